/*
 * Serves what is needed before a charge starts: station details, prices, gun policy and
 * authorisation, paying accounts and unpaid orders. Prices take one path: `servRateFor` finds the
 * group's rate, `gunPrices` builds an AC and a DC list from the station's periods, and
 * `priceFields` merges one period of each. The current price is the period picked by
 * `periodIndexAt`, while the price list returns the whole set.
 */
import Big from 'big.js'
import { gunPrices, money, periodIndexAt, type PeriodPrice } from '../chargeMath'
import { chargeControl, gunByCode, NOTICE_VALUE, now, stationById, unpaidCount, userGroups } from '../charge'
import { type MockUser } from '../fixtures/account'
import { socOptions } from '../fixtures/charge'
import { DEFAULT_POINT, type MockStation } from '../fixtures/stations'
import { endpoint, fail, ok } from '../http'
import { gunCounters, stationPictures } from '../stationViews'

const NO_STATION = '电站不存在'

/** The group's service rate when the user belongs to the group asked for. */
function servRateFor(user: MockUser, departmentId: string | null): string | undefined {
  // Undefined for a missing or empty group id as well as for a group the user is not in, so naming
  // a foreign group brings no group rate.
  if (!departmentId) return undefined
  return userGroups(user).find((d) => d.departmentId === departmentId)?.servRate
}

/** The price fields of one period, AC and DC side by side. */
function priceFields(ac: PeriodPrice, dc: PeriodPrice) {
  // The sums use `Big` because plain floats drift: 0.1 + 0.2 gives 0.30000000000000004, while
  // `Big` gives 0.3. The range is read from the DC side, so both arguments must be the same
  // period.
  return {
    range: dc.range,
    acElecRatio: ac.elec,
    dcElecRatio: dc.elec,
    acServRatio: ac.serv,
    dcServRatio: dc.serv,
    acSumRatio: money(new Big(ac.elec).plus(ac.serv)),
    dcSumRatio: money(new Big(dc.elec).plus(dc.serv)),
  }
}

function currentPrices(station: MockStation, servRate: string | undefined) {
  const ac = gunPrices(station.periods, false, servRate)
  const dc = gunPrices(station.periods, true, servRate)
  // The index is found in the DC list and used on both, so the two lists must keep the same
  // periods in the same order.
  const index = periodIndexAt(dc, now())
  return priceFields(ac[index], dc[index])
}

/**
 * Great-circle distance by the haversine formula; 12742 is the Earth's mean diameter in
 * kilometres. Two points one degree of latitude apart on the same meridian give 12742 × 0.0087266,
 * so "111.19".
 */
function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): string {
  const rad = Math.PI / 180
  const a = Math.sin(((to.lat - from.lat) * rad) / 2) ** 2
    + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2
  return (12742 * Math.asin(Math.sqrt(a))).toFixed(2)
}

function stationInfo(station: MockStation, query: URLSearchParams, servRate: string | undefined, origin: string) {
  const counters = gunCounters(station)
  const lat = Number(query.get('stationLatitude') ?? query.get('lat'))
  const lng = Number(query.get('stationLongtitude') ?? query.get('lng'))
  // A missing coordinate becomes 0 and an unreadable one NaN; either makes the test false, and the
  // distance is then measured from `DEFAULT_POINT`. A real 0 is treated the same way.
  const here = lat && lng ? { lat, lng } : DEFAULT_POINT
  const prices = currentPrices(station, servRate)
  // Takes the raw periods out of the record, since the reply carries computed prices instead.
  const { periods: _periods, ...record } = station
  return {
    station: { ...record, pictures: stationPictures(station, origin) },
    ...counters,
    distance: distanceKm(here, station),
    stationStar: station.stationStar,
    price: counters.fastTotalNum > 0 ? prices.dcSumRatio : prices.acSumRatio,
    ...prices,
  }
}

/** What the confirm page loads before a start. */
export const chargeSetupHandlers = [
  endpoint('get', '/api/v1/querySocList', () => ok(chargeControl.switches.emptySocList ? [] : socOptions())),

  endpoint('get', '/api/v1/station/queryStationInfo', ({ request, query, user }) => {
    const station = stationById(query.get('stationId'))
    const origin = new URL(request.url).origin
    return station ? ok(stationInfo(station, query, servRateFor(user, query.get('departmentId')), origin)) : fail(1020, NO_STATION)
  }),

  endpoint('get', '/api/v1/station/queryStationPriceList', ({ query, user }) => {
    const station = stationById(query.get('stationId'))
    if (!station) return fail(1020, NO_STATION)
    const rate = servRateFor(user, query.get('departmentId'))
    const ac = gunPrices(station.periods, false, rate)
    const dc = gunPrices(station.periods, true, rate)
    // AC and DC rows are paired by position, which needs both lists built from the same
    // `station.periods`.
    return ok(dc.map((p, i) => ({ periodName: p.name, ...priceFields(ac[i], p) })))
  }),

  endpoint('get', '/api/v1/price/queryChargePriceDetail', ({ query, user }) => {
    const station = stationById(query.get('stationId'))
    return station ? ok(currentPrices(station, servRateFor(user, query.get('departmentId')))) : fail(1020, NO_STATION)
  }),

  endpoint('post', '/api/v1/queryEquipBusinessPolicy/:id', ({ params }) => {
    const gun = gunByCode(params.id)
    if (!gun) return fail(1002, '未找到该充电桩，请核对编号')
    const station = stationById(gun.stationId)!
    // No group rate is passed here, unlike in the station prices; equipment type 1 selects the DC
    // list.
    return ok({ connectorId: gun.connectorId, policies: gunPrices(station.periods, gun.equipmentType === 1) })
  }),

  endpoint('post', '/api/v1/queryEquipAuth/:id', ({ params }) => {
    const gun = gunByCode(params.id)
    return gun ? ok({ connectorId: gun.connectorId, authResult: 0 }) : fail(1002, '未找到该充电桩，请核对编号')
  }),

  endpoint('get', '/api/v1/chargeAccountList', ({ user }) =>
    ok({
      ACCOUNT: [{ payType: 'ACCOUNT', balance: user.userMoney, noticeValue: NOTICE_VALUE }],
      DEPARTMENT: userGroups(user).map(({ departmentId, departmentName, balance }) => ({ departmentId, departmentName, balance })),
    }),
  ),

  // The app asks with the user's own group, which a user can lack while belonging to a
  // group account; then the answer is whether any of the user's groups may charge.
  endpoint('get', '/api/v1/checkPower', ({ query, user }) => {
    const asked = query.get('departmentId') ?? ''
    const groups = userGroups(user).filter((d) => !asked || d.departmentId === asked)
    // With no matching group the list is empty and `some` gives false, so the answer is a plain no
    // and not a failure.
    return ok(groups.some((d) => d.power))
  }),

  endpoint('get', '/api/v1/queryUserPrepayOrderInfo', ({ user }) => ok({ prepay: unpaidCount(user) })),
]
