/*
 * Checks the contribution rules on plain band and pack objects, with no page mounted and no chart
 * drawn. Two sets of five bands, one with an open top and one with a closed top, run through the
 * level figures, the gauge's maximum and its labels, so both kinds of top band are compared on the
 * same lower bands. The gauge's options are read as an ordinary object, and its formatter is
 * called by hand. The pack cases compare whole texts and button states.
 */
import { describe, expect, it } from 'vitest'
import { bandHolding, bandOf, gaugeLabel, gaugeMax, gaugeOptions, levelFigures, packButton, packDesc, packTitle } from './contribution'

const band = (level: number, start: number, end?: number) => ({ level, contributionNumStart: start, contributionNumEnd: end })
const open = [band(1, 0, 100), band(2, 100, 500), band(3, 500, 1000), band(4, 1000, 2000), band(5, 2000)]
const closed = [band(1, 0, 100), band(2, 100, 500), band(3, 500, 1000), band(4, 1000, 2000), band(5, 2000, 4000)]
/**
 * Values from 100 up to 299 belong to no band here, because a start is inclusive and an end
 * exclusive.
 */
const gap = [band(1, 0, 100), band(2, 300, 500)]

describe('levels and progress', () => {
  it.each([
    ['0 in a first band of 0 to 100', open, 0, { level: 1, lackValue: 100, progressValue: 0 }],
    ['a band\'s start belongs to it', open, 100, { level: 2, lackValue: 400, progressValue: 20 }],
    ['a band\'s end belongs to the next', open, 500, { level: 3, lackValue: 500, progressValue: 50 }],
    ['in a band, measured from 0', open, 250, { level: 2, lackValue: 250, progressValue: 50 }],
    ['the open top band is full', open, 2600, { level: 5, lackValue: 0, progressValue: 100 }],
    ['above a closed top band: the top band', closed, 5000, { level: 5, lackValue: 0, progressValue: 100 }],
    ['below every band: the first band', [band(1, 10, 100), band(2, 100, 200)], 5, { level: 1, lackValue: 95, progressValue: 5 }],
    ['in a gap nearer the lower band', gap, 150, { level: 1, lackValue: 0, progressValue: 100 }],
    ['in a gap nearer the upper band', gap, 280, { level: 2, lackValue: 220, progressValue: 56 }],
    ['no bands yet', [], 280, { level: 1, lackValue: 0, progressValue: 0 }],
  ])('%s', (_name, bands, value, figures) => {
    // In the gap, 150 lies 50 past the end 100 and 150 before the start 300, so band 1 wins; 100 -
    // 150 is then held at 0 and 150 percent at 100. 280 lies only 20 before 300, so band 2 wins
    // with 500 - 280 = 220 missing and 280 / 500 = 56 percent.
    expect(levelFigures(bands, value)).toEqual(figures)
  })

  it('a missing or 0 end counts as eight nines', () => {
    expect(bandHolding([band(1, 0, 0)], 99999998)?.level).toBe(1)
    // The substituted end is exclusive like any other, so 99999998 is the last whole value the
    // band holds.
    expect(bandHolding([band(1, 0)], 99999999)).toBeUndefined()
    // At distance 0 from that end, the value still falls back to the only band.
    expect(bandOf([band(1, 0)], 99999999)?.level).toBe(1)
  })
})

describe('the gauge', () => {
  it.each([
    ['an open top band: its start', open, 2000],
    ['a closed top band: its end', closed, 4000],
    ['no bands', [], 0],
  ])('maximum with %s', (_name, bands, max) => {
    expect(gaugeMax(bands)).toBe(max)
  })

  it('is a half circle filled up to the value, in as many parts as bands less one', () => {
    const [series] = gaugeOptions(open, 250, 2).series as Record<string, unknown>[]
    expect(series).toMatchObject({ type: 'gauge', startAngle: 180, endAngle: 0, min: 0, max: 2000, splitNumber: 4, data: [{ value: 250 }], pointer: { show: false } })
  })

  it.each([
    ['open', open, [0, 500, 1000, 1500, 2000], ['{off|V1}', '{on|V3}', '{off|V4}', '{off|V4}', '{off|V5}']],
    ['closed', closed, [0, 1000, 2000, 3000, 4000], ['{off|V1}', '{off|V4}', '{off|V5}', '{off|V5}', '']],
  ])('labels each division of the %s bands after the band holding it', (_name, bands, points, labels) => {
    // Divisions are evenly spaced and ignore the band limits: with the open bands 1000 and 1500
    // both fall in band 4, and no point falls in band 2. With the closed bands 4000 is the
    // exclusive end of the top band, so its label is empty, and no point hits band 3, so none is
    // set off.
    expect(points.map((p) => gaugeLabel(bands, p, 3))).toEqual(labels)
  })

  it('shows the value rounded, over "贡献值"', () => {
    const [series] = gaugeOptions(open, 250, 2).series as { detail: { formatter: (v: number) => string } }[]
    expect(series.detail.formatter(249.6)).toBe('{value|250}\n{name|贡献值}')
  })
})

describe('the pack cards', () => {
  const coupons = [{ title: '满30减3元', deduction_voucher_num: 2 }, { title: '立减1元', deduction_voucher_num: 1 }]

  it('title and description count the coupons', () => {
    // The number is the sum 2 + 1 of the vouchers, not the count of coupon entries.
    expect(packTitle({ level: 2, coupons })).toBe('解锁VIP2等级优惠券×3')
    expect(packDesc({ level: 2, coupons })).toBe('满30减3元×2,立减1元×1')
    expect([packTitle({ level: 1, coupons: [] }), packDesc({ level: 1 })]).toEqual(['解锁VIP1等级优惠券×0', ''])
  })

  it.each([
    ['collected', { level: 1, coupons: [{ record_id: 'R1' }] }, 2, { text: '已领取', ready: false }],
    ['collected above the level', { level: 3, coupons: [{ record_id: 'R1' }] }, 2, { text: '已领取', ready: false }],
    ['reached', { level: 2, coupons: [{ record_id: null }] }, 2, { text: '立即领取', ready: true }],
    ['above the level', { level: 3, coupons: [{}] }, 2, { text: '升级领取', ready: false }],
    ['without coupons', { level: 1, coupons: [] }, 2, { text: '升级领取', ready: false }],
  ])('%s', (_name, pack, level, button) => {
    // The first coupon's record is looked at before the level, so a collected pack of level 3
    // stays collected at level 2. A pack with no coupons is not ready even when its level is
    // reached.
    expect(packButton(pack, level)).toEqual(button)
  })
})
