/*
 * Checks the statistics page: the query it sends for a period and kind, the summary line it writes
 * from the reply, and the options it hands to the chart. The chart module is replaced by a
 * recorder, whose record is shared by the whole file and runs on from test to test. Tests switch
 * tabs through pickTab and swap in their own replies with mockServer to check late, failed and
 * incomplete ones.
 */
import { http, HttpResponse } from 'msw'
import { Tabs } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { mockServer } from '@mock/node'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

// No canvas in the test page: the chart gets a stand-in that keeps what it was given.
const drawn = vi.hoisted(() => ({ options: [] as unknown[], disposed: 0 }))
// Vitest hoists this call above the imports, which is why the record comes from vi.hoisted: it
// exists before the page can load the mocked module.
vi.mock('@/components/charts/echartsSetup', () => ({
  init: () => ({ setOption: (o: unknown) => drawn.options.push(o), resize: () => undefined, dispose: () => (drawn.disposed += 1) }),
}))

const STATS = '/api/v1/statistics'
/**
 * Removes all whitespace, so the line can be compared as one string however the markup splits it.
 */
const summary = (page: OpenedPage) => page.byTestId('stats-summary').textContent?.replace(/\s+/g, '')
/**
 * Before the first draw this is undefined, so reading the legend throws; inside vi.waitFor that
 * only leads to another try.
 */
const lastDrawn = () => drawn.options.at(-1) as { legend: { show: boolean }; series: { data: number[] }[] }
const pickTab = async (page: OpenedPage, name: string) => {
  page.app.wrapper.findComponent(Tabs).vm.$emit('change', name)
  await settle()
}

describe('the consumption statistics', () => {
  it('opens on this year\'s recharges and draws them without a legend', async () => {
    // Empties the shared record, so that the length of 1 below counts this test's draw alone.
    drawn.options.length = 0
    const page = await openPage('/Consumption-statistics')
    const year = String(new Date().getFullYear())
    expect(Object.fromEntries(page.sentTo(STATS)[0].query)).toEqual({ date: year, userId: '10086', flag: 'IN', type: 'app', tenantId: expect.any(String) })
    expect(page.byTestId('stats-period').textContent).toBe(year)
    expect(summary(page)).toMatch(/^我充值的共计\d+笔合计¥\d+\.\d{2}$/)
    await vi.waitFor(() => expect(drawn.options).toHaveLength(1))
    expect(lastDrawn().legend.show).toBe(false)
  })

  it('asks for this month on "按月" and "确认", with the legend', async () => {
    const page = await openPage('/Consumption-statistics')
    await page.tap('stats-period')
    ;[...document.querySelectorAll<HTMLElement>('[data-testid="stats-popup"] .van-tab')].find((t) => t.textContent?.trim() === '按月')!.click()
    await settle()
    expect(page.find('stats-month-picker').exists()).toBe(true)
    await page.tap('stats-confirm')
    // getMonth counts from 0 and gives no leading zero: for March, 2 + 1 padded to two digits is
    // "03".
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`
    expect(page.sentTo(STATS).at(-1)!.query.get('date')).toBe(month)
    expect(page.byTestId('stats-period').textContent).toBe(month)
    await vi.waitFor(() => expect(lastDrawn().legend.show).toBe(true))
  })

  it('shows only the reply to the latest request, under that request\'s word', async () => {
    const page = await openPage('/Consumption-statistics')
    const held: Record<string, () => void> = {}
    // Installed after the page has opened, so the first request has its normal reply and only the
    // two tab requests are held.
    mockServer.use(
      http.get(`*${STATS}`, async ({ request }) => {
        const flag = new URL(request.url).searchParams.get('flag')!
        // Resolvers are kept by flag, so the test can answer OUT before USE, against the order of
        // asking.
        await new Promise<void>((resolve) => (held[flag] = resolve))
        return HttpResponse.json({ code: 200, data: { total: flag === 'USE' ? 7 : 2, totalMoney: '1.00', chartData: [] } })
      }),
    )
    await pickTab(page, 'USE')
    await pickTab(page, 'OUT')
    held.OUT()
    await settle(5)
    // The older request is answered last; its total of 7 must not replace the 2, nor its word the
    // one for refunds.
    held.USE()
    await settle(5)
    expect(summary(page)).toBe('我退款的共计2笔合计¥1.00')
  })

  it('shows "--" until the first reply, and still after it failed', async () => {
    mockServer.use(http.get(`*${STATS}`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }))
    const page = await openPage('/Consumption-statistics')
    await vi.waitFor(() => expect(page.messages()).toEqual(['服务繁忙']))
    // Dashes mean that no figures are known, which a 0 would hide.
    expect(summary(page)).toBe('我充值的共计--笔合计¥--')
  })

  it('shows 0 for a reply without its figures, and leaves them on a failed load', async () => {
    const page = await openPage('/Consumption-statistics')
    // The reply succeeds but lacks total and totalMoney, which then count as 0 instead of staying
    // unknown.
    mockServer.use(http.get(`*${STATS}`, () => HttpResponse.json({ code: 200, data: { chartData: [] } }), { once: true }))
    await pickTab(page, 'USE')
    expect(summary(page)).toBe('我消费的共计0笔合计¥0')
    mockServer.use(http.get(`*${STATS}`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }))
    await pickTab(page, 'OUT')
    // The word stays with the figures: although the OUT tab was picked, the line still describes
    // the last good reply, that of USE.
    expect(summary(page)).toBe('我消费的共计0笔合计¥0')
  })

  it('disposes the chart when the page is left', async () => {
    const page = await openPage('/Consumption-statistics')
    // Waits for a draw first, since before it there may be no chart to dispose.
    await vi.waitFor(() => expect(drawn.options.length).toBeGreaterThan(0))
    // The counter includes charts of earlier tests, so only the difference says anything about
    // this page.
    const before = drawn.disposed
    await page.app.router.push('/My')
    await settle()
    expect(drawn.disposed).toBe(before + 1)
  })

  it('sends a signed-out user to the login page and asks nothing', async () => {
    const page = await openPage('/Consumption-statistics', { user: null, landing: '/Login' })
    expect(page.sentTo(STATS)).toHaveLength(0)
  })
})
