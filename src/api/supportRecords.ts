/** What the feedback, help and learning-material endpoints answer. */
import type { Id } from './types'

/** One row of the user's feedback history. */
export interface UserFeedback {
  id?: Id
  /** The feedback kind's name. */
  type_name?: string
  createdDate?: string
  /** The user's description: text. */
  detailsDes?: string
  /** The operator's reply: text; empty or missing when none. */
  reply?: string | null
  /** The rating as sent ("true" or "false"); null or missing while unrated. */
  satisfaction?: string | boolean | null
}

/** A rating of a reply: "true" satisfied, "false" not (then with its reason). */
export type FeedbackRating = {
  id: Id
  satisfaction: 'true' | 'false'
  reason?: string
}

/** One question of the help catalog. */
export interface QuestionItem {
  /** Handed to the answer page as `usefaqById`. */
  id?: Id
  questionDesc?: string
  /** The answer as HTML. */
  answerDesc?: string
}

/** One group of the help catalog, in the server's order. */
export interface QuestionGroup {
  questionTypeName?: string
  questionItemList?: QuestionItem[] | null
}

/** One learning material. */
export interface Material {
  title?: string
  /** The body as HTML. */
  htmlContent?: string
}
