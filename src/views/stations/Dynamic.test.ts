/*
 * Checks the tab that lists the day's charges with their total time and cost, mounted in the app
 * at `/Dynamic`. `serveOrders` answers in pages of ten, logs page numbers and dates and can refuse
 * a call, so the tests can follow a listing through its pages, its failure footer and its restart
 * by a pull. Handlers and a fixed clock have to be in place before `open`, since the first page is
 * asked on arrival with that moment's date. Where the clock is fixed, `Date` alone is faked, and
 * the timers that loading and settling may need keep running.
 */
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { parseChinaTime } from '@mock/chargeMath'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN, MEMBER_LEVEL, PILE_DC_FREE } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import { onBackendRequest } from '@/test/recorders'
import { settings } from '@/settings'
import Dynamic from './Dynamic.vue'
import { listFooter, reachListEnd } from '@/test/listView'
import { waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

const PATH = '*/api/v1/queryDynamicOrderListByPage'

let page: OpenedPage
// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** The tab's own component inside the app (the launch's home tab stays mounted in the page cache). */
const tab = (): VueWrapper => page.app.wrapper.findComponent(Dynamic)

async function open(): Promise<{ wrapper: VueWrapper; router: Router }> {
  page = await openPage('/Dynamic')
  return { wrapper: tab(), router: page.app.router }
}

/** Today's orders as the backend would page them: `total` rows, 10 a page; `failing` refuses the next call, or the next ask of one page. */
function serveOrders(total: number, asked: number[] = [], failing: { next: boolean; page?: number } = { next: false }, dates: string[] = []) {
  // The handler writes to the caller's own `asked`, `dates` and `failing`, so a test can arm a
  // failure halfway through and read the logs without installing a new handler.
  mockServer.use(
    http.get(PATH, ({ request }) => {
      const query = new URL(request.url).searchParams
      // Hides the outer `page` inside this handler; here it is the requested page number, counted
      // from 0.
      const page = Number(query.get('page'))
      asked.push(page)
      dates.push(query.get('date') ?? '')
      // Any refusal clears both switches, so a page set to fail does so once and its retry
      // succeeds. The refused call is already in the logs at this point.
      if (failing.next || failing.page === page) {
        failing.next = false
        failing.page = undefined
        return HttpResponse.json({ code: 500, message: '服务繁忙' })
      }
      // With a total of 25, page 2 has min(10, 5) = 5 rows with the ids 21 to 25. Page 3 would
      // come to -5, which `Math.max` lifts to an empty page.
      const content = Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) => ({ id: page * 10 + i + 1, stationName: `站${page * 10 + i + 1}`, costEle: '1.00' }))
      // 3725 seconds are 1 hour, 2 minutes and 5 seconds, the `01:02:05` expected below. The
      // totals cover the whole day and come with each page.
      return HttpResponse.json({ code: 200, data: { duration: 3725, cost: '25.00', page: { content, totalElements: total } } })
    }),
  )
  return asked
}

const loadMore = (_w: VueWrapper) => reachListEnd()
const pull = (w: VueWrapper) => w.findComponent(PullRefresh).vm.$emit('refresh')

describe('dynamic tab', () => {
  it('with no charge today shows zero totals and an empty, complete list', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Noon in China is 04:00 UTC, so the local date is also the 26th on a machine set to UTC.
    vi.setSystemTime(parseChinaTime('2026-12-26 12:00:00'))
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="dynamic-total-time"]').text()).toBe('00:00:00')
    expect(wrapper.get('[data-testid="dynamic-total-cost"]').text()).toBe('0.00')
    expect(wrapper.findAll('[data-testid="dynamic-row"]')).toHaveLength(0)
    expect(listFooter(wrapper)).toBe('没有更多了')
  })

  it('reads "--" for the day\'s totals until a page brought them, and after the first page failed', async () => {
    // `--` stands for totals not yet known, as opposed to the real zeros of a day without a
    // charge. The refusal uses itself up, so the pull below gets a page and its totals.
    const failing = { next: true }
    serveOrders(5, [], failing)
    const { wrapper } = await open()
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    expect([wrapper.get('[data-testid="dynamic-total-time"]').text(), wrapper.get('[data-testid="dynamic-total-cost"]').text()]).toEqual(['--', '--'])
    pull(wrapper)
    await settle()
    expect([wrapper.get('[data-testid="dynamic-total-time"]').text(), wrapper.get('[data-testid="dynamic-total-cost"]').text()]).toEqual(['01:02:05', '25.00'])
  })

  it('shows the charge running today on the stand-in backend, asked for today\'s date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(parseChinaTime('2026-12-26 12:00:00'))
    const sent: string[] = []
    const stopListening = onBackendRequest((request) => {
      if (request.url.includes('queryDynamicOrderListByPage')) sent.push(new URL(request.url).searchParams.get('date') ?? '')
    })
    // Starts the charge directly over HTTP before the tab opens. The app's request layer takes no
    // part in this call, so tenant and token are set by hand.
    await fetch(new URL('/api/v1/queryStartCharge', location.origin), {
      method: 'POST',
      headers: { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ openType: 'APP', connectorId: PILE_DC_FREE, endSoc: 100, payType: 'ACCOUNT', memberLevelId: MEMBER_LEVEL }),
    })
    // The clock moves on by 4 seconds and 30 minutes, yet the page shows exactly `00:30:00`: the
    // first 4 seconds do not count as charging time.
    backendControl.charge.advance(4000 + 30 * 60_000)
    const { wrapper } = await open()
    stopListening()
    const today = new Date()
    // Built from local date parts, with 1 added because `getMonth` counts from 0. `toISOString`
    // would give the UTC day, which can differ from the local one.
    expect(sent).toEqual([`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`])
    const rows = wrapper.findAll('[data-testid="dynamic-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('青秀万象城充电站')
    expect(rows[0].get('[data-testid="dynamic-mark"]').text()).toBe('充电中')
    expect(rows[0].get('[data-testid="dynamic-duration"]').text()).toBe('已充时长：00:30:00')
    expect(wrapper.get('[data-testid="dynamic-total-time"]').text()).toBe('00:30:00')
  })

  it('pages 25 orders in three loads, each asked once, and then reads "没有更多了"', async () => {
    const asked = serveOrders(25)
    // The list asks the following pages itself while its end is in view.
    const { wrapper } = await open()
    loadMore(wrapper)
    await settle()
    // Some of these loads may start on their own and some through `loadMore`; either way no page
    // may be asked twice.
    expect(asked).toEqual([0, 1, 2])
    expect(wrapper.findAll('[data-testid="dynamic-row"]')).toHaveLength(25)
    expect(listFooter(wrapper)).toBe('没有更多了')
    expect(wrapper.get('[data-testid="dynamic-total-time"]').text()).toBe('01:02:05')
    expect(wrapper.get('[data-testid="dynamic-total-cost"]').text()).toBe('25.00')
  })

  it('after a failed pull-to-refresh stops the indicator, shows the failure footer, asks no page, and pulls again', async () => {
    const failing = { next: false }
    const asked = serveOrders(25, [], failing)
    const { wrapper } = await open()
    loadMore(wrapper)
    await settle()
    // Armed after the three loads, so the refusal hits page 0 of the pull.
    failing.next = true
    pull(wrapper)
    await settle()
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    // The old rows stay, because a failed refresh brought nothing to put in their place.
    expect(wrapper.findAll('[data-testid="dynamic-row"]')).toHaveLength(25)
    loadMore(wrapper)
    await settle()
    // The last 0 is the refused pull. Reaching the list's end afterwards adds nothing: in its
    // error state the list waits for a tap on the footer or a new pull.
    expect(asked).toEqual([0, 1, 2, 0])
    pull(wrapper)
    await settle()
    expect(asked).toEqual([0, 1, 2, 0, 0, 1, 2])
    expect(listFooter(wrapper)).toBe('没有更多了')
  })

  it('asks the failed page again on a tap of the failure footer', async () => {
    const asked = serveOrders(25, [], { next: false, page: 1 })
    const { wrapper } = await open()
    expect(asked).toEqual([0, 1])
    expect(wrapper.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
    await wrapper.get('.van-list__error-text').trigger('click')
    await settle()
    // Compares three asks and no more, since the list may go on to page 2 by itself once the retry
    // succeeds.
    expect(asked.slice(0, 3)).toEqual([0, 1, 1])
    expect(wrapper.findAll('[data-testid="dynamic-row"]').length).toBeGreaterThan(10)
  })

  it('keeps the day of the listing for its later pages, and takes the new day on a pull-to-refresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December: one second before local midnight on the 26th.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 59))
    const dates: string[] = []
    // Page 1 fails first, so the listing's later pages come after midnight.
    serveOrders(25, [], { next: false, page: 1 }, dates)
    const { wrapper } = await open()
    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 1))
    await wrapper.get('.van-list__error-text').trigger('click')
    await settle()
    // Four asks: page 0, the refused page 1, its retry and page 2. The last two go out after
    // midnight and still carry the 26th, so one listing never mixes the orders of two days.
    expect(dates).toEqual(['2026-12-26', '2026-12-26', '2026-12-26', '2026-12-26'])
    pull(wrapper)
    await settle()
    expect(dates.slice(4)).toEqual(['2026-12-27', '2026-12-27', '2026-12-27'])
  })

  // A finished row has no mark, and an empty duration counts as missing. The energy fallback has a
  // space before its unit, a real value has none.
  it.each([
    [{ type: 'suspend', duration: '00:10:00', chargeEleTotal: '3.2' }, '挂起', '已充时长：00:10:00', '已充电量：3.2度'],
    [{ type: 'charging' }, '充电中', '已充时长：--', '已充电量：-- 度'],
    [{ type: 'finish', duration: '' }, null, '已充时长：--', '已充电量：-- 度'],
  ])('shows the row %j with its mark and fallbacks', async (fields, mark, duration, energy) => {
    mockServer.use(
      http.get(PATH, () =>
        HttpResponse.json({ code: 200, data: { page: { content: [{ id: 5, beginTime: new Date(2026, 11, 26, 9, 5, 7).getTime(), stationName: '站', costEle: '2.50', ...fields }], totalElements: 1 } } }),
      ),
    )
    const { wrapper } = await open()
    const row = wrapper.get('[data-testid="dynamic-row"]')
    expect(row.get('[data-testid="dynamic-begin"]').text()).toBe('2026/12/26 09:05:07')
    // `get` throws when nothing matches, so the mark's presence is tested first and its absence
    // becomes null.
    expect(row.find('[data-testid="dynamic-mark"]').exists() ? row.get('[data-testid="dynamic-mark"]').text() : null).toBe(mark)
    expect(row.get('[data-testid="dynamic-duration"]').text()).toBe(duration)
    expect(row.get('[data-testid="dynamic-energy"]').text()).toBe(energy)
    expect(row.text()).toContain('2.50元')
  })

  // Three forms of one moment. The numeric ones are built from local date parts, so the expected
  // text holds in whatever time zone the test runs.
  it.each([
    ['a number', new Date(2026, 11, 26, 9, 5, 7).getTime()],
    ['numeric text', String(new Date(2026, 11, 26, 9, 5, 7).getTime())],
    ['a date text', '2026-12-26 09:05:07'],
  ])('shows a start time sent as %s', async (_label, beginTime) => {
    mockServer.use(http.get(PATH, () => HttpResponse.json({ code: 200, data: { page: { content: [{ id: 5, beginTime }], totalElements: 1 } } })))
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="dynamic-begin"]').text()).toBe('2026/12/26 09:05:07')
  })

  it('opens the live charging page of a row and the order list from "更多"', async () => {
    serveOrders(1)
    const { wrapper, router } = await open()
    await wrapper.get('[data-testid="dynamic-row"]').trigger('click')
    await waitForRoute(router, '/ChargingOrderDetail')
    expect(router.currentRoute.value.fullPath).toBe('/ChargingOrderDetail?id=1')
    await router.push('/Dynamic')
    await settle()
    // The component is looked up afresh after the return, so the click does not depend on the
    // earlier instance having been kept.
    await tab().get('[data-testid="dynamic-more"]').trigger('click')
    await waitForRoute(router, '/order')
  })
})
