/** Charging endpoints: pile code, prices, start and stop, the running order, car photos. */
import type { CarPhotoCheck, CloseGunReply, OpenGunReply, OrderDetailReply } from './chargeOrderRecords'
import { pathSegment, request } from './request'
import type { Id, NothingRead, Numeric, PageQuery, PageSlice, ServerRecord } from './types'

/** One stored-value card of the user. */
export interface StoreCard {
  cardId?: Id
  cardName?: string
  /** Remaining balance, yuan. */
  lessNum?: Numeric
  discount?: Numeric
}

/** The parse of a pile code, kept by the store as `cacheData.chargeInfo`. */
export interface ChargeInfo {
  /** `equipmentType` 1: a DC (fast) pile. */
  device?: { equipmentType?: Numeric } & ServerRecord
  connector?: { connectorId?: string } & ServerRecord
  /** A charge may start only when `stationStatus` is 50 or 1. */
  station?: { id?: Id; stationStatus?: Numeric; stationStatusName?: string; canUseCoupon?: boolean } & ServerRecord
  /** Coupons usable here. */
  coupons?: Numeric
  cardList?: StoreCard[]
  memberLevelInfo?: { recordId?: Id } & ServerRecord
}

/** One group account. */
export interface DepartmentAccount {
  departmentId?: Id
  departmentName?: string
  /** Yuan. */
  balance?: Numeric
}

export interface ChargeAccountList {
  /** The first row's `noticeValue`: the least balance a balance-paid charge may start with. */
  ACCOUNT?: Array<{ noticeValue?: Numeric }>
  DEPARTMENT?: DepartmentAccount[]
}

/** One target state of charge. */
export interface SocOption {
  id?: Id
  /** Percent. */
  endSoc?: Numeric
  remark?: string
  /** 1 first recommendation, 2 second, 0 none. */
  hasRecommend?: Numeric
}

/** The prices of a station's current period, yuan per kWh. */
export interface ChargePriceDetail {
  acElecRatio?: Numeric
  dcElecRatio?: Numeric
  acServRatio?: Numeric
  dcServRatio?: Numeric
}

/** The body of a charge start; fields without a value are not sent. */
export type StartChargeRequest = {
  openType: 'APP'
  qrcode?: string
  connectorId?: string
  endSoc?: Numeric
  payType?: 'ACCOUNT' | 'DEPARTMENT' | 'STORECARD'
  memberLevelId?: Id
  departmentId?: Id
  cardId?: string
  storeCardDiscount?: Numeric
  storeCardBalance?: Numeric
  couponId?: Id
}

export interface StartChargeReply {
  /** The new charge's serial id. */
  id?: Id
  /** Missing, empty or "0": accepted. */
  openResult?: string | null
  failReason?: string
}

/** The user's unpaid charge orders. */
export interface PrepayInfo {
  prepay?: Numeric
}

/** Group balances and the least personal balance for a charge at this station. */
export function chargeAccountList(params: { stationId: Id | undefined }) {
  return request<ChargeAccountList>({ url: '/api/v1/chargeAccountList', method: 'get', params })
}

/** Is a photo of the car asked for this order? */
export function checkCarPhoto(params: { orderId: Id }) {
  return request<CarPhotoCheck>({ url: '/api/v1/checkCarPhoto', method: 'get', params })
}

/** May this group charge? `data` true when it may. An empty id is still sent. */
export function checkPower(departmentId: Id) {
  return request<boolean>({ url: '/api/v1/checkPower', method: 'get', params: { departmentId } })
}

/** Confirms payment of an order. */
export function ensurePayOrder(orderId: Id) {
  return request<NothingRead>({ url: `/api/v1/ensurePayOrder/${pathSegment(orderId)}`, method: 'post' })
}

/** Parses a scanned code (`qrcode`) or a typed pile number (`connectorId`). */
export function parseQrcode(data: { qrcode?: string; connectorId?: string }) {
  return request<ChargeInfo>({ url: '/api/v1/parseQrcode', method: 'post', data })
}

/** The station's current prices; `departmentId` empty unless a group pays. */
export function queryChargePriceDetail(params: { stationId: Id | undefined; departmentId: Id }) {
  return request<ChargePriceDetail>({ url: '/api/v1/price/queryChargePriceDetail', method: 'get', params, config: { tenantId: true } })
}

/** Has the gun closed? */
export function queryCloseGunResult(params: { serialNo: string }) {
  return request<CloseGunReply>({ url: '/api/v1/queryCloseGunResult', method: 'get', params })
}

/** Checks the connector may be used. */
export function queryEquipAuth(connectorId: Id) {
  return request<NothingRead>({ url: `/api/v1/queryEquipAuth/${pathSegment(connectorId)}`, method: 'post' })
}

/** Asks the connector's business policy. */
export function queryEquipBusinessPolicy(connectorId: Id) {
  return request<NothingRead>({ url: `/api/v1/queryEquipBusinessPolicy/${pathSegment(connectorId)}`, method: 'post' })
}

/** Has the gun opened? `id` is the start request's id. */
export function queryOpenGunResult(params: { id: Id }) {
  return request<OpenGunReply>({ url: '/api/v1/queryOpenGunResult', method: 'get', params })
}

/** The user's declarations of charging plans. */
export function queryPowerApply(params: PageQuery) {
  return request<PageSlice<ServerRecord>>({ url: '/api/v1/queryPowerApply', method: 'get', params })
}

/** The target state-of-charge options; the query carries only the tenant. */
export function querySocList() {
  return request<SocOption[]>({ url: '/api/v1/querySocList', method: 'get', params: {}, config: { tenantId: true } })
}

/** Starts a charge. */
export function queryStartCharge(data: StartChargeRequest) {
  return request<StartChargeReply>({ url: '/api/v1/queryStartCharge', method: 'post', data })
}

/** Stops the charge with this serial number; only `code` is read. */
export function queryStopCharge(serialNo: string) {
  return request<NothingRead>({ url: `/api/v1/queryStopCharge/${pathSegment(serialNo)}`, method: 'post' })
}

/** The running or settled order; either key may be empty. */
export function queryUserChargeOrderDetail(params: { serialNo: string; orderId: Id }) {
  return request<OrderDetailReply>({ url: '/api/v1/queryUserChargeOrderDetail', method: 'get', params })
}

/** How many of the user's charge orders are unpaid. */
export function queryUserPrepayOrderInfo() {
  return request<PrepayInfo>({ url: '/api/v1/queryUserPrepayOrderInfo', method: 'get' })
}

/** Hands over the address of the car photo just uploaded. */
export function updateCarPhoto(data: { orderId: Id; carPlatePhoto: string }) {
  return request<NothingRead>({ url: '/api/v1/updateCarPhoto', method: 'post', data })
}
