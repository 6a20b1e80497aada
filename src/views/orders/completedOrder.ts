/** The completed order detail's rules: what a reply means and which optional rows show. */
import type { CompletedOrderDetail } from '@/api/orderApi'
import type { V2Reply } from '@/api/types'

export type OrderOutcome = { kind: 'show'; order: CompletedOrderDetail } | { kind: 'login' } | { kind: 'fail' }

/** Status 0 (number or text) shows the result; 1 with "authorization failed" asks for a sign-in; anything else failed. */
export function replyOutcome(reply: V2Reply<CompletedOrderDetail | null> | null | undefined): OrderOutcome {
  if (!reply) return { kind: 'fail' }
  if (String(reply.status) === '0') return { kind: 'show', order: reply.result ?? {} }
  if (String(reply.status) === '1' && reply.message === 'authorization failed') return { kind: 'login' }
  return { kind: 'fail' }
}

/** An optional row shows when its value is set and is neither the number 0 nor an empty text ("0.00" shows). */
export function isShown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== ''
}

export const LOAD_FAILED = '订单加载失败！'
