/*
 * Checks the order list in two layers: the pure rules for tabs, row texts and routes, then the
 * mounted `/order` page. For most page tests `serveOrders` installs a paged fake reply and logs
 * each request as tab plus page number; that log is compared with the rows and the footer. It has
 * to run before `openOrders`, which asks the first page on arrival and fills the shared `page`
 * that the helpers read. Calling it again later changes the answers under the open page.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import type { ChargeOrderSummary } from '@/api/orderApi'
import { amountText, getStatus, isPaid, rowOffersEvaluation } from '@/components/orders/orderRow'
import { settle, waitForRoute } from '@/test/mountApp'
import { keepListEndOutOfView, listFooter, reachListEnd, tapTab as tapTabOf } from '@/test/listView'
import { openPage, type OpenedPage } from '@/test/openPage'
import { mockServer } from '@mock/node'
import { evaluateRoute, initialTab, orderRoute } from './orderList'

const LIST = '/api/v1/queryUserOrderPage'

let page: OpenedPage
/**
 * With its end out of view the list does not page on by itself, so further pages in a log come
 * from `loadMore`. `showListEnd` brings the end back for the retry from the footer.
 */
const { showListEnd } = keepListEndOutOfView()

/** Signed in, with the order list open (the one place this file sets the app up). */
async function openOrders(query: Record<string, string> = {}) {
  const search = new URLSearchParams(query).toString()
  page = await openPage(search ? `/order?${search}` : '/order', { landing: '/order' })
  return page.app
}

const rows = () => page.app.wrapper.findAll('[data-testid="order-row"]')
const footer = () => listFooter(page.app.wrapper)
const tabTitles = () => page.app.wrapper.findAll('.van-tab').map((t) => t.text())
const activeTab = () => page.app.wrapper.find('.van-tab--active').text()
const tapTab = (title: string) => tapTabOf(page.app.wrapper, title)
const loadMore = async () => {
  reachListEnd()
  await settle()
}

type Row = ChargeOrderSummary
/**
 * `ALL` is a tab and not an order state, so its rows take `FINISH`. `commentNum: 1` marks them as
 * rated, which keeps the rating button off these rows.
 */
const orderOf = (tab: string, n: number): Row => ({ id: `${tab}-${n}`, tab, state: tab === 'ALL' ? 'FINISH' : tab, stationId: 101, stationName: `站${n}`, receipts: '1.00', moneySum: '1.00', commentNum: 1 })

/**
 * The order list as the backend pages it: `totals[tab]` rows per tab, 10 a page. With
 * `hold` every reply waits until the test releases it; `noHeader` answers without `header`.
 */
function serveOrders(totals: Record<string, number>, options: { hold?: boolean; noHeader?: boolean; rowsOf?: (tab: string) => Row[] } = {}) {
  const asked: string[] = []
  const held: Array<() => void> = []
  mockServer.use(
    http.get(`*${LIST}`, async ({ request }) => {
      const q = new URL(request.url).searchParams
      const tab = q.get('tab') ?? ''
      const page = Number(q.get('page'))
      // Logged before the hold, so a test can see a request whose reply is still waiting.
      asked.push(`${tab}${page}`)
      if (options.hold) await new Promise<void>((r) => held.push(r))
      const all = options.rowsOf?.(tab) ?? Array.from({ length: totals[tab] ?? 0 }, (_, i) => orderOf(tab, i))
      // Pages count from 0: of 25 rows, page 2 is `slice(20, 30)` and carries the last 5.
      const data = all.slice(page * 10, page * 10 + 10)
      // The total travels in the JSON body under `header`, not as an HTTP header; it tells the
      // list when to stop.
      return HttpResponse.json(options.noHeader ? { code: 200, data } : { code: 200, data, header: { 'X-Total-Count': all.length } })
    }),
  )
  // `asked` is the live array, so requests made after this return still show up in it.
  return {
    asked,
    async release() {
      // Answers the oldest waiting request and no other; with none waiting it just settles.
      held.shift()?.()
      await settle()
    },
  }
}

describe('the order list rules', () => {
  // `CANCEL` is a state a row can have, but no tab carries it, so it opens the full list just like
  // an unknown word.
  it.each([
    [undefined, 'ALL'],
    ['PREPAY', 'PREPAY'],
    ['paying', 'PREPAY'],
    ['FINISH', 'FINISH'],
    ['CANCEL', 'ALL'],
    ['whatever', 'ALL'],
  ])('opens on query type %j with the tab %s', (type, tab) => {
    expect(initialTab(type)).toBe(tab)
  })

  it.each([
    ['PREPAY', '/ChargeOrderDetails'],
    ['FINISH', '/ChargeOrderDetails'],
    ['OFFLINE', '/ChargeOrderDetails'],
    ['CANCEL', '/ChargeOrderDetails'],
    ['CHARGING', '/ChargingOrderDetail'],
    // Not running, so not the live screen that would poll it.
    ['REFUNDING', '/ChargeOrderDetails'],
    [undefined, '/ChargeOrderDetails'],
  ])('a %s row opens %s with its id and tab', (state, path) => {
    // The id goes in as a number and has to come out as text, the form a query has once it is read
    // back from the URL.
    expect(orderRoute({ id: 900001, tab: 'FINISH', state })).toEqual({ path, query: { id: '900001', tab: 'FINISH' } })
  })

  // After the row come the status text, the amount, the pay mark and the rating offer. Finished
  // orders read `receipts` and take a missing value as 0, with a space before the sign; the others
  // read `moneySum`, where a missing amount and 0 both give `￥--`. A missing `commentNum` counts
  // as unrated, yet the exception order with `commentNum: 0` gets no offer, because it is not
  // finished.
  it.each<[string, Row, string, string, boolean, boolean]>([
    ['a rated finished order', { state: 'FINISH', receipts: '12.30', commentNum: 1 }, '已完成', ' ￥12.30', true, false],
    ['a finished order received 0', { state: 'FINISH', receipts: 0, commentNum: 0 }, '已完成', ' ￥0', true, true],
    ['a finished order without receipts or count', { state: 'FINISH' }, '已完成', ' ￥0', true, true],
    ['an unpaid order without an amount', { state: 'PREPAY' }, '等待付款', '￥--', false, false],
    ['an unpaid order', { state: 'PREPAY', moneySum: '8.5' }, '等待付款', '￥8.5', false, false],
    ['a running charge', { state: 'CHARGING', moneySum: '3.20' }, '充电中', '￥3.20', false, false],
    ['a void order', { state: 'CANCEL', moneySum: 0 }, '作废', '￥--', false, false],
    ['an exception order', { state: 'OFFLINE', moneySum: '20.00', commentNum: 0 }, '异常订单', '￥20.00', false, false],
    ['a state we do not know', { state: 'REFUNDING', moneySum: '1.00' }, '', '￥1.00', false, false],
  ])('%s reads its state, amount, pay mark and rating offer', (_label, row, status, amount, paid, evaluate) => {
    expect([getStatus(row.state), amountText(row), isPaid(row), rowOffersEvaluation(row)]).toEqual([status, amount, paid, evaluate])
  })

  it('evaluates the station of a row, and nothing without one', () => {
    expect(evaluateRoute({ stationId: 101, stationName: '青秀万象城充电站' })).toEqual({ path: '/Evaluate', query: { stationId: '101', stationName: '青秀万象城充电站' } })
    expect(evaluateRoute({ stationName: '无站' })).toBeNull()
  })
})

describe('the order list page', () => {
  it.each([
    [{}, '全部', 'ALL'],
    [{ type: 'PREPAY' }, '待支付', 'PREPAY'],
    [{ type: 'paying' }, '待支付', 'PREPAY'],
  ])('opened with %j shows %s and asks its first page', async (query, title, tab) => {
    // Rows exist for the expected tab alone, so asking for another one would give a wrong log
    // entry and an empty list.
    const served = serveOrders({ [tab]: 3 })
    await openOrders(query)
    expect(tabTitles()).toEqual(['全部', '待支付', '充电中', '已完成', '异常订单'])
    expect(activeTab()).toBe(title)
    expect(served.asked).toEqual([`${tab}0`])
    expect(rows()).toHaveLength(3)
    expect(footer()).toBe('没有更多了')
  })

  it('pages to the total and asks no further page', async () => {
    // 20 is an exact multiple of the page size. The full second page gives no hint that it is the
    // last, so the list must compare with the total; otherwise the second `loadMore` would log
    // `ALL2`.
    const served = serveOrders({ ALL: 20 })
    await openOrders()
    await loadMore()
    await loadMore()
    expect(served.asked).toEqual(['ALL0', 'ALL1'])
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('没有更多了')
  })

  it('shows the empty view for a tab without orders, and a pull asks page 0 again', async () => {
    const served = serveOrders({})
    await openOrders()
    expect(page.find('order-empty').text()).toContain('暂无相关数据')
    expect(footer()).toBe('')
    // Emits the component's own event in place of the touch gesture.
    page.app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(served.asked).toEqual(['ALL0', 'ALL0'])
  })

  it('shows a kept tab again without a request, and pages on from where it was', async () => {
    // 25 rows leave a third page of 5. Returning to the first tab must continue with `ALL2`, which
    // shows that each tab keeps its own rows and page position.
    const served = serveOrders({ ALL: 25, FINISH: 2 })
    await openOrders()
    await loadMore()
    await tapTab('已完成')
    expect(rows()).toHaveLength(2)
    await tapTab('全部')
    expect(rows()).toHaveLength(20)
    expect(served.asked).toEqual(['ALL0', 'ALL1', 'FINISH0'])
    await loadMore()
    expect(served.asked.at(-1)).toBe('ALL2')
    expect(rows()).toHaveLength(25)
  })

  it('refuses a tab tapped while a page loads, and switches when tapped after the reply', async () => {
    // Holding the replies keeps page 0 of the first tab in flight while the other tab is tapped.
    const served = serveOrders({ ALL: 3, FINISH: 1 }, { hold: true })
    await openOrders()
    await tapTab('已完成')
    expect(activeTab()).toBe('全部')
    await served.release()
    expect(rows()).toHaveLength(3)
    await tapTab('已完成')
    expect(activeTab()).toBe('已完成')
    await served.release()
    expect(rows()).toHaveLength(1)
    // `FINISH0` appears once: the refused tap neither sent a request nor queued one for later.
    expect(served.asked).toEqual(['ALL0', 'FINISH0'])
  })

  it('counts a reply without its header as a failed load: rows stay, no toast of its own, the footer asks again', async () => {
    serveOrders({ ALL: 12 })
    await openOrders()
    // msw tries the newest handler first, so this one takes over from the first while the page
    // stays open, with a log of its own.
    const served = serveOrders({ ALL: 12 }, { noHeader: true })
    await loadMore()
    // The reply did carry rows 11 and 12, but without a total none of it is taken over.
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('请求失败，点击重新加载')
    expect(page.notices).toEqual([])
    const again = serveOrders({ ALL: 12 })
    // The footer is in view when it is tapped.
    showListEnd()
    await page.app.wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    // The failed ask and the retry both read `ALL1`: the page position moves on only after a
    // successful load.
    expect([...served.asked, ...again.asked]).toEqual(['ALL1', 'ALL1'])
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('没有更多了')
  })

  it.each([
    ['FINISH', '/ChargeOrderDetails'],
    ['CANCEL', '/ChargeOrderDetails'],
    ['REFUNDING', '/ChargeOrderDetails'],
    ['CHARGING', '/ChargingOrderDetail'],
  ])('a tapped %s row opens %s', async (state, path) => {
    serveOrders({}, { rowsOf: () => [{ id: 900001, tab: state, state, commentNum: 1 }] })
    const a = await openOrders()
    const opened: Array<{ path: string; query: unknown }> = []
    // `void` hides the number `push` returns, since the router interprets what a guard returns;
    // with undefined the navigation goes ahead.
    a.router.beforeEach((to) => void opened.push({ path: to.path, query: to.query }))
    await rows()[0].trigger('click')
    await settle()
    // The first page reached; a live screen may replace itself with the details later.
    expect(opened[0]).toEqual({ path, query: { id: '900001', tab: state } })
  })

  it('rates the station of a finished row without a comment, without opening the order', async () => {
    serveOrders({}, { rowsOf: () => [{ id: 7, tab: 'FINISH', state: 'FINISH', stationId: 101, stationName: '青秀万象城充电站', commentNum: 0 }] })
    const a = await openOrders()
    // A tap on the row itself would open the order, so reaching `/Evaluate` shows that the
    // button's tap is handled apart from it.
    await page.find('order-evaluate').trigger('click')
    await waitForRoute(a.router, '/Evaluate')
    expect(a.router.currentRoute.value.query).toEqual({ stationId: '101', stationName: '青秀万象城充电站' })
  })

  it('lists the stand-in backend\'s orders, asked with page, size and tab', async () => {
    await openOrders({ type: 'OFFLINE' })
    const [call] = page.sentTo(LIST)
    expect(Object.fromEntries(call.query)).toEqual({ page: '0', size: '10', tab: 'OFFLINE' })
    expect(rows().map((r) => r.find('[data-testid="order-state"]').text())).toEqual(['异常订单'])
  })
})
