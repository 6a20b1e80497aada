/*
 * Drives the simulated charging road over HTTP from start through opening, charging, closing and
 * settlement, then checks what settlement changes: balance, coupons, messages and the order list.
 * Date is frozen before each case, and time moves on when a case advances the backend's clock or
 * sets the system time, so durations and amounts can be compared exactly. chargeFor runs a charge
 * up to its stop and settleAfterStop carries it on to the settled record; cases about a state in
 * between poll the endpoints themselves. The switches set on charge force a failure or hold a
 * charge in one phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import type { OpenGunReply, OrderDetailReply, StartChargeReply } from './charge'
import { parseChinaTime, type PricePeriodRow } from './chargeMath'
import { backendControl } from './control'
import { DEMO_TOKEN } from './fixtures/account'
import { DEPARTMENT, MEMBER_LEVEL, PILE_AC_FREE, PILE_BUSY, PILE_CLOSED_STATION, PILE_DC_FREE, STORE_CARD } from './fixtures/charge'
import { COUPON_EXPIRED, COUPON_FREE, COUPON_MINUS_2, COUPON_MINUS_5, UNUSED_COUPONS } from './fixtures/coupons'
import { orderHistory } from './fixtures/orders'
import { get, post, type Envelope, type Fields } from './testClient'

const charge = backendControl.charge

/**
 * The body overrides the defaults field by field. Cases that pick another known pile change only
 * connectorId and leave the scanned address on the default pile, so they rely on connectorId
 * winning when the two differ. The unknown-pile case replaces both, so that neither names a real
 * one.
 */
function start(body: Fields = {}) {
  return post<StartChargeReply>('/api/v1/queryStartCharge', {
    openType: 'APP',
    qrcode: `${settings.backendBaseUrl}/?id=#${PILE_DC_FREE}`,
    connectorId: PILE_DC_FREE,
    endSoc: 100,
    payType: 'ACCOUNT',
    memberLevelId: MEMBER_LEVEL,
    ...body,
  })
}

/**
 * The id in a start reply can be null; it is then sent as an empty parameter.
 */
const openResult = async (id: string | null) => (await get<OpenGunReply>('/api/v1/queryOpenGunResult', { id: id ?? '' })).data
const closeResult = async (serialNo: string) => (await get<{ closeResult: string | null }>('/api/v1/queryCloseGunResult', { serialNo })).data
/**
 * The order can be looked up by serial number or by order id; the one not given is sent empty. The
 * reply holds the running record under actualOrder and the settled one under chargeOrder or order.
 */
const detail = async (query: Fields) => (await get<OrderDetailReply>('/api/v1/queryUserChargeOrderDetail', { serialNo: '', orderId: '', ...query })).data
const balance = async () => (await get<{ memberUser: { userMoney: string } }>('/api/v1/memberUser/queryMemberUserInfo')).data.memberUser.userMoney
const prepay = async () => (await get<{ prepay: number }>('/api/v1/queryUserPrepayOrderInfo')).data.prepay
const minutes = (n: number) => n * 60_000

/** Starts on the gun, lets it open and charge for `chargeMs`, then stops it; returns the serial number. */
async function chargeFor(chargeMs: number, body: Fields = {}): Promise<{ serialNo: string; orderId: number }> {
  const started = await start(body)
  expect(started.code).toBe(200)
  // Opening takes 4000 ms and charging counts from that instant, so chargeMs below is charging
  // time alone. At the frozen clock the gun opens at 10:00:04.
  charge.advance(4000)
  const serialNo = (await openResult(started.data.id)).serialNo!
  charge.advance(chargeMs)
  expect((await post(`/api/v1/queryStopCharge/${serialNo}`)).code).toBe(200)
  return { serialNo, orderId: charge.latest()!.orderId }
}

/**
 * Closing takes 4000 ms and settlement 3000 ms more, so one jump of 7000 ms lands exactly on the
 * settled state. Call it after a stop, with no other charge started since, because it reads the
 * latest charge.
 */
async function settleAfterStop(): Promise<OrderDetailReply> {
  charge.advance(4000 + 3000)
  return detail({ serialNo: charge.latest()!.serialNo })
}

// Only Date is faked. setTimeout and the other timers stay real, so requests still complete while
// the clock stands still.
beforeEach(() => {
  // The backend follows the (fake) system time: a frozen clock makes every amount exact.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10:00 lies in the peak period, on which the expected amounts rest: 0.95 for electricity and
  // 0.40 for service, 1.35 per kWh together.
  vi.setSystemTime(parseChinaTime('2026-12-26 10:00:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('code parse', () => {
  it.each([
    ['a scanned address', { qrcode: `${settings.backendBaseUrl}/?id=#${PILE_DC_FREE}` }],
    ['a bare scanned number', { qrcode: PILE_DC_FREE }],
    ['a typed number', { connectorId: PILE_DC_FREE }],
  ])('finds the pile from %s', async (_label, body) => {
    const reply = await post('/api/v1/parseQrcode', body)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      connector: { connectorId: PILE_DC_FREE },
      device: { equipmentType: 1 },
      station: { id: 101, stationStatus: 50, canUseCoupon: true },
      coupons: UNUSED_COUPONS,
      cardList: [{ cardId: STORE_CARD, lessNum: '150.00' }],
      memberLevelInfo: { recordId: MEMBER_LEVEL },
    })
  })

  // The same user holds UNUSED_COUPONS, yet the count is 0 at the first pile because its station
  // takes no coupons.
  it.each([
    [PILE_AC_FREE, { device: { equipmentType: 2 }, station: { stationStatus: 1, canUseCoupon: false }, coupons: 0 }],
    [PILE_CLOSED_STATION, { station: { stationStatus: 6, stationStatusName: '电站维护中，暂停充电' } }],
  ])('gives pile %s with its station', async (pile, expected) => {
    // A pile at a closed station is still found, with the reason as its status name; it is the
    // start that is refused later, with the same text.
    expect((await post('/api/v1/parseQrcode', { connectorId: pile })).data).toMatchObject(expected)
  })

  it('answers an unknown pile with a failure message', async () => {
    const reply = await post('/api/v1/parseQrcode', { connectorId: '99999' })
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe('未找到该充电桩，请核对编号')
  })
})

describe('one charge', () => {
  it('goes opening → charging → closing → closed → settled on the moved clock', async () => {
    const started = await start()
    // This '0' says only that the start was accepted. Whether the gun has opened is asked
    // separately, under the returned id.
    expect(started.data).toMatchObject({ openResult: '0', id: expect.stringMatching(/^KS/) })
    const id = started.data.id

    // Pending results are an explicit null, never a missing field.
    expect(await openResult(id)).toStrictEqual({ openResult: null, failReason: '', serialNo: charge.latest()!.serialNo })
    // One millisecond before the 4000 ms are over the result is still pending, and the next one
    // opens the gun, which fixes the boundary as inclusive.
    charge.advance(3999)
    expect((await openResult(id)).openResult).toBeNull()
    charge.advance(1)
    const opened = await openResult(id)
    expect(opened).toMatchObject({ openResult: '0', serialNo: expect.stringMatching(/^SN/) })
    const serialNo = opened.serialNo!
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: null })

    charge.advance(minutes(1))
    // One minute at 60 kW gives 1 kWh, so 0.95 + 0.40 = 1.35. On a 60 kWh battery that is about
    // 1.67 %, and from 30 the reply shows 31: the state of charge is rounded down.
    const running = await detail({ serialNo })
    expect(running.chargeOrder).toBeNull()
    expect(running.actualOrder).toMatchObject({
      serialNo,
      connectorId: PILE_DC_FREE,
      beginSoc: 30,
      currentSoc: 31,
      elecSum: '1.000',
      elecMoney: '0.95',
      servMoney: '0.40',
      moneySum: '1.35',
      elecPrice: '1.35',
      duration: '00:01:00',
      startTime: '2026-12-26 10:00:04',
      nowv: 400,
    })
    // 60 kW at 400 V is 150 A, so the bound checks the size of the current and not an exact value.
    expect(running.actualOrder!.nowi).toBeGreaterThan(140)
    // By order id as well, once it is known.
    expect((await detail({ orderId: running.actualOrder!.id })).actualOrder!.moneySum).toBe('1.35')

    expect((await post(`/api/v1/queryStopCharge/${serialNo}`)).code).toBe(200)
    // The close result is null while the charge runs, '100' while the gun is closing and '0' once
    // it has closed. The detail still comes under actualOrder after that, until settlement.
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: '100' })
    charge.advance(4000)
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: '0' })
    const closed = await detail({ serialNo })
    // Values stop where the stop was; the order is not settled yet.
    expect(closed.actualOrder).toMatchObject({ moneySum: '1.35', nowv: 0, nowi: 0, remainDuration: 0 })
    expect(closed.chargeOrder).toBeNull()

    charge.advance(3000)
    // The level discount is 5 % of the service fee: 0.40 × 0.05 = 0.02, so 1.35 becomes 1.33 and
    // the balance 200.00 becomes 198.67. The end time is the stop at 10:01:04, while payment is
    // dated 7 seconds later, when closing and settlement are over.
    const settled = await detail({ serialNo })
    expect(settled.actualOrder).toBeNull()
    expect(settled.order).toBeNull()
    expect(settled.chargeOrder).toMatchObject({
      state: 'FINISH',
      moneySum: '1.35',
      levelDiscountMoney: '0.02',
      couponDiscountMoney: '0.00',
      costTotal: '1.33',
      receipts: '1.33',
      payTime: '2026-12-26 10:01:11',
      endTime: '2026-12-26 10:01:04',
      comments: 0,
      stationId: 101,
      elecSum: '1.000',
    })
    expect(settled.calcTimspanArray).toStrictEqual([[{ stageName: '峰时段', price: '1.35', elecSum: '1.000', money: '1.35' }]])
    expect(await balance()).toBe('198.67')
    expect(await prepay()).toBe(0)
    expect(charge.latest()!.phase).toBe('settled')
  })

  it('stops by itself at the target state of charge', async () => {
    const started = await start({ endSoc: 31 })
    charge.advance(4000)
    const serialNo = (await openResult(started.data.id)).serialNo!
    // 1 % of a 60 kWh battery at 60 kW: 36 s.
    charge.advance(35_000)
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: null })
    charge.advance(1000)
    // No stop was posted: reaching endSoc puts the charge into closing by itself.
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: '100' })
    expect((await detail({ serialNo })).actualOrder).toMatchObject({ currentSoc: 31, elecSum: '0.600' })
    // Closing and settlement follow as after a posted stop, 4000 + 3000 ms from the moment the
    // target was reached. The amount is 0.6 kWh × 1.35 = 0.81.
    charge.advance(7000)
    expect((await detail({ serialNo })).chargeOrder).toMatchObject({ endSoc: 31, moneySum: '0.81' })
  })
})

describe('settlement', () => {
  // Ten minutes give 10 kWh and 13.50, of which 4.00 is service fee. The level discount of 0.20
  // comes off first, so the coupons work on 13.30: less 5 is 8.30, less 2 is 11.30, and the free
  // one takes exactly 13.30. One minute costs 1.35, below the threshold of 10, so nothing comes
  // off and the coupon must remain in the unused tab.
  it.each([
    ['满10减5 over a 13.50 charge', COUPON_MINUS_5, 10, '5.00', '8.30', 'use'],
    ['立减2', COUPON_MINUS_2, 10, '2.00', '11.30', 'use'],
    ['免单', COUPON_FREE, 10, '13.30', '0.00', 'use'],
    ['满10减5 below its threshold', COUPON_MINUS_5, 1, '0.00', '1.33', 'unuse'],
  ])('applies the coupon %s and uses it only when it took money off', async (_label, couponId, mins, discount, cost, tab) => {
    await chargeFor(minutes(mins), { couponId })
    const order = (await settleAfterStop()).chargeOrder
    expect(order).toMatchObject({ couponDiscountMoney: discount, costTotal: cost, receipts: cost, state: 'FINISH' })
    expect(await balance()).toBe((200 - Number(cost)).toFixed(2))
    const page = (await get<{ data: { id: number }[]; total: number }>('/api/v1/coupon/queryUserCouponPage', { page: 0, size: 10, tab })).data
    expect(page.data.map((c) => c.id)).toContain(couponId)
  })

  it.each([
    ['a switch to settle unpaid', () => charge.set({ payment: 'unpaid' }), '0.00', '200.00'],
    ['a balance that does not cover the cost', () => charge.setBalance('6.00'), '6.00', '0.00'],
  ])('leaves the order unpaid after %s, and the next start is refused until it is paid', async (_label, arrange, receipts, left) => {
    // The balance of 6.00 is enough to start, where 4.99 is refused, but not enough for the 13.30.
    // It is taken in full as a part payment, while the unpaid switch leaves the balance untouched.
    arrange()
    const { orderId } = await chargeFor(minutes(10))
    expect((await settleAfterStop()).chargeOrder).toMatchObject({ state: 'PREPAY', costTotal: '13.30', receipts, payTime: null })
    expect(await balance()).toBe(left)
    expect(await prepay()).toBe(1)
    const unpaidRows = await get<{ id: number }[]>('/api/v1/queryUserOrderPage', { page: 0, size: 10, tab: 'PREPAY' })
    expect(unpaidRows.data.map((r) => r.id)).toStrictEqual([orderId])

    // Another pile is chosen on purpose, so the refusal can come only from the unpaid order and
    // not from the gun just used.
    const refused = await start({ connectorId: PILE_AC_FREE })
    expect(refused).toMatchObject({ code: 1005, message: '您有未支付的充电订单，请先完成支付' })

    charge.setBalance('100.00')
    expect((await post(`/api/v1/ensurePayOrder/${orderId}`)).code).toBe(200)
    expect(await prepay()).toBe(0)
    // Paying takes only what is still open: 13.30 after the unpaid switch leaves 86.70, and 13.30
    // - 6.00 = 7.30 after the part payment leaves 92.70.
    expect(await balance()).toBe((100 - (13.3 - Number(receipts))).toFixed(2))
  })

  it.each([
    ['chargeOrder', 1, [['峰时段', '平时段']]],
    ['order', 1, [['峰时段', '平时段']]],
    ['chargeOrder', 2, [['峰时段电费', '平时段电费'], ['峰时段服务费', '平时段服务费']]],
  ] as const)('answers the settled record under %s with %i period group(s)', async (form, groups, stages) => {
    charge.set({ settledAs: form, periodGroups: groups })
    // Places the charge across the change of price at 12:00, with two minutes on either side, so
    // that the price table needs two periods.
    vi.setSystemTime(parseChinaTime('2026-12-26 11:57:56'))
    // Opens at 11:58:00 and runs 4 minutes: 2 kWh at 1.35 (peak), 2 kWh at 1.05 (flat).
    await chargeFor(minutes(4))
    const reply = await settleAfterStop()
    const record = reply[form]
    // The settled record comes under one name at a time; the other must be null.
    expect(reply[form === 'order' ? 'chargeOrder' : 'order']).toBeNull()
    expect(record).toMatchObject({ moneySum: '4.80', elecSum: '4.000' })
    const table: PricePeriodRow[][] = reply.calcTimspanArray!
    expect(table.map((group) => group.map((row) => row.stageName))).toStrictEqual(stages)
    // With two groups each period appears twice, once for electricity and once for service, and
    // its money is divided between the two rows. Adding up the flattened table must therefore give
    // the full 2.70 + 2.10 = 4.80 in either form.
    const total = table.flat().reduce((sum, row) => sum + Number(row.money), 0)
    expect(total.toFixed(2)).toBe('4.80')
  })

  it('pays from the group account or the stored-value card instead of the balance', async () => {
    await chargeFor(minutes(10), { payType: 'DEPARTMENT', departmentId: DEPARTMENT })
    // The group pays 80 % of the service fee: 9.50 + 3.20, less 5 % of 3.20.
    expect((await settleAfterStop()).chargeOrder).toMatchObject({ moneySum: '12.70', costTotal: '12.54', payType: 'DEPARTMENT' })
    // The same gun can be used again because the first charge has been carried through to
    // settlement.
    await chargeFor(minutes(10), { payType: 'STORECARD', cardId: String(STORE_CARD) })
    expect((await settleAfterStop()).chargeOrder).toMatchObject({ costTotal: '13.30', state: 'FINISH' })
    const accounts = (await get<{ DEPARTMENT: unknown[] }>('/api/v1/chargeAccountList', { stationId: 101 })).data
    // The group had 3000.00 and paid 12.54; the card below had 150.00 and paid 13.30. The user's
    // own balance must stay at 200.00 after both charges.
    expect(accounts.DEPARTMENT).toStrictEqual([{ departmentId: DEPARTMENT, departmentName: '南宁城投车队', balance: '2987.46' }])
    const parsed = await post<{ cardList: { lessNum: string }[] }>('/api/v1/parseQrcode', { connectorId: PILE_DC_FREE })
    expect(parsed.data.cardList[0].lessNum).toBe('136.70')
    expect(await balance()).toBe('200.00')
  })

  it('adds a charging notice to the message center', async () => {
    await chargeFor(minutes(1))
    await settleAfterStop()
    const center = (await get<{ lasts: unknown[]; unreads: unknown[] }>('/api/v1/message/center', { userId: 10086 })).data
    // The notice carries the time of settlement, 10:01:11, and not that of the stop, 10:01:04.
    expect(center.lasts).toContainEqual({ type: 1, title: '充电已完成', messageDate: '2026-12-26 10:01:11' })
    expect(center.unreads).toContainEqual({ msgType: 1, count: 1 })
  })
})

describe('refusals at the start', () => {
  // Refusals come in two shapes. A gun in use answers code 200 with openResult '1' in the data,
  // while the rules on station, pile, money, group and coupon answer with a code of their own in
  // the envelope.
  it.each([
    ['a busy gun', () => undefined, { connectorId: PILE_BUSY }, { code: 200, data: { openResult: '1', failReason: '该充电枪正在使用中，请更换其他充电枪' } }],
    ['a gun this user is already charging on', () => start(), {}, { code: 200, data: { openResult: '1' } }],
    ['a station that is not open', () => undefined, { connectorId: PILE_CLOSED_STATION }, { code: 1003, message: '电站维护中，暂停充电' }],
    ['an unknown pile', () => undefined, { connectorId: '99999', qrcode: '99999' }, { code: 1002 }],
    ['a balance under the minimum', () => charge.setBalance('4.99'), {}, { code: 1006, message: '账户余额不足，请先充值' }],
    ['a group that may not charge', () => charge.setGroupPower(false), { payType: 'DEPARTMENT', departmentId: DEPARTMENT }, { code: 1007, message: '集团暂不能充电' }],
    ['an expired coupon', () => undefined, { couponId: COUPON_EXPIRED }, { code: 1012, message: '优惠券不可用' }],
    ['a coupon where coupons are not allowed', () => undefined, { connectorId: PILE_AC_FREE, couponId: COUPON_MINUS_2 }, { code: 1012 }],
  ])('refuses %s', async (_label, arrange, body, expected) => {
    // Awaited because one case arranges its state by sending a start request, which must be
    // answered before the start under test; the other arrangements finish at once.
    await arrange()
    expect(await start(body)).toMatchObject(expected)
  })

  it('lets the next driver start once a refused open has freed the gun', async () => {
    // The start itself is still accepted with this switch on. The failure shows in the open
    // result, as '2' with a reason, once the 4000 ms are over.
    charge.set({ open: 'fail' })
    const first = await start()
    charge.advance(4000)
    expect(await openResult(first.data.id)).toMatchObject({ openResult: '2', failReason: '充电枪未连接车辆，启动失败' })
    charge.set({ open: 'normal' })
    // The same pile is started again, so a gun still held by the failed charge would answer '1'
    // here.
    expect((await start()).data.openResult).toBe('0')
  })
})

describe('hold and fail switches', () => {
  it('holds the gun closed until released, and counts the charge from the release', async () => {
    charge.set({ open: 'hold' })
    const { data } = await start()
    charge.advance(minutes(3))
    expect((await openResult(data.id)).openResult).toBeNull()
    charge.set({ open: 'normal' })
    // The release takes effect at once, with no second wait of 4000 ms. The charge therefore
    // starts at 10:03:00, not at the 10:00:04 of a normal opening, and the time on hold is not
    // counted.
    expect((await openResult(data.id)).openResult).toBe('0')
    charge.advance(minutes(1))
    expect((await detail({ serialNo: charge.latest()!.serialNo })).actualOrder).toMatchObject({ duration: '00:01:00', startTime: '2026-12-26 10:03:00' })
  })

  // After the switches, the columns give the code answered to the stop, the further wait, and the
  // close result, phase and duration expected then. A refused stop leaves the charge running with
  // no close result. A failed close reports '1' after 4000 ms and returns to charging, so those 4
  // seconds count as well and one minute becomes 00:01:04. The two holds keep their phase for five
  // minutes with the duration fixed at the stop.
  it.each([
    ['a refused stop', { stop: 'refuse' }, 1009, 0, null, 'charging', '00:01:00'],
    ['a close that never finishes', { close: 'hold' }, 200, minutes(5), '100', 'closing', '00:01:00'],
    ['a failed close', { close: 'fail' }, 200, 4000, '1', 'charging', '00:01:04'],
    ['a settlement that never comes', { settle: 'hold' }, 200, minutes(5), '0', 'closed', '00:01:00'],
  ] as const)('keeps the charge where %s leaves it', async (_label, switches, stopCode, wait, result, phase, duration) => {
    charge.set(switches)
    const { data } = await start()
    charge.advance(4000)
    const serialNo = (await openResult(data.id)).serialNo!
    charge.advance(minutes(1))
    expect((await post(`/api/v1/queryStopCharge/${serialNo}`)).code).toBe(stopCode)
    charge.advance(wait)
    expect(await closeResult(serialNo)).toStrictEqual({ closeResult: result })
    expect(charge.latest()!.phase).toBe(phase)
    const reply = await detail({ serialNo })
    expect(reply.chargeOrder).toBeNull()
    // A charge that runs on keeps counting; a stopped one stays at the stop.
    expect(reply.actualOrder!.duration).toBe(duration)
  })

  it('calls off a charge stopped while the gun is opening, and refuses a stop without a serial number', async () => {
    charge.set({ open: 'hold' })
    const { data } = await start()
    const orderId = charge.latest()!.orderId
    // Resuming by order id during the open wait finds the order but no record yet.
    expect(await detail({ orderId })).toStrictEqual({ actualOrder: null, chargeOrder: null, order: null, calcTimspanArray: null })
    // A stop with no serial number in the path is refused and must leave the waiting charge alone,
    // which the next line checks.
    expect((await post('/api/v1/queryStopCharge/')).code).toBe(1016)
    expect((await openResult(data.id)).openResult).toBeNull()
    // The serial number exists before the gun has opened, so a stop can already be addressed to
    // the charge.
    expect((await post(`/api/v1/queryStopCharge/${charge.latest()!.serialNo}`)).code).toBe(200)
    // Lifts the hold and lets more than the opening time pass, to show that a charge called off
    // stays refused and does not open after all.
    charge.set({ open: 'normal' })
    charge.advance(10_000)
    expect(charge.latest()!.phase).toBe('refused')
    expect((await openResult(data.id)).openResult).toBe('2')
  })
})

describe('car photo', () => {
  it('asks for a photo when switched on and shows the one given', async () => {
    charge.set({ carPhoto: 'ask' })
    const { orderId } = await chargeFor(minutes(1))
    const asked = (await get('/api/v1/checkCarPhoto', { orderId })).data
    // overTime is an absolute instant in milliseconds, not a duration; asked right after the stop
    // at 10:01:04, it lies four minutes ahead.
    expect(asked).toStrictEqual({ update: true, carPhotoInfo: { pictures: '', overTime: parseChinaTime('2026-12-26 10:05:04') } })

    const form = new FormData()
    form.append('file', new Blob(['jpeg bytes'], { type: 'text/plain' }), 'car.jpg')
    // The file transfer sends the bearer token alone: no tenant header.
    const upload = await fetch(new URL('/api/v1/upload/chargingCar', location.origin), { method: 'POST', headers: { Authorization: `Bearer ${DEMO_TOKEN}` }, body: form })
    const uploaded = (await upload.json()) as Envelope<{ url: string }>
    expect(uploaded).toMatchObject({ code: 200, data: { url: expect.stringContaining('/demo-files/car-photo.svg') } })

    // The upload names no order, so this second call is what ties the returned address to one; the
    // check is then read again to see it stored.
    expect((await post('/api/v1/updateCarPhoto', { orderId, carPlatePhoto: uploaded.data.url })).code).toBe(200)
    expect((await get<{ carPhotoInfo: { pictures: string } }>('/api/v1/checkCarPhoto', { orderId })).data.carPhotoInfo.pictures).toBe(uploaded.data.url)
  })

  it('asks for nothing by default, and an upload without a token is refused', async () => {
    const { orderId } = await chargeFor(minutes(1))
    expect((await get('/api/v1/checkCarPhoto', { orderId })).data).toStrictEqual({ update: false, carPhotoInfo: { pictures: '', overTime: 0 } })
    const form = new FormData()
    form.append('file', new Blob(['x']), 'car.jpg')
    const reply = await fetch(new URL('/api/v1/upload/chargingCar', location.origin), { method: 'POST', headers: { Authorization: 'Bearer' }, body: form })
    expect(await reply.json()).toMatchObject({ code: 401 })
  })
})

describe('orders and account', () => {
  // Both record forms and both table shapes are found among the past orders without setting
  // settledAs or periodGroups, so a page can show them without running a charge.
  it.each([
    [900001, 'chargeOrder', 1, 'FINISH'],
    [900002, 'order', 2, 'OFFLINE'],
  ] as const)('keeps past order %i under %s with %i period group(s)', async (orderId, form, groups, state) => {
    const reply = await detail({ orderId })
    expect(reply[form]).toMatchObject({ id: orderId, state, comments: 0 })
    expect(reply.calcTimspanArray).toHaveLength(groups)
  })

  it('lists the orders newest first, paged with the total in the header', async () => {
    await start()
    const body = await get<{ id: number; state: string }[]>('/api/v1/queryUserOrderPage', { page: 0, size: 2, tab: 'ALL' })
    // The header counts the orders of all pages, although size 2 limits the rows in the data.
    expect(body.header).toStrictEqual({ 'X-Total-Count': 3 + orderHistory().length })
    // The clock has not moved since the start, so the gun is still opening, yet the order is
    // already listed as CHARGING and comes before the past ones.
    expect(body.data.map((r) => [r.id, r.state])).toStrictEqual([[charge.latest()!.orderId, 'CHARGING'], [900001, 'FINISH']])
  })

  it('answers the member record with the live balance, the server phone and the partner secret', async () => {
    await chargeFor(minutes(1))
    await settleAfterStop()
    const info = await get<{ memberUser: { id: number; userMoney: string }; couponNums: number; servicePhone: string }>('/api/v1/memberUser/queryMemberUserInfo')
    expect(info.data).toMatchObject({ memberUser: { id: 10086, userMoney: '198.67' }, couponNums: UNUSED_COUPONS, servicePhone: '0771-2880000' })
    const phone = await get<{ paramValue: string }>('/api/querySysConfigByKey', { key: 'SERVICE_PHONE', tenantId: settings.tenantIdentifier })
    // paramValue is itself JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(phone.data.paramValue)).toStrictEqual({ servicePhone: '0771-2880000' })
    expect((await post('/api/v1/encrypt')).data).toMatchObject({ decrypt: expect.any(String), operatorId: expect.any(String) })
  })

  it('checks the token on the charge road', async () => {
    // Uses fetch directly to send the tenant header without an Authorization header, so that the
    // refusal concerns the token alone.
    const reply = await fetch(new URL('/api/v1/queryStartCharge', location.origin), {
      method: 'POST',
      headers: { tenantId: settings.tenantIdentifier, 'Content-Type': 'application/json' },
      body: JSON.stringify({ connectorId: PILE_DC_FREE, payType: 'ACCOUNT' }),
    })
    expect(await reply.json()).toMatchObject({ code: 401 })
    // The refusal must come before a charge is created; otherwise the gun would be taken by a
    // caller who was turned away.
    expect(charge.list()).toHaveLength(0)
  })
})
