/*
 * Covers the home tab and the tabs beside it: the station list with its paging and row recycling,
 * notices, handing a destination to a map app, today's charges and the popup advert. Tests mostly
 * enter through `homeSignedIn`, which returns once the first station row is visible. What the app
 * sends out is read from the phone double's records rather than from the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_TOKEN, expectRoute, launchSignedIn, TENANT } from './support'


const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'

/** Signed in from the native store, on the home tab, the popup advert switched off unless asked for. */
async function homeSignedIn(page: Page, { installedApps = [] as string[], popupAdverts = false } = {}) {
  // Adverts are off by default because a popup arriving in the middle of a test could cover what
  // it wants to tap.
  await launchSignedIn(page, { installedApps }, { backend: { home: { popupAdverts } } })
  await expect(page.getByTestId('station-row').first()).toBeVisible()
}

async function distancesShown(page: Page): Promise<number[]> {
  // `parseFloat` reads the leading number and ignores the unit behind it: a text such as "3.4km"
  // gives 3.4.
  return (await page.getByTestId('station-distance').allTextContents()).map((t) => parseFloat(t))
}

test('the home tab lists the demo stations nearest first and loads more on scroll', async ({ page }) => {
  await homeSignedIn(page)
  await expect(page.getByTestId('station-row')).toHaveCount(10)
  const sent = await page.evaluate(() => window.__phone!.callsOf('http', 'sendRequest').map((c) => (c.args[0] as { url: string }).url).filter((u) => u.includes('queryStationPageMobile')))
  // Pages are numbered from 0; starting at 1 would skip the nearest stations.
  expect(new URL(sent[0]).searchParams.get('page')).toBe('0')
  const first = await distancesShown(page)
  // Sorts a copy, because `sort` works in place and would otherwise compare the list with itself.
  // The comparator matters as well: by default numbers are sorted as text, with 10 before 9.
  expect(first).toEqual([...first].sort((a, b) => a - b))

  const scroller = page.getByTestId('home-scroll')
  // Each scroll to the end may load another page. The loop stops at 25 rows or after six rounds,
  // so a list that stops loading fails at the count below instead of hanging.
  for (let i = 0; i < 6 && (await page.getByTestId('station-row').count()) < 25; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(page.getByTestId('station-row')).toHaveCount(25)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const all = await distancesShown(page)
  expect(all).toEqual([...all].sort((a, b) => a - b))
  // Past 273 px the list bar sticks under the search row.
  await expect(page.getByTestId('sticky-bar')).toBeVisible()
})

test('a long home list renders only the rows near sight; each row keeps its room and shows again on the way back', async ({ page }) => {
  await launchSignedIn(page, {}, { backend: { stations: 150, home: { popupAdverts: false } } })
  const scroller = page.getByTestId('home-scroll')
  // `paged-row` is the holder that stays in the list, `station-row` the content drawn inside it.
  // The test compares the two counts.
  const held = scroller.getByTestId('paged-row')
  await expect(held.first().getByTestId('station-row')).toBeVisible()
  for (let i = 0; i < 60 && (await held.count()) < 150; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await expect(held).toHaveCount(150)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // All 150 holders are present while fewer than 50 have content. It is polled because rows may be
  // emptied a little after the scrolling ends.
  await expect.poll(() => scroller.getByTestId('station-row').count()).toBeLessThan(50)
  // The first row is far out of sight by now, yet its holder keeps its height. If it collapsed,
  // the scroll height would shrink and the list would jump.
  expect(await held.first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(50)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(held.first().getByTestId('station-row')).toBeVisible()
})

test('a notice opens in full, and the hostile one shows its text and picture without running anything', async ({ page }) => {
  await homeSignedIn(page)
  await page.getByTestId('notice-title').first().click()
  await expectRoute(page, '/NewsDetail')
  await expect(page.getByTestId('news-body')).toContainText('元旦充电优惠')
  await expect(page.getByTestId('news-body')).toContainText('充电服务费八折')

  await page.goBack()
  await expectRoute(page, '/home')
  // `allTextContents` returns raw text with surrounding white space, while `toContain` on an array
  // needs an exact match, hence the trim.
  const titles = (await page.getByTestId('notice-title').allTextContents()).map((t) => t.trim())
  expect(titles).toContain('系统维护通知')
  // The ticker shows one title at a time; the others are tapped where they are.
  await page.getByTestId('notice-title').filter({ hasText: '系统维护通知' }).dispatchEvent('click')
  await expectRoute(page, '/NewsDetail')
  const body = page.getByTestId('news-body')
  await expect(body).toContainText('系统维护，期间暂停扫码充电')
  await expect(body).toContainText('感谢您的理解与支持。')
  await expect(body.locator('img')).toHaveAttribute('src', 'demo-files/station-photo.svg')
  await body.getByText('查看详情').click()
  expect(await page.evaluate(() => (window as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
  // Checks the rendered elements as well: code that merely had not run yet would pass the check on
  // the global.
  expect(await body.locator('script, iframe, svg, [onerror], [onload]').count()).toBe(0)
})

test('"导航" with both map apps installed offers both and hands the encoded address to the launcher', async ({ page }) => {
  await homeSignedIn(page, { installedApps: [BAIDU, AMAP] })
  const row = page.getByTestId('station-row').filter({ hasText: '五象新区总部基地充电站' })
  // The station may be on a later page, so the list is scrolled only while its row is absent.
  for (let i = 0; i < 6 && !(await row.count()); i++) {
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await row.getByTestId('station-where').click()
  const sheet = page.getByTestId('map-chooser')
  await expect(sheet.getByText('百度地图')).toBeVisible()
  await expect(sheet.getByText('高德地图')).toBeVisible()
  await expect(sheet.getByText('取消')).toBeVisible()
  await sheet.getByText('百度地图').click()
  await expect(sheet).toBeHidden()
  const launches = await page.evaluate(() => window.__phone!.appLauncher.launches)
  // The whole list is compared, so a second launch would fail too. The address contains an
  // ampersand: unencoded, it would end the `query` parameter and the rest of the address would be
  // lost from it.
  expect(launches).toEqual([
    {
      kind: 'intent',
      intent: {
        action: 'ACTION_VIEW',
        category: 'CATEGORY_DEFAULT',
        type: 'text/css',
        package: BAIDU,
        uri: `baidumap://map/navi?location=22.77,108.39&query=${encodeURIComponent('南宁市良庆区五象大道&玉洞大道交汇处')}&coord_type=gcj02&src=io.qbr.znvt`,
        flags: ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK'],
        intentStart: 'startActivity',
      },
    },
  ])
  await expectRoute(page, '/home')
})

test('the dynamic tab shows today\'s charge after a charge on the road', async ({ page }) => {
  await homeSignedIn(page)
  await page.getByTestId('tab-dynamic').click()
  await expectRoute(page, '/Dynamic')
  // Zero before the charge, so the totals checked later must come from the charge started here.
  await expect(page.getByTestId('dynamic-total-time')).toHaveText('00:00:00')
  await expect(page.getByTestId('dynamic-total-cost')).toHaveText('0.00')

  // The charge is started through the stand-in backend's endpoint, as the confirm page would.
  const started = await page.evaluate(
    async ({ token, tenant }) => {
      const reply = await fetch('/api/v1/queryStartCharge', {
        method: 'POST',
        headers: { tenantId: tenant, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ openType: 'APP', connectorId: '10001', endSoc: 100, payType: 'ACCOUNT', memberLevelId: 'ML10086' }),
      })
      const body = (await reply.json()) as { code: number }
      ;window.__backend!.charge.advance(5_000 + 30_000)
      // The backend was moved on by 5 000 + 30 000 = 35 000 ms just before this, so the charge has
      // run for a while when the tab is opened again.
      return body.code
    },
    { token: DEMO_TOKEN, tenant: TENANT },
  )
  expect(started).toBe(200)

  // The dynamic tab was open before the charge began; leaving it and coming back gives it the
  // occasion to load the new state.
  await page.getByTestId('tab-home').click()
  await page.getByTestId('tab-dynamic').click()
  await expectRoute(page, '/Dynamic')
  const row = page.getByTestId('dynamic-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('青秀万象城充电站')
  await expect(row.getByTestId('dynamic-mark')).toHaveText('充电中')
  // The lookahead rejects zero time while accepting other values of that shape, such as 00:00:30.
  await expect(page.getByTestId('dynamic-total-time')).toHaveText(/^(?!00:00:00)\d\d:\d\d:\d\d$/)
  // Only the exact text 0.00 is ruled out: 0.35 passes, and so does 10.00.
  await expect(page.getByTestId('dynamic-total-cost')).toHaveText(/^(?!0\.00$)\d+\.\d\d$/)
  await row.click()
  await expectRoute(page, '/ChargingOrderDetail')
})

test('a popup advert shows a moment after the home tab opens and its cross closes it', async ({ page }) => {
  await homeSignedIn(page, { popupAdverts: true })
  const popup = page.getByTestId('advert-popup')
  // The advert comes with a delay, so the wait is longer than Playwright's default of five
  // seconds.
  await expect(popup).toBeVisible({ timeout: 6000 })
  await popup.getByTestId('advert-close').click()
  await expect(popup).toBeHidden()
})
