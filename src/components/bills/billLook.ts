/** How a bill row shows: its sign, amount and picture, and the balance after it. */
import type { BillEntry } from '@/api/billRecords'
import { decimalUtil } from '@/utils/decimalUtil'

const REFUND_KINDS = ['member_refund', 'person_refund', 'clear_refund']

export type RowPicture = 'charge' | 'recharge' | 'refund'

/** How a row shows its amount and picture. */
export function rowLook(row: BillEntry): { sign: ' - ' | ' + '; amount: string; picture: RowPicture } {
  const charge = row.bizType === 'charge' && row.bizTypeName !== '冲红'
  const out = charge || REFUND_KINDS.includes(row.bizType ?? '')
  const abs = String(row.money ?? 0).replace(/^-/, '')
  return {
    sign: out ? ' - ' : ' + ',
    amount: String(decimalUtil.toDecimal2(abs) || '0.00'),
    picture: charge ? 'charge' : row.bizType === 'recharge' ? 'recharge' : 'refund',
  }
}

/** The balance after a row, in two decimals (0 when missing). */
export function afterMoneyText(row: BillEntry): string {
  return String(decimalUtil.toDecimal2(row.afterMoney ?? 0) || '0.00')
}
