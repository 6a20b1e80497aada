/*
 * Drives the partner page host and the pay view inside an opened app with a test phone. The host
 * cases post window messages as the framed partner page would and watch where the route goes. The
 * pay cases commit a payment text to the store, open the pay view with a text in its query, and
 * let the phone's WeChat answer. The two halves meet in that text: the host writes it with
 * payParamsQuery, and the pay view pays only when the store holds the same one. Answers are set up
 * before opening where the test needs an immediate outcome, and left out where it needs a pending
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage'
import { settle } from '@/test/settle'
import { payParamsQuery } from './partnerPay'

const ENTRY = settings.drivoraBaseUrl
/**
 * A message event's origin has scheme, host and port only, so the entry's path must be dropped
 * before comparing.
 */
const PARTNER = new URL(ENTRY).origin
const PARAMS = { partnerId: '1900000109', prepayId: 'wx26-7', nonceStr: 'n7', timeStamp: '1766725200', paySign: 'SIGN7', packageInfo: 'Sign=WXPay' }
/**
 * Encoded twice because two readers each decode once: first the router, then the host's address
 * rule.
 */
const hostPath = (address: string) => `/drivoraView?url=${encodeURIComponent(encodeURIComponent(address))}`
const route = (page: OpenedPage) => page.app.router.currentRoute.value
/** The frame's window: the test DOM loads no frame pages, so each frame gets a stand-in window of its own. */
function frameWindow(): unknown {
  const frame = document.querySelector<HTMLIFrameElement>('[data-testid="drivora-frame"]')
  if (!frame) return null
  // Messages are matched to the frame by object identity, so the window is defined once and later
  // calls return the same object. A property defined this way is not configurable, and defining it
  // again with a new object would throw.
  if (!frame.contentWindow) Object.defineProperty(frame, 'contentWindow', { value: { name: 'partner frame' } })
  return frame.contentWindow
}

/**
 * The default source is evaluated at each call, so it is the window of the frame present at that
 * moment. A test that posts after the frame may be gone passes a window it took earlier.
 */
function post(data: unknown, origin = PARTNER, source: unknown = frameWindow()) {
  // Unlike a real postMessage, dispatchEvent runs the listeners before it returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('the partner page host', () => {
  it('frames the partner address under the entry and nothing else', async () => {
    const page = await openPage(hostPath(`${ENTRY}?secret=s1&type=HOME&from_source=app&op=MA5`))
    expect(page.byTestId('drivora-frame').getAttribute('src')).toBe(`${ENTRY}?secret=s1&type=HOME&from_source=app&op=MA5`)
    // The route stays on the host page and only its query changes, so the old frame has to
    // disappear without the page being left.
    await page.app.router.push(hostPath('https://evil.example/drivora_h5/entry'))
    await settle()
    expect(page.find('page-drivora').exists()).toBe(true)
    expect(page.find('drivora-frame').exists()).toBe(false)
  })

  it('hands the first coupon-bag payment of the frame to the pay view, and only that one', async () => {
    const page = await openPage(hostPath(ENTRY), { prepare: (phone) => phone.wechat.pay({ cancel: true }) })
    // Taken before the first message, since that one makes the host navigate and the frame may be
    // gone by the second.
    const host = frameWindow()
    post({ origin: 'drivora', module: 'couponbag_payparams', value: PARAMS })
    // This message is acceptable in origin, window, tag and module, so only the rule of a single
    // payment can stop it.
    post({ origin: 'drivora', module: 'memberpack_payparams', value: { ...PARAMS, prepayId: 'second' } }, PARTNER, host)
    await vi.waitFor(() => expect(route(page).path).toBe('/payView'))
    expect(route(page).query.payParams).toBe(payParamsQuery(PARAMS))
    await vi.waitFor(() => expect(page.app.phone.callsOf('wechat', 'sendPaymentRequest')).toHaveLength(1))
  })

  // Differs from the good payment in prepayId alone, so a wrongly accepted message would show up
  // in the route's query.
  const BAD = { ...PARAMS, prepayId: 'ignored' }
  it.each([
    ['from another origin', { origin: 'drivora', module: 'couponbag_payparams', value: BAD }, 'https://evil.example', 'frame'],
    ['from the app window itself', { origin: 'drivora', module: 'couponbag_payparams', value: BAD }, PARTNER, 'app'],
    ['as a text', JSON.stringify({ origin: 'drivora', module: 'couponbag_payparams', value: BAD }), PARTNER, 'frame'],
    ['with another tag', { origin: 'else', module: 'couponbag_payparams', value: BAD }, PARTNER, 'frame'],
    ['for another module', { origin: 'drivora', module: 'vip_payparams', value: BAD }, PARTNER, 'frame'],
  ])('ignores a message %s and acts on the next good one', async (_label, data, origin, source) => {
    const page = await openPage(hostPath(ENTRY), { prepare: (phone) => phone.wechat.pay({ cancel: true }) })
    // The app's own window passes the origin check here and fails only as the source.
    post(data, origin, source === 'app' ? window : frameWindow())
    // The good message gives the test something to wait for and shows that a refused one does not
    // use up the single payment.
    post({ origin: 'drivora', module: 'couponbag_payparams', value: PARAMS })
    await vi.waitFor(() => expect(route(page).path).toBe('/payView'))
    expect(route(page).query.payParams).toBe(payParamsQuery(PARAMS))
  })

  it('stops listening once left', async () => {
    const page = await openPage(hostPath(ENTRY), { from: '/My' })
    // Once the page is left, frameWindow() would give null and the message would be refused for
    // its source, which would prove nothing about the listener.
    const host = frameWindow()
    await page.app.router.push('/Setting')
    await settle()
    // A taken message would push at once; the pay view itself loads later.
    const push = vi.spyOn(page.app.router, 'push')
    post({ origin: 'drivora', module: 'couponbag_payparams', value: PARAMS }, PARTNER, host)
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(route(page).path).toBe('/Setting')
  })
})

describe('the pay view', () => {
  /** The pay view as the host opens it: the payment handed over, then the route. */
  async function openPay(payParams: string, prepare?: OpenPageOptions['prepare'], phone?: OpenPageOptions['phone'], handed: string | null = payParams) {
    // Starting on /My gives the pay view's button a page to go back to.
    const page = await openPage('/My', { prepare, phone })
    // The hand-over must be in the store before the route opens, because the pay view decides on
    // entry whether it may pay.
    page.app.store.commit('cacheData/setPayHandOver', handed)
    // The text already carries the encoding of payParamsQuery; this outer layer is the one the
    // router removes.
    await page.app.router.push(`/payView?payParams=${encodeURIComponent(payParams)}`)
    await settle()
    return page
  }
  const shown = (page: OpenedPage) => [page.byTestId('pay-status').textContent, page.byTestId('pay-back').textContent?.trim(), page.byTestId('pay-icon').getAttribute('src')]
  const topToasts = (page: OpenedPage) => page.notices.filter((n) => n.options?.position === 'top').map((n) => `${n.kind}:${n.message}`)

  it('asks WeChat at once with the request built from the parameters and the app id', async () => {
    // No answer is prepared, so the request stays pending and the waiting state can be observed.
    const page = await openPay(payParamsQuery(PARAMS))
    expect(shown(page)).toEqual(['等待支付', '完成', `${settings.ossBaseUrl}/icons/wait.png`])
    expect(page.find('loading').text()).toContain('支付中')
    // The expected request is written out by hand instead of built with wechatPayRequest, so a
    // wrongly mapped field shows.
    expect(page.app.phone.callsOf('wechat', 'sendPaymentRequest')[0].args[0]).toEqual({
      appid: settings.wechatAppId,
      partnerid: '1900000109',
      prepayid: 'wx26-7',
      noncestr: 'n7',
      timestamp: '1766725200',
      sign: 'SIGN7',
      package: 'Sign=WXPay',
      extData: '',
    })
  })

  it.each([
    ['paid', { paid: true } as const, ['已支付', '完成', `${settings.ossBaseUrl}/icons/succ.png`], ['success:支付成功']],
    ['refused', { fail: '余额不足' } as const, ['支付失败', '返回上一页', `${settings.ossBaseUrl}/icons/fail.png`], ['fail:付款失败,原因余额不足']],
    ['refused without a reason', { fail: '' } as const, ['支付失败', '返回上一页', `${settings.ossBaseUrl}/icons/fail.png`], ['fail:付款失败']],
  ])('shows a %s payment', async (_label, answer, screen, toasts) => {
    const page = await openPay(payParamsQuery(PARAMS), (phone) => phone.wechat.pay(answer))
    await vi.waitFor(() => expect(shown(page)).toEqual(screen))
    expect(topToasts(page)).toEqual(toasts)
    await page.tap('pay-back')
    await vi.waitFor(() => expect(route(page).path).toBe('/My'))
  })

  it('hides an icon that fails to load, and shows the next state\'s', async () => {
    const page = await openPay(payParamsQuery(PARAMS))
    const icon = page.byTestId('pay-icon')
    // The error is dispatched by hand, so the case does not depend on images really being loaded.
    icon.dispatchEvent(new Event('error'))
    await settle()
    expect(icon.style.display).toBe('none')
    page.app.phone.wechat.pay({ paid: true })
    await vi.waitFor(() => expect(shown(page)[2]).toBe(`${settings.ossBaseUrl}/icons/succ.png`))
    // Hiding belongs to the icon that failed: if it outlived the change of state, the success icon
    // would stay invisible.
    expect(page.byTestId('pay-icon').style.display).toBe('')
  })

  it.each([
    ['malformed parameters', encodeURIComponent('{"prepayId":'), {}, 'fail:付款失败,原因支付参数有误'],
    ['a value without its fields', payParamsQuery({ prepayId: 'only' }), {}, 'fail:付款失败,原因支付参数有误'],
    ['a shell without WeChat', payParamsQuery(PARAMS), { missing: ['wechat' as const] }, 'fail:付款失败,原因微信不可用'],
  ])('fails at once on %s without asking WeChat', async (_label, payParams, phone, toast) => {
    // The same text is handed over and put in the query, so the hand-over matches and the failure
    // comes from the parameters or the phone. That is why the toast names a reason.
    const page = await openPay(payParams, undefined, phone)
    expect(shown(page)[0]).toBe('支付失败')
    expect(topToasts(page)).toEqual([toast])
    expect(page.app.phone.callsOf('wechat', 'sendPaymentRequest')).toHaveLength(0)
  })

  it.each([
    ['opened without a hand-over', null],
    ['handed another payment', payParamsQuery({ ...PARAMS, prepayId: 'other' })],
  ])('pays nothing when %s', async (_label, handed) => {
    // The query is valid in both rows, so only the hand-over can stop the payment. An explicit
    // null is kept, whereas undefined would bring in the default, the matching text.
    const page = await openPay(payParamsQuery(PARAMS), undefined, undefined, handed)
    expect(shown(page)[0]).toBe('支付失败')
    expect(topToasts(page)).toEqual(['fail:付款失败'])
    expect(page.app.phone.callsOf('wechat', 'sendPaymentRequest')).toHaveLength(0)
  })

  it('pays a hand-over once: back and forward again asks WeChat nothing more', async () => {
    const page = await openPay(payParamsQuery(PARAMS), (phone) => phone.wechat.pay({ paid: true }))
    await vi.waitFor(() => expect(shown(page)[0]).toBe('已支付'))
    page.app.router.back()
    await vi.waitFor(() => expect(route(page).path).toBe('/My'))
    page.app.router.forward()
    await vi.waitFor(() => expect(route(page).path).toBe('/payView'))
    await settle()
    // History reopens the same query, but the first visit has used up the hand-over, so the view
    // ends in the failed state and the request count stays at 1.
    expect(shown(page)[0]).toBe('支付失败')
    expect(page.app.phone.callsOf('wechat', 'sendPaymentRequest')).toHaveLength(1)
  })

  it('says nothing of an answer that comes after the page was left', async () => {
    const page = await openPay(payParamsQuery(PARAMS))
    await page.app.router.push('/Setting')
    await settle()
    // The request was still pending when the page was left, so this answer reaches a view that is
    // gone and must not raise a toast over /Setting.
    page.app.phone.wechat.pay({ paid: true })
    await settle()
    expect(page.notices).toEqual([])
  })
})
