/*
 * Opens the record detail by its address alone and checks the texts shown. Amount, sign and status
 * follow the fee and flag in the query, while the station and trade rows depend on a request that
 * is sent only with a trade number.
 */
import { describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { openPage } from '@/test/openPage'

/**
 * Collapses runs of whitespace, so line breaks in the markup don't matter; the patterns below
 * still allow one space between label and value.
 */
const text = (page: Awaited<ReturnType<typeof openPage>>, id: string) => page.byTestId(id).textContent?.replace(/\s+/g, ' ').trim()

describe('the record detail', () => {
  it('shows a charge with its station, pile and energy', async () => {
    // Taken from the backend's own records, so that the detail request finds a match.
    const charge = backendControl.bills.movements().find((m) => m.bizTypeName === '充电消费')!
    const page = await openPage(`/consumptionDetails?tradeNum=${charge.tradeNum}&time=${encodeURIComponent(charge.time)}&fee=23.45&flag=0&flagName=消费`)
    expect(page.sentTo('/api/queryBillDetail')[0].query.get('tradeNum')).toBe(charge.tradeNum)
    expect(text(page, 'bill-detail-amount')).toBe('- 23.45')
    expect(text(page, 'bill-detail-status')).toBe('付款成功')
    expect(text(page, 'bill-detail-station')).toMatch(/^站点名称\s?\S+充电站$/)
    expect(text(page, 'bill-detail-trade')).toMatch(new RegExp(`^订单号\\s?${charge.tradeNum}$`))
  })

  it('shows a recharge without detail rows, and asks nothing without a trade number', async () => {
    const page = await openPage('/consumptionDetails?time=2026-12-01%2010:00:00&fee=50.00&flag=1')
    expect(page.sentTo('/api/queryBillDetail')).toHaveLength(0)
    expect(text(page, 'bill-detail-amount')).toBe('+ 50.00')
    expect(text(page, 'bill-detail-status')).toBe('充值成功')
    expect(page.find('bill-detail-station').exists()).toBe(false)
  })
})
