/*
 * Serves the home page's station list with its sort options, the adverts, the announcements and
 * the user's charges of one day. A list request turns every station into a finished row first,
 * with distance, price and gun counts, because filters and sorting work on those computed values;
 * paging comes last. The day's charges follow the same pattern, with totals taken over all rows
 * before the page is cut. Prices, running costs and durations depend on the current time, so
 * repeated requests can differ.
 */
import { now, stationById, userCharges } from '../charge'
import { formatChinaTime, formatDuration, gunPrices, money, periodIndexAt } from '../chargeMath'
import { meterEnd, meterOf, type MockCharge } from '../chargeRecords'
import { db } from '../db'
import { DEFAULT_POINT, SORT_KEY_OPTIONS, type MockStation } from '../fixtures/stations'
import { homeControl } from '../home'
import { demoAdverts, demoAnnouncements } from '../fixtures/home'
import { endpoint, headerPage, ok, pageSlice, slicePage } from '../http'
import { gunCounters as connectorCounters } from '../stationViews'

/**
 * Great-circle distance by the haversine formula; 12742 is the Earth's mean diameter in km. One
 * degree of latitude on the same meridian gives about 111.19 km.
 */
function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const a = Math.sin(((to.lat - from.lat) * rad) / 2) ** 2
    + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** Free and total guns, as the station's connectors stand (the charge road's follow its charges). */
function gunCounters(station: MockStation) {
  // Takes deviceNum out, because listRow spreads the remaining counters straight into the row.
  const { deviceNum: _deviceNum, ...counters } = connectorCounters(station)
  return counters
}

/** The current period's total price of the station's fast guns, or of its slow ones when it has none. */
function currentPrice(station: MockStation, hasFast: boolean): string {
  // The price table is chosen by gun kind, and the period is then looked up in that same table.
  const prices = gunPrices(station.periods, hasFast)
  const p = prices[periodIndexAt(prices, now())]
  // Both parts are converted before adding, since joining texts would turn 1.20 and 0.80 into
  // "1.200.80" instead of a sum of 2.
  return money(Number(p.elec) + Number(p.serv))
}

/**
 * The row's state is '1' when the station is not open, '2' when it is open with a free gun, and
 * '3' when open with none free. favorableRate is a rounded percentage: 45 praises out of 48
 * comments give 94, and no comments give 0, which avoids dividing by zero.
 */
function listRow(station: MockStation, here: { lat: number; lng: number }) {
  const counters = gunCounters(station)
  const open = station.stationStatus === 50 || station.stationStatus === 1
  return {
    id: station.id,
    stationName: station.stationName,
    address: station.address,
    areaName: station.areaName,
    distance: distanceKm(here, station).toFixed(2),
    lat: station.lat,
    lng: station.lng,
    state: !open ? '1' : counters.fastFreeNum + counters.slowFreeNum > 0 ? '2' : '3',
    price: currentPrice(station, counters.fastTotalNum > 0),
    welfareStation: station.welfareStation ?? '',
    stationTypeName: station.stationTypeName,
    openTypeName: station.openTypeName,
    operationTypeName: station.operationTypeName,
    busineHours: station.busineHours,
    parkingRemark: station.parkingRemark,
    comments: station.comments,
    praises: station.praises,
    favorableRate: station.comments ? Math.round((station.praises * 100) / station.comments) : 0,
    stationStar: station.stationStar,
    ...counters,
  }
}

type ListRow = ReturnType<typeof listRow>

/**
 * The lower of the normal and the welfare price. An empty or zero welfare price becomes infinity
 * and cannot win: 1.20 with '' stays 1.20, while 1.20 with 0.95 sorts as 0.95.
 */
const effectivePrice = (r: ListRow) => Math.min(Number(r.price), Number(r.welfareStation) || Number.POSITIVE_INFINITY)

/** "" (综合) and "distance" nearest first; the others break ties by distance. */
const SORTS: Record<string, (a: ListRow, b: ListRow) => number> = {
  '': (a, b) => Number(a.distance) - Number(b.distance),
  distance: (a, b) => Number(a.distance) - Number(b.distance),
  price: (a, b) => effectivePrice(a) - effectivePrice(b),
  // Operands are swapped here and for score, so that the highest value comes first.
  freeNum: (a, b) => b.fastFreeNum + b.slowFreeNum - (a.fastFreeNum + a.slowFreeNum),
  score: (a, b) => b.stationStar - a.stationStar,
}

/**
 * Both coordinates are needed: if either is missing, not a number or 0, the default point replaces
 * the pair.
 */
function positionOf(query: URLSearchParams): { lat: number; lng: number } {
  const lat = Number(query.get('lat'))
  const lng = Number(query.get('lng'))
  return lat && lng ? { lat, lng } : DEFAULT_POINT
}

/** A charge as a row of the dynamic tab. */
function dynamicRow(c: MockCharge) {
  // Read once, so that cost, energy and duration in a row all describe the same instant.
  const at = now()
  const record = c.settled?.record
  // A charge that has not begun charging is timed from its creation.
  const since = c.chargingSince ?? c.createdAt
  const running = c.phase === 'opening' || c.phase === 'charging' || c.phase === 'closing'
  return {
    id: c.orderId,
    beginTime: since,
    type: running ? 'charging' : '',
    stationName: stationById(c.stationId)?.stationName ?? '',
    costEle: record?.costTotal ?? money(meterOf(c, at).moneySum),
    duration: formatDuration(meterEnd(c, at) - since),
    chargeEleTotal: meterOf(c, at).energy.toFixed(3),
    seconds: Math.max(0, Math.floor((meterEnd(c, at) - since) / 1000)),
  }
}

/** The station list, its sort options, the adverts, the notices and the day's charges. */
export const stationHandlers = [
  // Public data: the list shows before anything else is known of the user.
  endpoint(
    'get',
    '/api/v1/station/queryStationPageMobile',
    ({ query }) => {
      const here = positionOf(query)
      const type = query.get('equipmentType') ?? ''
      const keywords = (query.get('keywords') ?? '').trim()
      // A missing sort key, or one SORTS does not list, falls back to nearest first.
      const sort = SORTS[query.get('sortKey') ?? ''] ?? SORTS['']
      const byDistance = SORTS['']
      const rows = db.stations
        .map((s) => listRow(s, here))
        .filter((r) => (type === '1' ? r.fastTotalNum > 0 : type === '2' ? r.slowTotalNum > 0 : true))
        .filter((r) => !keywords || r.stationName.includes(keywords) || r.address.includes(keywords))
        .sort((a, b) => sort(a, b) || byDistance(a, b))
      return headerPage(rows, query)
    },
    { auth: false },
  ),

  endpoint(
    'get',
    '/api/querySysConfigJsonDataByKey',
    ({ query }) => ok(query.get('key') === 'SORT_KEY' ? SORT_KEY_OPTIONS : []),
    { auth: false },
  ),

  endpoint(
    'get',
    '/api/v1/queryAdvertListOnShell',
    ({ request }) => {
      // Picture addresses are built on the origin of the request, so they work on whatever host
      // serves the app.
      const origin = new URL(request.url).origin
      const adverts = demoAdverts()
        .filter((ad) => homeControl.switches.popupAdverts || ad.adPosition !== 'HOME_ALERT')
        .map(({ picture, ...ad }) => ({ ...ad, imgUrl: `${origin}/demo-files/${picture}` }))
      return ok(adverts)
    },
    { auth: false },
  ),

  endpoint(
    'get',
    '/api/v1/queryAnnouncementByPage',
    ({ query }) => {
      // Dates are compared as text in descending order, which is newest first as long as they are
      // written year first.
      const all = demoAnnouncements().sort((a, b) => b.date.localeCompare(a.date))
      return slicePage(all, query)
    },
    { auth: false },
  ),

  // The day (China time) the app asks for; rows newest first, with the day's totals.
  endpoint('get', '/api/v1/queryDynamicOrderListByPage', ({ query, user }) => {
    const date = query.get('date') ?? formatChinaTime(now()).slice(0, 10)
    // A charge belongs to the day it started on, so one that runs past midnight is listed and
    // totalled under the first day only.
    const rows = userCharges(user)
      .filter((c) => c.phase !== 'refused' && formatChinaTime(c.chargingSince ?? c.createdAt).startsWith(date))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(dynamicRow)
    // Totals cover the whole day, not the page asked for. `seconds` exists in the rows for the
    // duration sum and is removed before they are sent.
    const cost = rows.reduce((sum, r) => sum + Number(r.costEle), 0)
    const duration = rows.reduce((sum, r) => sum + r.seconds, 0)
    return ok({
      duration,
      cost: money(cost),
      page: pageSlice(rows.map(({ seconds: _seconds, ...row }) => row), query),
    })
  }),
]
