/** The evaluation page's rules, apart from its template. */

/** The word beside a rating of 1 to 5 stars; empty while not rated. */
export function starWord(stars: number): string {
  return ['', '非常不满意', '不满意', '一般', '比较满意', '非常满意'][stars] ?? ''
}

export interface Ratings {
  powerStar: number
  envStar: number
  facStar: number
}

/** A photo tile as the check sees it: done when its status is empty. */
export interface TileState {
  status: string
}

/** The first check that fails, as the text to show; null when the comment may be sent. */
export function evaluationProblem(ratings: Ratings, tiles: readonly TileState[]): string | null {
  if (!ratings.powerStar) return '请对我们充电功率进行评分'
  if (!ratings.envStar) return '请对我们场站环境进行评分'
  if (!ratings.facStar) return '请对我们配套设施进行评分'
  if (tiles.some((t) => t.status !== '')) return '请等待图片上传'
  return null
}
