/*
 * Drives the app as a user would, from finding a station on the map or by search to rating it
 * after a charge. The tests act and assert through test ids, and read what the page does not show
 * through withPhone and withBackend, which run a function inside the page. Each one signs in again
 * with launchSignedIn, so none depends on another having run. The station ids, names and counts
 * come from the demo data and must change along with it.
 */
import { expect, test } from '@playwright/test'
import { chargeOnPile, expectRoute, launchSignedIn, withBackend, withPhone } from './support'

const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'

test('the map shows the demo stations where their coordinates put them; a tap opens the right station with its connectors, and "导航" hands it to the chooser', async ({ page }) => {
  await launchSignedIn(page, { installedApps: [BAIDU, AMAP] })
  await page.getByTestId('tab-map').click()
  await expectRoute(page, '/Map')
  // Waiting for the full count first matters because the boxes below are read once, without
  // retrying.
  await expect(page.locator('[data-testid^="map-marker-marker-layer-"]')).toHaveCount(25)
  await expect(page.locator('[data-testid^="map-label-"]')).toHaveCount(25)

  // 民族广场 lies west of 青秀万象城 at about the same latitude; 西乡塘 lies north-west of both.
  const box = async (id: number) => (await page.getByTestId(`map-marker-marker-layer-${id}`).boundingBox())!
  const [qingxiu, minzu, xixiang] = [await box(101), await box(102), await box(103)]
  // Screen y grows downwards, so "west of" is a smaller x and "north of" a smaller y. The boxes
  // are compared only with each other, so the test does not depend on exact pixel positions.
  expect(minzu.x).toBeLessThan(qingxiu.x)
  expect(Math.abs(minzu.y - qingxiu.y)).toBeLessThan(10)
  expect(xixiang.y).toBeLessThan(minzu.y)
  const label = (await page.getByTestId('map-label-101').boundingBox())!
  // Compares the horizontal centres: a label at x 90 and 100 wide has its centre at 140, as does a
  // marker at x 126 and 28 wide. Up to two pixels of rounding pass.
  expect(Math.abs(label.x + label.width / 2 - (qingxiu.x + qingxiu.width / 2))).toBeLessThan(2)
  expect(label.y).toBeGreaterThan(qingxiu.y + qingxiu.height)

  // The map has centred on the phone's position (a few kilometres east of the default point).
  await expect.poll(() => withPhone(page, (p) => p.mapView.latest()!.layers().map((l) => l.id).sort())).toEqual(['location-layer', 'marker-layer'])
  // The position counts from the marker's top left corner, so the tap lands 14 pixels right and 6
  // down, not at its centre.
  await page.getByTestId('map-marker-marker-layer-101').tap({ position: { x: 14, y: 6 } })
  await expect(page.getByTestId('panel-name')).toHaveText('青秀万象城充电站')
  await expect(page.getByTestId('panel-piles')).toHaveText('桩 2')
  await expect(page.getByTestId('connector-10001')).toContainText('1号直流快充桩 1号枪')
  await expect(page.getByTestId('connector-10003').getByTestId('connector-ring')).toContainText('充电中')

  await page.getByTestId('panel-navigate').tap()
  const chooser = page.getByTestId('map-chooser')
  await expect(chooser.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图'])
  await chooser.getByText('高德地图').tap()
  // The tap can return before the launch is recorded, so the count is polled; only then is there
  // an entry to read by index.
  await expect.poll(() => withPhone(page, (p) => p.appLauncher.launches.length)).toBe(1)
  // Turned into one string, so the checks below hold wherever in the launch record the address
  // sits.
  const launched = JSON.stringify(await withPhone(page, (p) => p.appLauncher.launches[0]))
  expect(launched).toContain('androidamap://navi?')
  // The address has to arrive percent-encoded; the raw characters would not match.
  expect(launched).toContain(encodeURIComponent('广西壮族自治区南宁市青秀区民族大道136号'))

  // A tap on the open map closes the panel; a label opens its station too.
  await page.getByTestId('offline-map').tap({ position: { x: 300, y: 40 } })
  await expect(page.getByTestId('map-panel')).toHaveCount(0)
  await page.getByTestId('map-label-105').tap()
  await expect(page.getByTestId('panel-name')).toHaveText('会展中心充电站')
  await expect(page.getByTestId('panel-connectors').locator('.connector')).toHaveCount(8)
  await page.getByTestId('panel-tabs').getByText('交流电桩').tap()
  // None of the eight connectors counted above may stay listed once the tab changes.
  await expect(page.getByTestId('panel-connectors').locator('.connector')).toHaveCount(0)
})

test('a search by part of a name opens the station\'s detail with its prices, connectors and comments, more loading on scroll', async ({ page }) => {
  await launchSignedIn(page)
  await page.getByTestId('home-search').click()
  await expectRoute(page, '/SearchStations')
  // Types one character at a time, so the field sees a growing text as from a keyboard, where fill
  // would set it in one go.
  await page.getByTestId('search-field').locator('input').pressSequentially('民族广场', { delay: 50 })
  await expect(page.locator('[data-testid^="station-card-"]')).toHaveCount(1)
  await page.getByTestId('station-card-102').getByTestId('station-name').click()
  await expectRoute(page, '/StationDetail')

  await expect(page.getByTestId('detail-name')).toHaveText('民族广场充电站')
  // This price and the electricity price are checked by shape, so 1.05 passes and 1.5 does not.
  // The service fee below is pinned to its value.
  await expect(page.getByTestId('detail-price')).toHaveText(/^\d+\.\d\d 元\/度$/)
  await expect(page.getByTestId('detail-elec')).toHaveText(/^电价：0\.\d\d元\/度$/)
  await expect(page.getByTestId('detail-serv')).toHaveText('服务费：0.30元/度')
  await expect(page.locator('[data-testid^="detail-picture-"]')).toHaveCount(2)

  // Without exact, the text would also match a longer one that contains it.
  await page.getByTestId('detail-tabs').getByText('电桩', { exact: true }).click()
  await expect(page.getByTestId('connector-10002')).toContainText('1号交流慢充桩 1号枪')
  await expect(page.getByTestId('connector-10002')).toContainText('已插枪')

  await page.getByTestId('detail-tabs').getByText('评价', { exact: true }).click()
  const comments = page.locator('.comment')
  await expect(comments.first()).toBeVisible()
  // count() reads once without retrying, hence the wait for the first comment. Fewer than 36 here
  // proves that the list did not arrive whole.
  expect(await comments.count()).toBeLessThan(36)
  // Each round brings the last comment into view and wheels on past it, then gives the next batch
  // 200 ms. The loop ends at 36 comments or after 20 rounds, about 4 s of pauses; running out is
  // not an error here, as the count check after it decides.
  for (let i = 0; i < 20 && (await comments.count()) < 36; i++) {
    await comments.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(200)
  }
  await expect(comments).toHaveCount(36)
  await expect(page.getByTestId('detail-comments')).toContainText('没有更多了')
  // Markup in a comment is its text.
  await expect(page.getByTestId('detail-comments')).toContainText('<b>很好</b>')
})

test('after a charge, "评价电站" on the settled order sends a rating with a photo and lands on the home tab', async ({ page }) => {
  await launchSignedIn(page)
  // Leaves the page on the settled order, where the rating link is, and gives the order id that
  // the request and the backend record are matched against.
  const { orderId } = await chargeOnPile(page)

  await page.getByTestId('link-evaluate').click()
  await expectRoute(page, '/evaluate')
  await expect(page.getByTestId('evaluate-station')).toHaveText('青秀万象城充电站')
  for (const [row, stars] of [['power', 5], ['env', 4], ['fac', 4]] as const) {
    // nth counts from zero, so five stars click item 4 and four stars click item 3.
    await page.getByTestId(`rate-${row}`).locator('.van-rate__item').nth(stars - 1).click()
  }
  await expect(page.getByTestId('rate-env-word')).toHaveText('比较满意')
  await page.getByTestId('evaluate-content').locator('textarea').fill('充电很快，车位好找')
  await page.getByTestId('photo-add').click()
  await page.getByTestId('photo-sources').getByText('拍照').click()
  // Waiting for the tile keeps the submit below from running ahead of the photo.
  await expect(page.locator('.photo-tiles__img')).toHaveCount(1)

  // Started before the click and awaited after it: begun later it could miss the request, and
  // awaited here it would block the click that causes it.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/createComment'))
  await page.getByTestId('evaluate-submit').click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Fields not named here are ignored. Ids must be sent as strings and star counts as numbers,
  // since the match is strict about types.
  expect(body).toMatchObject({ stationId: '101', powerStar: 5, envStar: 4, facStar: 4, content: '充电很快，车位好找', orderId: String(orderId), fromClient: 'ZNVT_APP' })
  expect(String(body.stationImgs)).toMatch(/\/demo-files\/station-photo\.svg\?upload=\d+$/)
  await expectRoute(page, '/home')
  // The function is sent to the page as source and cannot see orderId, so the id goes in as an
  // argument. If no charge matches, the chain yields undefined and the check below fails.
  const evaluated = await withBackend(page, (b, id) => b.db.charges.find((c) => c.orderId === id)?.settled?.record.comments, orderId)
  expect(evaluated).toBe(1)
})

for (const [id, name, note] of [
  ['102', '民族广场充电站', 'a parking note'],
  ['106', '朝阳广场充电站', 'no parking note'],
] as const) {
  test(`the station detail holds its head's box while a station with ${note} loads: its tabs do not move`, async ({ page }) => {
    await launchSignedIn(page)
    // Holds back one station query by 1.5 s, which leaves time to measure the tabs before the data
    // arrives.
    await withBackend(page, (backend) => backend.setFault('/api/v1/station/queryStationInfo', { delayMs: 1500, times: 1 }))
    // Moves by hash within the running app; a reload would start the backend afresh and drop the
    // delay just set.
    await page.evaluate((stationId) => (location.hash = `#/StationDetail?id=${stationId}`), id)
    const tabs = page.getByTestId('detail-tabs')
    await expect(tabs).toBeVisible()
    // Measured while the query is still held back. The name appearing marks the end of loading,
    // and the second reading must then equal this one exactly, so even a shift of one pixel fails.
    const before = (await tabs.boundingBox())!
    await expect(page.getByTestId('detail-name')).toHaveText(name)
    const after = (await tabs.boundingBox())!
    expect(after.y).toBe(before.y)
  })
}
