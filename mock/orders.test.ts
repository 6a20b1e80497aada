import { describe, expect, it } from 'vitest'
import { backendControl } from './control'
import { PILE_DC_FREE } from './fixtures/charge'
import { COUPON_MINUS_5, UNUSED_COUPONS } from './fixtures/coupons'
import { get, post } from './testClient'

const charge = backendControl.charge
type Row = { id: number; state: string; tab: string; receipts: string; commentNum: number }

const orders = async (tab: string, page = 0) => get<Row[]>('/api/v1/queryUserOrderPage', { page, size: 10, tab })
const coupons = async (tab: string, page = 0) => (await get<{ data: { id: number }[]; total: number }>('/api/v1/coupon/queryUserCouponPage', { page, size: 10, tab })).data
const detail = async (id: string | number) => (await get<{ status: number; message: string; result: Record<string, unknown> | null }>('/charger/api/v2/app/orders/detail', { id, type: 'complete' })).data

describe('the order list of the stand-in backend', () => {
  it('holds every settled state, a running and an unpaid order once the charge road made them, and more than a page under ALL', async () => {
    const started = await post<{ id: string }>('/api/v1/queryStartCharge', { connectorId: PILE_DC_FREE, payType: 'ACCOUNT', endSoc: 100 })
    expect(started.code).toBe(200)
    charge.addUnpaidOrder()
    const first = await orders('ALL')
    const second = await orders('ALL', 1)
    const all = [...first.data, ...second.data]
    expect(first.data).toHaveLength(10)
    expect(all).toHaveLength(first.header!['X-Total-Count'])
    expect(new Set(all.map((r) => r.state))).toEqual(new Set(['CHARGING', 'PREPAY', 'FINISH', 'OFFLINE', 'CANCEL', 'REFUNDING']))
    expect(all.filter((r) => r.state === 'FINISH').map((r) => r.commentNum)).toEqual(expect.arrayContaining([0, 1]))
    expect(all.find((r) => r.state === 'CANCEL')).toMatchObject({ receipts: '0.00' })
    // Each tab holds only its state, the row's tab naming it.
    for (const tab of ['PREPAY', 'CHARGING', 'FINISH', 'OFFLINE']) {
      const rows = (await orders(tab)).data
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.state === tab && r.tab === tab)).toBe(true)
    }
  })

  it('pages the unused coupons past ten and moves a coupon an order used to "use"', async () => {
    expect((await coupons('unuse')).total).toBe(UNUSED_COUPONS)
    expect((await coupons('unuse', 1)).data).toHaveLength(UNUSED_COUPONS - 10)
    expect((await coupons('expire')).total).toBe(1)
    await post('/api/v1/queryStartCharge', { connectorId: PILE_DC_FREE, payType: 'ACCOUNT', endSoc: 100, couponId: COUPON_MINUS_5 })
    charge.advance(4000 + 30 * 60_000)
    await post(`/api/v1/queryStopCharge/${charge.latest()!.serialNo}`)
    charge.advance(4000 + 3000)
    charge.tick()
    expect((await coupons('use')).data.map((c) => c.id)).toContain(COUPON_MINUS_5)
    expect((await coupons('unuse')).total).toBe(UNUSED_COUPONS - 1)
  })

  it('answers the older detail of any settled order, and status 1 for one it does not hold', async () => {
    expect(await detail(900001)).toMatchObject({ status: 0, result: { tradeNum: '900001', gunName: '1号直流快充桩1号枪', discountMoney: '3.00', carNum: '桂AD12345' } })
    expect(await detail(900005)).toMatchObject({ status: 0, result: { tradeNum: '900005', costTotal: '0.00' } })
    expect(await detail(1)).toEqual({ status: 1, message: '订单不存在', result: null })
  })
})
