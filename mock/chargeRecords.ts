import Big from 'big.js'
import {
  formatChinaTime,
  formatDuration,
  meter,
  money,
  periodIndexAt,
  periodTable,
  type Meter,
  type PeriodPrice,
  type PricePeriodRow,
  type Settlement,
} from './chargeMath'
import { DEMO_CAR, type MockGun } from './fixtures/charge'
import { type MockStation } from './fixtures/stations'

export type ChargePhase = 'opening' | 'refused' | 'charging' | 'closing' | 'closed' | 'settled'
export type PayType = 'ACCOUNT' | 'DEPARTMENT' | 'STORECARD'
/** "FINISH" paid, "PREPAY" awaiting payment, "OFFLINE" an exception order; "CANCEL" void and "REFUNDING" (unknown to the app) only in the fixtures. */
export type SettledState = 'FINISH' | 'PREPAY' | 'OFFLINE' | 'CANCEL' | 'REFUNDING'

/** One accepted start, from the open request to the settled order. */
export interface MockCharge {
  /** The start request's id: `id` of the start reply, key of the open poll. */
  startId: string
  serialNo: string
  orderId: number
  userId: number
  connectorId: string
  stationId: number
  payType: PayType
  /** The group that pays, with "DEPARTMENT". */
  departmentId: string
  cardId?: number
  couponId?: number
  /** The member level the start named; its discount applies at settlement. */
  memberLevelId?: string
  beginSoc: number
  /** The target state of charge: the gun stops by itself there. */
  endSoc: number
  /** The prices of the gun's kind for the payer, fixed at the start. */
  prices: PeriodPrice[]
  powerKw: number
  volts: number
  /** Progress factor of the energy, fixed at the start. */
  pace: number
  batteryKwh: number
  phase: ChargePhase
  createdAt: number
  /** When the current phase began. */
  since: number
  /** When the switches last changed: a phase that was held moves on no earlier than this. */
  switchedAt: number
  chargingSince?: number
  /** When the energy stopped flowing (a stop request, or the target reached). */
  stoppedAt?: number
  stopBy?: 'user' | 'full'
  /** The close-gun result as the backend reports it: null while no stop is under way. */
  closeResult: string | null
  failReason: string
  /** URL of the car photo given for this order. */
  carPhoto: string
  settled?: SettledOrder
}

export interface SettledOrder {
  record: ChargeOrderRecord
  periods: PricePeriodRow[][]
  /** The key the order detail reply puts the record under. */
  form: 'chargeOrder' | 'order'
}

/** The live record of a running charge (money and energy as exact texts). */
export interface ActualOrderRecord {
  id: number
  serialNo: string
  stationId: number
  stationName: string
  currentSoc: number
  beginSoc: number
  moneySum: string
  elecSum: string
  remainDuration: number
  startTime: string
  duration: string
  elecPrice: string
  elecMoney: string
  servMoney: string
  connectorId: string
  equipmentName: string
  connectorName: string
  carPlate: string
  carFrame: string
  nowv: number
  nowi: number
}

/** The settled record of a charge. */
export interface ChargeOrderRecord {
  id: number
  serialNo: string
  state: SettledState
  payType: PayType
  costTotal: string
  receipts: string
  moneySum: string
  elecMoney: string
  servMoney: string
  couponDiscountMoney: string
  couponId: number | null
  bundleDiscountMoney: number
  bundleEleSum: number
  levelDiscountMoney: string
  payTime: string | null
  equipmentName: string
  connectorName: string
  comments: number
  stationId: number
  stationName: string
  elecSum: string
  duration: string
  startTime: string
  endTime: string
  connectorId: string
  carPlate: string
  carFrame: string
  beginSoc: number
  endSoc: number
}

const EMPTY_METER: Meter = { rows: [], energy: new Big(0), elecMoney: new Big(0), servMoney: new Big(0), moneySum: new Big(0) }

/** Where the energy stops counting: the stop, or the instant asked. */
export function meterEnd(c: MockCharge, at: number): number {
  return Math.min(at, c.stoppedAt ?? Number.POSITIVE_INFINITY)
}

export function meterOf(c: MockCharge, at: number): Meter {
  if (c.chargingSince === undefined) return EMPTY_METER
  return meter(c.prices, c.chargingSince, Math.max(c.chargingSince, meterEnd(c, at)), c.powerKw, c.pace)
}

export function socOf(c: MockCharge, m: Meter): number {
  if (c.stopBy === 'full') return c.endSoc
  const gained = Math.floor(Number(m.energy.div(c.batteryKwh).times(100)))
  return Math.max(c.beginSoc, Math.min(c.endSoc, c.beginSoc + gained))
}

/** The instant the target state of charge is reached at the charge's power. */
export function fullAt(c: MockCharge): number {
  const needKwh = Math.max(0, c.endSoc - c.beginSoc) / 100 * c.batteryKwh
  return (c.chargingSince ?? c.since) + Math.ceil(needKwh * 3_600_000 / (c.powerKw * c.pace))
}

export function actualOrderRecord(c: MockCharge, gun: MockGun, station: MockStation, at: number): ActualOrderRecord {
  const m = meterOf(c, at)
  const since = c.chargingSince ?? at
  const end = meterEnd(c, at)
  const running = c.phase === 'charging'
  const price = c.prices[periodIndexAt(c.prices, end)]
  // The current wavers a little, as a real one does; the energy counts at the nominal power.
  const wave = 1 + 0.02 * Math.sin((end - since) / 7000)
  return {
    id: c.orderId,
    serialNo: c.serialNo,
    stationId: c.stationId,
    stationName: station.stationName,
    currentSoc: socOf(c, m),
    beginSoc: c.beginSoc,
    moneySum: money(m.moneySum),
    elecSum: m.energy.toFixed(3),
    remainDuration: running ? Math.max(0, Math.ceil((fullAt(c) - at) / 60_000)) : 0,
    startTime: formatChinaTime(since),
    duration: formatDuration(end - since),
    elecPrice: money(new Big(price.elec).plus(price.serv)),
    elecMoney: money(m.elecMoney),
    servMoney: money(m.servMoney),
    connectorId: c.connectorId,
    equipmentName: gun.equipmentName,
    connectorName: gun.connectorName,
    carPlate: DEMO_CAR.carPlate,
    carFrame: DEMO_CAR.carFrame,
    nowv: running ? c.volts : 0,
    nowi: running ? Math.round((c.powerKw * 1000 / c.volts) * wave * 10) / 10 : 0,
  }
}

export interface Payment {
  state: SettledState
  receipts: Big
  payTime: number | null
}

export function settledOrder(
  c: MockCharge,
  gun: MockGun,
  station: MockStation,
  amounts: Settlement,
  payment: Payment,
  groups: 1 | 2,
  form: SettledOrder['form'],
): SettledOrder {
  const end = c.stoppedAt ?? c.since
  const m = meterOf(c, end)
  const since = c.chargingSince ?? end
  const record: ChargeOrderRecord = {
    id: c.orderId,
    serialNo: c.serialNo,
    state: payment.state,
    payType: c.payType,
    costTotal: money(amounts.costTotal),
    receipts: money(payment.receipts),
    moneySum: money(amounts.moneySum),
    elecMoney: money(m.elecMoney),
    servMoney: money(m.servMoney),
    couponDiscountMoney: money(amounts.couponDiscountMoney),
    couponId: amounts.couponDiscountMoney.gt(0) ? (c.couponId ?? null) : null,
    bundleDiscountMoney: 0,
    bundleEleSum: 0,
    levelDiscountMoney: money(amounts.levelDiscountMoney),
    payTime: payment.payTime === null ? null : formatChinaTime(payment.payTime),
    equipmentName: gun.equipmentName,
    connectorName: gun.connectorName,
    comments: 0,
    stationId: c.stationId,
    stationName: station.stationName,
    elecSum: m.energy.toFixed(3),
    duration: formatDuration(end - since),
    startTime: formatChinaTime(since),
    endTime: formatChinaTime(end),
    connectorId: c.connectorId,
    carPlate: DEMO_CAR.carPlate,
    carFrame: DEMO_CAR.carFrame,
    beginSoc: c.beginSoc,
    endSoc: socOf(c, m),
  }
  return { record, periods: periodTable(m, groups), form }
}
