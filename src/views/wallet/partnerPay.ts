/**
 * The partner page host's and the pay view's rules: which address may be framed, which
 * posted message is a payment, and the WeChat request built from its parameters.
 */
import type { WechatPayRequest } from '@/native/wechat'

/** The partner's tag in its messages. */
export const PARTNER_TAG = 'drivora'
/** What a message pays for: a member pack or a coupon bag. */
export const PARTNER_MODULES = ['memberpack_payparams', 'couponbag_payparams'] as const
export type PartnerModule = (typeof PARTNER_MODULES)[number]

/** The WeChat payment parameters the partner hands over. */
export interface WechatPayParams {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string | number
  paySign: string
  packageInfo: string
}

const PAY_FIELDS = ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'paySign', 'packageInfo'] as const

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The address to frame, from the route's `url` (encoded once more than the router's own
 * encoding): only an address on the entry's origin under its path, else null. The text is
 * never logged: it carries the partner secret.
 */
export function partnerFrameAddress(url: string, entry: string): string | null {
  let address: URL
  try {
    address = new URL(decodeURIComponent(url))
  } catch {
    return null
  }
  const base = new URL(entry)
  if (address.origin !== base.origin || address.username || address.password) return null
  const underEntry = address.pathname === base.pathname || address.pathname.startsWith(`${base.pathname}/`)
  return underEntry ? address.href : null
}

/** What `handleMessage` reads of a posted message. */
export interface PostedMessage {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The payment a message asks for, or null: only from the frame's own window on the
 * configured origin, tagged "drivora", for one of the two modules.
 */
export function partnerPayment(message: PostedMessage, partnerOrigin: string, frame: unknown): { module: PartnerModule; value: unknown } | null {
  if (message.origin !== partnerOrigin || !frame || message.source !== frame) return null
  const { data } = message
  if (!isRecord(data) || data.origin !== PARTNER_TAG) return null
  const module = PARTNER_MODULES.find((m) => m === data.module)
  return module ? { module, value: data.value } : null
}

/** The pay view's query `payParams`: the value's JSON text, URI-encoded on top of the router's encoding. */
export function payParamsQuery(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null))
}

const isFilled = (value: unknown) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/** The parameters of `payParams`, or null when it is missing, not JSON, or lacks one of the six fields. */
export function parsePayParams(text: string): WechatPayParams | null {
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(text))
  } catch {
    return null
  }
  if (!isRecord(value) || !PAY_FIELDS.every((field) => isFilled(value[field]))) return null
  return value as unknown as WechatPayParams
}

/** WeChat's payment request for the partner's parameters under the operator's app id. */
export function wechatPayRequest(params: WechatPayParams, appid: string): WechatPayRequest {
  return {
    appid,
    partnerid: params.partnerId,
    prepayid: params.prepayId,
    noncestr: params.nonceStr,
    timestamp: params.timeStamp,
    sign: params.paySign,
    package: params.packageInfo,
    extData: '',
  }
}

export type PayStatus = 'WAIT' | 'SUCCESS' | 'FAIL'

/** Each state's icon (under the object-storage base), text and button. */
export const PAY_STATES: Record<PayStatus, { icon: string; text: string; button: string }> = {
  WAIT: { icon: '/icons/wait.png', text: '等待支付', button: '完成' },
  SUCCESS: { icon: '/icons/succ.png', text: '已支付', button: '完成' },
  FAIL: { icon: '/icons/fail.png', text: '支付失败', button: '返回上一页' },
}
