/** Order endpoints: the user's charge orders and the evaluation of a charge. */
import type { Coupon, CouponState } from './couponRecords'
import { request } from './request'
import type { Id, Numeric, PageQuery } from './types'

/** The same endpoint and function as the charging module's. */
export { queryUserPrepayOrderInfo, type PrepayInfo } from './chargingApi'

export type OrderState = 'CHARGING' | 'PREPAY' | 'CANCEL' | 'FINISH' | 'OFFLINE'

/** The order list's tabs: every state but `CANCEL`, and all of them. */
export type OrderTab = 'ALL' | Exclude<OrderState, 'CANCEL'>

/** One row of the user's order list. */
export interface ChargeOrderSummary {
  /** The query `id` of the order pages. */
  id?: Id
  tab?: string
  state?: OrderState | string
  stationId?: Id
  stationName?: string
  startTime?: string
  /** Amount paid (finished orders). */
  receipts?: Numeric
  /** Amount of the order (the others). */
  moneySum?: Numeric
  /** 0 or less on a finished order offers the evaluation. */
  commentNum?: Numeric
  /** Carried into an invoice application. */
  costEle?: Numeric
}

/** The evaluation of a charge; stars 1 to 5 each. */
export type CreateCommentRequest = {
  /** Absent when no user is stored. */
  userId?: Id
  stationId: Id
  powerStar: number
  envStar: number
  facStar: number
  content: string
  /** Photo addresses joined by ",". */
  stationImgs: string
  /** Absent when opened from the order list. */
  orderId?: Id
  fromClient: 'ZNVT_APP'
}

/** Saves an evaluation; `status` "SUCCESS" when saved. */
export function createComment(data: CreateCommentRequest) {
  return request<{ status?: string }>({ url: '/api/v1/createComment', method: 'post', data })
}

/** One page of the user's charge orders on a tab, with the `header` total. */
export function queryUserOrderPage(params: PageQuery<{ tab: OrderTab }>) {
  return request<ChargeOrderSummary[]>({ url: '/api/v1/queryUserOrderPage', method: 'get', params })
}

/** One page of the user's coupons in one state: rows in `data.data`, the state's total in `data.total`. */
export function queryUserCouponPage(params: PageQuery<{ tab: CouponState }>) {
  return request<{ data?: Coupon[] | null; total?: Numeric | null }>({ url: '/api/v1/coupon/queryUserCouponPage', method: 'get', params })
}

/** A completed order as the `/charger/api/v2/app/` order service gives it; every value shown as it comes. */
export interface CompletedOrderDetail {
  gunName?: string
  /** Amount paid, yuan. */
  costTotal?: Numeric
  /** kWh. */
  chargeEleTotal?: Numeric
  chargeDuration?: string
  /** Energy fee, yuan. */
  costEle?: Numeric
  /** Service fee, yuan. */
  costService?: Numeric
  /** Coupon reduction, yuan. */
  discountMoney?: Numeric | null
  /** Voltage and current the car's battery management asked for. */
  bmsV?: Numeric | null
  bmsI?: Numeric | null
  tradeNum?: string
  beginTime?: string
  endTime?: string
  /** The number of the pile's code. */
  gunNum?: string
  carNum?: string
  carVIN?: string
  beginSoc?: Numeric
  endSoc?: Numeric
  /** Time of payment. */
  orderTime?: string
}
