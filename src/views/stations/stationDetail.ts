/** The station detail page's rules, apart from its template. */
import { isWebAddress } from '@/services/outsideLink'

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
export { distanceLine, lowerOf, shownPrice } from '@/components/stations/stationFigures'
