/** Account endpoints: member record, partner secret, WeChat binding, configuration, app update, password. */
import { request, requestBody, type ResponseEnvelope } from './request'
import type { Id, NothingRead, Numeric } from './types'

/** The signed-in user, stored as JSON under `user`. */
export interface MemberUser {
  id?: Id
  userPhone?: string
  phone?: string
  userName?: string
  name?: string
  avatar?: string
  /** 0 male, anything else female; "UNKNOW" counts as 0. */
  sex?: Numeric
  address?: string
  usertypeId?: Numeric
  userMoney?: Numeric
  money?: Numeric
  isp?: Numeric | boolean
  powerApply?: Numeric | boolean
  departmentId?: Id
  payType?: Numeric
  hasNoRecharge?: Numeric
  contributionValue?: Numeric
  canUseContributionValue?: Numeric
}

/** The `data` of the password sign-in. */
export interface LoginReply {
  /** Present and non-empty when the sign-in succeeded. */
  token?: string
  /** The signed-in user. */
  user?: MemberUser
  /** Why the sign-in was refused. */
  message?: string
}

/** The member summary. */
export interface MemberUserInfo {
  memberUser?: MemberUser
  couponNums?: Numeric
  showBalance?: Numeric
  expireDay?: string
  dayNum?: Numeric
  amount?: Numeric
  discount?: Numeric
  leftAmount?: Numeric
  servicePhone?: string
  money?: Numeric
  /** The agreement as escaped HTML. */
  protocal?: string
}

/** The partner secret and the operator id. */
export interface EncryptReply {
  decrypt?: string
  operatorId?: string
}

/** A server configuration value. */
export interface SysConfigParam {
  paramValue?: string
}

/** One pair of a JSON configuration (the "SORT_KEY" pairs are the station list's sort options). */
export interface SysConfigPair {
  key: string
  value: string
}

/** The update check's reply: the record itself, or the empty text when no update is offered. */
export interface UpdateInfo {
  vname?: string
  note?: string
  /** Android: the package; iOS: the page that offers the update. */
  url?: string
  /** Truthy: the update is forced. */
  flag?: unknown
}

/** The WeChat binding calls carry their result at the top of the body. */
export type WechatBindReply = ResponseEnvelope<unknown> & {
  /** 0: success. */
  result?: Numeric
  wechatBind?: Numeric | boolean
  wechat_nickname?: string
  wechat_headimgurl?: string
  message?: string
}

/** Is WeChat bound to this account? */
export function checkIsBindWechat() {
  return requestBody<WechatBindReply>({ url: '/api/v1/checkIsBindWechat', method: 'get' })
}

/** Offers an update for this version: a bare record, or "" for none. */
export function checkUpdate(params: { versionId: string; platform: string }) {
  return requestBody<UpdateInfo | ''>({ url: '/api/v1/checkUpdate', method: 'get', params })
}

/** Binds WeChat with the one-time code of its authorisation. */
export function doBindWechat(data: { code: string }) {
  return requestBody<WechatBindReply>({ url: '/api/v1/doBindWechat', method: 'post', data })
}

/** Unbinds WeChat. */
export function doUnBindWechat() {
  return requestBody<WechatBindReply>({ url: '/api/v1/wechat/doUnBindWechat', method: 'get' })
}

/** Fetches the partner secret. */
export function encrypt(data?: Record<string, unknown>) {
  return request<EncryptReply>({ url: '/api/v1/encrypt', method: 'post', data })
}

/** Cancels the account. */
export function logout() {
  return request<NothingRead>({ url: '/api/v1/logout', method: 'post' })
}

/** Signs out. `handlesNotSignedIn`: the caller signs out itself when the server finds nobody signed in. */
export function memberUserLogout(options: { handlesNotSignedIn?: boolean } = {}) {
  return request<NothingRead>({ url: '/api/v1/memberUser/logout', method: 'post', config: { handlesNotSignedIn: options.handlesNotSignedIn } })
}

/** The member summary with the user record. */
export function queryMemberUserInfo() {
  return request<MemberUserInfo>({ url: '/api/v1/memberUser/queryMemberUserInfo', method: 'get' })
}

/** A configuration value by key ("SERVICE_PHONE", "INVOICE_INTRO"). */
export function querySysConfigByKey(params: { key: string }) {
  return request<SysConfigParam>({ url: '/api/querySysConfigByKey', method: 'get', params, config: { tenantId: true } })
}

/** The pairs of a JSON configuration by key ("SORT_KEY"). */
export function querySysConfigJsonDataByKey(key: string) {
  return request<SysConfigPair[]>({ url: '/api/querySysConfigJsonDataByKey', method: 'get', params: { key }, config: { tenantId: true } })
}

/** Changes the password. */
export function resetPwd(data: { phone?: string; password: string; newpassword: string }) {
  return request<NothingRead>({ url: '/api/v1/resetPwd', method: 'post', data })
}

/** Sends an SMS code (`templateId` 2 for a password reset). */
export function smsCode(params: { templateId: Numeric; phone: string }) {
  return request<NothingRead>({ url: '/api/v1/sms/code', method: 'get', params })
}
