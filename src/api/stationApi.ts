/** Station endpoints: stations, connectors, prices, comments, clock-in, adverts, notices, the day's charges, profile. */
import { request } from './request'
import type { StationConnector, StationInfo, StationListItem, StationPriceInfo } from './stationRecords'
import type { Id, NothingRead, Numeric, PageQuery, PageSlice } from './types'

/** One comment on a station. */
export interface StationComment {
  id?: Id
  avatar?: string
  username?: string
  /** ISO 8601 with a "+" zone offset, shown as received. */
  time?: string
  content?: string
  /** The operator's reply; empty or blank when none. */
  replyContent?: string
  auditTime?: string
}

/** One area (county keyed by the first six characters of `code`). */
export interface Area {
  code?: string
  name?: string
}

/** One advert. */
export interface AdvertItem {
  /** "HOME_BANNER", "HOME_ALERT", or elsewhere. */
  adPosition?: string
  imgUrl?: string
  /** Link of a banner advert. */
  actionUrl?: string
  /** Link of a popup advert. */
  linkUrl?: string
}

/** One notice. */
export interface Announcement {
  id?: Id
  title?: string
  /** Its first 10 characters are shown in the notice list. */
  date?: string
  /** HTML. */
  content?: string
}

/** One group. */
export interface Department {
  id?: Id
  departmentName?: string
}

/** One of today's charge orders. */
export interface DynamicOrder {
  id?: Id
  beginTime?: Numeric
  /** "suspend", "charging", or no mark. */
  type?: string
  stationName?: string
  costEle?: Numeric
  duration?: Numeric
  chargeEleTotal?: Numeric
}

/** Today's charges with the day's totals. */
export interface DynamicOrderPage {
  /** Seconds charged that day. */
  duration?: Numeric
  /** Yuan. */
  cost?: Numeric
  page?: PageSlice<DynamicOrder>
}

/** The query of the station page, each caller picking its fields. */
export type StationPageQuery = {
  equipmentType?: Numeric
  lat?: Numeric
  lng?: Numeric
  page?: number
  size?: number
  sortKey?: string
  asc?: boolean | string
  keywords?: string
}

/** The station query; the confirm page adds `departmentId`, the station detail page the phone's position. */
export type StationInfoQuery = {
  from: 'APP'
  stationId: Id
  departmentId?: Id
  stationLatitude?: Numeric
  stationLongtitude?: Numeric
}

/** Can the user clock in here? `status` "FAIL" when not. */
export function checkClockIn(params: { stationId: Id }) {
  return request<{ status?: string }>({ url: '/api/v1/station/checkClockIn', method: 'get', params })
}

/** One page of a station's comments (`time` empty for the first page, then the first comment's time), with the `header` total. */
export function findStationComments(params: PageQuery<{ stationId: Id; time: string }>) {
  return request<StationComment[]>({ url: '/api/v1/findStationComments', method: 'get', params })
}

/** The areas. */
export function getAreas() {
  return request<Area[]>({ url: '/api/v1/getAreas', method: 'get' })
}

/** Saves the profile; `result` "1" when saved. */
export function modifyUserInfo(data: { userName?: string; sex?: Numeric; address?: string }) {
  return request<{ result?: Numeric }>({ url: '/api/v1/modifyUserInfo', method: 'put', data })
}

/** Declares a charging plan (times in epoch milliseconds). */
export function powerApply(data: {
  carPlate: string
  mobileNo: string
  departmentId: Id
  departmentName: string
  srartPowerTime: number
  endPowerTime: number
  showTime: number
}) {
  return request<NothingRead>({ url: '/api/v1/powerApply', method: 'post', data })
}

/** Adverts for a city; without one only the tenant is sent. */
export function queryAdvertListOnShell(params: { cityCode?: string } = {}) {
  return request<AdvertItem[]>({ url: '/api/v1/queryAdvertListOnShell', method: 'get', params, config: { tenantId: true } })
}

/** One page of notices. */
export function queryAnnouncementByPage(params: PageQuery) {
  return request<PageSlice<Announcement>>({ url: '/api/v1/queryAnnouncementByPage', method: 'get', params, config: { tenantId: true } })
}

/** The groups. */
export function queryDepartmentList() {
  return request<Department[]>({ url: '/api/v1/queryDepartmentList', method: 'get' })
}

/** One page of a day's charges ("yyyy-MM-dd") with the day's totals. */
export function queryDynamicOrderListByPage(params: PageQuery<{ date: string }>) {
  return request<DynamicOrderPage>({ url: '/api/v1/queryDynamicOrderListByPage', method: 'get', params })
}

/** A station's connectors. */
export function queryStationConnectorList(params: { stationId: Id }) {
  return request<StationConnector[]>({ url: '/api/v1/station/queryStationConnectorList', method: 'get', params })
}

/** A station with its counters and current prices. */
export function queryStationInfo(params: StationInfoQuery) {
  return request<StationInfo>({ url: '/api/v1/station/queryStationInfo', method: 'get', params, config: { tenantId: true } })
}

/** Stations by position, type, sort or keywords; paged with the `header` total. */
export function queryStationPageMobile(params: StationPageQuery) {
  return request<StationListItem[]>({ url: '/api/v1/station/queryStationPageMobile', method: 'get', params, config: { tenantId: true } })
}

/** A station's price periods; `departmentId` when a group pays. */
export function queryStationPriceList(params: { from: 'APP'; stationId: Id; departmentId?: Id }) {
  return request<StationPriceInfo[]>({ url: '/api/v1/station/queryStationPriceList', method: 'get', params })
}

/** Clocks in at a station; `status` "FAIL" on refusal. */
export function stationClockInInregral(data: { lat: Numeric; lng: Numeric; fromClient: 'ZNVT_APP'; stationId: Id }) {
  return request<{ status?: string; message?: string }>({ url: '/api/v1/station/stationClockInInregral', method: 'post', data })
}
