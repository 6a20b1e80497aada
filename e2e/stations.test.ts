import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launch, signInNatively } from './support'

async function signedIn(page: Page) {
  await launch(page)
  await expectRoute(page, '/Login')
  await signInNatively(page)
  await page.reload()
  await expectRoute(page, '/home')
}

async function openMapTab(page: Page) {
  await page.getByTestId('tab-map').click()
  await expectRoute(page, '/Map')
}

test('the map shows the demo stations where their coordinates put them, and a tap opens the right station with its connectors', async ({ page }) => {
  await signedIn(page)
  await openMapTab(page)
  const markers = page.locator('[data-testid^="map-marker-marker-layer-"]')
  await expect(markers).toHaveCount(3)
  // 民族广场 lies west of 青秀万象城 at about the same latitude; 西乡塘 lies north-west of both.
  const box = async (id: number) => (await page.getByTestId(`map-marker-marker-layer-${id}`).boundingBox())!
  const [qingxiu, minzu, xixiang] = [await box(101), await box(102), await box(103)]
  expect(minzu.x).toBeLessThan(qingxiu.x)
  expect(Math.abs(minzu.y - qingxiu.y)).toBeLessThan(10)
  expect(xixiang.y).toBeLessThan(minzu.y)
  const label = (await page.getByTestId('map-label-101').boundingBox())!
  expect(Math.abs(label.x + label.width / 2 - (qingxiu.x + qingxiu.width / 2))).toBeLessThan(2)
  expect(label.y).toBeGreaterThan(qingxiu.y + qingxiu.height)

  await page.getByTestId('map-marker-marker-layer-101').tap()
  await expect(page.getByTestId('panel-name')).toHaveText('青秀万象城充电站')
  await expect(page.getByTestId('connector-10001')).toContainText('1号直流快充桩 1号枪')
  await expect(page.getByTestId('connector-10003')).toContainText('充电中')
  await page.getByTestId('panel-tabs').getByText('交流电桩').tap()
  await expect(page.getByTestId('connector-101-5')).toContainText('慢充')

  // A tap on the open map closes the panel; a label opens its station too.
  await page.getByTestId('offline-map').tap({ position: { x: 300, y: 40 } })
  await expect(page.getByTestId('map-panel')).toHaveCount(0)
  await page.getByTestId('map-label-102').tap()
  await expect(page.getByTestId('panel-name')).toHaveText('民族广场充电站')
  await expect(page.getByTestId('connector-10002')).toBeVisible()
})

test('a search by part of a name opens the station\'s detail with its prices, connectors and comments, more loading on scroll', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => (location.hash = '#/SearchStations'))
  await expectRoute(page, '/SearchStations')
  await page.getByTestId('search-field').locator('input').pressSequentially('万象', { delay: 50 })
  await expect(page.getByTestId('station-card-101')).toBeVisible()
  await expect(page.locator('[data-testid^="station-card-"]')).toHaveCount(1)
  await page.getByTestId('station-card-101').click()
  await expectRoute(page, '/StationDetail')

  await expect(page.getByTestId('detail-name')).toHaveText('青秀万象城充电站')
  await expect(page.getByTestId('detail-price')).toHaveText(/^\d+\.\d\d 元\/度$/)
  await expect(page.getByTestId('detail-elec')).toHaveText(/^电价：0\.\d\d元\/度$/)
  await expect(page.getByTestId('detail-serv')).toHaveText('服务费：0.30元/度')
  await expect(page.locator('[data-testid^="detail-picture-"]')).toHaveCount(3)

  await page.getByTestId('detail-tabs').getByText('电桩', { exact: true }).click()
  await expect(page.getByTestId('connector-10001')).toContainText('快充')
  await expect(page.getByTestId('connector-101-1').getByTestId('connector-ring')).toContainText('充电中')

  await page.getByTestId('detail-tabs').getByText('评价', { exact: true }).click()
  const comments = page.locator('.comment')
  await expect(comments.first()).toBeVisible()
  const firstCount = await comments.count()
  expect(firstCount).toBeLessThan(25)
  for (let i = 0; i < 10 && (await comments.count()) < 25; i++) {
    await comments.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(200)
  }
  await expect(comments).toHaveCount(25)
  await expect(page.getByTestId('detail-comments')).toContainText('没有更多了')
  await expect(page.getByTestId('detail-comments')).toContainText('<b>很好</b>')
})
