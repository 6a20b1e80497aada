/** How a station row reads on a list card; the rules are the lists', kept apart from any template. */
import type { StationListItem } from '@/api/stationRecords'
import type { Numeric } from '@/api/types'

const isSet = (value: Numeric | null | undefined): value is Numeric => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The area, or "未知". */
export function areaText(row: StationListItem): string {
  return row.areaName ? row.areaName : '未知'
}

/** "<distance>km", or "未知" when empty or 0. */
export function distanceText(distance: Numeric | null | undefined): string {
  return isSet(distance) ? `${distance}km` : '未知'
}

/** The price shown large and, for a lower welfare price, the original price beside it. */
export function priceParts(row: StationListItem): { price: Numeric | undefined; original?: Numeric } {
  const welfare = row.welfareStation
  if (isSet(welfare) && row.price !== undefined && Number(welfare) < Number(row.price)) return { price: welfare, original: row.price }
  return { price: row.price }
}

/** The number of evaluations, 0 when missing. */
export function commentCount(row: StationListItem): Numeric {
  return row.comments ?? 0
}

/** The favourable percentage as carried, 100 when it is 0 or no number. */
export function favourableText(rate: Numeric | null | undefined): Numeric {
  const n = Number(rate)
  return rate === undefined || rate === null || rate === '' || !Number.isFinite(n) || n === 0 ? 100 : rate
}
