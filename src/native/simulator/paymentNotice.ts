/**
 * The simulated payment platforms tell the stand-in backend of a paid payment the way the
 * real ones tell the real backend: an HTTP notice to the backend, here on the page's own
 * origin, where the stand-in backend (a service worker in the demo, the node server in
 * unit tests) answers it.
 */

export const PAYMENT_NOTICE_PATH = '/sim-pay/notify'

export interface PaymentNotice {
  channel: 'wechat' | 'alipay'
  /** The platform's reference of the payment: WeChat's prepay id, Alipay's `out_trade_no`. */
  tradeNo: string
  status: 'paid'
}

/** Sends the notice and waits for it to be taken; a lost notice only leaves the balance as it was. */
export async function sendPaymentNotice(notice: PaymentNotice): Promise<void> {
  try {
    await fetch(new URL(PAYMENT_NOTICE_PATH, location.origin).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notice),
    })
  } catch (error) {
    console.warn('payment notice not delivered', error)
  }
}
