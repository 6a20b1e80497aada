/**
 * The bill: every movement of a user's balance, read from where it happened: the wallet
 * ledger's recharges and refunds, the charge road's settled charges paid from the balance,
 * and the older charges of ./fixtures/bills.ts. Nothing here keeps a copy of a movement;
 * the balance after each one is walked back from the balance today.
 */
import Big from 'big.js'
import { now, userCharges } from './charge'
import { formatChinaTime, money, parseChinaTime } from './chargeMath'
import { db } from './db'
import type { MockUser } from './fixtures/account'
import { historyCharges, levelPacks, memberLevelBands } from './fixtures/bills'
import { userRecords } from './wallet'

export interface Movement {
  at: number
  bizType: string
  bizTypeName: string
  /** 0 consumption, 1 to 4 recharge, 5 and above refund. */
  flag: number
  flagName: string
  /** Into the balance positive, out of it negative. */
  signed: Big
  tradeNum: string
  detail?: { stationName: string; deviceName: string; eSum: string }
}

/** The wallet ledger's record kinds as bill entries. */
const LEDGER_KINDS: Record<number, { bizType: string; bizTypeName: string; flag: number; flagName: string; into: boolean }> = {
  1: { bizType: 'recharge', bizTypeName: '微信充值', flag: 1, flagName: '充值', into: true },
  2: { bizType: 'recharge', bizTypeName: '支付宝充值', flag: 2, flagName: '充值', into: true },
  3: { bizType: 'recharge', bizTypeName: '银联充值', flag: 3, flagName: '充值', into: true },
  4: { bizType: 'recharge', bizTypeName: '其他充值', flag: 4, flagName: '充值', into: true },
  5: { bizType: 'clear_refund', bizTypeName: '余额清零', flag: 5, flagName: '退费', into: false },
  // A charge paid back to the balance.
  6: { bizType: 'charge', bizTypeName: '冲红', flag: 6, flagName: '退费', into: true },
  7: { bizType: 'person_refund', bizTypeName: '微信退款', flag: 7, flagName: '退费', into: false },
  8: { bizType: 'person_refund', bizTypeName: '支付宝退款', flag: 8, flagName: '退费', into: false },
}

const charge = (at: number, paid: string, tradeNum: string, detail: Movement['detail']): Movement => ({
  at, bizType: 'charge', bizTypeName: '充电消费', flag: 0, flagName: '消费', signed: new Big(paid).neg(), tradeNum, detail,
})

/** The first instant of the month `monthsAgo` before the one `at` falls in (China time). */
function monthStart(at: number, monthsAgo: number): number {
  const [y, m] = formatChinaTime(at).split('-').map(Number)
  const index = y * 12 + (m - 1) - monthsAgo
  return parseChinaTime(`${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-01 00:00:00`)
}

/** The older charges, placed once per reset against the backend's clock then. */
function placeHistory(at: number): Movement[] {
  return historyCharges().map((spec, i) => {
    const start = monthStart(at, spec.monthsAgo)
    const end = spec.monthsAgo === 0 ? at - 60_000 : monthStart(at, spec.monthsAgo - 1)
    const when = Math.floor(start + (end - start) * spec.share)
    return charge(when, spec.amount, `BH${formatChinaTime(when).replace(/\D/g, '').slice(0, 8)}${String(i + 1).padStart(4, '0')}`, spec)
  })
}

interface BillState {
  history: Movement[]
  /** Level packs collected, by user. */
  collected: Map<number, Set<number>>
}

const fresh = (): BillState => ({ history: placeHistory(now()), collected: new Map() })
let state = fresh()

/** Back to the fixtures; call after the database and the wallet have been reset. */
export function resetBills(): void {
  state = fresh()
}

/** Every movement of the user's balance, newest first, each with the balance after it. */
export function movements(user: MockUser): (Movement & { after: Big })[] {
  const ledger = userRecords(user, 'ALL').map((r): Movement => {
    const kind = LEDGER_KINDS[r.flag]
    return { ...kind, at: parseChinaTime(r.tDate), signed: kind.into ? new Big(r.money) : new Big(r.money).neg(), tradeNum: r.serialNum }
  })
  const settled = userCharges(user).flatMap((c) => {
    const record = c.settled?.record
    if (!record || c.payType !== 'ACCOUNT' || record.state === 'OFFLINE' || !new Big(record.receipts).gt(0)) return []
    const at = record.payTime ? parseChinaTime(record.payTime) : c.since
    return [charge(at, record.receipts, record.serialNo, { stationName: record.stationName, deviceName: record.equipmentName, eSum: record.elecSum })]
  })
  const history = user.id === db.users[0].id ? state.history : []
  const all = [...ledger, ...settled, ...history].filter((m) => m.at <= now()).sort((a, b) => b.at - a.at)
  let after = new Big(user.userMoney)
  return all.map((m) => {
    const row = { ...m, after }
    after = after.minus(m.signed)
    return row
  })
}

export type BillTab = '' | 'USE' | 'IN' | 'OUT'

export function inTab(m: { flag: number }, tab: BillTab): boolean {
  if (tab === 'USE') return m.flag === 0
  if (tab === 'IN') return m.flag >= 1 && m.flag <= 4
  if (tab === 'OUT') return m.flag >= 5
  return true
}

export interface Period {
  queryMonth?: string
  startDate?: string
  endDate?: string
}

/** A range wins over a month when either of its days is given, as the app asks. */
export function inPeriod(at: number, { queryMonth, startDate, endDate }: Period): boolean {
  const day = formatChinaTime(at).slice(0, 10)
  if (startDate || endDate) return (!startDate || day >= startDate) && (!endDate || day <= endDate)
  return !queryMonth || day.startsWith(`${queryMonth}-`)
}

const titleOf = (at: number) => formatChinaTime(at).slice(0, 7)
const sumOf = (rows: Movement[], tab: BillTab) => money(rows.filter((m) => inTab(m, tab)).reduce((s, m) => s.plus(m.signed.abs()), new Big(0)))

/** The bill entries of a period and tab, and the sums of the months that given entries fall in. */
export function billRows(user: MockUser, tab: BillTab, period: Period) {
  const inRange = movements(user).filter((m) => inPeriod(m.at, period))
  const list = inRange.filter((m) => inTab(m, tab)).map((m) => {
    const time = formatChinaTime(m.at)
    return {
      title: titleOf(m.at), bizType: m.bizType, bizTypeName: m.bizTypeName, time: time.slice(5, 16), _time: time,
      money: money(m.signed), afterMoney: money(m.after), fee: money(m.signed.abs()), flag: m.flag, flagName: m.flagName, tradeNum: m.tradeNum,
    }
  })
  const statOf = (rows: { title: string }[]) =>
    [...new Set(rows.map((r) => r.title))].map((title) => {
      const month = inRange.filter((m) => titleOf(m.at) === title)
      return { title, useMoney: sumOf(month, 'USE'), inMoney: sumOf(month, 'IN'), outMoney: sumOf(month, 'OUT') }
    })
  return { list, statOf }
}

/** A charge's station, pile and energy; other movements have none. */
export function billDetail(user: MockUser, tradeNum: string) {
  return movements(user).find((m) => m.tradeNum === tradeNum)?.detail ?? null
}

const STAT_TAB: Record<string, BillTab> = { IN: 'IN', USE: 'USE', OUT: 'OUT' }

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/**
 * The statistics of a year ("yyyy") or a month ("yyyy-MM") for one kind. `chartData` is read
 * by rows: the categories, then the period's line, then the line of the period before (a
 * month: its days; a year: its months).
 */
export function statistics(user: MockUser, date: string, flag: string) {
  const tab = STAT_TAB[flag]
  if (!tab || !/^\d{4}(-\d{2})?$/.test(date)) return undefined
  const mine = movements(user).filter((m) => inTab(m, tab))
  const of = (prefix: string) => mine.filter((m) => formatChinaTime(m.at).startsWith(prefix))
  const sums = (prefix: string, parts: string[]) =>
    parts.map((part) => Number(of(`${prefix}-${part}`).reduce((s, m) => s.plus(m.signed.abs()), new Big(0)).toFixed(2)))
  let chartData: (string | number)[][]
  if (date.length === 4) {
    const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))
    chartData = [months.map((m) => `${Number(m)}月`), sums(date, months), sums(String(Number(date) - 1), months)]
  } else {
    const [y, m] = date.split('-').map(Number)
    const days = Array.from({ length: daysIn(y, m) }, (_, i) => String(i + 1).padStart(2, '0'))
    const before = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    chartData = [days.map((d) => `${Number(d)}日`), sums(date, days), sums(before, days)]
  }
  const rows = of(date)
  return { chartData, total: rows.length, totalMoney: money(rows.reduce((s, m) => s.plus(m.signed.abs()), new Big(0))) }
}

// ---------------------------------------------------------------------------
// Member levels and their coupon packs

/** The band of a value; one outside every band falls to the nearest band. */
export function levelOf(value: number): number {
  const bands = memberLevelBands()
  const band = bands.find((b) => value >= b.contributionNumStart && value < (b.contributionNumEnd || 99999999))
  return (band ?? (value < bands[0].contributionNumStart ? bands[0] : bands[bands.length - 1])).level
}

export function userPacks(user: MockUser) {
  const collected = state.collected.get(user.id) ?? new Set<number>()
  return levelPacks().map((pack) => ({
    level: pack.level,
    coupons: pack.coupons.map((c, i) => ({
      record_id: collected.has(pack.level) ? `R${user.id}-${pack.level}-${i + 1}` : null,
      deduction_voucher_num: c.deduction_voucher_num,
      title: c.title,
    })),
  }))
}

/** Collects a level's pack once: its coupons join the user's coupon list. */
export function collectPack(user: MockUser, levelId: unknown): { result: 'SUCCESS' } | { result: 'FAIL'; message: string } {
  const pack = levelPacks().find((p) => String(p.level) === String(levelId))
  if (!pack) return { result: 'FAIL', message: '礼包不存在' }
  if (pack.level > levelOf(user.contributionValue ?? 0)) return { result: 'FAIL', message: '等级不足，升级后再来领取' }
  if (!pack.coupons.length) return { result: 'FAIL', message: '该等级暂无优惠券' }
  const collected = state.collected.get(user.id) ?? new Set<number>()
  if (collected.has(pack.level)) return { result: 'FAIL', message: '已领取过该等级优惠券' }
  collected.add(pack.level)
  state.collected.set(user.id, collected)
  const owner = formatChinaTime(now())
  const expire = formatChinaTime(now() + 90 * 86_400_000)
  let id = Math.max(0, ...db.coupons.map((k) => k.id))
  for (const c of pack.coupons)
    for (let n = 0; n < c.deduction_voucher_num; n++)
      db.coupons.push({ id: ++id, userId: user.id, coupon_type: 'DEDUCTION', deduction_voucher_money: c.money, reach_num_can_use: c.reach, title: c.title, owner_time: owner, expire_time: expire })
  return { result: 'SUCCESS' }
}

/**
 * The bill's switches (`__backend.bills`): none; the movements follow the wallet and the
 * charge road as they happen. `__backend.bills.movements()` lists the demo user's, newest
 * first; `__backend.bills.collected()` the levels whose packs were collected.
 *
 * Demo data (./fixtures/bills.ts): 25 wallet records, the settled charges, and 43 older
 * charges (10 in the current month, 3 in each of the 11 months before); level bands V1
 * 0–500, V2 500–2000, V3 2000–5000, V4 5000–10000, V5 from 10000 (open); the demo user's
 * contribution 1280 (V2); packs per level, level 1's without coupons.
 */
export const billsControl = {
  movements(userId = db.users[0].id) {
    const user = db.users.find((u) => u.id === userId)
    return user ? movements(user).map((m) => ({ time: formatChinaTime(m.at), bizTypeName: m.bizTypeName, money: money(m.signed), after: money(m.after), tradeNum: m.tradeNum })) : []
  },
  collected(userId = db.users[0].id): number[] {
    return [...(state.collected.get(userId) ?? [])]
  },
}
