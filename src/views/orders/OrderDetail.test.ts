/*
 * Checks what the completed order page makes of a reply: the pure rules first, then the mounted
 * page with good, refused, failed and late answers. `serve` or a handler written in the test fixes
 * the reply and has to be installed before the page opens, because a signed-in visit asks for the
 * detail at once. `openOrder` fills the shared `page`, from which the tests read texts, toasts and
 * requests. The order lies on top of `/NewsDetail`, which gives the tests a page to go back to.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { CompletedOrderDetail } from '@/api/orderApi'
import type { V2Reply } from '@/api/types'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { DEMO_TOKEN, DEMO_USER } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import { isShown, replyOutcome } from './completedOrder'

const DETAIL = '/charger/api/v2/app/orders/detail'

let page: OpenedPage

/** The app on a page that loads nothing, then the order pushed (the one place this file sets the app up). */
async function openOrder(orderId: string, { signedIn = true } = {}) {
  page = await openPage(`/orderDetail?orderId=${orderId}`, { from: '/NewsDetail', user: signedIn ? DEMO_USER : null })
  return page.app
}

/**
 * Two layers: the outer `code: 200` satisfies the request layer, and the inner `status` is left
 * for the page to judge. A refusal served this way therefore brings no toast from the request
 * layer.
 */
const serve = (reply: unknown) => mockServer.use(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 200, data: reply })))

describe('the completed order rules', () => {
  // The sign-in case has two near misses beside it: the same status with another message, and the
  // same message with status 2. Both must end as plain failures.
  it.each<[string, V2Reply<CompletedOrderDetail | null> | null, string]>([
    ['status 0', { status: 0, message: '', result: { tradeNum: '1' } }, 'show'],
    ['status "0" as text', { status: '0', message: '', result: { tradeNum: '1' } }, 'show'],
    ['status 1 asking for a sign-in', { status: 1, message: 'authorization failed', result: null }, 'login'],
    ['status 1 with another message', { status: 1, message: '订单不存在', result: null }, 'fail'],
    ['another status', { status: 2, message: 'authorization failed', result: null }, 'fail'],
    ['no reply', null, 'fail'],
  ])('%s means %s', (_label, reply, kind) => {
    expect(replyOutcome(reply).kind).toBe(kind)
  })

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0.00', true],
    [2.5, true],
    [380, true],
  ])('an optional row with %j shows: %s', (value, shown) => {
    expect(isShown(value)).toBe(shown)
  })
})

describe('the completed order page', () => {
  it('shows a settled order of the stand-in backend, asked by id and "complete"', async () => {
    await openOrder('900001')
    expect(Object.fromEntries(page.sentTo(DETAIL)[0].query)).toEqual({ id: '900001', type: 'complete' })
    expect(page.find('done-gun').text()).toBe('1号直流快充桩1号枪')
    // Matches the form, digits with two decimals, so the test does not depend on the exact amount.
    expect(page.find('done-cost-total').text()).toMatch(/^\d+\.\d\d$/)
    expect(page.find('done-state').text()).toBe('订单状态已完成')
    expect(page.find('done-discount').text()).toBe('优惠券减免- 3.00元')
    expect(page.app.wrapper.findAll('[data-testid="done-id-row"]').map((r) => r.text())).toContain('订单编号900001')
    // The loading element stays in the DOM and is merely hidden, hence `isVisible` and not
    // `exists`.
    expect(page.find('loading').isVisible()).toBe(false)
  })

  it('calls the order finished only once its result came', async () => {
    // The comma expression waits 300 ms and then yields the response, so the page can be read
    // while its request is still open.
    mockServer.use(http.get(`*${DETAIL}`, async () => (await new Promise((r) => setTimeout(r, 300)), HttpResponse.json({ code: 200, data: { status: 0, result: { costTotal: '1.00' } } }))))
    page = await openPage('/orderDetail?orderId=1', { from: '/NewsDetail', user: DEMO_USER })
    expect([page.find('done-head').text(), page.find('done-state').text()]).toEqual(['', '订单状态'])
    await vi.waitFor(() => expect(page.find('done-head').text()).toBe('充电完成'))
    expect(page.find('done-state').text()).toBe('订单状态已完成')
  })

  it('shows the amounts as they come and only the optional rows with a value', async () => {
    // Text and numbers are mixed to show that amounts are not reformatted: `12.5` does not become
    // 12.50. The numeric zeros in `discountMoney` and `bmsI` hide their rows, while 380 shows.
    serve({ status: 0, message: 'success', result: { costTotal: '12.5', costEle: '8', costService: 4.5, discountMoney: 0, bmsV: 380, bmsI: 0 } })
    await openOrder('1')
    expect([page.find('done-cost-total').text(), page.find('done-cost-ele').text(), page.find('done-cost-service').text()]).toEqual(['12.5', '充电电费8元', '服务费4.5元'])
    expect([page.find('done-discount').exists(), page.find('done-bms-v').text(), page.find('done-bms-i').exists()]).toEqual([false, '需求电压380', false])
  })

  // The table is built before any test runs, so each handler is wrapped in a function and
  // installed when its case starts.
  it.each([
    ['a reply with another status', () => serve({ status: 1, message: '订单不存在', result: null }), ['订单加载失败！']],
    ['a failed call, after the request layer\'s toast', () => mockServer.use(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }))), ['服务繁忙', '订单加载失败！']],
  ])('on %s shows the failure toast and empty values, and calls nothing finished', async (_label, prepare, toasts) => {
    prepare()
    await openOrder('1')
    expect(page.messages()).toEqual(toasts)
    // Label and unit remain with nothing between them: a missing amount is neither 0 nor
    // "undefined".
    expect(page.find('done-cost-ele').text()).toBe('充电电费元')
    expect([page.find('done-head').text(), page.find('done-state').text()]).toEqual(['', '订单状态'])
    expect(page.app.router.currentRoute.value.path).toBe('/orderDetail')
  })

  it('sends a reply that asks for a new sign-in to the login page, to come back', async () => {
    serve({ status: 1, message: 'authorization failed', result: null })
    const a = await openOrder('1')
    await waitForRoute(a.router, '/Login')
    expect(a.router.currentRoute.value.query).toEqual({ action: 'back' })
  })

  it('without a stored user goes to the login page first and asks nothing; shown again after sign-in, it loads', async () => {
    const a = await openOrder('900001', { signedIn: false })
    await waitForRoute(a.router, '/Login')
    expect(a.router.currentRoute.value.query).toEqual({ action: 'back' })
    expect(page.sentTo(DETAIL)).toHaveLength(0)
    // Writing both entries stands in for the sign-in. It has to happen before `back`, because the
    // page looks for the user again when it is shown; the single request counted below belongs to
    // that second visit.
    localStorage.setItem('token', DEMO_TOKEN)
    localStorage.setItem('user', JSON.stringify(DEMO_USER))
    a.router.back()
    await waitForRoute(a.router, '/orderDetail')
    expect(page.sentTo(DETAIL)).toHaveLength(1)
    expect(page.find('done-gun').text()).toBe('1号直流快充桩1号枪')
  })

  it('does nothing with a reply that comes after the page was left', async () => {
    let release: (() => void) | undefined
    mockServer.use(http.get(`*${DETAIL}`, async () => {
      // Parks the reply. `release` becomes defined once the request has arrived, which is what the
      // wait after opening relies on before it leaves the page.
      await new Promise<void>((r) => (release = r))
      return HttpResponse.json({ code: 200, data: { status: 1, message: 'authorization failed', result: null } })
    }))
    const a = await openOrder('1')
    await vi.waitFor(() => expect(release).toBeDefined())
    a.router.back()
    await waitForRoute(a.router, '/NewsDetail')
    const asked: string[] = []
    // Registered after the way back is complete, so it records just the navigations a late reply
    // would cause. The reply asks for a sign-in, and handling it would redirect to the login page.
    a.router.beforeEach((to) => void asked.push(to.path))
    let answered = false
    // Marks the moment msw has answered. Without this wait the empty lists below could simply mean
    // that the reply had not come yet.
    mockServer.events.on('response:mocked', () => (answered = true))
    release!()
    await vi.waitFor(() => expect(answered).toBe(true))
    await settle()
    expect(asked).toEqual([])
    expect(page.notices).toEqual([])
  })
})
