/*
 * Checks the billing pages from end to end, and that the chart code is downloaded only when a page
 * draws with it. The bill test first creates a charge and then a recharge, and compares the listed
 * rows with the settled order. The loading tests attach their request listeners before the app is
 * launched, because earlier requests would not be reported to them.
 */
import { expect, test, type Page } from '@playwright/test'
import { chargeOnPile, expectRoute, launch, launchSignedIn, openRoute } from './support'

/**
 * Has to match the same file name as `onDemandChunk` in build/prefetchPages.ts. If the chunk were
 * renamed, checks for an empty list would still pass; only the one that expects a single request
 * would fail.
 */
const CHART_CHUNK = /\/echartsSetup-[\w-]+\.js$/

/** A 50 元 WeChat recharge on the recharge page, paid in the simulator's sheet. */
async function recharge(page: Page): Promise<void> {
  await openRoute(page, '/Recharge')
  await page.getByTestId('recharge-tile-50').click()
  await page.getByTestId('recharge-confirm').click()
  await page.getByTestId('sim-wechat-pay').getByTestId('sim-pay-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
}

/** Whether the chart's canvas has something drawn on it. */
async function expectDrawnChart(page: Page): Promise<void> {
  const canvas = page.getByTestId('chart-view').locator('canvas')
  await expect(canvas).toHaveCount(1)
  // Polled because the canvas can be in the page before anything is drawn on it.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let painted = 0
        // Each pixel takes four bytes, the last being its alpha. Starting at 3 and stepping by 4
        // therefore counts the pixels that are not fully transparent; an untouched canvas gives 0.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++
        return painted
      }),
    )
    .toBeGreaterThan(500)
}

test('the bill lists a charge and a recharge of this month under one header and opens a movement', async ({ page }) => {
  await launchSignedIn(page)
  const charge = await chargeOnPile(page)
  await recharge(page)
  await openRoute(page, '/Consumption-bill')
  const months = page.locator('[data-testid^="bill-month-2"]')
  await expect(months.first()).toBeVisible()
  // The month's id is read from the page, so the test works in whatever month it runs.
  const thisMonth = await months.first().getAttribute('data-testid')
  await expect(page.locator(`[data-testid="${thisMonth}"]`)).toHaveCount(1)
  const rows = page.locator(`[data-testid="${thisMonth}"] [data-testid="bill-row"]`)
  // The newest movement comes first: the recharge was made after the charge, so it takes row 0.
  await expect(rows.nth(0)).toContainText('微信充值')
  await expect(rows.nth(0)).toContainText('+ 50.00')
  await expect(rows.nth(1)).toContainText('充电消费')
  await expect(rows.nth(1)).toContainText(`- ${charge.settledOrder.receipts}`)
  await rows.nth(1).click()
  await expectRoute(page, '/consumptionDetails')
  await expect(page.getByTestId('bill-detail-station')).toContainText(charge.settledOrder.stationName)
  await expect(page.getByTestId('bill-detail-amount')).toHaveText(`- ${charge.settledOrder.receipts}`)
})

test('the statistics draw their chart for a month, and only then is the chart code fetched', async ({ page }) => {
  const charts: string[] = []
  page.on('request', (r) => void (CHART_CHUNK.test(new URL(r.url()).pathname) && charts.push(r.url())))
  await launchSignedIn(page)
  // The first route and the home tab, with every prefetch they make, hold no chart code.
  await page.waitForTimeout(1500)
  expect(charts).toEqual([])
  await openRoute(page, '/Consumption-statistics')
  await page.getByTestId('stats-period').click()
  await page.locator('[data-testid="stats-popup"] .van-tab', { hasText: '按月' }).click()
  await page.getByTestId('stats-confirm').click()
  await expect(page.getByTestId('stats-period')).toHaveText(/^\d{4}-\d{2}$/)
  await expectDrawnChart(page)
  // Counted after the chart is drawn, when the request must already have been made.
  expect(charts).toHaveLength(1)
})

test('the contribution page shows the level and the gauge', async ({ page }) => {
  await launchSignedIn(page)
  await openRoute(page, '/deductionDetail')
  await expect(page.getByTestId('contribution-head')).toHaveText(/VIP2$/)
  await expect(page.getByTestId('contribution-lack')).toHaveText(/升级还需720贡献值/)
  await expectDrawnChart(page)
})

test('the first route loads no chart code', async ({ page }) => {
  const urls: string[] = []
  page.on('request', (r) => void urls.push(new URL(r.url()).pathname))
  await launch(page)
  await expectRoute(page, '/Login')
  await page.waitForTimeout(1500)
  // Without this, the check below would also pass if no request had been recorded at all.
  expect(urls.some((u) => u.endsWith('.js'))).toBe(true)
  expect(urls.filter((u) => CHART_CHUNK.test(u))).toEqual([])
})
