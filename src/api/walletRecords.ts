/** What the wallet's endpoints answer: balance records and the recharges a refund may go back to. */
import type { Id, Numeric } from './types'

/** The filter of the balance records. */
export type BalanceRecordType = 'ALL' | 'RECHARGE' | 'REFUND'

/** One row of `queryRechargeRecordByPage`. */
export interface BalanceRecord {
  id?: Id
  userId?: Id
  /** The kind of record: 1–4 and 6 money in, 5 a clearance, 7 and 8 refunds (text or number). */
  flag?: Numeric
  /** "ONLINE" or "ARTIFICIAL" for money that left the balance; anything else for money in. */
  payType?: string
  /** Shown in the list as it comes. */
  money?: Numeric
  /** Shown on the detail page as it comes. */
  fee?: Numeric
  payTime?: string
  tDate?: string
  /** The balance after the record. */
  balance?: Numeric
  serialNum?: string
}

/** One row of `queryCanDealList`: a recent recharge with something left to refund. */
export interface RefundableRecharge {
  /** 1 WeChat, 2 Alipay. */
  payType?: number
  indate?: string
  /** Yuan still refundable. */
  fee?: Numeric
}
