/*
 * Types into the station search page and compares the requests it sent with the rows, notices and
 * empty picture it shows. Each typed text goes through the real input event, and delays or
 * failures are set on the mocked backend before the typing that should meet them. The rules
 * checked are that the latest keyword wins, that an emptied field sends nothing, and that only a
 * successful search may end in the empty picture. The last group looks at a single row, its rating
 * and its hand-over to a map app.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, waitForRoute } from '@/test/mountApp'
import { backendControl } from '@mock/control'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { repliesIn } from '@/test/replies'


const SEARCH = '/api/v1/station/queryStationPageMobile'

/**
 * Replaces the whole text in a single input event, so each call is one change of the field however
 * many characters it holds.
 */
async function type(page: OpenedPage, text: string) {
  const input = page.byTestId('search-field').querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
const names = (page: OpenedPage) => texts(page.app.wrapper.element, '[data-testid="station-name"]')
/**
 * Exposes the component's refresh method, so that a pull-to-refresh can be tested without
 * simulating the gesture.
 */
const searchPage = (page: OpenedPage) =>
  page.app.wrapper.findComponent({ name: 'SearchStations' }).vm as unknown as { doRefresh(): void }

describe('station search', () => {
  it('searches on every change of the text, with the text as typed and the stored position', async () => {
    const page = await openPage('/SearchStations', {
      beforeOpen: () => {
        localStorage.setItem('lat', '22.81')
        localStorage.setItem('lng', '108.38')
      },
    })
    // Settles between the texts, yet three changes still give three requests in order, and the
    // rows end up matching the last one.
    for (const text of ['青', '青秀', '青秀万']) await type(page, text)
    const asked = page.sentTo(SEARCH)
    expect(asked.map((s) => s.query.get('keywords'))).toEqual(['青', '青秀', '青秀万'])
    expect(Object.fromEntries(asked[0].query)).toMatchObject({ lat: '22.81', lng: '108.38', size: '99' })
    expect(asked[0].query.has('page')).toBe(false)
    expect(names(page)).toEqual(['青秀万象城充电站'])
  })

  it('sends nothing for an emptied field and keeps the last results on screen', async () => {
    const page = await openPage('/SearchStations')
    await type(page, '民族广场')
    await type(page, '')
    // The one request is the first keyword's. Emptying the field neither searches nor clears the
    // rows.
    expect(page.sentTo(SEARCH)).toHaveLength(1)
    expect(names(page)).toEqual(['民族广场充电站'])
  })

  it('searches with an empty text and no position on a pull-to-refresh', async () => {
    const page = await openPage('/SearchStations', {
      beforeOpen: () => {
        localStorage.removeItem('lat')
        localStorage.removeItem('lng')
      },
    })
    // Unlike emptying the field, a refresh does search with an empty text, which returns all 25
    // demo stations. A missing position is sent as empty parameters rather than left out.
    searchPage(page).doRefresh()
    await settle()
    const [asked] = page.sentTo(SEARCH)
    expect(Object.fromEntries(asked.query)).toEqual({ keywords: '', lat: '', lng: '', size: '99', tenantId: expect.any(String) })
    expect(names(page)).toHaveLength(25)
  })

  it('drops the reply of an older keyword that arrives after the latest one', async () => {
    const page = await openPage('/SearchStations')
    // Only the first request is delayed by 150 ms, so the second one answers first. The rows are
    // checked before and after the late reply, which must not replace them.
    backendControl.setFault(SEARCH, { delayMs: 150, times: 1 })
    await type(page, '民族广场')
    await type(page, '万象')
    expect(names(page)).toEqual(['青秀万象城充电站'])
    await vi.waitFor(() => expect(page.sentTo(SEARCH)).toHaveLength(2))
    await repliesIn()
    expect(names(page)).toEqual(['青秀万象城充电站'])
  })

  it('shows no empty picture while a search runs nor after a failure, with "加载电站失败" after the layer\'s own message', async () => {
    const page = await openPage('/SearchStations')
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(false)
    backendControl.setFault(SEARCH, { code: 500, message: '服务繁忙', delayMs: 50, times: 1 })
    await type(page, '青')
    // Checked while the failing reply is still 50 ms away: no result yet is not the same as an
    // empty result. The same holds after the failure, when nothing is known about the stations.
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(false)
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toEqual(['服务繁忙', '加载电站失败']))
    expect(page.notices[1].options).toMatchObject({ position: 'top' })
    expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(false)
  })

  it('shows the empty picture once a search answered without a station', async () => {
    const page = await openPage('/SearchStations')
    await type(page, '没有这个站')
    await vi.waitFor(() => expect(page.app.wrapper.find('[data-testid="search-empty"]').exists()).toBe(true))
    expect(page.sentTo(SEARCH)).toHaveLength(1)
  })

  it('opens a station\'s detail on a tap of its card', async () => {
    const page = await openPage('/SearchStations')
    await type(page, '民族广场')
    await page.tap('station-card-102')
    await waitForRoute(page.app.router, '/StationDetail')
    expect(page.app.router.currentRoute.value.query).toEqual({ id: '102' })
  })
})

describe('station search rows', () => {
  it('derives the favourable percentage as the home list does, and hands a row\'s place to the map-app chooser', async () => {
    const page = await openPage('/SearchStations', { phone: { platform: 'Android', installedApps: ['com.autonavi.minimap'] } })
    // Both apps are asked about on opening, but only the second is installed. With a single
    // candidate the launch below follows directly from the tap, without a choice in between.
    expect(page.app.phone.callsOf('appAvailability', 'check').map((c) => c.args[0])).toEqual(['com.baidu.BaiduMap', 'com.autonavi.minimap'])
    await type(page, '西乡塘站')
    // 130 evaluations of which 12 favourable: 100 less 118, kept at 0.
    expect(page.byTestId('station-card-103').querySelector('[data-testid="station-rating"]')?.textContent).toBe('130条评价 0%好评')
    // The place lies inside the card, whose own tap opens the station's detail. The unchanged
    // route shows that this tap does not also count as one on the card.
    page.byTestId('station-card-103').querySelector<HTMLElement>('[data-testid="station-where"]')!.click()
    await vi.waitFor(() => expect(page.app.phone.appLauncher.launches).toHaveLength(1))
    expect(page.app.router.currentRoute.value.path).toBe('/SearchStations')
    const [launch] = page.app.phone.appLauncher.launches
    expect(launch).toMatchObject({ kind: 'intent' })
    expect(JSON.stringify(launch)).toContain('androidamap://navi?')
  })
})
