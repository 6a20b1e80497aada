/*
 * Serves the user's coupons, order list, order payment and settled-order detail from the charges
 * held in the mock database. A charge has two sources of figures: once settled its record is read,
 * and until then the live meter is asked at the moment of the request. The handlers turn charges
 * into the field names the app expects, and leave payment itself to payOrder.
 */
import { couponState, gunByCode, isRefusal, now, payOrder, stationById, userCharges } from '../charge'
import { formatChinaTime, money } from '../chargeMath'
import { meterOf, type MockCharge } from '../chargeRecords'
import { db } from '../db'
import { endpoint, fail, headerPage, ok, totalPage } from '../http'

/** The order list's state of a charge: running ones are CHARGING until they settle. */
function stateOf(c: MockCharge): string {
  return c.settled?.record.state ?? 'CHARGING'
}

/**
 * Each value prefers the settled record and falls back to the running charge. So a running order
 * shows a moneySum that grows between requests, while receipts and costEle stay '0.00' until it
 * settles.
 */
function orderRow(c: MockCharge) {
  const station = stationById(c.stationId)!
  const record = c.settled?.record
  const state = stateOf(c)
  return {
    id: c.orderId,
    tab: state,
    state,
    stationId: c.stationId,
    connectorId: c.connectorId,
    stationName: station.stationName,
    startTime: record?.startTime ?? formatChinaTime(c.chargingSince ?? c.createdAt),
    receipts: record?.receipts ?? '0.00',
    moneySum: record?.moneySum ?? money(meterOf(c, now()).moneySum),
    commentNum: record?.comments ?? 0,
    costEle: record?.receipts ?? '0.00',
  }
}

/** A settled charge as the older order service answers it (`result` of `/charger/api/v2/app/orders/detail`). */
function completedDetail(c: MockCharge) {
  // The charge must be settled, or this line throws; the detail handler ensures it by testing
  // `k.settled` in its search.
  const o = c.settled!.record
  // The gun may not be found, and then bmsV and bmsI are empty strings. Otherwise the current is
  // power over voltage: 60 kW at 750 V gives 80.
  const gun = gunByCode(c.connectorId)
  return {
    gunName: `${o.equipmentName}${o.connectorName}`,
    costTotal: o.receipts,
    chargeEleTotal: o.elecSum,
    chargeDuration: o.duration,
    costEle: o.elecMoney,
    costService: o.servMoney,
    discountMoney: o.couponDiscountMoney,
    bmsV: gun?.volts ?? '',
    bmsI: gun ? Math.round((gun.powerKw * 1000) / gun.volts) : '',
    tradeNum: String(o.id),
    beginTime: o.startTime,
    endTime: o.endTime,
    gunNum: o.connectorId,
    carNum: o.carPlate,
    carVIN: o.carFrame,
    beginSoc: o.beginSoc,
    endSoc: o.endSoc,
    orderTime: o.payTime ?? '',
  }
}

/** The coupon list and the user's order list, with the payment of an unpaid order. */
export const orderHandlers = [
  endpoint('get', '/api/v1/coupon/queryUserCouponPage', ({ query, user }) => {
    const tab = query.get('tab') ?? 'unuse'
    // The state filter has to run before the map, because the map strips the owner and the used
    // order's id from what the app receives.
    const rows = db.coupons
      .filter((k) => k.userId === user.id && couponState(k) === tab)
      .map(({ userId: _userId, usedOrderId: _usedOrderId, ...coupon }) => coupon)
    return totalPage(rows, query)
  }),

  endpoint('get', '/api/v1/queryUserOrderPage', ({ query, user }) => {
    const tab = query.get('tab') ?? 'ALL'
    // Refused charges are left out even under ALL. Any other tab value is compared with the same
    // state that the row shows.
    const rows = userCharges(user)
      .filter((c) => c.phase !== 'refused' && (tab === 'ALL' || stateOf(c) === tab))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(orderRow)
    return headerPage(rows, query)
  }),

  endpoint('post', '/api/v1/ensurePayOrder/:id', ({ params, user }) => {
    const outcome = payOrder(user, params.id)
    return isRefusal(outcome) ? fail(outcome.code, outcome.message) : ok(null)
  }),

  // Any settled order of the user; `type` is "complete" from the app.
  endpoint('get', '/charger/api/v2/app/orders/detail', ({ query, user }) => {
    // Ids are compared as text because the query holds only strings. A charge that is still
    // running gets the same answer as an unknown id.
    const c = userCharges(user).find((k) => String(k.orderId) === query.get('id') && k.settled)
    if (!c) return ok({ status: 1, message: '订单不存在', result: null })
    return ok({ status: 0, message: 'success', result: completedDetail(c) })
  }),
]
