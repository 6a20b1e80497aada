import { describe, expect, it, vi } from 'vitest'
import type { StationListItem } from '@/api/stationRecords'
import { areaText, commentCount, distanceText, favourableText, priceParts } from '@/components/stations/stationRow'
import { settle, waitForRoute } from '@/test/mountApp'
import { backendControl } from '@mock/control'
import { openStationPage, texts, useStationHarness, type StationHarness } from './stationTestSupport'

useStationHarness()

const SEARCH = '/api/v1/station/queryStationPageMobile'

async function type(page: StationHarness, text: string) {
  const input = page.byTestId('search-field').querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
const names = (page: StationHarness) => texts(page.app.wrapper.element, '.station-card__name')
const searchPage = (page: StationHarness) =>
  page.app.wrapper.findComponent({ name: 'SearchStations' }).vm as unknown as { doRefresh(): void }

describe('station card', () => {
  it.each([
    [{ welfareStation: 0.8, price: 1.2 }, { price: 0.8, original: 1.2 }],
    [{ welfareStation: 1.5, price: 1.2 }, { price: 1.2 }],
    [{ welfareStation: 1.2, price: 1.2 }, { price: 1.2 }],
    [{ welfareStation: 0, price: 1.2 }, { price: 1.2 }],
    [{ welfareStation: '', price: '1.20' }, { price: '1.20' }],
  ])('prices %j as %j', (row, parts) => {
    expect(priceParts(row)).toEqual(parts)
  })

  it.each([
    [undefined, 100],
    [0, 100],
    ['x', 100],
    [87, 87],
  ])('shows a favourable rate of %j as %j', (rate, shown) => {
    expect(favourableText(rate)).toBe(shown)
  })

  it.each([
    [{}, '未知', '未知', 0],
    [{ areaName: '青秀区', distance: 0, comments: 3 }, '青秀区', '未知', 3],
    [{ areaName: '', distance: '2.5' }, '未知', '2.5km', 0],
  ])('reads %j as area %s, distance %s, %i comments', (row: StationListItem, area, distance, comments) => {
    expect([areaText(row), distanceText(row.distance), commentCount(row)]).toEqual([area, distance, comments])
  })
})

describe('station search', () => {
  it('searches on every change of the text, with the text as typed and the stored position', async () => {
    localStorage.setItem('lat', '22.81')
    localStorage.setItem('lng', '108.38')
    const page = await openStationPage('/SearchStations')
    for (const text of ['青', '青秀', '青秀万']) await type(page, text)
    const asked = page.sentTo(SEARCH)
    expect(asked.map((s) => s.query.get('keywords'))).toEqual(['青', '青秀', '青秀万'])
    expect(Object.fromEntries(asked[0].query)).toMatchObject({ lat: '22.81', lng: '108.38', size: '99' })
    expect(asked[0].query.has('page')).toBe(false)
    expect(names(page)).toEqual(['青秀万象城充电站'])
  })

  it('sends nothing for an emptied field and keeps the last results on screen', async () => {
    const page = await openStationPage('/SearchStations')
    await type(page, '民族')
    await type(page, '')
    expect(page.sentTo(SEARCH)).toHaveLength(1)
    expect(names(page)).toEqual(['民族广场充电站'])
  })

  it('searches with an empty text and no position on a pull-to-refresh', async () => {
    const page = await openStationPage('/SearchStations')
    searchPage(page).doRefresh()
    await settle()
    const [asked] = page.sentTo(SEARCH)
    expect(Object.fromEntries(asked.query)).toEqual({ keywords: '', lat: '', lng: '', size: '99', tenantId: expect.any(String) })
    expect(names(page)).toHaveLength(3)
  })

  it('drops the reply of an older keyword that arrives after the latest one', async () => {
    const page = await openStationPage('/SearchStations')
    backendControl.setFault(SEARCH, { delayMs: 150, times: 1 })
    await type(page, '民族')
    await type(page, '青秀')
    expect(names(page)).toEqual(['青秀万象城充电站'])
    await vi.waitFor(() => expect(page.sentTo(SEARCH)).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(names(page)).toEqual(['青秀万象城充电站'])
  })

  it('shows the empty picture while a search runs and after a failure, with "加载电站失败" after the layer\'s own message', async () => {
    const page = await openStationPage('/SearchStations')
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(false)
    backendControl.setFault(SEARCH, { code: 500, message: '服务繁忙', delayMs: 50, times: 1 })
    await type(page, '青')
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(true)
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toEqual(['服务繁忙', '加载电站失败']))
    expect(page.notices[1].options).toMatchObject({ position: 'top' })
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(true)
  })

  it('opens a station\'s detail on a tap of its card', async () => {
    const page = await openStationPage('/SearchStations')
    await type(page, '民族')
    await page.tap('station-card-102')
    await waitForRoute(page.app.router, '/StationDetail')
    expect(page.app.router.currentRoute.value.query).toEqual({ id: '102' })
  })
})
