import type { WechatPayRequest, WechatPlugin } from '../wechat'
import { answerSlot } from './answerSlot'
import { defineSimFacility } from './context'
import { sendPaymentNotice } from './paymentNotice'
import { openChoiceSheet } from './sheet'

/** How a payment ends: paid (the backend is told first), called off by the user, or failed with a reason. */
export type SimWechatPayAnswer = { paid: true } | { cancel: true } | { fail: string }

/** How an authorisation ends: granted (with this code, or a fresh one) or refused. */
export type SimWechatAuthAnswer = { code?: string } | { refuse: string }

export interface SimWechatControl {
  /** What the installed check answers (default true). */
  installed: boolean
  /** While set, the installed check fails with this text. */
  installError: string | null
  /** A payment waits for its answer. */
  readonly paying: boolean
  /** An authorisation waits for its answer. */
  readonly authorizing: boolean
  /** Answers the waiting (or next) payment. */
  pay(answer: SimWechatPayAnswer): void
  /** Answers the waiting (or next) authorisation. */
  authorize(answer: SimWechatAuthAnswer): void
  /** The one-time codes handed out so far, oldest first. */
  readonly codes: readonly string[]
}

declare module './context' {
  interface PhoneControls {
    wechat: SimWechatControl
  }
}

/** The reasons WeChat's shell gives; tests may script any other. */
export const WECHAT_CANCELLED = '用户取消支付'
export const WECHAT_PAY_FAILED = '支付失败'
export const WECHAT_AUTH_REFUSED = '用户拒绝授权'

/**
 * WeChat: the installed check, the authorisation and the in-app payment. A test answers
 * through `__phone.wechat`; with no answer given, a person answers in the simulator's sheet.
 */
export const simWechat = defineSimFacility({
  name: 'wechat',
  create(ctx) {
    const payments = answerSlot<SimWechatPayAnswer>()
    const auths = answerSlot<SimWechatAuthAnswer>()
    const codes: string[] = []

    const control: SimWechatControl = {
      installed: true,
      installError: null,
      get paying() {
        return payments.waiting
      },
      get authorizing() {
        return auths.waiting
      },
      pay: (answer) => payments.answer(answer),
      authorize: (answer) => auths.answer(answer),
      codes,
    }

    async function settlePayment(request: WechatPayRequest, answer: SimWechatPayAnswer, onSuccess: () => void, onFailure: (reason: string) => void) {
      if ('paid' in answer) {
        await sendPaymentNotice({ channel: 'wechat', tradeNo: String(request.prepayid ?? ''), status: 'paid' })
        onSuccess()
      } else onFailure('cancel' in answer ? WECHAT_CANCELLED : answer.fail)
    }

    const plugin: WechatPlugin = {
      async isInstalled() {
        ctx.log.record('wechat', 'isInstalled')
        if (control.installError !== null) throw new Error(control.installError)
        return control.installed
      },
      authorize(scope, onSuccess, onFailure) {
        ctx.log.record('wechat', 'authorize', scope)
        auths.start(
          (answer) => {
            if ('refuse' in answer) return onFailure(answer.refuse)
            const code = answer.code ?? `sim-wx-code-${codes.length + 1}`
            codes.push(code)
            onSuccess({ code })
          },
          () =>
            openChoiceSheet('sim-wechat-auth', '模拟器 · 微信授权', [`范围：${scope}`], [
              { label: '同意授权', testId: 'sim-wechat-auth-grant', onClick: () => control.authorize({}) },
              { label: '拒绝授权', testId: 'sim-wechat-auth-refuse', onClick: () => control.authorize({ refuse: WECHAT_AUTH_REFUSED }) },
            ]),
        )
      },
      sendPaymentRequest(request, onSuccess, onFailure) {
        ctx.log.record('wechat', 'sendPaymentRequest', JSON.parse(JSON.stringify(request)) as WechatPayRequest)
        payments.start(
          (answer) => void settlePayment(request, answer, onSuccess, onFailure),
          () =>
            openChoiceSheet('sim-wechat-pay', '模拟器 · 微信支付', [`预支付单：${String(request.prepayid ?? '')}`], [
              { label: '确认支付', testId: 'sim-pay-confirm', onClick: () => control.pay({ paid: true }) },
              { label: '取消支付', testId: 'sim-pay-cancel', onClick: () => control.pay({ cancel: true }) },
              { label: '支付失败', testId: 'sim-pay-fail', onClick: () => control.pay({ fail: WECHAT_PAY_FAILED }) },
            ]),
        )
      },
    }
    return { plugin, control }
  },
})
