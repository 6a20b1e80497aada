/** How a station's figures read: guns, prices and the distance. */
import { gunCount, type GunCounters, type StationInfo } from '@/api/stationRecords'
import type { Numeric } from '@/api/types'

const present = (value: Numeric | null | undefined): value is Numeric => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The price shown: the member price when present and non-zero, else the price. */
export function shownPrice(info: StationInfo): Numeric | undefined {
  return present(info.vipSumRatio) ? info.vipSumRatio : info.price
}

/** The lower of the AC and DC value, the one that is set, or "--". */
export function lowerOf(ac: Numeric | undefined, dc: Numeric | undefined): Numeric {
  if (present(ac) && present(dc)) return Number(ac) <= Number(dc) ? ac : dc
  if (present(ac)) return ac
  if (present(dc)) return dc
  return '--'
}

/** The distance line: "<d>km", or "未知" when missing or 0. */
export function distanceLine(distance: Numeric | undefined): string {
  return present(distance) ? `${distance}km` : '未知'
}

/** The free guns, fast and slow. */
export function freeGunsOf(counters: GunCounters): number {
  return gunCount(counters.fastFreeNum) + gunCount(counters.slowFreeNum)
}

/** All guns, fast and slow. */
export function allGunsOf(counters: GunCounters): number {
  return gunCount(counters.fastTotalNum) + gunCount(counters.slowTotalNum)
}

/** How much of each of `count` stars a score fills: 1, 0 or the fraction of the star the score ends in. */
export function starFills(score: number, count = 5): number[] {
  return Array.from({ length: count }, (_, i) => Math.min(1, Math.max(0, Math.round((score - i) * 1e10) / 1e10)))
}
