/*
 * Drives the period picker page through its buttons and the change event of its DatePicker, then
 * checks what lands in three localStorage keys and which route follows. Tests open the page with
 * openPicker, feed choices in through turn, and tap period-complete to commit them. The keys are
 * the hand-over to the bill, so one test returns there and reads the request it sends.
 */
import { DatePicker } from 'vant'
import { describe, expect, it } from 'vitest'
import { waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

/**
 * A key that was never written reads as null and one written as not set reads as an empty string,
 * so the results tell the two apart.
 */
const stored = () => ['dataText', 'dataText1', 'dataText2'].map((k) => localStorage.getItem(k))

/** The picker opened from the my tab, so that no bill reads (and then empties) the period on the way back. */
const openPicker = (from = '/My') => openPage('/byTime', { from })

/**
 * Emits the change event in place of a scroll gesture: two values for a month, three for a day.
 * The picker is looked up anew on each call, so it is found again after a mode switch.
 */
async function turn(page: OpenedPage, values: string[]) {
  page.app.wrapper.findComponent(DatePicker).vm.$emit('change', { selectedValues: values, selectedOptions: [], columnIndex: 0 })
  await settle()
}

describe('the period picker page', () => {
  it.each(['month', 'day'])('offers years back to 2000 in %s mode', async (mode) => {
    const page = await openPicker()
    if (mode === 'day') await page.tap('period-mode')
    const years = [...page.byTestId(`period-${mode}-picker`).querySelector('.van-picker-column')!.querySelectorAll('li')].map((li) => li.textContent?.trim())
    expect(years[0]).toBe('2000')
    expect(years.at(-1)).toBe(String(new Date().getFullYear()))
  })

  it('stores a turned month and goes back', async () => {
    const page = await openPicker()
    await turn(page, ['2026', '03'])
    expect((page.byTestId('period-month') as HTMLInputElement).value).toBe('2026-03')
    await page.tap('period-complete')
    expect(stored()).toEqual(['2026-03', '', ''])
    await waitForRoute(page.app.router, '/My')
  })

  it('hands a range to the bill it returns to', async () => {
    const page = await openPicker('/Consumption-bill')
    await page.tap('period-mode')
    await turn(page, ['2026', '03', '02'])
    // The first turn filled the first day; this tap makes the next turn fill the last day instead.
    await page.tap('period-last')
    await turn(page, ['2026', '03', '09'])
    await page.tap('period-complete')
    await waitForRoute(page.app.router, '/Consumption-bill')
    // The range excludes the month: queryMonth has to be absent, not merely empty.
    const asked = page.sentTo('/api/v1/bills').at(-1)!.query
    expect([asked.get('startDate'), asked.get('endDate'), asked.has('queryMonth')]).toEqual(['2026-03-02', '2026-03-09', false])
  })

  it('writes both day keys in day mode, so an older day never stays behind', async () => {
    localStorage.setItem('dataText1', '2025-01-01')
    const page = await openPicker()
    await page.tap('period-mode')
    expect(page.byTestId('period-mode').textContent).toContain('按日选择')
    await page.tap('period-clear')
    await page.tap('period-last')
    await turn(page, ['2026', '03', '09'])
    expect((page.byTestId('period-last') as HTMLInputElement).value).toBe('2026-03-09')
    await page.tap('period-complete')
    // The first day is an empty string, not 2025-01-01 or null: its key is written although no
    // first day is chosen. A leftover would make the bill ask for a range starting in 2025.
    expect(stored()).toEqual(['', '', '2026-03-09'])
  })

  it('refuses a first day after the last with a toast and stays', async () => {
    const page = await openPicker()
    await page.tap('period-mode')
    await turn(page, ['2026', '03', '20'])
    await page.tap('period-last')
    await turn(page, ['2026', '03', '09'])
    await page.tap('period-complete')
    expect(page.notices).toEqual([{ kind: 'fail', message: '开始日期不能晚于结束日期', options: { position: 'top', duration: 3000 } }])
    // Three nulls show that the refused range (the 20th to the 9th) is checked before anything is
    // written.
    expect(stored()).toEqual([null, null, null])
    expect(page.app.router.currentRoute.value.path).toBe('/byTime')
  })

  it('stores nothing in month mode without a month', async () => {
    const page = await openPicker()
    await page.tap('period-clear')
    await page.tap('period-complete')
    // Null rather than empty strings: without a month the write is skipped altogether, yet the
    // page still goes back.
    expect(stored()).toEqual([null, null, null])
    await waitForRoute(page.app.router, '/My')
  })

  it('sends a signed-out user to the login page', async () => {
    const page = await openPage('/byTime', { user: null, landing: '/Login' })
    expect(page.app.router.currentRoute.value.query).toEqual({})
  })
})
