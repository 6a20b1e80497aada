import { beforeEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'
import { settings } from '@/settings'
import { payWithAlipay } from './alipay'
import { installSimulator, type PhoneControl } from './simulator'
import type { SimAlipayAnswer } from './simulator/alipay'

let phone: PhoneControl
beforeEach(async () => {
  phone = await installSimulator({ deviceReady: 'manual' })
})

/**
 * `biz_content` is JSON, percent-encoded to fit into the `key=value` text. Its 50.00 is the amount
 * the sheet test looks for.
 */
const ORDER = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'ZR-1', total_amount: '50.00' }))}&sign=s`

async function alipayOrder(fee: number): Promise<string> {
  const headers = { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' }
  const reply = await fetch(new URL('/api/v1/alipay/createAlipayInfo', location.origin), { method: 'POST', headers, body: JSON.stringify({ fee, payMoney: fee, userId: 10086 }) })
  return ((await reply.json()) as { data: string }).data
}

describe('Alipay payment', () => {
  // A cancelled or pending payment arrives through the success callback and is told apart by its
  // status; only the `error` rows use the failure callback. A null error must give an undefined
  // message, not throw.
  it.each<[string, SimAlipayAnswer, unknown]>([
    ['paid', { paid: true }, { kind: 'paid', result: expect.objectContaining({ resultStatus: '9000' }) }],
    ['cancelled', { cancel: true }, { kind: 'unpaid', resultStatus: '6001', result: expect.anything() }],
    ['pending', { pending: true }, { kind: 'unpaid', resultStatus: '8000', result: expect.anything() }],
    ['failed by status', { result: { resultStatus: '4000' } }, { kind: 'unpaid', resultStatus: '4000', result: { resultStatus: '4000' } }],
    ['answered without a result', { result: undefined }, { kind: 'noStatus' }],
    ['answered without a status', { result: { memo: 'x' } }, { kind: 'noStatus' }],
    ['failing with a message', { error: '网络异常' }, { kind: 'failed', message: '网络异常' }],
    ['failing without a message', { error: null }, { kind: 'failed', message: undefined }],
  ])('answers a payment %s as scripted and records the order text', async (_label, answer, outcome) => {
    phone.alipay.pay(answer)
    expect(await payWithAlipay(ORDER)).toEqual(outcome)
    expect(phone.callsOf('alipay', 'pay')[0].args[0]).toBe(ORDER)
  })

  it('is missing when the shell has no Alipay', async () => {
    // Takes effect on the installed simulator because `payWithAlipay` looks the plugin up on each
    // call.
    await phone.configure({ missing: ['alipay'] })
    expect(await payWithAlipay(ORDER)).toEqual({ kind: 'missing' })
  })

  it.each([
    ['sim-pay-confirm', 'paid'],
    ['sim-pay-cancel', 'unpaid'],
    ['sim-pay-pending', 'unpaid'],
    ['sim-pay-fail', 'failed'],
  ])('asks a person in a sheet with the order and amount: %s', async (button, kind) => {
    // Not awaited yet: the promise stays open until a button is clicked, and the sheet is already
    // in the document when the call returns.
    const paying = payWithAlipay(ORDER)
    const sheet = document.querySelector('[data-testid="sim-alipay-pay"]')
    expect(sheet?.textContent).toContain('50.00 元')
    expect([...sheet!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认支付', '取消支付', '支付处理中', '支付失败'])
    document.querySelector<HTMLButtonElement>(`[data-testid="${button}"]`)!.click()
    expect((await paying).kind).toBe(kind)
    expect(document.querySelector('[data-testid="sim-alipay-pay"]')).toBeNull()
  })

  it('credits the stand-in backend only for a paid payment', async () => {
    const order = await alipayOrder(20)
    // The same order is paid twice. Pending leaves the balance at 200.00, then paid adds the fee
    // of 20 to make 220.00.
    phone.alipay.pay({ pending: true })
    await payWithAlipay(order)
    expect(backendControl.db.users[0].userMoney).toBe('200.00')
    phone.alipay.pay({ paid: true })
    await payWithAlipay(order)
    expect(backendControl.db.users[0].userMoney).toBe('220.00')
  })

  it('answers the app as paid even when the notice is lost, and then credits nothing', async () => {
    const order = await alipayOrder(20)
    // With the notice dropped, the plugin's answer still yields `paid`, but the balance stays at
    // 200.00. A `paid` outcome alone is therefore no proof of a credit.
    backendControl.setFault('/sim-pay/notify', { drop: true })
    phone.alipay.pay({ paid: true })
    expect((await payWithAlipay(order)).kind).toBe('paid')
    expect(backendControl.db.users[0].userMoney).toBe('200.00')
  })
})
