/** The recharge page's rules: the amount, its cut, and what each payment outcome shows. */
import { isRequestError } from '@/api/requestError'
import type { AlipayOutcome } from '@/native/alipay'
import type { WechatPayOutcome } from '@/native/wechat'

/** The fixed amounts, in two rows of three. */
export const RECHARGE_TILES = [30, 50, 100, 300, 500, 1000] as const

export type PayMode = 'wx' | 'zfb'

/** The typed text when there is one, else the tile's number; undefined when neither is set. */
export function rechargeAmount(selectDmn: number | null, imputMoney: string): string | number | undefined {
  if (imputMoney !== '') return imputMoney
  return selectDmn ?? undefined
}

/** A typed amount the page may send: digits with at most one point ("-5" and "1e3" are none). */
export function isAmountText(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text)
}

/** Why the confirmation cannot pay, or null when it may. */
export function amountRefusal(selectDmn: number | null, imputMoney: string): string | null {
  if (imputMoney === '' && selectDmn === null) return '请选择或输入充值金额'
  if (imputMoney !== '' && !isAmountText(imputMoney)) return '请输入正确的充值金额'
  return null
}

/** The typed amount cut on blur: 8 characters before the point, 2 after it; nothing rounded or padded. */
export function cutRechargeAmount(text: string): string {
  if (text === '') return text
  const [whole, ...rest] = text.split('.')
  const cut = whole.slice(0, 8)
  return rest.length ? `${cut}.${rest[0].slice(0, 2)}` : cut
}

/** What the page shows after a step of a payment: a toast, and whether it leaves for the previous page. */
export type PaymentNotice = { toast: 'success' | 'fail'; message: string; back?: boolean } | null

export const WECHAT_UNAVAILABLE = '微信支付失败,请选择其它支付方式'

/** WeChat's answer to the payment it was handed. */
export function wechatNotice(outcome: WechatPayOutcome): PaymentNotice {
  if (outcome.kind === 'paid') return { toast: 'success', message: '支付成功' }
  if (outcome.kind === 'failed') return { toast: 'fail', message: payFailure(outcome.reason) }
  return { toast: 'fail', message: WECHAT_UNAVAILABLE }
}

/** WeChat's refusal as shown: its reason after "付款失败,原因", or "付款失败" when it gave none. */
export function payFailure(reason: string): string {
  return reason ? `付款失败,原因${reason}` : '付款失败'
}

/**
 * The notice of a WeChat order creation that was rejected: the backend's own reason and a
 * time-out keep their text (the user must see why), anything else sends the user to the
 * other channel. None on the sign-in road.
 */
export function wechatOrderRefusal(error: unknown): PaymentNotice {
  if (isRequestError(error)) {
    if (error.notSignedIn) return null
    if (error.timedOut) return { toast: 'fail', message: error.message }
    if (error.kind === 'envelope' && error.reason) return { toast: 'fail', message: error.reason }
  }
  return { toast: 'fail', message: WECHAT_UNAVAILABLE }
}

/** The signed order text of an Alipay order reply; null when there is none to hand on. */
export function alipayOrderText(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null
}

/** Alipay's answer: only "9000" is paid and leaves; an answer without status shows nothing. */
export function alipayNotice(outcome: AlipayOutcome): PaymentNotice {
  switch (outcome.kind) {
    case 'paid':
      return { toast: 'success', message: '支付成功', back: true }
    case 'unpaid':
      return { toast: 'fail', message: '同步支付结果失败！请联系管理员' }
    case 'noStatus':
      return null
    case 'failed':
      return { toast: 'fail', message: outcome.message || '支付失败' }
    case 'missing':
      // A shell without Alipay reads as Alipay failing without a message.
      return { toast: 'fail', message: '支付失败' }
  }
}
