/*
 * Checks the settled order's rules twice: as plain functions fed with hand-made records, and
 * through the whole app running against the mock backend. The page tests go through `openDetails`,
 * which fills the shared `app` and `page` that the lookups read, and a hook unmounts the app after
 * each test. Faults, added orders and endpoint overrides are set before `openDetails`, because
 * opening the page already sends the request they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChargeOrder } from '@/api/chargeOrderRecords'
import { waitForRoute, type MountedApp } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { recordBackendCalls, recordNotices } from '@/test/recorders'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { endpoint, ok } from '@mock/http'
import { DEMO_TOKEN } from '@mock/fixtures'
import { discountRows, extraRows, gunLine, offersEvaluation, paidLine, statusTitle, totalText } from './settledOrder'

/**
 * Shared by the call counts, the endpoint overrides and the failure cases; the delay test writes
 * the same path out itself.
 */
const DETAIL = '/api/v1/queryUserChargeOrderDetail'
const charge = backendControl.charge

/**
 * Undefined while no app is mounted, as in the tests of the plain rules, so the hook below has
 * nothing to unmount there.
 */
let app: MountedApp | undefined
let page: OpenedPage
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Reads `app` when called, so it must come after `openDetails`. No match gives an empty list and
 * not an error, which the check for zero extra rows relies on.
 */
const findAll = (testId: string) => app!.wrapper.findAll(`[data-testid="${testId}"]`)

describe('the rules', () => {
  // The cases turn on `receipts`: null counts as 0 and leaves the 3.00 unpaid, while an absent
  // value ends the unpaid check before any number is compared. With a cost of 0 the order counts
  // as complete although its receipts are 0 too. `null as never` gets a null past the declared
  // field type.
  it.each<[string, ChargeOrder, string]>([
    ['a cost not paid', { costTotal: 12.5, receipts: 0 }, '订单暂未扣款'],
    ['a cost paid', { costTotal: 12.5, receipts: 12.5 }, '充电完成'],
    ['receipts null, counting 0', { costTotal: '3.00', receipts: null as never }, '订单暂未扣款'],
    ['receipts absent, which does not count', { costTotal: '3.00' }, '充电完成'],
    ['no cost', { costTotal: 0, receipts: 0 }, '充电完成'],
  ])('titles %s "%s"', (_label, order, title) => {
    expect(statusTitle(order).text).toBe(title)
  })

  // Only PREPAY has an amount due: 30.5 − 10.25 gives "20.25", and "12.30" less an empty
  // `receipts`, counted as 0, keeps its trailing zero. In other states `due` is null, and missing
  // receipts give an empty text instead of "0".
  it.each<[ChargeOrder, { paid: string; due: string | null }]>([
    [{ state: 'PREPAY', moneySum: 30.5, receipts: 10.25 }, { paid: '10.25', due: '20.25' }],
    [{ state: 'PREPAY', moneySum: 30, receipts: 10 }, { paid: '10', due: '20' }],
    [{ state: 'PREPAY', moneySum: '12.30', receipts: '' }, { paid: '0', due: '12.30' }],
    [{ state: 'PREPAY' }, { paid: '0', due: '0' }],
    [{ state: 'FINISH', receipts: '18.00' }, { paid: '18.00', due: null }],
    [{ state: 'OFFLINE' }, { paid: '', due: null }],
  ])('the paid line of %j', (order, line) => {
    expect(paidLine(order)).toEqual(line)
  })

  // `bundleDiscountMoney` is 0 and drops out, so three of the four possible rows remain, in the
  // order of the rule's own table. Amounts keep the record's wording: "5.00" is not shortened to
  // 5.
  it('lists only the discounts above 0, in order', () => {
    expect(discountRows({ couponDiscountMoney: '5.00', bundleDiscountMoney: 0, bundleEleSum: '2.5', levelDiscountMoney: '0.42' })).toEqual([
      { badge: '减', label: '优惠券优惠', amount: '- ¥ 5.00' },
      { badge: '减', label: '会员套餐抵扣电量', amount: '-2.5度' },
      { badge: 'V', label: '会员等级折扣', amount: '- ¥ 0.42' },
    ])
    // "0.00" is a non-empty text, so only its conversion to a number removes the row.
    expect(discountRows({ couponDiscountMoney: '0.00' })).toEqual([])
  })

  // The comparison is strict, so a missing count is not taken for 0 and such an order offers no
  // evaluation.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('offers evaluation for comments %j: %s', (comments, offered) => {
    expect(offersEvaluation({ comments })).toBe(offered)
  })

  it('shows "--" for an empty total and missing facts, joins the gun line without a gap', () => {
    expect(totalText({ moneySum: 0 })).toBe('--')
    expect(totalText({ moneySum: '25.80' })).toBe('25.80')
    expect(gunLine({ equipmentName: '1号直流快充桩', connectorName: '1号枪' })).toBe('1号直流快充桩1号枪')
    expect(gunLine({ connectorName: '1号枪' })).toBe('1号枪')
    // Keyed by label, the rows can be checked in part and without regard to order. Missing times
    // come out empty, other missing facts as "--", and the SOC rows add their percent sign even
    // then, hence "--%".
    const rows = Object.fromEntries(extraRows({ startTime: '2026-12-20 19:02:11' }).map((r) => [r.label, r.value]))
    expect(rows).toMatchObject({ 充电度数: '--', 开始时间: '2026-12-20 19:02:11', 结束时间: '', 车牌号: '--', 开始SOC: '--%' })
  })
})

/** Signed in, on `from`, then the order details pushed (as the order list does). */
async function openDetails(query: Record<string, string>, from = '/My') {
  // The my tab behind needs the stored user, as a signed-in phone has it.
  page = await openPage(`/ChargeOrderDetails?${new URLSearchParams(query)}`, { ready: false, singletons: true, from, token: DEMO_TOKEN })
  // Kept outside the function for `findAll` and for the hook that unmounts it.
  app = page.app
  return app
}

describe('the order details page', () => {
  it('shows a paid order with its coupon and level discounts and one period table', async () => {
    await openDetails({ id: '900001', tab: 'FINISH' })
    expect(page.find('order-title').text()).toBe('充电完成')
    expect(page.find('order-gun').text()).toBe('1号直流快充桩1号枪')
    expect(findAll('period-table')).toHaveLength(1)
    // The coupon is pinned to 3.00, while the level discount is matched by its shape only, two
    // decimals. The anchors ensure that a row holds nothing besides badge, label and amount.
    expect(findAll('discount-row').map((r) => r.text())).toEqual([expect.stringMatching(/^减优惠券优惠- ¥ 3\.00$/), expect.stringMatching(/^V会员等级折扣- ¥ \d+\.\d\d$/)])
    expect(page.find('order-paid').text()).toMatch(/^实际支付 ¥\d+\.\d\d$/)
    expect(page.find('order-id').text()).toBe('900001')
    expect(page.find('loading').isVisible()).toBe(false)
  })

  it('claims no state while the order is on its way', async () => {
    // The 300 ms hold the first reply back long enough to look at the page without an order.
    // `statusTitle(null)` answers 充电完成, so the page itself must keep title and icon back until the
    // record is there.
    backendControl.setFault('/api/v1/queryUserChargeOrderDetail', { delayMs: 300, times: 1 })
    await openDetails({ id: '900001', tab: 'FINISH' })
    expect(page.find('order-title').text()).toBe('')
    expect(page.find('page-order-details').find('.details__status-icon').exists()).toBe(false)
    await vi.waitFor(() => expect(page.find('order-title').text()).toBe('充电完成'))
  })

  it('shows an exception order answered as `order` with its two period tables', async () => {
    await openDetails({ id: '900002', tab: 'OFFLINE' })
    expect(findAll('period-table')).toHaveLength(2)
    expect(page.find('order-id').text()).toBe('900002')
  })

  it('shows an unpaid order as not yet charged, with the amount due', async () => {
    // The order must exist in the backend before the page asks for it by this id.
    const id = charge.addUnpaidOrder()
    await openDetails({ id: String(id), tab: 'PREPAY' })
    expect(page.find('order-title').text()).toBe('订单暂未扣款')
    expect(page.find('order-paid').text()).toMatch(/^实际支付 ¥0\.00\s*待支付\s*¥\d+\.\d\d$/)
  })

  it('shows the extra facts behind the toggle', async () => {
    await openDetails({ id: '900001' })
    // The rows are not rendered at all before the click, rather than hidden, so counting them is
    // enough.
    expect(findAll('extra-row')).toHaveLength(0)
    await page.find('order-toggle').trigger('click')
    expect(page.find('order-toggle').text()).toBe('收起')
    expect(findAll('extra-row').map((r) => r.text())).toContain('车牌号桂AD12345')
  })

  it('opens the evaluation with the station and the order, and feedback', async () => {
    const a = await openDetails({ id: '900002' })
    await page.find('link-evaluate').trigger('click')
    await waitForRoute(a.router, '/evaluate')
    // `toEqual` also rejects additional query keys, so the evaluation page gets exactly these
    // three, as texts.
    expect(a.router.currentRoute.value.query).toEqual({ stationId: '102', stationName: '民族广场充电站', orderId: '900002' })
    a.router.back()
    // `back()` returns before the navigation is done; without this wait the feedback link would be
    // looked up too early.
    await waitForRoute(a.router, '/ChargeOrderDetails')
    await page.find('link-feedback').trigger('click')
    await waitForRoute(a.router, '/feedbackType')
  })

  it('asks once per order while the page cache holds it', async () => {
    const backend = recordBackendCalls()
    const a = await openDetails({ id: '900001', tab: 'FINISH' })
    await page.find('link-feedback').trigger('click')
    await waitForRoute(a.router, '/feedbackType')
    a.router.back()
    await waitForRoute(a.router, '/ChargeOrderDetails')
    // Leaving and returning adds no request: the kept page is shown again, whereas a freshly
    // mounted one would bring the count to 2.
    expect(backend.of(DETAIL)).toHaveLength(1)
  })

  // The refusal's message must reach the notices word for word; for a dropped reply any single
  // text will do.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙', times: 1 }, ['服务繁忙']],
    ['a dropped reply', { drop: true, times: 1 }, [expect.any(String)]],
  ])('stays with the failure after %s and loads again on "重新加载"', async (_label, fault, toasts) => {
    // Both faults carry `times: 1`, so only the first request fails and the retry gets the normal
    // answer.
    backendControl.setFault(DETAIL, fault)
    const notices = recordNotices()
    const backend = recordBackendCalls()
    const a = await openDetails({ id: '900001', tab: 'FINISH' })
    await vi.waitFor(() => expect(page.find('order-retry').exists()).toBe(true))
    expect(a.router.currentRoute.value.path).toBe('/ChargeOrderDetails')
    expect(page.find('loading').isVisible()).toBe(false)
    expect(notices.messages()).toEqual(toasts)
    await page.find('order-retry').trigger('click')
    // The `&&` keeps `text()` from running while the element is absent; the value is then false
    // and `waitFor` tries again.
    await vi.waitFor(() => expect(page.find('order-id').exists() && page.find('order-id').text()).toBe('900001'))
    // One failed request and one retry by hand; an automatic repeat would make it more.
    expect(backend.of(DETAIL)).toHaveLength(2)
  })

  it('shows the `order` when a reply brings it beside a `chargeOrder`', async () => {
    // The two records differ in id and total, so the assertions show which one was taken.
    mockServer.use(endpoint('get', DETAIL, () => ok({ actualOrder: null, chargeOrder: { id: 1, moneySum: '1.00' }, order: { id: 2, moneySum: '2.00' }, calcTimspanArray: [] })))
    await openDetails({ id: '2', tab: 'OFFLINE' })
    await vi.waitFor(() => expect(page.find('order-id').text()).toBe('2'))
    expect(page.find('order-total').text()).toBe('¥ 2.00')
  })

  it('hides its overlay and goes back when a reply holds no order at all', async () => {
    // The reply succeeds but each place for an order is null, so this is not the failure path with
    // its retry button. The page returns to `/My`, which `openDetails` puts behind it by default.
    mockServer.use(endpoint('get', DETAIL, () => ok({ actualOrder: null, chargeOrder: null, order: null })))
    const notices = recordNotices()
    const a = await openDetails({ id: '900001' })
    await waitForRoute(a.router, '/My')
    expect(notices.messages()).toEqual(['订单加载失败！'])
  })
})
