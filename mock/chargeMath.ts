import Big from 'big.js'
import type { MockCoupon } from './fixtures/coupons'
import type { MockPricePeriod } from './fixtures/stations'

/** The backend keeps China time whatever the machine's zone, so prices and texts do not depend on it. */
const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function formatChinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The instant of a "yyyy-MM-dd HH:mm:ss" China-time text. */
export function parseChinaTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

/** Elapsed time as "HH:mm:ss"; the hours keep counting past a day. */
export function formatDuration(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

export const money = (value: Big.BigSource): string => new Big(value).toFixed(2, Big.roundHalfUp)

/** The prices of one period for one kind of gun, the group's service rate applied. */
export interface PeriodPrice {
  name: string
  /** "08:00-12:00" */
  range: string
  startMinute: number
  endMinute: number
  elec: string
  serv: string
}

function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

export function gunPrices(periods: MockPricePeriod[], dc: boolean, servRate = '1'): PeriodPrice[] {
  return periods.map((p) => ({
    name: p.name,
    range: `${p.start}-${p.end}`,
    startMinute: minutes(p.start),
    endMinute: minutes(p.end),
    elec: dc ? p.dcElecRatio : p.acElecRatio,
    serv: money(new Big(dc ? p.dcServRatio : p.acServRatio).times(servRate)),
  }))
}

function dayMs(at: number): number {
  return (((at + CHINA_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS
}

/** Index of the period holding the instant (the periods cover the day). */
export function periodIndexAt(periods: { startMinute: number; endMinute: number }[], at: number): number {
  const minute = Math.floor(dayMs(at) / 60_000)
  const index = periods.findIndex((p) => minute >= p.startMinute && minute < p.endMinute)
  return index < 0 ? 0 : index
}

/** One row of the metered energy: a period and what was charged in it. */
export interface MeterRow {
  price: PeriodPrice
  energy: Big
  elecMoney: Big
  servMoney: Big
}

export interface Meter {
  rows: MeterRow[]
  energy: Big
  elecMoney: Big
  servMoney: Big
  moneySum: Big
}

/**
 * Energy and fees of a charge at a constant power between two instants, split at the
 * price periods it crosses; a period met twice (over midnight) is one row.
 */
export function meter(prices: PeriodPrice[], from: number, to: number, powerKw: number, pace: number): Meter {
  const energyByIndex = new Map<number, Big>()
  let t = from
  while (t < to) {
    const index = periodIndexAt(prices, t)
    const end = Math.min(to, t - dayMs(t) + prices[index].endMinute * 60_000)
    const slice = new Big(end - t).times(powerKw).times(pace).div(HOUR_MS)
    energyByIndex.set(index, (energyByIndex.get(index) ?? new Big(0)).plus(slice))
    t = end
  }
  const rows = [...energyByIndex].map(([index, raw]): MeterRow => {
    const price = prices[index]
    const energy = raw.round(3, Big.roundHalfUp)
    return { price, energy, elecMoney: energy.times(price.elec).round(2, Big.roundHalfUp), servMoney: energy.times(price.serv).round(2, Big.roundHalfUp) }
  })
  const sum = (pick: (r: MeterRow) => Big) => rows.reduce((acc, r) => acc.plus(pick(r)), new Big(0))
  const elecMoney = sum((r) => r.elecMoney)
  const servMoney = sum((r) => r.servMoney)
  return { rows, energy: sum((r) => r.energy), elecMoney, servMoney, moneySum: elecMoney.plus(servMoney) }
}

/** A row of an order's price periods, as the order details show it. */
export interface PricePeriodRow {
  stageName: string
  price: string
  elecSum: string
  money: string
}

/** One group of all fees per period, or two groups: energy fees, then service fees. */
export function periodTable(m: Meter, groups: 1 | 2): PricePeriodRow[][] {
  if (groups === 1) {
    return [m.rows.map((r) => ({
      stageName: r.price.name,
      price: money(new Big(r.price.elec).plus(r.price.serv)),
      elecSum: r.energy.toFixed(3),
      money: money(r.elecMoney.plus(r.servMoney)),
    }))]
  }
  return [
    m.rows.map((r) => ({ stageName: `${r.price.name}电费`, price: r.price.elec, elecSum: r.energy.toFixed(3), money: money(r.elecMoney) })),
    m.rows.map((r) => ({ stageName: `${r.price.name}服务费`, price: r.price.serv, elecSum: r.energy.toFixed(3), money: money(r.servMoney) })),
  ]
}

const minOf = (a: Big, b: Big): Big => (a.lt(b) ? a : b)

export interface Settlement {
  moneySum: Big
  levelDiscountMoney: Big
  couponDiscountMoney: Big
  /** What the user owes after the discounts. */
  costTotal: Big
}

/** The member level takes its share of the service fee first; the coupon applies to what is left. */
export function settleAmounts(m: Meter, levelRate: string | undefined, coupon: MockCoupon | undefined): Settlement {
  const level = levelRate ? m.servMoney.times(levelRate).round(2, Big.roundHalfUp) : new Big(0)
  const left = m.moneySum.minus(level)
  let couponMoney = new Big(0)
  if (coupon && m.moneySum.gt(0) && m.moneySum.gte(coupon.reach_num_can_use || 0)) {
    couponMoney = coupon.coupon_type === 'FREE' ? left : minOf(new Big(coupon.deduction_voucher_money || 0), left)
  }
  return { moneySum: m.moneySum, levelDiscountMoney: level, couponDiscountMoney: couponMoney, costTotal: left.minus(couponMoney) }
}
