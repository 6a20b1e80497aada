/*
 * Turns the results of the charge module into reply envelopes, from a scanned or typed code
 * through start, polling and stop to the order and its car photo. The charge rules and state sit
 * behind the imported functions; the handlers read the input, pass the signed-in user along and
 * map the outcome. Lookups give a reply or nothing, and nothing becomes failure 1004. Stopping and
 * setting the photo work the other way round: they give a refusal, or nothing on success.
 */
import { HttpResponse } from 'msw'
import {
  chargeControl,
  carPhotoCheck,
  closeGunReply,
  couponState,
  gunByCode,
  isRefusal,
  openGunReply,
  orderDetail,
  pileNumberFrom,
  setCarPhoto,
  startCharge,
  stationById,
  stopCharge,
  gunWorkStatus,
  type StartChargeBody,
} from '../charge'
import { db } from '../db'
import { endpoint, fail, ok } from '../http'

interface ParseBody {
  qrcode?: string
  connectorId?: string | number
}

const NO_ORDER = '订单不存在'

/** The charge road from the scanned code to the settled order. */
export const chargeHandlers = [
  endpoint('post', '/api/v1/parseQrcode', async ({ body, user }) => {
    const { qrcode, connectorId } = await body<ParseBody>()
    // A `connectorId` wins over `qrcode` whenever it is present, even as an empty text: that ends
    // in the 1002 refusal below and does not fall back to the QR code. Numbers are turned to text,
    // so 12 and " 12 " both look up "12".
    const code = connectorId !== undefined && connectorId !== null ? String(connectorId).trim() : pileNumberFrom(qrcode ?? '')
    if (!code) return fail(1002, '请扫描桩上的二维码或输入充电桩编号')
    const gun = gunByCode(code)
    if (!gun) return fail(1002, '未找到该充电桩，请核对编号')
    // Relies on each gun's `stationId` naming a known station; a gun without one would throw at
    // `station.id` below.
    const station = stationById(gun.stationId)!
    const level = db.memberLevels.find((l) => l.userId === user.id)
    // Counts the user's unused coupons whatever the station; the reply shows 0 instead when the
    // station takes no coupons.
    const usable = db.coupons.filter((k) => k.userId === user.id && couponState(k) === 'unuse').length
    return ok({
      station: {
        id: station.id,
        stationName: station.stationName,
        address: station.address,
        lat: station.lat,
        lng: station.lng,
        stationStatus: station.stationStatus,
        stationStatusName: station.stationStatusName,
        canUseCoupon: station.canUseCoupon,
      },
      device: { id: gun.pileId, equipmentName: gun.equipmentName, equipmentType: gun.equipmentType, power: gun.powerKw },
      connector: { connectorId: gun.connectorId, connectorName: gun.connectorName, workstatus: gunWorkStatus(gun.connectorId) },
      coupons: station.canUseCoupon ? usable : 0,
      cardList: db.storeCards
        .filter((k) => k.userId === user.id && k.stationIds.includes(station.id))
        .map(({ cardId, cardName, lessNum, discount }) => ({ cardId, cardName, lessNum, discount })),
      memberLevelInfo: level ? { recordId: level.recordId, levelName: level.levelName } : {},
    })
  }),

  endpoint('post', '/api/v1/queryStartCharge', async ({ body, user }) => {
    // The charge is started before the `drop` switch is looked at, so a dropped reply does not
    // undo it and the app has to find out by asking again.
    const outcome = startCharge(user, await body<StartChargeBody>())
    if (isRefusal(outcome)) return fail(outcome.code, outcome.message)
    // Accepted, and the reply lost on its way back.
    if (outcome.openResult === '0' && chargeControl.switches.startReply === 'drop') return HttpResponse.error()
    return ok(outcome)
  }),

  endpoint('get', '/api/v1/queryOpenGunResult', ({ query, user }) => {
    const reply = openGunReply(user, query.get('id') ?? '')
    return reply ? ok(reply) : fail(1004, '充电记录不存在')
  }),

  endpoint('get', '/api/v1/queryUserChargeOrderDetail', ({ query, user }) => {
    const reply = orderDetail(user, query.get('serialNo') ?? '', query.get('orderId') ?? '')
    return reply ? ok(reply) : fail(1004, NO_ORDER)
  }),

  // A stop without a serial number is a malformed call, not a stop of some charge.
  endpoint('post', '/api/v1/queryStopCharge/', () => fail(1016, '充电流水号不能为空')),
  endpoint('post', '/api/v1/queryStopCharge/:serialNo', ({ params, user }) => {
    // A returned value is the reason for refusing; no value means the stop was accepted.
    const refusal = stopCharge(user, params.serialNo)
    return refusal ? fail(refusal.code, refusal.message) : ok(null)
  }),

  endpoint('get', '/api/v1/queryCloseGunResult', ({ query, user }) => {
    const reply = closeGunReply(user, query.get('serialNo') ?? '')
    return reply ? ok(reply) : fail(1004, NO_ORDER)
  }),

  endpoint('get', '/api/v1/checkCarPhoto', ({ query, user }) => {
    const reply = carPhotoCheck(user, query.get('orderId') ?? '')
    return reply ? ok(reply) : fail(1004, NO_ORDER)
  }),

  endpoint('post', '/api/v1/updateCarPhoto', async ({ body, user }) => {
    const { orderId, carPlatePhoto } = await body<{ orderId?: string | number; carPlatePhoto?: string }>()
    // A numeric order id is turned to text, and a missing id or photo is passed on as an empty
    // text for `setCarPhoto` to judge.
    const refusal = setCarPhoto(user, String(orderId ?? ''), carPlatePhoto ?? '')
    return refusal ? fail(refusal.code, refusal.message) : ok(null)
  }),
]
