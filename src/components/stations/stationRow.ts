/** What a station row shows, as plain rules over `StationListItem`. */
import type { StationListItem } from '@/api/stationRecords'
import type { Numeric } from '@/api/types'

type Maybe = Numeric | null | undefined

function numberOf(value: Maybe): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * 100 less one point for every evaluation that is not favourable (no ratio of the two
 * counts), kept within 0..100; no number when a count is missing.
 */
export function favorableRate(comments: Maybe, praises: Maybe): number | undefined {
  const all = numberOf(comments)
  const good = numberOf(praises)
  if (all === undefined || good === undefined) return undefined
  return Math.min(100, Math.max(0, 100 - (all - good)))
}

/** The row with its favourable percentage set, as the home list holds it. */
export function withFavorableRate(row: StationListItem): StationListItem {
  return { ...row, favorableRate: favorableRate(row.comments, row.praises) }
}

/** The percentage shown: 100 when there is none. */
export function rateShown(rate: Maybe): number {
  const n = numberOf(rate)
  return n === undefined ? 100 : n
}

export function areaShown(areaName: string | null | undefined): string {
  return areaName ? areaName : '未知'
}

/** "未知" for an empty or zero distance, else the distance with "km". */
export function distanceShown(distance: Maybe): string {
  const n = numberOf(distance)
  return n === undefined || n === 0 ? '未知' : `${distance}km`
}

/** The welfare price when it is set and below the price; the price alone otherwise. */
export function priceShown(row: Pick<StationListItem, 'price' | 'welfareStation'>): { price: Maybe; welfare?: Maybe } {
  const welfare = numberOf(row.welfareStation)
  const price = numberOf(row.price)
  if (welfare !== undefined && welfare !== 0 && price !== undefined && welfare < price) return { price: row.price, welfare: row.welfareStation }
  return { price: row.price }
}

export function tagsOf(row: StationListItem): string[] {
  return [row.stationTypeName, row.openTypeName, row.operationTypeName, row.busineHours].filter((t): t is string => Boolean(t))
}

/** Which gun counters a row shows under the equipment filter ("" all, "1" fast, "2" slow). */
export function countersShown(filter: string): { slow: boolean; fast: boolean } {
  return { slow: filter === '' || filter === '2', fast: filter === '' || filter === '1' }
}
