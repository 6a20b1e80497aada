import Big from 'big.js'
import { formatChinaTime, gunPrices, money, settleAmounts } from './chargeMath'
import {
  actualOrderRecord,
  fullAt,
  meterOf,
  settledOrder,
  type ActualOrderRecord,
  type ChargeOrderRecord,
  type MockCharge,
  type PayType,
} from './chargeRecords'
import type { PricePeriodRow } from './chargeMath'
import { db } from './db'
import type { MockUser } from './fixtures/account'
import type { MockGun } from './fixtures/charge'
import type { MockStation } from './fixtures/stations'

// ---------------------------------------------------------------------------
// Switches and timing

export interface ChargeSwitches {
  /** "hold": the gun never opens (`openResult` stays null); "fail": it refuses to open. */
  open: 'normal' | 'hold' | 'fail'
  /** "refuse": the stop request answers a failure and the charge runs on. */
  stop: 'normal' | 'refuse'
  /** "hold": the gun never finishes closing (`closeResult` stays "100"); "fail": the stop fails ("1") and the charge runs on. */
  close: 'normal' | 'hold' | 'fail'
  /** "hold": a closed gun is never settled. */
  settle: 'normal' | 'hold'
  /** The key the settled record comes under in the order detail; fixed per order when it settles. */
  settledAs: 'chargeOrder' | 'order'
  /** The price periods of a settled order in one group (all fees) or two (energy fees, service fees). */
  periodGroups: 1 | 2
  /** "unpaid": settlement takes no money and leaves the order awaiting payment. */
  payment: 'pay' | 'unpaid'
  /** "ask": the car-photo check asks for a photo of every running charge. */
  carPhoto: 'none' | 'ask'
  /** The target-state-of-charge list comes back empty. */
  emptySocList: boolean
  /** "drop": an accepted start's reply is lost on the way (the charge opens all the same). */
  startReply: 'normal' | 'drop'
}

export interface ChargeTiming {
  /** From the accepted start to the open gun. */
  openMs: number
  /** From the stop to the closed gun. */
  closeMs: number
  /** From the closed gun to the settled order. */
  settleMs: number
  /** How many times faster than the gun's power the energy counts; taken by each charge at its start. */
  pace: number
  /** How long after the gun opened a car photo may be given. */
  photoWindowMs: number
}

const defaultSwitches = (): ChargeSwitches => ({
  open: 'normal',
  stop: 'normal',
  close: 'normal',
  settle: 'normal',
  settledAs: 'chargeOrder',
  periodGroups: 1,
  payment: 'pay',
  carPhoto: 'none',
  emptySocList: false,
  startReply: 'normal',
})

// A person watching the demo should see the energy and the state of charge move within a
// minute; unit tests count at the gun's true power so that long charges stay long.
const defaultTiming = (): ChargeTiming => ({
  openMs: 4000,
  closeMs: 4000,
  settleMs: 3000,
  pace: import.meta.env.MODE === 'test' ? 1 : 20,
  photoWindowMs: 5 * 60_000,
})

let switches = defaultSwitches()
let timing = defaultTiming()
let offsetMs = 0
type SettledListener = (order: ChargeOrderRecord, userId: number) => void
const settledListeners = new Set<SettledListener>()

/** The backend's clock: the real one (fake timers included) moved on by `advance`. */
export function now(): number {
  return Date.now() + offsetMs
}

// ---------------------------------------------------------------------------
// Look-ups

const ACTIVE: ReadonlyArray<MockCharge['phase']> = ['opening', 'charging', 'closing']

export function gunByCode(code: string): MockGun | undefined {
  return db.guns.find((g) => g.connectorId === code)
}

export function stationById(id: unknown): MockStation | undefined {
  return db.stations.find((s) => String(s.id) === String(id))
}

function activeChargeOn(connectorId: string): MockCharge | undefined {
  return db.charges.find((c) => c.connectorId === connectorId && ACTIVE.includes(c.phase))
}

/** The gun's status code as the station pages show it, following our own charges. */
export function gunWorkStatus(connectorId: string): string {
  tickAll()
  const phase = activeChargeOn(connectorId)?.phase
  if (phase === 'opening') return '2'
  if (phase === 'charging') return '3'
  if (phase === 'closing') return '5'
  return gunByCode(connectorId)?.workstatus ?? '8'
}

/** The pile number in a scanned text: "<base>/?id=#10001", a URL with `id`, or the bare number. */
export function pileNumberFrom(text: string): string {
  const t = text.trim()
  const hash = t.lastIndexOf('#')
  if (hash >= 0) return t.slice(hash + 1).trim()
  try {
    const id = new URL(t).searchParams.get('id')
    if (id) return id.trim()
  } catch {
    // not a URL: the bare number
  }
  return t
}

export function userCharges(user: MockUser): MockCharge[] {
  tickAll()
  return db.charges.filter((c) => c.userId === user.id)
}

function findCharge(user: MockUser, key: { startId?: string; serialNo?: string; orderId?: string }): MockCharge | undefined {
  const mine = userCharges(user)
  if (key.startId) return mine.find((c) => c.startId === key.startId)
  if (key.orderId) return mine.find((c) => String(c.orderId) === key.orderId)
  if (key.serialNo) return mine.find((c) => c.serialNo === key.serialNo)
  return undefined
}

export function unpaidCount(user: MockUser): number {
  return userCharges(user).filter((c) => c.settled?.record.state === 'PREPAY').length
}

/** The coupon's tab: used, expired by the backend's clock, or usable. */
export function couponState(coupon: { usedOrderId?: number; expire_time?: string; end_time?: string }): 'use' | 'expire' | 'unuse' {
  if (coupon.usedOrderId !== undefined) return 'use'
  const end = coupon.expire_time ?? coupon.end_time
  if (end && end < formatChinaTime(now())) return 'expire'
  return 'unuse'
}

function groupsOf(user: MockUser) {
  return db.departments.filter((d) => d.memberIds.includes(user.id))
}

export function userGroups(user: MockUser) {
  return groupsOf(user)
}

// ---------------------------------------------------------------------------
// The phases

function stopAt(c: MockCharge, at: number, by: 'user' | 'full'): void {
  c.phase = 'closing'
  c.since = at
  c.stoppedAt = at
  c.stopBy = by
  c.closeResult = '100'
}

/** Brings one charge up to the instant, phase by phase, each change at its own due time. */
function step(c: MockCharge, at: number): void {
  const due = (delay: number) => Math.max(c.since + delay, c.switchedAt)
  for (;;) {
    if (c.phase === 'opening') {
      const t = due(timing.openMs)
      if (switches.open === 'hold' || at < t) return
      if (switches.open === 'fail') {
        c.phase = 'refused'
        c.since = t
        c.failReason = '充电枪未连接车辆，启动失败'
        return
      }
      c.phase = 'charging'
      c.since = t
      c.chargingSince = t
    } else if (c.phase === 'charging') {
      const t = Math.max(fullAt(c), c.since)
      if (at < t) return
      stopAt(c, t, 'full')
    } else if (c.phase === 'closing') {
      const t = due(timing.closeMs)
      if (switches.close === 'hold' || at < t) return
      if (switches.close === 'fail' && c.stopBy === 'user') {
        // The gun never stopped: the energy runs on from where it was.
        c.phase = 'charging'
        c.since = t
        c.stoppedAt = undefined
        c.stopBy = undefined
        c.closeResult = '1'
      } else {
        c.phase = 'closed'
        c.since = t
        c.closeResult = '0'
      }
    } else if (c.phase === 'closed') {
      const t = due(timing.settleMs)
      if (switches.settle === 'hold' || at < t) return
      settle(c, t, switches.payment === 'unpaid', true)
      return
    } else {
      return
    }
  }
}

/** Brings every charge up to the backend's clock. */
export function tickAll(): void {
  const at = now()
  for (const c of db.charges) step(c, at)
}

/** New switches apply from now on: what was due before happens first, held phases move on from now. */
function touchAll(): void {
  tickAll()
  const at = now()
  for (const c of db.charges) c.switchedAt = at
}

interface Wallet {
  balance: string
  take(amount: Big): void
}

function walletOf(c: MockCharge, user: MockUser): Wallet | undefined {
  if (c.payType === 'DEPARTMENT') {
    const group = db.departments.find((d) => d.departmentId === c.departmentId)
    return group && { balance: group.balance, take: (a) => { group.balance = money(new Big(group.balance).minus(a)) } }
  }
  if (c.payType === 'STORECARD') {
    const card = db.storeCards.find((k) => k.cardId === c.cardId)
    return card && { balance: card.lessNum, take: (a) => { card.lessNum = money(new Big(card.lessNum).minus(a)) } }
  }
  return { balance: user.userMoney, take: (a) => { user.userMoney = money(new Big(user.userMoney).minus(a)) } }
}

function settle(c: MockCharge, at: number, unpaid: boolean, notify: boolean): void {
  const user = db.users.find((u) => u.id === c.userId)!
  const gun = gunByCode(c.connectorId)!
  const station = stationById(c.stationId)!
  const level = db.memberLevels.find((l) => l.userId === c.userId && l.recordId === c.memberLevelId)
  const coupon = db.coupons.find((k) => k.id === c.couponId && k.userId === c.userId && couponState(k) === 'unuse')
  const amounts = settleAmounts(meterOf(c, at), level?.servDiscountRate, coupon)
  let receipts = new Big(0)
  const wallet = unpaid ? undefined : walletOf(c, user)
  if (wallet) {
    const available = new Big(wallet.balance)
    receipts = available.gte(amounts.costTotal) ? amounts.costTotal : available.gt(0) ? available : new Big(0)
    wallet.take(receipts)
  }
  const state = receipts.gte(amounts.costTotal) ? 'FINISH' : 'PREPAY'
  if (coupon && amounts.couponDiscountMoney.gt(0)) {
    coupon.usedOrderId = c.orderId
    coupon.usedTime = formatChinaTime(at)
  }
  c.settled = settledOrder(c, gun, station, amounts, { state, receipts, payTime: state === 'FINISH' ? at : null }, switches.periodGroups, switches.settledAs)
  c.phase = 'settled'
  c.since = at
  if (!notify) return
  db.messages.push({
    id: db.nextMessageId++,
    userId: c.userId,
    msgType: 1,
    title: state === 'FINISH' ? '充电已完成' : '充电订单待支付',
    content: `您在${station.stationName}的充电订单${c.orderId}已结算，应付¥${money(amounts.costTotal)}，实付¥${money(receipts)}。`,
    messageDate: formatChinaTime(at),
    unread: 1,
  })
  const order = c.settled.record
  for (const listener of settledListeners) {
    try {
      listener(order, c.userId)
    } catch (error) {
      console.error('settled listener failed', error)
    }
  }
}

// ---------------------------------------------------------------------------
// What the endpoints ask

/** A business refusal: a failure envelope with the backend's message. */
export interface Refusal {
  refused: true
  code: number
  message: string
}

export const refuse = (code: number, message: string): Refusal => ({ refused: true, code, message })

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as Refusal).refused === true
}

/** The body of the start request, as loosely typed as it may arrive. */
export interface StartChargeBody {
  openType?: string
  qrcode?: string
  connectorId?: string | number
  endSoc?: number | string
  payType?: string
  memberLevelId?: string | number
  departmentId?: string | number
  cardId?: string | number
  storeCardDiscount?: number | string
  storeCardBalance?: number | string
  couponId?: string | number
}

export interface StartChargeReply {
  id: string | null
  openResult: string
  failReason: string
}

const PAY_TYPES: PayType[] = ['ACCOUNT', 'DEPARTMENT', 'STORECARD']
/** The least personal balance a charge paid from it may start with (yuan). */
export const NOTICE_VALUE = 5

export function startCharge(user: MockUser, body: StartChargeBody): StartChargeReply | Refusal {
  tickAll()
  const code = body.connectorId !== undefined && String(body.connectorId).trim() !== '' ? String(body.connectorId).trim() : pileNumberFrom(body.qrcode ?? '')
  const gun = gunByCode(code)
  if (!gun) return refuse(1002, '未找到该充电桩，请核对编号')
  const station = stationById(gun.stationId)!
  if (station.stationStatus !== 50 && station.stationStatus !== 1) return refuse(1003, station.stationStatusName || '电站暂停服务')
  if (gun.busy || activeChargeOn(gun.connectorId)) {
    return { id: null, openResult: '1', failReason: '该充电枪正在使用中，请更换其他充电枪' }
  }
  if (unpaidCount(user) > 0) return refuse(1005, '您有未支付的充电订单，请先完成支付')

  const payType = PAY_TYPES.find((p) => p === body.payType)
  if (!payType) return refuse(1011, '请选择支付方式')
  let departmentId = ''
  let cardId: number | undefined
  if (payType === 'ACCOUNT' && new Big(user.userMoney).lt(NOTICE_VALUE)) return refuse(1006, '账户余额不足，请先充值')
  if (payType === 'DEPARTMENT') {
    const group = groupsOf(user).find((d) => d.departmentId === String(body.departmentId ?? ''))
    if (!group || !group.power || !new Big(group.balance).gt(0)) return refuse(1007, '集团暂不能充电')
    departmentId = group.departmentId
  }
  if (payType === 'STORECARD') {
    const card = db.storeCards.find((k) => k.userId === user.id && String(k.cardId) === String(body.cardId ?? ''))
    if (!card || !card.stationIds.includes(station.id) || !new Big(card.lessNum).gt(0)) return refuse(1010, '储值卡不可用')
    cardId = card.cardId
  }
  let couponId: number | undefined
  if (body.couponId !== undefined && body.couponId !== '') {
    const coupon = db.coupons.find((k) => k.userId === user.id && String(k.id) === String(body.couponId))
    const taken = db.charges.some((c) => c.couponId === coupon?.id && !c.settled && c.phase !== 'refused')
    if (!coupon || !station.canUseCoupon || couponState(coupon) !== 'unuse' || taken) return refuse(1012, '优惠券不可用')
    couponId = coupon.id
  }
  const endSoc = Number(body.endSoc)
  const at = now()
  const seq = db.nextChargeSeq++
  const orderId = 900100 + seq
  const group = db.departments.find((d) => d.departmentId === departmentId)
  db.charges.push({
    startId: `KS${orderId}`,
    serialNo: `SN${orderId}`,
    orderId,
    userId: user.id,
    connectorId: gun.connectorId,
    stationId: station.id,
    payType,
    departmentId,
    cardId,
    couponId,
    memberLevelId: body.memberLevelId === undefined ? undefined : String(body.memberLevelId),
    beginSoc: gun.carSoc,
    endSoc: Number.isFinite(endSoc) && endSoc > 0 ? Math.min(100, endSoc) : 100,
    prices: gunPrices(station.periods, gun.equipmentType === 1, group?.servRate),
    powerKw: gun.powerKw,
    volts: gun.volts,
    pace: timing.pace,
    batteryKwh: gun.batteryKwh,
    phase: 'opening',
    createdAt: at,
    since: at,
    switchedAt: at,
    closeResult: null,
    failReason: '',
    carPhoto: '',
  })
  return { id: `KS${orderId}`, openResult: '0', failReason: '' }
}

export interface OpenGunReply {
  openResult: string | null
  failReason: string
  serialNo: string | null
}

export function openGunReply(user: MockUser, startId: string): OpenGunReply | undefined {
  const c = startId ? findCharge(user, { startId }) : undefined
  if (!c) return undefined
  // The serial number exists from the accepted start on: a stop may name it before the gun opens.
  if (c.phase === 'opening') return { openResult: null, failReason: '', serialNo: c.serialNo }
  if (c.phase === 'refused') return { openResult: '2', failReason: c.failReason, serialNo: c.serialNo }
  return { openResult: '0', failReason: '', serialNo: c.serialNo }
}

export interface OrderDetailReply {
  actualOrder: ActualOrderRecord | null
  chargeOrder: ChargeOrderRecord | null
  order: ChargeOrderRecord | null
  calcTimspanArray: PricePeriodRow[][] | null
}

export function orderDetail(user: MockUser, serialNo: string, orderId: string): OrderDetailReply | undefined {
  const c = findCharge(user, { orderId, serialNo })
  if (!c) return undefined
  const reply: OrderDetailReply = { actualOrder: null, chargeOrder: null, order: null, calcTimspanArray: null }
  if (c.settled) {
    reply[c.settled.form] = c.settled.record
    reply.calcTimspanArray = c.settled.periods
  } else if (c.phase === 'charging' || c.phase === 'closing' || c.phase === 'closed') {
    reply.actualOrder = actualOrderRecord(c, gunByCode(c.connectorId)!, stationById(c.stationId)!, now())
  }
  return reply
}

export function stopCharge(user: MockUser, serialNo: string): Refusal | undefined {
  const c = findCharge(user, { serialNo })
  if (!c) return refuse(1004, '订单不存在')
  if (c.phase === 'opening') {
    // Called off before the gun opened: it never opens, nothing is billed.
    c.phase = 'refused'
    c.since = now()
    c.failReason = '充电已取消'
    return undefined
  }
  if (c.phase === 'refused') return refuse(1013, '充电未启动')
  if (c.phase !== 'charging') return undefined
  if (switches.stop === 'refuse') return refuse(1009, '停止充电失败，请稍后重试')
  stopAt(c, now(), 'user')
  return undefined
}

export function closeGunReply(user: MockUser, serialNo: string): { closeResult: string | null } | undefined {
  const c = serialNo ? findCharge(user, { serialNo }) : undefined
  return c && { closeResult: c.closeResult }
}

export interface CarPhotoCheck {
  update: boolean
  carPhotoInfo: { pictures: string; overTime: number }
}

export function carPhotoCheck(user: MockUser, orderId: string): CarPhotoCheck | undefined {
  const c = orderId ? findCharge(user, { orderId }) : undefined
  if (!c) return undefined
  const asked = switches.carPhoto === 'ask' && c.chargingSince !== undefined && !c.settled
  return {
    update: asked,
    carPhotoInfo: { pictures: c.carPhoto, overTime: asked ? c.chargingSince! + timing.photoWindowMs : 0 },
  }
}

export function setCarPhoto(user: MockUser, orderId: string, url: string): Refusal | undefined {
  const c = orderId ? findCharge(user, { orderId }) : undefined
  if (!c) return refuse(1004, '订单不存在')
  if (!url) return refuse(1015, '照片地址不能为空')
  c.carPhoto = url
  return undefined
}

/** Pays what an unpaid order still owes from the personal balance. */
export function payOrder(user: MockUser, orderId: string): Refusal | undefined {
  const c = findCharge(user, { orderId })
  const record = c?.settled?.record
  if (!record) return refuse(1004, '订单不存在')
  if (record.state !== 'PREPAY') return refuse(1014, '订单无需支付')
  const due = new Big(record.costTotal).minus(record.receipts)
  if (new Big(user.userMoney).lt(due)) return refuse(1006, '账户余额不足，请先充值')
  user.userMoney = money(new Big(user.userMoney).minus(due))
  record.receipts = record.costTotal
  record.state = 'FINISH'
  record.payTime = formatChinaTime(now())
  return undefined
}

// ---------------------------------------------------------------------------
// The test handle

/** A charge as a test sees it (plain data, so that it crosses `page.evaluate`). */
export interface ChargeView {
  startId: string
  serialNo: string
  orderId: number
  connectorId: string
  phase: MockCharge['phase']
  payType: PayType
  couponId: number | null
  closeResult: string | null
  /** The live record while the gun is open, closing or closed. */
  actualOrder: ActualOrderRecord | null
  /** The settled record, whichever key it is answered under. */
  settledOrder: ChargeOrderRecord | null
  calcTimspanArray: PricePeriodRow[][] | null
}

function view(c: MockCharge): ChargeView {
  const live = c.phase === 'charging' || c.phase === 'closing' || c.phase === 'closed'
  return {
    startId: c.startId,
    serialNo: c.serialNo,
    orderId: c.orderId,
    connectorId: c.connectorId,
    phase: c.phase,
    payType: c.payType,
    couponId: c.couponId ?? null,
    closeResult: c.closeResult,
    actualOrder: live ? actualOrderRecord(c, gunByCode(c.connectorId)!, stationById(c.stationId)!, now()) : null,
    settledOrder: c.settled ? structuredClone(c.settled.record) : null,
    calcTimspanArray: c.settled ? structuredClone(c.settled.periods) : null,
  }
}

/**
 * The charge road's switches (`__backend.charge`).
 *
 * Every accepted start (`/api/v1/queryStartCharge`) is one charge that goes
 * opening → charging → closing → closed → settled on the backend's clock:
 *
 * | phase    | open poll `openResult` | close query `closeResult` | order detail                   |
 * | -------- | ---------------------- | ------------------------- | ------------------------------ |
 * | opening  | null (with `serialNo`) | null                      | no record; a stop calls it off |
 * | charging | "0" (with `serialNo`)  | null ("1" after a failed close) | `actualOrder`, values growing |
 * | closing  | "0"                    | "100"                     | `actualOrder`, values frozen   |
 * | closed   | "0"                    | "0"                       | `actualOrder`, values frozen   |
 * | settled  | "0"                    | "0"                       | `chargeOrder` (or `order`) + `calcTimspanArray` |
 * | refused  | "2" with `failReason`  | null                      | no record                      |
 *
 * Default timing: the gun opens 4 s after the start, closes 4 s after the stop and the
 * order settles 3 s after that. A charge also stops by itself at its target state of
 * charge. Energy counts at the gun's power (60 kW DC, 7 kW AC) times `pace`: 20 in the
 * demo, so that the state of charge moves about 1 % per refresh, 1 under unit tests.
 *
 * At settlement the member level takes 5 % of the service fee, the coupon applies to the
 * rest (once the charge reaches its threshold; it is then used), and the payer's balance
 * (personal, group or card) pays what it can. A shortfall leaves the order "PREPAY",
 * which the unpaid count (`queryUserPrepayOrderInfo`) and the start request then see.
 * A charging notice (message type 1) is added to the message center.
 *
 * The clock is the real one (fake timers included) plus an offset:
 *
 * ```js
 * __backend.charge.advance(5_000)                 // the gun opens
 * __backend.charge.set({ open: 'hold' })          // gun never opens ("开电超时")
 * __backend.charge.set({ open: 'fail' })          // gun refuses to open: openResult "2"
 * __backend.charge.set({ stop: 'refuse' })        // the stop request fails, the charge runs on
 * __backend.charge.set({ close: 'hold' })         // closeResult stays "100"
 * __backend.charge.set({ close: 'fail' })         // closeResult "1", the charge runs on
 * __backend.charge.set({ settle: 'hold' })        // closed, never settled ("结算异常")
 * __backend.charge.set({ settledAs: 'order' })    // settled record under `order`
 * __backend.charge.set({ periodGroups: 2 })       // energy fees and service fees as two tables
 * __backend.charge.set({ payment: 'unpaid' })     // settles unpaid: "订单暂未扣款", prepay +1
 * __backend.charge.set({ carPhoto: 'ask' })       // the car-photo check asks, 5 minutes to give one
 * __backend.charge.set({ emptySocList: true })    // the app falls back to its own options
 * __backend.charge.set({ startReply: 'drop' })     // the start is accepted, its reply never arrives
 * __backend.charge.configure({ openMs: 500, pace: 1 })
 * __backend.charge.setBalance('3.00')             // below the 5 元 minimum for a start
 * __backend.charge.setGroupPower(false)           // "集团暂不能充电"
 * __backend.charge.addUnpaidOrder()               // one unpaid order; returns its id
 * __backend.charge.latest()                       // { phase, serialNo, orderId, actualOrder, settledOrder, ... }
 * __backend.charge.onSettled((order) => ...)      // e.g. to send a simulated "charge" push
 * ```
 *
 * Switches apply from the moment they are set, also to charges under way: a released
 * phase moves on once its usual delay since the phase began has passed (at once when it
 * already has). `reset()` restores the fixtures, the switches, the timing and the clock.
 */
export const chargeControl = {
  /** The backend's clock (epoch ms). */
  now,
  /** Moves the backend's clock on; every charge catches up when next looked at. */
  advance(ms: number): void {
    offsetMs += ms
  },
  /** Sets the backend's clock to an instant (forward only: past phases are not undone). */
  setNow(epochMs: number): void {
    offsetMs = epochMs - Date.now()
  },
  /** Changes switches; they apply from now on, also to charges already under way. */
  set(changes: Partial<ChargeSwitches>): void {
    touchAll()
    switches = { ...switches, ...changes }
  },
  get switches(): Readonly<ChargeSwitches> {
    return { ...switches }
  },
  /** Changes the timing; `pace` applies to charges started afterwards. */
  configure(changes: Partial<ChargeTiming>): void {
    touchAll()
    timing = { ...timing, ...changes }
  },
  get timing(): Readonly<ChargeTiming> {
    return { ...timing }
  },
  /** Every charge accepted by the start request since the reset, oldest first. */
  list(): ChargeView[] {
    tickAll()
    return db.charges.filter((c) => c.startId.startsWith('KS')).map(view)
  },
  /** The charge started last. */
  latest(): ChargeView | undefined {
    return chargeControl.list().at(-1)
  },
  /** Brings every charge up to the clock now (settlement listeners fire then). */
  tick: tickAll,
  /** Sets the demo user's personal balance (yuan, e.g. "3.00"). */
  setBalance(yuan: string, userId = db.users[0].id): void {
    const user = db.users.find((u) => u.id === userId)
    if (user) user.userMoney = money(yuan)
  },
  /** Whether the demo user's group may charge. */
  setGroupPower(power: boolean): void {
    for (const d of db.departments) d.power = power
  },
  /** Adds a settled order that still awaits payment (20 minutes on pile 10001, two hours ago); returns its id. */
  addUnpaidOrder(userId = db.users[0].id): number {
    const gun = gunByCode('10001')!
    const station = stationById(gun.stationId)!
    const start = now() - 2 * 3_600_000
    const orderId = 900100 + db.nextChargeSeq++
    const c: MockCharge = {
      startId: `KP${orderId}`, serialNo: `SN${orderId}`, orderId, userId, connectorId: gun.connectorId, stationId: station.id,
      payType: 'ACCOUNT', departmentId: '', beginSoc: gun.carSoc, endSoc: 100, prices: gunPrices(station.periods, true),
      powerKw: gun.powerKw, volts: gun.volts, pace: 1, batteryKwh: gun.batteryKwh, phase: 'closed', createdAt: start,
      since: start + 20 * 60_000, switchedAt: start, chargingSince: start, stoppedAt: start + 20 * 60_000, stopBy: 'user',
      closeResult: '0', failReason: '', carPhoto: '',
    }
    db.charges.push(c)
    settle(c, c.since + 3000, true, false)
    return orderId
  },
  /** Called with each order as it settles (for a simulated "charge" push); returns the unsubscribe. */
  onSettled(listener: SettledListener): () => void {
    settledListeners.add(listener)
    return () => settledListeners.delete(listener)
  },
}

/** Back to the default switches, timing and clock. */
export function resetCharge(): void {
  switches = defaultSwitches()
  timing = defaultTiming()
  offsetMs = 0
}
