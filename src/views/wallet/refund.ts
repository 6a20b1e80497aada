/** The refund page's rules: the cut, the older balance, the checks, the split over the channels and the question. */
import Big from 'big.js'
import type { Numeric } from '@/api/types'
import type { RefundableRecharge } from '@/api/walletRecords'
import { decimalUtil } from '@/utils/decimalUtil'

export const REFUND_MIN = 1
export const REFUND_MAX = 200

/** The amount fields' cut on blur: 5 characters before the point, always 2 after it; nothing rounded. */
export function cutRefundAmount(text: string): string {
  if (text === '') return text
  const [whole, ...rest] = text.split('.')
  const after = rest.length ? rest[0] : ''
  const cents = after.length >= 2 ? after.slice(0, 2) : after.length === 1 ? `${after}0` : '00'
  return `${whole.slice(0, 5)}.${cents}`
}

/** The refundable amount as shown: two decimals, "0.00" for 0 or nothing. */
export function backMoneyOf(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return '0.00'
  return decimalUtil.toDecimal2(amount as Numeric) || '0.00'
}

/** The balance beyond the refundable amount, exactly, to cents; "0.00" for 0 or no number. May be negative. */
export function olderBalanceOf(userMoney: unknown, backMoney: string): string {
  if (typeof userMoney !== 'number' && typeof userMoney !== 'string') return '0.00'
  const difference = decimalUtil.accSub(userMoney, backMoney)
  const cents = decimalUtil.toDecimal2(difference)
  return cents === false || Number(cents) === 0 ? '0.00' : cents
}

export interface RefundSplit {
  refundWxMoney: number
  refundZfbMoney: number
}

const isNumber = (value: unknown): value is number | string => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/**
 * The amount taken from the recharges in order (first in, first refunded): each row gives
 * what it holds up to the rest, to WeChat (`payType` 1), to Alipay (2) or to neither.
 */
export function splitRefundByChannel(amount: string, list: readonly RefundableRecharge[]): RefundSplit {
  let wx = 0
  let zfb = 0
  let rest: string = amount
  for (const row of list) {
    if (!new Big(rest).gt(0)) break
    const fee = isNumber(row.fee) ? String(row.fee) : '0'
    const part = new Big(fee).lt(rest) ? fee : rest
    if (row.payType === 1) wx = decimalUtil.accAdd(wx, part)
    else if (row.payType === 2) zfb = decimalUtil.accAdd(zfb, part)
    rest = decimalUtil.accSub(rest, part)
  }
  return { refundWxMoney: wx, refundZfbMoney: zfb }
}

/** The parts add up to the amount exactly. */
export function splitAddsUp(amount: string, split: RefundSplit): boolean {
  return new Big(split.refundWxMoney).plus(split.refundZfbMoney).eq(amount)
}

function isExact(text: string): boolean {
  try {
    new Big(text)
    return true
  } catch {
    return false
  }
}

/**
 * Why a refund of `amount` cannot go, in the order the checks run; null when it may.
 * `listComplete`: every refundable recharge has been loaded.
 */
export function refundRefusal(amount: string, backMoney: Numeric, listComplete: boolean, list: readonly RefundableRecharge[]): string | null {
  const n = Number(amount)
  if (n > Number(backMoney)) return '余额不足,请重新输入！'
  // Written so that a text that is no exact number fails it too.
  if (!isExact(amount) || !(n >= REFUND_MIN && n <= REFUND_MAX)) return '余额退款金额在1-200之间'
  if (!listComplete) return '可退款记录未加载完成,请稍后再试'
  if (!splitAddsUp(amount, splitRefundByChannel(amount, list))) return '可退款记录与退款金额不符,请联系客服'
  return null
}

/** The confirm question; the parts as plain numbers. */
export function refundQuestion(amount: string, { refundWxMoney: wx, refundZfbMoney: zfb }: RefundSplit): string {
  const head = `本次退款 ¥ ${amount}`
  if (wx > 0 && zfb > 0) return `${head},其中 ¥ ${wx}将退还到微信, ¥ ${zfb}将退还到支付宝`
  if (wx > 0) return `${head},将退还到微信`
  if (zfb > 0) return `${head},将退还到支付宝`
  return head
}

/** The older-balance application's check: the error under the field, or "" when it may go. */
export function applyError(text: string, hisbalance: Numeric): string {
  const n = text === '' ? 0 : Number(text)
  if (!(n > 0) || n > Number(hisbalance)) return '金额有误,请重新输入'
  if (n < 1) return '申请退款金额不能少于1.00元'
  return ''
}
