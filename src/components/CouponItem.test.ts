/*
 * Pins down what a coupon card shows for a given record and state, and how its validity period is
 * worded. The card tests mount the component and read its parts by test id, then as one whole
 * text. The period's wording comes from a plain function, which is also tested directly for its
 * precedence and its incomplete inputs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Coupon } from '@/api/couponRecords'
import CouponItem from './CouponItem.vue'
import { getExpireDesc } from './couponText'

/**
 * Leaves `type` out altogether when none is given, so the component sees a missing prop.
 */
const card = (item: Coupon, type?: string) => mount(CouponItem, { props: { item, ...(type === undefined ? {} : { type }) } })
const text = (wrapper: ReturnType<typeof card>, id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('the coupon card', () => {
  // The amount is printed as received: the text "5.50" keeps its last zero, and the number 3 gains
  // no decimals. FREE ignores the amount, even 8.
  it.each([
    ['a free coupon, whatever its amount', { coupon_type: 'FREE', deduction_voucher_money: '8' }, '免单'],
    ['a deduction, amount as it comes', { coupon_type: 'DEDUCTION', deduction_voucher_money: '5.50' }, '¥5.50'],
    ['any other kind as a deduction', { coupon_type: 'X', deduction_voucher_money: 3 }, '¥3'],
  ])('shows %s', (_label, item, value) => {
    expect(text(card(item), 'coupon-value').text()).toBe(value)
  })

  // The number 0 and the text "0" differ: the number hides the threshold line, while the text
  // shows it with a zero.
  it.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['0', '满0可用'],
    ['10', '满10可用'],
  ])('with reach_num_can_use %j shows threshold %j', (reach, line) => {
    // A hidden threshold means no element at all, so its absence is read as null before any text
    // is asked for.
    const threshold = text(card({ reach_num_can_use: reach }), 'coupon-threshold')
    expect(threshold.exists() ? threshold.text() : null).toBe(line)
  })

  // An unknown state is marked like "unuse", with an empty right end.
  it.each([
    ['expire', 'img'],
    ['use', '已使用'],
    ['unuse', ''],
    ['anything', ''],
  ])('in state %s marks its right end with %j', (type, mark) => {
    const right = text(card({ title: 't' }, type), 'coupon-mark')
    // The expired mark is a picture and has no text to compare, so its presence is checked
    // instead.
    if (mark === 'img') expect(right.find('img').exists()).toBe(true)
    else expect(right.text()).toBe(mark)
  })

  it.each<[string, Coupon, string, string]>([
    ['a free charge', { coupon_type: 'FREE', deduction_voucher_money: '0', reach_num_can_use: '', title: '新用户免单券', owner_time: '2026-12-10 00:00:00', expire_time: '2029-12-31 23:59:59' }, 'unuse', '免单新用户免单券2026-12-10 至 2029-12-31'],
    ['a deduction with a threshold', { coupon_type: 'DEDUCTION', deduction_voucher_money: '5', reach_num_can_use: '10', title: '满10元减5元充电券', owner_time: '2026-12-01 00:00:00', expire_time: '2029-12-31 23:59:59' }, 'unuse', '¥5满10可用满10元减5元充电券2026-12-01 至 2029-12-31'],
    ['a deduction without one, by its window', { coupon_type: 'DEDUCTION', deduction_voucher_money: '2', reach_num_can_use: '', title: '充电立减2元', begin_time: '2026-12-01 00:00:00', end_time: '2029-06-30 23:59:59' }, 'unuse', '¥2充电立减2元2026-12-01 至 2029-06-30'],
    ['a used deduction', { coupon_type: 'DEDUCTION', deduction_voucher_money: '3', reach_num_can_use: '20', title: '满20元减3元充电券', owner_time: '2026-11-01', expire_time: '2029-12-31' }, 'use', '¥3满20可用满20元减3元充电券2026-11-01 至 2029-12-31已使用'],
    ['an expired free charge', { coupon_type: 'FREE', title: '免单券', begin_time: '2025-01-01', end_time: '2025-12-31' }, 'expire', '免单免单券2025-01-01 至 2025-12-31'],
  ])('reads %s as a whole', (_label, item, type, whole) => {
    // Whitespace is stripped from both sides, so template line breaks and the spaces around the
    // dates do not count; the order of the parts does.
    expect(card(item, type).text().replace(/\s+/g, '')).toBe(whole.replace(/\s+/g, ''))
  })

  it('looks usable without a state', () => {
    expect(card({}).classes()).toContain('coupon-item--unuse')
  })
})

describe('getExpireDesc', () => {
  // The first case carries both pairs of dates: with `expire_time` present the period starts at
  // `owner_time`, not `begin_time`. Times of day are dropped, while texts shorter than a full date
  // stay whole. A begin without an end gives an empty text, not half a period.
  it.each([
    ['expire_time wins over begin and end', { owner_time: '2026-12-01 00:00:00', expire_time: '2029-12-31 23:59:59', begin_time: '2020-01-01', end_time: '2020-02-01' }, '2026-12-01 至 2029-12-31'],
    ['begin and end without expire_time', { begin_time: '2026-12-01 00:00:00', end_time: '2029-06-30 23:59:59' }, '2026-12-01 至 2029-06-30'],
    ['short texts shown whole', { owner_time: '2026-1-1', expire_time: '2027' }, '2026-1-1 至 2027'],
    ['only a begin time', { begin_time: '2026-12-01' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_label, coupon, desc) => {
    expect(getExpireDesc(coupon)).toBe(desc)
  })
})
