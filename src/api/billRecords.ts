/** What the bill, statistics and member-level endpoints answer. Amounts may come as numbers or numeric text. */
import type { Id, Numeric } from './types'

/** One balance movement of the bill. */
export interface BillEntry {
  /** The entry's month, "yyyy-MM". */
  title?: string
  /** "charge", "recharge", "member_refund", "person_refund", "clear_refund" or another kind. */
  bizType?: string
  /** The kind's display name; a charge named "冲红" is a reversed charge. */
  bizTypeName?: string
  /** Shown in the list. */
  time?: string
  /** Handed to the detail. */
  _time?: string
  /** Shown as its absolute value. */
  money?: Numeric
  /** The balance after the entry. */
  afterMoney?: Numeric
  fee?: Numeric
  /** 0 consumption, 1 to 4 recharge, 5 and above refund. */
  flag?: Numeric
  flagName?: string
  tradeNum?: string
}

/** The sums of one month. */
export interface BillMonthStat {
  /** "yyyy-MM". */
  title?: string
  useMoney?: Numeric
  inMoney?: Numeric
  outMoney?: Numeric
}

/** The `data` of the bills reply. */
export interface BillsReply {
  list?: BillEntry[] | null
  stat?: BillMonthStat[] | null
  totalPages?: Numeric
}

/** The `detail` of the bill-detail reply. */
export interface BillDetail {
  stationName?: string
  deviceName?: string
  /** kWh. */
  eSum?: Numeric
}

/** The statistics of a year or a month. */
export interface ConsumptionStats {
  /** The chart's table, by rows: the categories, then this month's line, then last month's. */
  chartData?: unknown
  /** How many movements. */
  total?: Numeric
  /** Their amount in yuan. */
  totalMoney?: Numeric
}

/** One band of the member levels. */
export interface MemberLevel {
  level?: number
  /** The band's lowest value, included. */
  contributionNumStart?: Numeric
  /** The band's end, excluded; absent or 0 for an open top band. */
  contributionNumEnd?: Numeric | null
  memberLevelName?: string
}

/** One coupon of a level's pack. */
export interface LevelCoupon {
  /** Set once the user has collected the pack. */
  record_id?: Id | null
  /** How many of that coupon the pack gives. */
  deduction_voucher_num?: Numeric
  title?: string
}

/** The coupon pack a level unlocks. */
export interface LevelCouponPack {
  level?: number
  coupons?: LevelCoupon[] | null
}
