/*
 * Runs the WeChat functions against a simulated phone shell and compares the outcome object they
 * resolve to. A test either scripts the shell's answer through `phone.wechat` or leaves the call
 * pending and clicks a button in the sheet the simulator puts into the document. The simulator
 * also records the plugin calls, so a test can check what was handed over as well as what came
 * back. The backend test takes its payment parameters from the mock API and reads the balance in
 * that backend's own data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'
import { settings } from '@/settings'
import { installSimulator, type PhoneControl } from './simulator'
import { authorizeWechat, checkWechatInstalled, payWithWechat, type WechatPayRequest } from './wechat'

let phone: PhoneControl
beforeEach(async () => {
  // Installed anew before each test, so generated codes start again at "sim-wx-code-1", which two
  // of the tests below count on.
  phone = await installSimulator({ deviceReady: 'manual' })
})

const request: WechatPayRequest = { appid: 'wx0123456789abcdef', partnerid: '1600000001', prepayid: 'wx-prepay-1', noncestr: 'n', timestamp: '1', sign: 's', package: 'Sign=WXPay' }
/**
 * Looks the button up at the time of the call, because a sheet is in the document only while its
 * question is open; the result is null otherwise.
 */
const sheetButton = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)
const nextTurn = () => new Promise((r) => setTimeout(r, 0))

describe('WeChat payment', () => {
  it.each([
    ['paid', { paid: true } as const, { kind: 'paid' }],
    ['called off', { cancel: true } as const, { kind: 'failed', reason: '用户取消支付' }],
    ['failed', { fail: '余额不足' }, { kind: 'failed', reason: '余额不足' }],
  ])('answers a payment %s as scripted and records the request', async (_label, answer, outcome) => {
    phone.wechat.pay(answer)
    expect(await payWithWechat(request)).toEqual(outcome)
    // Compared by value: `payWithWechat` hands the plugin a spread copy, so an identity check
    // would fail. The two callbacks follow the request in `args`.
    expect(phone.callsOf('wechat', 'sendPaymentRequest')[0].args[0]).toEqual(request)
  })

  it('is missing when the shell has no WeChat', async () => {
    // Taking the plugin away after installation is enough, since the bridge is read again on each
    // call.
    await phone.configure({ missing: ['wechat'] })
    expect(await payWithWechat(request)).toEqual({ kind: 'missing' })
  })

  it.each([
    ['sim-pay-confirm', { kind: 'paid' }],
    ['sim-pay-cancel', { kind: 'failed', reason: '用户取消支付' }],
    ['sim-pay-fail', { kind: 'failed', reason: '支付失败' }],
  ])('asks a person in a sheet when no answer is scripted: %s', async (button, outcome) => {
    // Not awaited yet: the promise stays pending until a button is clicked, so awaiting here would
    // block the test.
    const paying = payWithWechat(request)
    expect(phone.wechat.paying).toBe(true)
    // `textContent` joins the labels without a separator, so this one string checks the three
    // buttons and their order: confirm, cancel, fail.
    expect(document.querySelector('[data-testid="sim-wechat-pay"]')?.textContent).toContain('确认支付取消支付支付失败')
    sheetButton(button)!.click()
    expect(await paying).toEqual(outcome)
    expect(document.querySelector('[data-testid="sim-wechat-pay"]')).toBeNull()
  })

  it('credits the stand-in backend once paid, before the app hears of it', async () => {
    const headers = { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' }
    const reply = await fetch(new URL('/api/v1/payment/wx', location.origin), { method: 'POST', headers, body: JSON.stringify({ fee: 30, payMoney: 30, payWay: 1, userId: 10086 }) })
    const params = ((await reply.json()) as { data: Record<string, unknown> }).data
    // The call goes out before its answer is scripted, so the cancel on the next line settles a
    // payment already waiting. Further down the answer is scripted first; both orders work.
    const failed = payWithWechat(params)
    phone.wechat.pay({ cancel: true })
    await failed
    // A cancelled payment leaves the balance alone, and the same parameters can be paid
    // afterwards.
    expect(backendControl.db.users[0].userMoney).toBe('200.00')
    phone.wechat.pay({ paid: true })
    expect(await payWithWechat(params)).toEqual({ kind: 'paid' })
    // Read straight after the outcome arrives, with no further wait: 200.00 plus the 30 of the
    // order gives 230.00.
    expect(backendControl.db.users[0].userMoney).toBe('230.00')
  })

  it('keeps the first answer of a shell that calls back twice, and a throw is a failure', async () => {
    const plugin = window.nativeBridge!.wechat!
    // Replaces the method on the live plugin object, which `payWithWechat` fetches from the bridge
    // when it is called.
    plugin.sendPaymentRequest = (_r, ok, fail) => {
      ok()
      fail('late')
    }
    expect(await payWithWechat(request)).toEqual({ kind: 'paid' })
    plugin.sendPaymentRequest = () => {
      // Thrown before either callback runs, so the outcome comes from the error handler given to
      // `answerOnce`, with the error's message as its reason.
      throw new Error('bridge gone')
    }
    expect(await payWithWechat(request)).toEqual({ kind: 'failed', reason: 'bridge gone' })
  })
})

describe('WeChat installed check', () => {
  // The preparations are functions because the table is built before `beforeEach` has set `phone`.
  it.each([
    ['installed', () => undefined, { kind: 'installed' }],
    ['not installed', () => void (phone.wechat.installed = false), { kind: 'notInstalled' }],
    ['a failing check', () => void (phone.wechat.installError = 'no package manager'), { kind: 'failed', reason: 'no package manager' }],
    ['no WeChat plugin', () => void phone.configure({ missing: ['wechat'] }), { kind: 'missing' }],
  ])('tells %s', async (_label, prepare, outcome) => {
    prepare()
    // The row without a plugin drops the promise of `configure`, so a timer turn passes before the
    // check to let that change take effect.
    await nextTurn()
    expect(await checkWechatInstalled()).toEqual(outcome)
  })
})

describe('WeChat authorisation', () => {
  it('asks for the user-profile scope and gives a fresh one-time code, or the given one', async () => {
    phone.wechat.authorize({})
    // Scripted answers queue up, one per call: the empty one takes a generated code, this one
    // brings its own.
    phone.wechat.authorize({ code: 'code-from-test' })
    expect(await authorizeWechat()).toEqual({ kind: 'authorized', code: 'sim-wx-code-1' })
    expect(await authorizeWechat()).toEqual({ kind: 'authorized', code: 'code-from-test' })
    expect(phone.callsOf('wechat', 'authorize').map((c) => c.args[0])).toEqual(['snsapi_userinfo', 'snsapi_userinfo'])
    expect(phone.wechat.codes).toEqual(['sim-wx-code-1', 'code-from-test'])
  })

  it.each([
    ['sim-wechat-auth-grant', { kind: 'authorized', code: 'sim-wx-code-1' }],
    ['sim-wechat-auth-refuse', { kind: 'refused', reason: '用户拒绝授权' }],
  ])('asks a person in a sheet: %s', async (button, outcome) => {
    const asking = authorizeWechat()
    // Already true without an await in between: the plugin is called in the same turn as
    // `authorizeWechat`.
    expect(phone.wechat.authorizing).toBe(true)
    sheetButton(button)!.click()
    expect(await asking).toEqual(outcome)
    expect(document.querySelector('[data-testid="sim-wechat-auth"]')).toBeNull()
  })

  it('is refused when scripted so and missing without WeChat', async () => {
    phone.wechat.authorize({ refuse: '用户取消' })
    expect(await authorizeWechat()).toEqual({ kind: 'refused', reason: '用户取消' })
    await phone.configure({ missing: ['wechat'] })
    expect(await authorizeWechat()).toEqual({ kind: 'missing' })
  })
})
