/** The feedback history's rules: which rows may be rated, how a rating reads, and what a rating sends. */
import type { FeedbackRating, UserFeedback } from '@/api/supportRecords'
import type { Id } from '@/api/types'
import { validators } from '@/utils/validators'

export type RatingChoice = 'true' | 'false'

/** The dialog as each opening starts it: satisfied, no reason. */
export function freshRating(): { choice: RatingChoice; reason: string } {
  return { choice: 'true', reason: '' }
}

/** The operator has answered. */
export const hasReply = (row: UserFeedback) => row.reply !== undefined && row.reply !== null && row.reply !== ''

/** A replied row that has no rating yet offers " 评价 ". */
export function canRate(row: UserFeedback): boolean {
  return hasReply(row) && (row.satisfaction === null || row.satisfaction === undefined)
}

/** The rating after the reply: "true"/"false" read as words, anything else as it comes. */
export function satisfactionText(value: UserFeedback['satisfaction']): string {
  if (value === 'true' || value === true) return '满意'
  if (value === 'false' || value === false) return '不满意'
  return value === null || value === undefined ? '' : String(value)
}

/** Confirming the dialog: the rating to send, or the toast that keeps the dialog open. */
export function ratingOutcome(id: Id, choice: RatingChoice, reason: string): { send: FeedbackRating } | { refuse: string } {
  if (choice === 'true') return { send: { id, satisfaction: 'true' } }
  if (validators.isEmpty(reason)) return { refuse: '请填写您不满意的原因' }
  return { send: { id, satisfaction: 'false', reason } }
}

