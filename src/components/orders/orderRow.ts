/** How a row of the order list reads. */
import type { ChargeOrderSummary } from '@/api/orderApi'
import type { Numeric } from '@/api/types'

const STATUS_TEXT: Readonly<Record<string, string>> = {
  CHARGING: '充电中',
  PREPAY: '等待付款',
  CANCEL: '作废',
  FINISH: '已完成',
  OFFLINE: '异常订单',
}

/** The state text of a row's head; empty for a state we do not know. */
export function getStatus(state: unknown): string {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TEXT, state) ? STATUS_TEXT[state] : ''
}

const isNothing = (value: Numeric | null | undefined) => value === undefined || value === null || value === '' || Number(value) === 0

/** The row's amount: what a finished order received, what any other order comes to. */
export function amountText(row: ChargeOrderSummary): string {
  if (row.state === 'FINISH') return ` ￥${isNothing(row.receipts) ? 0 : String(row.receipts)}`
  return `￥${isNothing(row.moneySum) ? '--' : String(row.moneySum)}`
}

/** Every row but a finished one is marked unpaid, whatever its state. */
export function isPaid(row: ChargeOrderSummary): boolean {
  return row.state === 'FINISH'
}

/** A finished order that has not been rated offers the evaluation. */
export function rowOffersEvaluation(row: ChargeOrderSummary): boolean {
  if (row.state !== 'FINISH') return false
  const count = Number(row.commentNum ?? 0)
  return !(count > 0)
}

