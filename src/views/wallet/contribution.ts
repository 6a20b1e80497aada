/** The contribution page's rules: the band of a value, the progress to the next level, the gauge and the pack cards. */
import type { LevelCouponPack, MemberLevel } from '@/api/billRecords'
import type { ChartOptions } from '@/components/charts/chartOptions'
import { decimalUtil } from '@/utils/decimalUtil'

/** A missing or 0 end counts as this (eight nines). */
const OPEN_END = 99999999

const num = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}
const startOf = (band: MemberLevel) => num(band.contributionNumStart)
const endOf = (band: MemberLevel) => num(band.contributionNumEnd) || OPEN_END

/** The band that holds a value, or undefined. */
export function bandHolding(bands: MemberLevel[], value: number): MemberLevel | undefined {
  return bands.find((b) => startOf(b) <= value && value < endOf(b))
}

/** The band of a value; a value outside every band (below, above, in a gap) falls to the nearest band. */
export function bandOf(bands: MemberLevel[], value: number): MemberLevel | undefined {
  const held = bandHolding(bands, value)
  if (held || !bands.length) return held
  const distance = (b: MemberLevel) => (value < startOf(b) ? startOf(b) - value : value - endOf(b))
  return bands.reduce((near, b) => (distance(b) < distance(near) ? b : near))
}

/** The gauge's maximum: the top band's end, or its start when it is open. */
export function gaugeMax(bands: MemberLevel[]): number {
  const top = bands.at(-1)
  return top ? num(top.contributionNumEnd) || startOf(top) : 0
}

export interface LevelFigures {
  level: number
  /** What is missing to the band's end. */
  lackValue: number
  /** Percent of the band's end reached, from 0. */
  progressValue: number
}

export const BEFORE_BANDS: LevelFigures = { level: 1, lackValue: 0, progressValue: 0 }

/** The current level and the figures of a value; an open band is full. */
export function levelFigures(bands: MemberLevel[], value: number): LevelFigures {
  const band = bandOf(bands, value)
  if (!band) return BEFORE_BANDS
  const level = num(band.level)
  const end = num(band.contributionNumEnd)
  if (!end) return { level, lackValue: 0, progressValue: 100 }
  // A value that fell to a band below it has nothing missing and a full bar; 0 an empty one.
  const lackValue = Math.max(0, Number(decimalUtil.accSub(end, value)))
  const progressValue = value <= 0 ? 0 : Math.min(100, decimalUtil.accMul(decimalUtil.accDiv(value, end), 100) ?? 0)
  return { level, lackValue, progressValue }
}

/** The label of a division point: the level of the band holding it, the current one set off; none for a point no band holds. */
export function gaugeLabel(bands: MemberLevel[], point: number, currentLevel: number): string {
  const band = bandHolding(bands, point)
  if (!band) return ''
  return band.level === currentLevel ? `{on|V${band.level}}` : `{off|V${band.level}}`
}

/** The half-circle gauge over all levels, filled from 0 up to the value. */
export function gaugeOptions(bands: MemberLevel[], value: number, currentLevel: number): ChartOptions {
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 180,
        endAngle: 0,
        min: 0,
        max: gaugeMax(bands),
        splitNumber: Math.max(1, bands.length - 1),
        radius: '90%',
        center: ['50%', '70%'],
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLine: { roundCap: true, lineStyle: { width: 12, color: [[1, '#e8f6ef']] } },
        progress: { show: true, roundCap: true, width: 12, itemStyle: { color: '#13a35f' } },
        axisLabel: {
          distance: -40,
          formatter: (point: number) => gaugeLabel(bands, point, currentLevel),
          rich: {
            on: { color: '#fff', backgroundColor: '#13a35f', borderRadius: 8, padding: [2, 6], fontSize: 14 },
            off: { color: '#999', fontSize: 11 },
          },
        },
        detail: {
          valueAnimation: true,
          offsetCenter: [0, '-10%'],
          formatter: (shown: number) => `{value|${Math.round(shown)}}\n{name|贡献值}`,
          rich: { value: { fontSize: 28, fontWeight: 'bold', color: '#222' }, name: { fontSize: 12, color: '#999', padding: [6, 0, 0, 0] } },
        },
        data: [{ value }],
      },
    ],
  }
}

const couponsOf = (pack: LevelCouponPack) => pack.coupons ?? []

/** "解锁VIP", the level, "等级优惠券×" and the number of coupons the pack gives. */
export function packTitle(pack: LevelCouponPack): string {
  return `解锁VIP${pack.level ?? ''}等级优惠券×${couponsOf(pack).reduce((n, c) => n + num(c.deduction_voucher_num), 0)}`
}

/** Each coupon as its title, "×" and its number, joined by ",". */
export function packDesc(pack: LevelCouponPack): string {
  return couponsOf(pack).map((c) => `${c.title ?? ''}×${c.deduction_voucher_num ?? ''}`).join(',')
}

/** A pack's button. A pack without coupons is never collected: there is nothing to post for. */
export function packButton(pack: LevelCouponPack, currentLevel: number): { text: string; ready: boolean } {
  const [first] = couponsOf(pack)
  if (first?.record_id) return { text: '已领取', ready: false }
  if (num(pack.level) > currentLevel || !first) return { text: '升级领取', ready: false }
  return { text: '立即领取', ready: true }
}
