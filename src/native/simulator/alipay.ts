import { AlipayStatus, type AlipayPlugin, type AlipayResult } from '../alipay'
import { answerSlot } from './answerSlot'
import { defineSimFacility } from './context'
import { sendPaymentNotice } from './paymentNotice'
import { openChoiceSheet } from './sheet'

/**
 * How a payment ends: paid (the backend is told first), called off, still being
 * processed, a result with any other status (none at all included), or Alipay failing
 * with an error (with or without a message).
 */
export type SimAlipayAnswer = { paid: true } | { cancel: true } | { pending: true } | { result: AlipayResult | undefined } | { error: string | null }

export interface SimAlipayControl {
  /** A payment waits for its answer. */
  readonly paying: boolean
  /** Answers the waiting (or next) payment. */
  pay(answer: SimAlipayAnswer): void
}

declare module './context' {
  interface PhoneControls {
    alipay: SimAlipayControl
  }
}

/** The error message of the sheet's "支付失败". */
export const ALIPAY_ERROR = '支付宝服务异常'

/** The order's number and amount, read from the signed order text's `biz_content`. */
export function orderOf(orderText: string): { tradeNo: string; amount: string } | undefined {
  try {
    const content = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '') as { out_trade_no?: unknown; total_amount?: unknown }
    if (typeof content.out_trade_no !== 'string' || content.out_trade_no === '') return undefined
    return { tradeNo: content.out_trade_no, amount: String(content.total_amount ?? '') }
  } catch {
    return undefined
  }
}

function resultOf(status: string, memo: string): AlipayResult {
  return { resultStatus: status, memo, result: '' }
}

/**
 * Alipay's in-app payment. A test answers through `__phone.alipay`; with no answer given,
 * a person answers in the simulator's sheet.
 */
export const simAlipay = defineSimFacility({
  name: 'alipay',
  create(ctx) {
    const payments = answerSlot<SimAlipayAnswer>()
    const control: SimAlipayControl = {
      get paying() {
        return payments.waiting
      },
      pay: (answer) => payments.answer(answer),
    }

    async function settle(orderText: string, answer: SimAlipayAnswer, onSuccess: (result?: AlipayResult) => void, onFailure: (error?: { message?: string }) => void) {
      if ('error' in answer) return onFailure(answer.error === null ? {} : { message: answer.error })
      if ('result' in answer) return onSuccess(answer.result)
      if ('cancel' in answer) return onSuccess(resultOf(AlipayStatus.CANCELLED, '用户中途取消'))
      if ('pending' in answer) return onSuccess(resultOf(AlipayStatus.PENDING, '正在处理中'))
      const order = orderOf(orderText)
      if (order) await sendPaymentNotice({ channel: 'alipay', tradeNo: order.tradeNo, status: 'paid' })
      onSuccess({ resultStatus: AlipayStatus.PAID, memo: '', result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: order?.tradeNo ?? '', code: '10000' } }) })
    }

    const plugin: AlipayPlugin = {
      pay(orderText, onSuccess, onFailure) {
        ctx.log.record('alipay', 'pay', orderText)
        const order = orderOf(orderText)
        payments.start(
          (answer) => void settle(orderText, answer, onSuccess, onFailure),
          () =>
            openChoiceSheet('sim-alipay-pay', '模拟器 · 支付宝支付', order ? [`订单：${order.tradeNo}`, `金额：${order.amount} 元`] : [], [
              { label: '确认支付', testId: 'sim-pay-confirm', onClick: () => control.pay({ paid: true }) },
              { label: '取消支付', testId: 'sim-pay-cancel', onClick: () => control.pay({ cancel: true }) },
              { label: '支付处理中', testId: 'sim-pay-pending', onClick: () => control.pay({ pending: true }) },
              { label: '支付失败', testId: 'sim-pay-fail', onClick: () => control.pay({ error: ALIPAY_ERROR }) },
            ]),
        )
      },
    }
    return { plugin, control }
  },
})
