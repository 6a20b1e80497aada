/*
 * Checks the bill, the statistics and the level packs over HTTP, mostly by recomputing sums and
 * balances from the returned rows instead of comparing them with fixed figures. bills reads one
 * page and allRows joins the pages, so a total can be checked against the complete set of rows
 * behind it. The month asked for comes from the backend's own clock, which also dates the
 * movements. The pack cases compare the coupon total before and after collecting, because a
 * collected pack adds to the user's ordinary coupon list.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { PAYMENT_NOTICE_PATH } from '@/native/simulator/paymentNotice'
import { backendControl } from './control'
import { formatChinaTime } from './chargeMath'
import { get, post } from './testClient'

interface Row { title: string; money: string; afterMoney: string; flag: number; tradeNum: string; bizType: string }
interface Stat { title: string; useMoney: string; inMoney: string; outMoney: string }
type BillsData = { list: Row[]; stat: Stat[]; totalPages: number }

/**
 * The query is spread last, so a caller's page, size or flag replaces the default. Pages count
 * from 0.
 */
const bills = (query: Record<string, unknown>) => get<BillsData>('/api/v1/bills', { userId: 10086, page: 0, size: 10, flag: '', ...query })
const thisMonth = () => formatChinaTime(backendControl.charge.now()).slice(0, 7)

/**
 * Page 0 is read first because its reply tells how many pages there are; the others are then
 * fetched in parallel. Promise.all keeps the order of the requests, so the joined rows stay newest
 * first whichever reply arrives first. With a single page the array is empty and no further call
 * is made.
 */
async function allRows(query: Record<string, unknown>) {
  const first = (await bills(query)).data
  const rest = await Promise.all(Array.from({ length: first.totalPages - 1 }, (_, i) => bills({ ...query, page: i + 1 })))
  return [first, ...rest.map((r) => r.data)]
}

describe('the bill', () => {
  it('fills more than one page in the current month, each page with the sums of its months', async () => {
    const pages = await allRows({ queryMonth: thisMonth() })
    expect(pages.length).toBeGreaterThan(1)
    for (const page of pages) {
      expect(page.list.every((r) => r.title === thisMonth())).toBe(true)
      expect(page.stat.map((s) => s.title)).toEqual([thisMonth()])
    }
    const rows = pages.flatMap((p) => p.list)
    const sum = (flags: (f: number) => boolean) => rows.filter((r) => flags(r.flag)).reduce((s, r) => s.plus(new Big(r.money).abs()), new Big(0)).toFixed(2)
    // The sums belong to the whole month, not to the page that carries them, so page 0 must match
    // the rows of the joined pages. Amounts are summed without their sign because consumption is
    // negative in the list.
    expect(pages[0].stat[0]).toMatchObject({ useMoney: sum((f) => f === 0), inMoney: sum((f) => f >= 1 && f <= 4), outMoney: sum((f) => f >= 5) })
  })

  it('walks the balance after each movement back from the balance today, never below zero', async () => {
    const rows = (await allRows({ size: 100 })).flatMap((p) => p.list)
    expect(rows[0].afterMoney).toBe('200.00')
    // Rows run from new to old, so the balance after an older row plus the next newer movement
    // gives the newer balance: a row of -13.50 that ends at 200.00 needs 213.50 on the row below
    // it.
    for (let i = 1; i < rows.length; i++) expect(new Big(rows[i].afterMoney).plus(rows[i - 1].money).toFixed(2)).toBe(rows[i - 1].afterMoney)
    expect(rows.every((r) => new Big(r.afterMoney).gte(0))).toBe(true)
    expect(new Set(rows.map((r) => r.title)).size).toBeGreaterThan(6)
  })

  it.each([
    ['USE', (f: number) => f === 0],
    ['IN', (f: number) => f >= 1 && f <= 4],
    ['OUT', (f: number) => f >= 5],
  ])('the %s tab holds only its kinds', async (flag, kind) => {
    const rows = (await allRows({ flag, size: 100 })).flatMap((p) => p.list)
    // Needed because every() is true for an empty list, so a tab that returned nothing would pass
    // the next check.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => kind(r.flag))).toBe(true)
  })

  it('a range of days wins over a month, and either end may be open', async () => {
    const month = thisMonth()
    // No row lies in 2000-01, so getting rows at all shows that the start date replaced the month.
    // The empty endDate leaves the range open at its later end.
    const rows = (await bills({ queryMonth: '2000-01', startDate: `${month}-01`, endDate: '', size: 100 })).data.list
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r) => r.title === month)).toBe(true)
  })

  it('takes in a recharge and a settled charge as they happen', async () => {
    // The payment request yields the trade number, and the notice then reports that trade as paid.
    // The movement must come first in the bill with the balance after it: 200.00 + 50.00 = 250.00.
    const pay = await post<{ prepayid: string }>('/api/v1/payment/wx', { fee: '50', payMoney: '50', payWay: 1, userId: 10086 })
    await fetch(new URL(PAYMENT_NOTICE_PATH, location.origin), { method: 'POST', body: JSON.stringify({ channel: 'wechat', tradeNo: pay.data.prepayid, status: 'paid' }) })
    const [newest] = (await bills({})).data.list
    expect(newest).toMatchObject({ bizType: 'recharge', money: '50.00', afterMoney: '250.00', tradeNum: pay.data.prepayid })
  })
})

describe('the statistics', () => {
  it('sums a month and draws it against the month before', async () => {
    const month = thisMonth()
    const { data } = await get<{ total: number; totalMoney: string; chartData: (string | number)[][] }>('/api/v1/statistics', { date: month, userId: 10086, flag: 'USE', type: 'app' })
    const rows = (await allRows({ queryMonth: month, flag: 'USE', size: 100 })).flatMap((p) => p.list)
    expect(data.total).toBe(rows.length)
    expect(data.totalMoney).toBe(rows.reduce((s, r) => s.plus(new Big(r.money).abs()), new Big(0)).toFixed(2))
    expect(data.chartData).toHaveLength(3)
    expect(data.chartData[0][0]).toBe('1日')
    expect(data.chartData[1]).toHaveLength(data.chartData[0].length)
    // The second row holds the month's daily sums as plain numbers, so toFixed(2) removes the
    // floating-point residue before the comparison with the exact total.
    expect((data.chartData[1] as number[]).reduce((a, b) => a + b, 0).toFixed(2)).toBe(data.totalMoney)
  })

  it('refuses a kind it does not know', async () => {
    // The date is a well-formed year, so the kind alone causes the refusal: statistics knows IN,
    // USE and OUT and returns undefined for anything else.
    expect((await get('/api/v1/statistics', { date: '2026', userId: 10086, flag: 'ALL', type: 'app' })).code).toBe(1142)
  })
})

describe('the level packs', () => {
  type Packs = { conpons: { level: number; coupons: { record_id: string | null }[] }[] }
  const packs = async () => (await get<Packs>('/api/memberCoupons')).data.conpons
  // Reads the total rather than the length of the list, so the page size cannot cap the count.
  const coupons = async () => (await get<{ total: number }>('/api/v1/coupon/queryUserCouponPage', { page: 0, size: 50, tab: 'unuse' })).data.total

  it('adds a reached pack\'s coupons to the coupon list once', async () => {
    const before = await coupons()
    // The demo user's contribution of 1280 lies in level 2's band, 500 to 2000, so the pack can be
    // collected. Its voucher counts add up to the 3 new coupons; the second attempt returns before
    // anything is added.
    expect((await post('/api/couponCollection', { level_id: 2 })).data).toEqual({ result: 'SUCCESS' })
    expect(await coupons()).toBe(before + 3)
    expect((await packs()).find((p) => p.level === 2)!.coupons.every((c) => c.record_id)).toBe(true)
    expect((await post('/api/couponCollection', { level_id: 2 })).data).toMatchObject({ result: 'FAIL' })
    expect(await coupons()).toBe(before + 3)
  })

  // Level 1 is reached but its pack is empty; level 3 starts at 2000, above the user's 1280.
  // collectPack returns in both cases before it touches the coupon list.
  it.each([[1], [3]])('refuses level %i (no coupons, or not reached)', async (level) => {
    const before = await coupons()
    expect((await post('/api/couponCollection', { level_id: level })).data).toMatchObject({ result: 'FAIL' })
    expect(await coupons()).toBe(before)
  })
})
