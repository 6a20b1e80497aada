import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import type { Fault } from '@mock/faults'
import type { PhoneControl, SimulatorConfig } from '@/native/simulator'
import { openPage, overlayUp, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { OVERLAY_LIMIT_MS } from '@/components/page/pageScope'
import { RECHARGE_TILES } from './recharge'

const WX = '/api/v1/payment/wx'
const ALI = '/api/v1/alipay/createAlipayInfo'
const MEMBER = '/api/v1/memberUser/queryMemberUserInfo'

const route = (page: OpenedPage) => page.app.router.currentRoute.value.path
/**
 * Keeps only the notices shown at the top and joins kind and message, as in "fail:付款失败". Notices
 * placed elsewhere are invisible to the tests that use it; the time-out test reads page.notices
 * itself.
 */
const pageNotices = (page: OpenedPage) => page.notices.filter((n) => n.options?.position === 'top').map((n) => `${n.kind}:${n.message}`)

/**
 * Types as a user who then leaves the field. The blur matters because it sets off the cut of the
 * amount: 12.567 becomes 12.56.
 */
async function type(page: OpenedPage, text: string) {
  const input = page.app.wrapper.find('[data-testid="recharge-input"] input')
  await input.setValue(text)
  await input.trigger('blur')
}

/**
 * What one table row changes before the page opens. The fault is a pair of request path and fault,
 * spread into setFault as its two arguments.
 */
interface Arrange {
  phone?: Partial<SimulatorConfig>
  prepare?: (phone: PhoneControl) => void
  fault?: [string, Fault]
}

/** The recharge page opened from the balance page, so "back" has somewhere to go. */
function openRecharge({ phone, prepare, fault }: Arrange = {}) {
  // The fault is set in beforeOpen so that requests made while the page opens, such as the member
  // record's, already meet it.
  return openPage('/Recharge', { from: '/MyBalance', phone, prepare, beforeOpen: () => fault && backendControl.setFault(...fault) })
}

describe('recharge page', () => {
  // Each step is "kind:value" and runs in order. The last choice wins: 88 typed after the 100 tile
  // leaves no tile on, and the 300 tile after a typed 88 leaves only that tile on. A typed amount
  // is sent as a string, a tile's as a number.
  it.each([
    ['a tile, then typed 88', ['tile:100', 'type:88'], '88', []],
    ['typed 88, then the 300 tile', ['type:88', 'tile:300'], 300, [300]],
    ['typed 12.567 (cut on blur)', ['type:12.567'], '12.56', []],
    ['typed 123456789.567, confirmed with the field still focused', ['keys:123456789.567'], '12345678.56', []],
    ['a typed 0', ['type:0'], '0', []],
  ])('%s pays %j', async (_name, steps, fee, chosen) => {
    const page = await openRecharge({ prepare: (phone) => phone.wechat.pay({ cancel: true }) })
    for (const step of steps) {
      const [kind, value] = step.split(':')
      // "keys" sets the text without a blur, so confirming has to cut it: 123456789.567 goes out
      // as 12345678.56, eight digits before the point and two after.
      if (kind === 'tile') await page.tap(`recharge-tile-${value}`)
      else if (kind === 'keys') await page.app.wrapper.find('[data-testid="recharge-input"] input').setValue(value)
      else await type(page, value)
    }
    expect(RECHARGE_TILES.filter((tile) => page.find(`recharge-tile-${tile}`).classes().includes('recharge__tile--on'))).toEqual(chosen)
    // Only the row ending on a tile has a number as its fee. There the typed 88 must be gone from
    // the field.
    if (typeof fee === 'number') expect((page.find('recharge-input').find('input').element as HTMLInputElement).value).toBe('')
    await page.tap('recharge-confirm')
    await vi.waitFor(() => expect(page.sentTo(WX)).toHaveLength(1))
    // A request can be listed before its body has been read. Parsing the empty body would throw,
    // hence this second wait.
    await vi.waitFor(() => expect(page.sent.find((c) => c.path === WX)?.body).not.toBe(''))
    // The match is strict about types, so "88" and 88 are different fees here. Further fields in
    // the body are ignored.
    expect(JSON.parse(page.sentTo(WX)[0].body)).toMatchObject({ fee, payMoney: fee, payWay: 1, userId: 10086 })
  })

  it('without a tile or a typed amount asks for one and sends nothing', async () => {
    const page = await openRecharge()
    await page.tap('recharge-confirm')
    expect(pageNotices(page)).toEqual(['fail:请选择或输入充值金额'])
    expect(page.sentTo(WX)).toHaveLength(0)
  })

  it.each<[string, Arrange, string[], string]>([
    ['paid', { prepare: (p) => p.wechat.pay({ paid: true }) }, ['success:支付成功'], '230.00'],
    ['cancelled', { prepare: (p) => p.wechat.pay({ cancel: true }) }, ['fail:付款失败,原因用户取消支付'], '200.00'],
    ['failed without a reason', { prepare: (p) => p.wechat.pay({ fail: '' }) }, ['fail:付款失败'], '200.00'],
    ['WeChat missing', { phone: { missing: ['wechat'] } }, ['fail:微信支付失败,请选择其它支付方式'], '200.00'],
    ['refused by the backend', { fault: [WX, { code: 500, message: '服务繁忙' }] }, ['fail:服务繁忙'], '200.00'],
    ['without a reply', { fault: [WX, { drop: true }] }, ['fail:微信支付失败,请选择其它支付方式'], '200.00'],
    ['answered without code', { fault: [WX, { body: '{"retMsg":"商户号异常"}' }] }, ['fail:商户号异常'], '200.00'],
  ])('WeChat %s: the toast, the overlay down, the page stays', async (_name, arrange, toasts, balance) => {
    const page = await openRecharge(arrange)
    await page.tap('recharge-tile-30')
    await page.tap('recharge-confirm')
    await vi.waitFor(() => expect(pageNotices(page)).toEqual(toasts))
    // Read at once after the toast was seen, so the overlay has to be down by then.
    expect(overlayUp()).toBe(false)
    expect(route(page)).toBe('/Recharge')
    expect(backendControl.db.users[0].userMoney).toBe(balance)
  })

  // The last column is the route afterwards: only a paid order leaves for the balance page. A
  // result without a status shows no toast at all.
  it.each<[string, Arrange, string[], string]>([
    ['paid', { prepare: (p) => p.alipay.pay({ paid: true }) }, ['success:支付成功'], '/MyBalance'],
    ['cancelled', { prepare: (p) => p.alipay.pay({ cancel: true }) }, ['fail:同步支付结果失败！请联系管理员'], '/Recharge'],
    ['pending', { prepare: (p) => p.alipay.pay({ pending: true }) }, ['fail:同步支付结果失败！请联系管理员'], '/Recharge'],
    ['answered without a status', { prepare: (p) => p.alipay.pay({ result: undefined }) }, [], '/Recharge'],
    ['failing with a message', { prepare: (p) => p.alipay.pay({ error: '网络异常' }) }, ['fail:网络异常'], '/Recharge'],
    ['failing without a message', { prepare: (p) => p.alipay.pay({ error: null }) }, ['fail:支付失败'], '/Recharge'],
    ['Alipay missing', { phone: { missing: ['alipay'] } }, ['fail:支付失败'], '/Recharge'],
    ['refused by the backend', { fault: [ALI, { code: 500, message: '服务繁忙' }] }, ['fail:服务繁忙'], '/Recharge'],
    ['answered without code', { fault: [ALI, { body: '{"message":"渠道关闭"}' }] }, ['fail:渠道关闭'], '/Recharge'],
    ['answered without an order', { fault: [ALI, { body: '{"code":200,"data":null}' }] }, ['fail:请求支付失败'], '/Recharge'],
    ['answered with an empty order', { fault: [ALI, { body: '{"code":200,"data":""}' }] }, ['fail:请求支付失败'], '/Recharge'],
  ])('Alipay %s: the toast, the overlay down, the route', async (_name, arrange, toasts, path) => {
    const page = await openRecharge(arrange)
    await page.tap('recharge-mode-zfb')
    await page.tap('recharge-tile-50')
    await page.tap('recharge-confirm')
    // Rows that stay on the recharge page pass this wait immediately. The wait for the request and
    // the settle below are what give their outcome time to arrive.
    await vi.waitFor(() => expect(route(page)).toBe(path))
    await vi.waitFor(() => expect(page.sentTo(ALI)).toHaveLength(1))
    await settle()
    expect(pageNotices(page)).toEqual(toasts)
    expect(overlayUp()).toBe(false)
    expect(JSON.parse(page.sentTo(ALI)[0].body)).not.toHaveProperty('payWay')
    // These two rows are answered with code 200 but hold no usable order (null or an empty
    // string), so the Alipay app must not be called.
    if (arrange.fault?.[1].body?.includes('"code":200')) expect(page.app.phone.callsOf('alipay', 'pay')).toHaveLength(0)
  })

  // Number would accept "-5" and "1e3" (as 1000), so a plain numeric conversion is not enough to
  // pass these rows.
  it.each(['-5', '1e3', '5元', '1.2.3'])('refuses the typed %j and sends nothing', async (typed) => {
    const page = await openRecharge()
    const input = page.app.wrapper.find('[data-testid="recharge-input"] input')
    await input.setValue(typed)
    await page.tap('recharge-confirm')
    expect(pageNotices(page)).toEqual(['fail:请输入正确的充值金额'])
    expect(page.sentTo(WX)).toHaveLength(0)
  })

  it('keeps the backend\'s reason for a refused amount in sight', async () => {
    const page = await openRecharge()
    // A 0 passes the page's own check and is sent; the refusal expected below is the backend's.
    await type(page, '0')
    await page.tap('recharge-confirm')
    await vi.waitFor(() => expect(pageNotices(page)).toEqual(['fail:充值金额必须大于0']))
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['WeChat', 'wx', WX],
    ['Alipay', 'zfb', ALI],
  ] as const)('%s: an order creation without an answer ends at 30 s with the time-out text, the button free again', async (_name, mode, path) => {
    // The cancelled outcome is for the second WeChat tap at the end, whose order does get an
    // answer.
    const page = await openRecharge({ prepare: (p) => p.wechat.pay({ cancel: true }) })
    await page.tap(`recharge-mode-${mode}`)
    await page.tap('recharge-tile-30')
    // The promise never settles, so the order stays open until the limit. With once, only the
    // first request is caught and the second tap reaches the usual backend handlers.
    mockServer.use(http.post(`*${path}`, () => new Promise<never>(() => undefined), { once: true }))
    // Faked only after the page has opened and the amount is chosen, and only these two functions,
    // so the limit can be stepped to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // (waitFor would move the fake clock on.)
      page.byTestId('recharge-confirm').click()
      // One millisecond before the limit nothing may have happened yet; the next one must bring
      // both the toast and the end of the overlay.
      await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - 1)
      expect(overlayUp()).toBe(true)
      expect(page.notices).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(overlayUp()).toBe(false)
      // Compares all notices, not just the top ones, so a second message about the same time-out
      // would fail here.
      expect(page.notices.map((n) => `${n.kind}:${n.message}`)).toEqual([`fail:${TIMED_OUT_TEXT}`])
      expect(page.sentTo(path)).toHaveLength(1)
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a
      // stopped clock.
      vi.useRealTimers()
    }
    await page.tap('recharge-confirm')
    await vi.waitFor(() => expect(page.sentTo(path)).toHaveLength(2))
  })

  it.each([
    ['WeChat', 'wx', WX, 'wechat'],
    ['Alipay', 'zfb', ALI, 'alipay'],
  ] as const)('%s: a second tap while the payment is open creates no second payment', async (_name, mode, path, facility) => {
    const page = await openRecharge()
    await page.tap(`recharge-mode-${mode}`)
    await page.tap('recharge-tile-30')
    await page.tap('recharge-confirm')
    // No outcome was prepared, so the payment stays open and the second tap falls into that time.
    await vi.waitFor(() => expect(page.app.phone[facility].paying).toBe(true))
    await page.tap('recharge-confirm')
    await settle()
    expect(page.sentTo(path)).toHaveLength(1)
    expect(backendControl.wallet.payments).toHaveLength(1)
    // Ends the payment that was left open.
    page.app.phone[facility].pay({ cancel: true })
  })

  it('waits for a late member record behind the overlay, then pays with its id', async () => {
    // The promise's executor runs synchronously, so release is already the real resolver when it
    // is called below.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the page's member record until released; the stand-in backend then answers it.
    const hold = () => mockServer.use(http.get(`*${MEMBER}`, () => held.then(() => undefined)))
    const page = await openPage('/Recharge', { from: '/MyBalance', beforeOpen: hold, prepare: (p) => p.wechat.pay({ cancel: true }) })
    await page.tap('recharge-tile-30')
    await page.tap('recharge-confirm')
    expect(overlayUp()).toBe(true)
    // With the record held back there is no user id yet, so the order has to wait while the
    // overlay is up.
    expect(page.sentTo(WX)).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(page.sentTo(WX)).toHaveLength(1))
    // While the body is still empty JSON.parse throws, and waitFor simply tries again.
    await vi.waitFor(() => expect(JSON.parse(page.sentTo(WX)[0].body)).toMatchObject({ userId: 10086 }))
  })

  it('refuses to pay without the member record', async () => {
    const page = await openRecharge({ fault: [MEMBER, { code: 500, message: '服务繁忙' }] })
    await page.tap('recharge-tile-30')
    await page.tap('recharge-confirm')
    // The list holds the page's own text alone; the 服务繁忙 of the fault is not among the top
    // notices.
    await vi.waitFor(() => expect(pageNotices(page)).toEqual(['fail:用户信息获取失败,请稍后再试']))
    expect(page.sentTo(WX)).toHaveLength(0)
    expect(overlayUp()).toBe(false)
  })

  it('a page left while WeChat is open says nothing of the outcome', async () => {
    const page = await openRecharge()
    await page.tap('recharge-tile-30')
    await page.tap('recharge-confirm')
    await vi.waitFor(() => expect(page.app.phone.wechat.paying).toBe(true))
    page.app.router.back()
    await vi.waitFor(() => expect(route(page)).toBe('/MyBalance'))
    page.app.phone.wechat.pay({ paid: true })
    // The balance going from 200.00 to 230.00 proves the payment went through after the page was
    // left. Only then, and after settling, does the lack of a toast mean anything.
    await vi.waitFor(() => expect(backendControl.db.users[0].userMoney).toBe('230.00'))
    await settle()
    expect(pageNotices(page)).toEqual([])
  })

  it('the agreement link opens the recharge agreement', async () => {
    const page = await openRecharge()
    await page.tap('recharge-agreement')
    await vi.waitFor(() => expect(route(page)).toBe('/RechargeAgreement'))
  })
})
