/*
 * Checks what the mock backend answers for the station list, the home page's adverts and messages,
 * the update offer and the dynamic tab. Tests send requests through `call`, change the backend
 * through `backendControl` or a started charge, and read the same address again to see the effect.
 * Expected numbers come from the fixtures, so a test needs the backend in its starting state. The
 * clock is pinned because the dynamic tab picks charges by calendar day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseChinaTime } from './chargeMath'
import { backendControl } from './control'
import { MEMBER_LEVEL, PILE_DC_FREE } from './fixtures/charge'
import { chargeStations } from './fixtures/stations'
import { call, type Fields } from './testClient'

/**
 * Distance and prices arrive as text and need `Number` before comparing: as text "10.00" sorts
 * before "9.00".
 */
interface Row {
  id: number
  stationName: string
  lat: number
  lng: number
  distance: string
  price: string
  welfareStation: string
  fastTotalNum: number
  slowTotalNum: number
  fastFreeNum: number
  slowFreeNum: number
  stationStar: number
}

/**
 * Size 50 brings all 25 stations in one page. `query` is spread last so a test can override a
 * default, even with '', which `call` still sends because it drops only undefined fields.
 */
const stations = (query: Fields = {}) => call<Row[]>('GET', '/api/v1/station/queryStationPageMobile', { page: 0, size: 50, lat: 22.84, lng: 108.33, ...query })

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(parseChinaTime('2026-12-26 10:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('station list', () => {
  it('holds 25 stations, the charge road\'s three among them unchanged, nearest first', async () => {
    const reply = await stations()
    expect(reply.header).toEqual({ 'X-Total-Count': 25 })
    expect(reply.data).toHaveLength(25)
    for (const s of chargeStations()) expect(reply.data).toContainEqual(expect.objectContaining({ id: s.id, stationName: s.stationName, lat: s.lat, lng: s.lng }))
    const distances = reply.data.map((r) => Number(r.distance))
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('measures the distance from the position sent', async () => {
    const near102 = (await stations({ lat: 22.8175, lng: 108.329 })).data
    expect(near102[0]).toMatchObject({ id: 102, distance: '0.00' })
    // Empty coordinates must lead to the same nearest station as the default position 22.84,
    // 108.33.
    const fromDefault = (await stations({ lat: '', lng: '' })).data
    expect(fromDefault[0].id).toBe((await stations()).data[0].id)
  })

  it('pages with the header total', async () => {
    const pages = await Promise.all([0, 1, 2].map((page) => stations({ page, size: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    // The page lengths alone would miss a station repeated on two pages; 25 distinct ids rule that
    // out.
    expect(new Set(pages.flatMap((p) => p.data.map((r) => r.id))).size).toBe(25)
  })

  it.each([
    ['1', (r: Row) => r.fastTotalNum > 0],
    ['2', (r: Row) => r.slowTotalNum > 0],
  ])('with equipmentType %s keeps only the stations with such guns', async (type, keeps) => {
    const reply = await stations({ equipmentType: type })
    // `every` is true for an empty list, and a filter that did nothing would return 25 rows, so
    // both bounds are needed.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.length).toBeLessThan(25)
    expect(reply.data.every(keeps)).toBe(true)
    expect(reply.header?.['X-Total-Count']).toBe(reply.data.length)
  })

  // Each case gives the sort key, the value it orders by and the direction (1 ascending, -1
  // descending). The price is the lower of the two prices; `|| Infinity` keeps an empty or zero
  // `welfareStation` from winning, so "1.20" with "" counts as 1.20.
  it.each([
    ['price', (r: Row) => Math.min(Number(r.price), Number(r.welfareStation) || Infinity), 1],
    ['freeNum', (r: Row) => r.fastFreeNum + r.slowFreeNum, -1],
    ['score', (r: Row) => r.stationStar, -1],
  ] as const)('sorts by %s', async (sortKey, value, direction) => {
    const values = (await stations({ sortKey })).data.map(value)
    expect(values).toEqual([...values].sort((a, b) => (a - b) * direction))
  })

  it('offers its sort keys as the "SORT_KEY" configuration', async () => {
    const reply = await call<Array<{ key: string; value: string }>>('GET', '/api/querySysConfigJsonDataByKey', { key: 'SORT_KEY' })
    expect(reply.data.map((e) => e.key)).toEqual(['distance', 'price', 'freeNum', 'score'])
  })

  it('counts the charge road\'s guns as they are used', async () => {
    const before = (await stations()).data.find((r) => r.id === 101)!
    await call('POST', '/api/v1/queryStartCharge', { openType: 'APP', connectorId: PILE_DC_FREE, endSoc: 100, payType: 'ACCOUNT', memberLevelId: MEMBER_LEVEL })
    // A started gun spends 4 seconds before charging counts, as the dynamic tab test shows, so 5
    // seconds puts it just into charging and out of the free count.
    backendControl.charge.advance(5000)
    const during = (await stations()).data.find((r) => r.id === 101)!
    expect([before.fastFreeNum, during.fastFreeNum]).toEqual([1, 0])
  })
})

describe('adverts, notices, messages and the update offer', () => {
  it('gives banners and a popup advert, the popup only while switched on', async () => {
    // Asks anew on each call, so the second check sees the switched setting.
    const positions = async () => (await call<Array<{ adPosition: string; imgUrl: string }>>('GET', '/api/v1/queryAdvertListOnShell')).data.map((a) => a.adPosition)
    expect(await positions()).toEqual(['HOME_BANNER', 'HOME_BANNER', 'HOME_ALERT', 'MY_BANNER'])
    backendControl.home.set({ popupAdverts: false })
    expect(await positions()).not.toContain('HOME_ALERT')
  })

  it('pages the notices as a page slice, one of them with hostile markup', async () => {
    const reply = await call<{ content: Array<{ content: string }>; totalElements: number }>('GET', '/api/v1/queryAnnouncementByPage', { page: 0, size: 10 })
    expect(reply.data.totalElements).toBe(5)
    expect(reply.data.content.some((n) => n.content.includes('<script>'))).toBe(true)
  })

  it('lists only the message types that have unread messages', async () => {
    const reply = await call<{ unreads: Array<{ msgType: number; count: number }> }>('GET', '/api/v1/message/center', { userId: 10086 })
    expect(reply.data.unreads).toEqual([{ msgType: 3, count: 1 }])
  })

  // The "auto" cases show that the offer depends on the caller's version: 3.1.5 is offered 3.1.6,
  // while 3.1.6 itself gets nothing.
  it.each([
    ['none', '3.0.0', ''],
    ['optional', '3.1.6', { vname: '3.2.0', flag: 0 }],
    ['forced', '3.1.6', { vname: '3.2.0', flag: 1 }],
    ['auto', '3.1.5', { vname: '3.1.6', flag: 0 }],
    ['auto', '3.1.6', ''],
  ] as const)('offers per the "%s" switch to version %s', async (update, versionId, expected) => {
    backendControl.home.set({ update })
    const reply = await call<unknown>('GET', '/api/v1/checkUpdate', { versionId, platform: 'ANDROID' })
    // An empty body reads as "", so there is no envelope to look into; an offer also comes bare,
    // with `vname` at the top level.
    if (expected === '') expect(reply).toBe('')
    else expect(reply).toMatchObject({ ...expected, url: expect.stringMatching(/^https:\/\/.+\.apk$/) })
  })
})

describe('dynamic tab', () => {
  it('lists the day\'s charges with the day\'s totals', async () => {
    const empty = await call<{ duration: number; cost: string; page: { content: unknown[]; totalElements: number } }>('GET', '/api/v1/queryDynamicOrderListByPage', { page: 0, size: 10, date: '2026-12-26' })
    expect(empty.data).toEqual({ duration: 0, cost: '0.00', page: { content: [], totalElements: 0 } })
    await call('POST', '/api/v1/queryStartCharge', { openType: 'APP', connectorId: PILE_DC_FREE, endSoc: 100, payType: 'ACCOUNT', memberLevelId: MEMBER_LEVEL })
    // 4 seconds of opening plus 600 seconds of charging: the row says "00:10:00" and the day's
    // total 600, so the opening time is not counted.
    backendControl.charge.advance(4000 + 10 * 60_000)
    const today = await call<{ duration: number; cost: string; page: { content: Array<Record<string, unknown>>; totalElements: number } }>('GET', '/api/v1/queryDynamicOrderListByPage', { page: 0, size: 10, date: '2026-12-26' })
    expect(today.data.page.totalElements).toBe(1)
    expect(today.data.page.content[0]).toMatchObject({ type: 'charging', stationName: '青秀万象城充电站', duration: '00:10:00' })
    expect(today.data.duration).toBe(600)
    expect(Number(today.data.cost)).toBeGreaterThan(0)
    // The fixtures hold one charge on this day; a total of 1 shows that today's charge is not
    // mixed in.
    const otherDay = await call<{ page: { totalElements: number } }>('GET', '/api/v1/queryDynamicOrderListByPage', { page: 0, size: 10, date: '2026-12-20' })
    expect(otherDay.data.page.totalElements).toBe(1)
  })
})
