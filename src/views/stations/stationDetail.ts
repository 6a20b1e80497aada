/** The station detail page's rules, apart from its template. */
import type { StationInfo } from '@/api/stationRecords'
import type { Numeric } from '@/api/types'
import { isWebAddress } from '@/services/outsideLink'

const present = (value: Numeric | null | undefined): value is Numeric => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The station's picture addresses: a JSON list in a text; anything malformed gives none, and only http(s) addresses pass. */
export function parsePictures(text: string | null | undefined): string[] {
  if (!text) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter((item): item is string => isWebAddress(item))
}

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

/**
 * The comment listing's end time from its first row's `time`: the first "T" a blank, cut
 * before the first "+"; empty without a "+".
 */
export function commentSnapshot(time: string | undefined): string {
  const text = (time ?? '').replace('T', ' ')
  const plus = text.indexOf('+')
  return plus < 0 ? '' : text.slice(0, plus)
}

export { hasReply } from '@/components/stations/commentReply'
