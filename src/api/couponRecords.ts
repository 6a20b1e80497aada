/** The coupon record, as the coupon list hands it to the confirm page. */
import type { Id, Numeric } from './types'

/** One coupon granted to the user. */
export interface Coupon {
  id?: Id
  /** "FREE": a free charge; anything else: a deduction of `deduction_voucher_money`. */
  coupon_type?: string
  /** Yuan, shown as it comes. */
  deduction_voucher_money?: Numeric
  /** The amount a charge must reach first; absent, empty or 0: no threshold. */
  reach_num_can_use?: Numeric | null
  title?: string
  /** Start of the validity when `expire_time` is given. */
  owner_time?: string
  expire_time?: string
  /** The validity window used when `expire_time` is absent. */
  begin_time?: string
  end_time?: string
}

/** The states of a coupon, the coupon list's tabs. */
export type CouponState = 'unuse' | 'use' | 'expire'
