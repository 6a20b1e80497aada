/*
 * Mounts the bill page against the mock backend and checks how paged replies become month headers,
 * rows and a footer. The period is seeded in localStorage before the page opens, because the first
 * request already depends on it; after that the list asks for further pages on its own until the
 * last one or a failure. Where the order of replies matters, holdBills keeps them back, so a test
 * can look at the page in between and choose which reply arrives first.
 */
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { formatChinaTime } from '@mock/chargeMath'
import { mockServer } from '@mock/node'
import { waitForRoute } from '@/test/mountApp'
import { openPage, texts } from '@/test/openPage'
import { settle } from '@/test/settle'

const BILLS = '/api/v1/bills'
/**
 * Uses the mock backend's clock in China time, so the month agrees with the demo records even
 * around a month's end. The first seven characters are the year and month: "2026-03-09 10:00:00"
 * gives "2026-03".
 */
const thisMonth = () => formatChinaTime(backendControl.charge.now()).slice(0, 7)
/** A month of the demo data that fits one page. */
const quietMonth = () => formatChinaTime(backendControl.charge.now() - 150 * 86_400_000).slice(0, 7)

/**
 * The digit in the prefix matters: it matches ids that go on with a year from 2000 on, and skips
 * bill-month-when and bill-month-sums.
 */
const headers = () => texts(document, '[data-testid^="bill-month-2"] [data-testid="bill-month-when"]')
const rowCount = () => document.querySelectorAll('[data-testid="bill-row"]').length
/**
 * Gives an empty string while the list shows neither text, so waiting for a text also waits for
 * the load to end.
 */
const footer = () => document.querySelector('.van-list__error-text, .van-list__finished-text')?.textContent?.trim() ?? ''

/**
 * Returns a function instead of writing at once, so that openPage can run it as beforeOpen, ahead
 * of the page's first read.
 */
function setPeriod(values: Record<string, string>) {
  return () => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v))
}

/** The bills of the stand-in backend, each reply held until `release` (in order of asking). */
function holdBills() {
  // One resolver for each request still held, in order of arrival. A release takes its entry out,
  // so the entries behind it move down by one index.
  const waiting: (() => void)[] = []
  mockServer.use(
    http.get(`*${BILLS}`, async () => {
      // Once the wait ends, returning undefined makes msw fall through to the next matching
      // handler, so the usual backend answers.
      await new Promise<void>((resolve) => waiting.push(resolve))
      return undefined
    }),
  )
  // With nothing waiting at the index, release only settles. The count is a getter, so it gives
  // the present number and not the one at creation.
  return { release: async (index = 0) => (waiting.splice(index, 1)[0]?.(), await settle(5)), get count() { return waiting.length } }
}

describe('the consumption bill', () => {
  it('shows a month that spans two pages under one header', async () => {
    const page = await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: thisMonth() }) })
    // The test page has no height: the list asks on while its end is in view.
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    const sent = page.sentTo(BILLS)
    // Pages count from 0, and the "all" tab sends an empty flag.
    expect(Object.fromEntries(sent[0].query)).toMatchObject({ userId: '10086', page: '0', size: '10', flag: '', queryMonth: thisMonth() })
    expect(sent[0].query.has('startDate')).toBe(false)
    expect(sent.map((c) => c.query.get('page'))).toEqual(['0', '1'])
    const [year, month] = thisMonth().split('-')
    expect(headers()).toEqual([`${month} 月 /${year}`])
    // A page holds 10 rows, so more than 10 under the single header above proves that the second
    // page was appended to it.
    expect(rowCount()).toBeGreaterThan(10)
  })

  it('asks with the range when a day is stored, and empties the period once the last page is in', async () => {
    const month = thisMonth()
    // A month is stored as well, to show that the day wins over it. The empty last day still goes
    // out, as an empty endDate.
    const page = await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: '2020-01', dataText1: `${month}-01`, dataText2: '' }) })
    const [first] = page.sentTo(BILLS)
    expect(first.query.get('startDate')).toBe(`${month}-01`)
    expect(first.query.get('endDate')).toBe('')
    expect(first.query.has('queryMonth')).toBe(false)
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    expect(['dataText', 'dataText1', 'dataText2'].map((k) => localStorage.getItem(k))).toEqual(['', '', ''])
  })

  it('keeps the period when it is left before its last page', async () => {
    const held = holdBills()
    const page = await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: '2020-01' }) })
    expect(held.count).toBe(1)
    await page.app.router.push('/My')
    // The reply arrives after the page was left, and must not count as the last page, which would
    // empty the stored period.
    await held.release()
    expect(localStorage.getItem('dataText')).toBe('2020-01')
  })

  it('refuses a tab switch while a load runs, then loads the entered tab afresh', async () => {
    const held = holdBills()
    // The month must fit one page: otherwise the list would ask for page 1 after the release, and
    // that held load would block the second tab tap too.
    const page = await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: quietMonth() }) })
    const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!
    tab('充值').click()
    await settle()
    // Still one request: the tap during the load was ignored, not queued.
    expect(page.sentTo(BILLS)).toHaveLength(1)
    await held.release()
    tab('充值').click()
    await settle()
    expect(page.sentTo(BILLS).map((c) => c.query.get('flag'))).toEqual(['', 'IN'])
    // The new reply is still held, so no rows here means that the former tab's rows were dropped
    // at the switch and not when the reply came.
    expect(rowCount()).toBe(0)
    await held.release()
    const kinds = [...document.querySelectorAll('[data-testid="bill-row-picture"]')].map((el) => el.getAttribute('data-kind'))
    expect(kinds.length).toBeGreaterThan(0)
    expect(new Set(kinds)).toEqual(new Set(['recharge']))
  })

  it('counts a row whose month has no sums as a failed load and keeps the rows held', async () => {
    // Only page 1 is replaced; other pages fall through to the usual backend. Its row is of
    // 2019-01 while stat is empty, the case in which headersOf throws.
    mockServer.use(
      http.get(`*${BILLS}`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ code: 200, data: { list: [{ title: '2019-01', bizType: 'charge', money: '-1' }], stat: [], totalPages: 9 } })
          : undefined,
      ),
    )
    await openPage('/Consumption-bill')
    await vi.waitFor(() => expect(footer()).toBe('请求失败，点击重新加载'))
    // These are the 10 rows of page 0: the failed page neither removes them nor adds its own row.
    expect(rowCount()).toBe(10)
  })

  it.each([
    ['an envelope failure', { code: 500, message: '服务繁忙' }],
    ['a dropped reply', { drop: true }],
  ])('after %s of the first page shows the retry footer, not the empty view; the tap asks again', async (_name, fault) => {
    // The fault is limited to one request, so the one sent by the tap on the footer can succeed.
    backendControl.setFault(BILLS, { ...fault, times: 1 })
    const page = await openPage('/Consumption-bill')
    await vi.waitFor(() => expect(footer()).toBe('请求失败，点击重新加载'))
    expect(document.querySelector('[data-testid="bill-empty"]')).toBeNull()
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await vi.waitFor(() => expect(rowCount()).toBeGreaterThan(0))
    // A lower bound, because after the successful retry the list may go on to ask for the next
    // page by itself.
    expect(page.sentTo(BILLS).length).toBeGreaterThanOrEqual(2)
  })

  it('shows no empty view while the first page is on its way', async () => {
    const held = holdBills()
    await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: '2000-01' }) })
    // Having no rows yet is not the same as having none: the empty view has to wait for the reply.
    expect(document.querySelector('[data-testid="bill-empty"]')).toBeNull()
    await held.release()
    await vi.waitFor(() => expect(document.querySelector('[data-testid="bill-empty"]')).not.toBeNull())
  })

  it('shows a second reply\'s sums for a month it already heads, once', async () => {
    const month = thisMonth()
    const reply = (page: number, useMoney: string) => ({
      code: 200,
      data: { list: [{ title: month, bizType: 'charge', money: '-1', tradeNum: `T${page}` }], stat: [{ title: month, useMoney, inMoney: '0', outMoney: '0' }], totalPages: 2 },
    })
    // Both pages carry the same month, with a sum of 5.00 on page 0 and 6.00 on page 1.
    mockServer.use(http.get(`*${BILLS}`, ({ request }) => HttpResponse.json(reply(Number(new URL(request.url).searchParams.get('page')), ['5.00', '6.00'][Number(new URL(request.url).searchParams.get('page'))]))))
    await openPage('/Consumption-bill')
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    // One entry means one header, and 6.00 means that the later sum replaced the earlier one;
    // adding them would show 11.00.
    expect(texts(document, '[data-testid="bill-month-sums"]')).toEqual(['消费：6.00 充值：0 退费：0'])
    expect(rowCount()).toBe(2)
  })

  it('drops the reply of a load-more that a pull-to-refresh overtook', async () => {
    const held = holdBills()
    const page = await openPage('/Consumption-bill')
    await held.release()
    // The list has asked for page 1 on its own; the pull asks page 0 meanwhile.
    expect(held.count).toBe(1)
    page.app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(held.count).toBe(2)
    // Index 1 is the refresh, answered first; the older load-more stays at index 0 and is released
    // after it, as the late reply.
    await held.release(1)
    await held.release(0)
    // Only the first three requests are compared, since the list may ask for page 1 again once the
    // refresh is in.
    expect(page.sentTo(BILLS).map((c) => c.query.get('page')).slice(0, 3)).toEqual(['0', '1', '0'])
    // Had the late page 1 been appended, there would be more than the 10 rows of the refreshed
    // page 0.
    expect(rowCount()).toBe(10)
    await held.release()
  })

  it('without rows shows the empty view, whose button opens the period picker', async () => {
    const page = await openPage('/Consumption-bill', { beforeOpen: setPeriod({ dataText: '2000-01' }) })
    expect(page.find('bill-empty').text()).toContain('没有找到相关记录')
    await page.tap('bill-pick-time')
    await waitForRoute(page.app.router, '/byTime')
  })

  it('opens a movement\'s detail with its trade number, time, fee and flag', async () => {
    const page = await openPage('/Consumption-bill')
    await page.tap('bill-row')
    await waitForRoute(page.app.router, '/consumptionDetails')
    const { query } = page.app.router.currentRoute.value
    // Both sides are sorted, so the order of the keys is free, but a missing or an additional key
    // fails.
    expect(Object.keys(query).sort()).toEqual(['fee', 'flag', 'flagName', 'tradeNum', 'time'].sort())
    expect(query.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
