/** Bill endpoints: bills, statistics, balance records, recharge payments, feedback and help. All but `reviseDealMoney` carry the tenant. */
import { request, type RequestFields } from './request'
import type { BillsReply, ConsumptionStats } from './billRecords'
import type { FeedbackRating, QuestionGroup, QuestionItem, UserFeedback } from './supportRecords'
import type { Id, NothingRead, Numeric, PageQuery, ServerRecord } from './types'
import type { BalanceRecord, BalanceRecordType } from './walletRecords'

const tenant = { tenantId: true }
/** The sends whose success only the envelope's `code` 200 tells. */
const tenantCoded = { tenantId: true, requireCode: true }

export type { BillsReply, ConsumptionStats } from './billRecords'

/** A recharge payment: the amount and the user. */
export type RechargePayment = { fee: Numeric; payMoney: Numeric; userId: Id }

/** Bills of a month, or of a date range; `flag` empty for all, "USE", "IN" or "OUT". */
export function bills(params: PageQuery<{ userId: Id; flag: '' | 'USE' | 'IN' | 'OUT'; queryMonth?: string; startDate?: string; endDate?: string }>) {
  return request<BillsReply>({ url: '/api/v1/bills', method: 'get', params, config: tenant })
}

/** The signed Alipay order text for a recharge, as `data`. */
export function createAlipayInfo(data: RechargePayment) {
  return request<string>({ url: '/api/v1/alipay/createAlipayInfo', method: 'post', data, config: tenantCoded })
}

/** Sends feedback; a reply without `code` 200 is no success. */
export function feedbackApply(data: {
  feedTitle: string
  detailsDes: string
  typeName: string
  userId: Id
  type: Numeric
  anonymous: Numeric | boolean
  /** Photo addresses joined by ",". */
  sitePhotos: string
  imgUrl?: string
}) {
  return request<NothingRead>({ url: '/api/v1/feedbackApply', method: 'post', data, config: tenantCoded })
}

/** The WeChat payment parameters for a recharge, as `data` (handed on unchanged). */
export function paymentWx(data: RechargePayment & { payWay: 1 }) {
  return request<ServerRecord>({ url: '/api/v1/payment/wx', method: 'post', data, config: tenantCoded })
}

/** One page of the user's feedback, with the `header` total. */
export function queryMyFeedBackListByPage(params: PageQuery<{ userId: Id; type: 0 }>) {
  return request<UserFeedback[]>({ url: '/api/v1/queryMyFeedBackListByPage', method: 'get', params, config: tenant })
}

/** One help question with its answer as HTML. */
export function queryQuestionItemById(params: { id: Id }) {
  return request<QuestionItem | null>({ url: '/api/v1/queryQuestionItemById', method: 'get', params, config: tenant })
}

/** The help groups with their questions; the query carries only the tenant. */
export function queryQuestionItemList(params: RequestFields = {}) {
  return request<QuestionGroup[]>({ url: '/api/v1/queryQuestionItemList', method: 'get', params, config: tenant })
}

/** One page of balance records ("ALL", "RECHARGE" or "REFUND"), with the `header` total. */
export function queryRechargeRecordByPage(params: PageQuery<{ type: BalanceRecordType }>) {
  return request<BalanceRecord[]>({ url: '/api/v1/queryRechargeRecordByPage', method: 'get', params, config: tenant })
}

/** The state of a WeChat payment; `tradeState` "SUCCESS" once paid. */
export function queryWxPayRecordState(params: { outTradeNo: string }) {
  return request<{ tradeState?: string }>({ url: '/api/v1/queryWxPayRecordState', method: 'get', params, config: tenant })
}

/** Asks the backend to revise the balance; the argument is the query (none is passed), no body. */
export function reviseDealMoney(params?: RequestFields) {
  return request<NothingRead>({ url: '/api/v1/reviseDealMoney', method: 'post', params, config: { requireCode: true } })
}

/** Statistics of a year or month (`type` "app"). */
export function statistics(params: { date: string; userId: Id; flag: 'IN' | 'USE' | 'OUT'; type: 'app' }) {
  return request<ConsumptionStats>({ url: '/api/v1/statistics', method: 'get', params, config: tenant })
}

/** Rates the answer to a feedback. */
export function updateUserFeedback(data: FeedbackRating) {
  return request<NothingRead>({ url: '/api/v1/updateUserFeedback', method: 'post', data, config: tenant })
}
