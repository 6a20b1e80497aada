/** The feedback form's rules: its kind from the route, the checks before sending, and the body sent. */
import type { Id } from '@/api/types'
import type { PhotoTile } from '@/components/photo/photoProcedure'
import { validators } from '@/utils/validators'

/** The problem types, in picker order. */
export const PROBLEM_TYPES = ['扫码失败', '二维码编号有误', '计费异常', '充电站停电', '充电站断网', '充电桩故障', '定位不准确', '订单计费异常', '其他'] as const

export interface FeedbackKind {
  titleName: '报修反馈' | '意见反馈'
  /** 2 repair, 1 opinion. */
  type: 1 | 2
}

/** "repair" is a repair report; any other value, or none, an opinion. */
export function feedbackKind(queryType: string): FeedbackKind {
  return queryType === 'repair' ? { titleName: '报修反馈', type: 2 } : { titleName: '意见反馈', type: 1 }
}

/** Why the form may not be sent: the toast to show (a plain one for missing input); null when it may. */
export function feedbackProblem(typeTxt: string, description: string, tiles: readonly PhotoTile[]): { kind: 'text' | 'fail'; message: string } | null {
  if (validators.isEmpty(typeTxt) || validators.isEmpty(description)) return { kind: 'text', message: '请选问题类型及填写问题描述' }
  // An upload still under way is told before a failed one.
  if (tiles.some((tile) => tile.status === 'uploading')) return { kind: 'fail', message: '存在上传中的图片，无法提交' }
  if (tiles.some((tile) => tile.status === 'failed')) return { kind: 'fail', message: '存在上传失败的图片，无法提交' }
  return null
}

export interface FeedbackForm {
  typeTxt: string
  description: string
  kind: FeedbackKind
  userId: Id
  anonymous: boolean
  tiles: readonly PhotoTile[]
}

/** The body of `feedbackApply`: the photos' addresses in tile order, and the first as `imgUrl` when there is one. */
export function feedbackBody({ typeTxt, description, kind, userId, anonymous, tiles }: FeedbackForm) {
  const photos = tiles.map((tile) => tile.src)
  return {
    feedTitle: typeTxt,
    detailsDes: description,
    typeName: kind.titleName,
    userId,
    type: kind.type,
    anonymous,
    sitePhotos: photos.join(','),
    ...(photos.length ? { imgUrl: photos[0] } : {}),
  }
}
