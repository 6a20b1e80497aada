/** The station map's rules, apart from its page. */
import { isFastConnector, type StationConnector } from '@/api/stationRecords'
import type { Numeric } from '@/api/types'
import type { LatLng, MarkerStyle } from '@/native/mapView'
import markerFree from '@/assets/images/marker-free.svg'
import markerInUse from '@/assets/images/marker-inuse.svg'
import markerOffline from '@/assets/images/marker-offline.svg'

export type MarkerStyleId = 'freeStyle' | 'inusedStyle' | 'leaveStyle'

/** The three station markers, 28 × 32 px each. */
export const MARKER_STYLES: Record<MarkerStyleId, MarkerStyle> = {
  freeStyle: { width: 28, height: 32, src: markerFree },
  inusedStyle: { width: 28, height: 32, src: markerInUse },
  leaveStyle: { width: 28, height: 32, src: markerOffline },
}

/** The user's own position, with the map service's default picture. */
export const MY_LOCATION_STYLE: MarkerStyle = { width: 21, height: 30 }

/** The legend, in the markers' colours. */
export const LEGEND = [
  { text: '空闲中', color: '#1fb871' },
  { text: '使用中', color: '#f08c00' },
  { text: '离线中', color: '#9aa0a6' },
]

/** A station's marker by its state, compared loosely: "2" free, "3" in use, anything else offline. */
export function markerStyleOf(state: Numeric | null | undefined): MarkerStyleId {
  const key = state === undefined || state === null ? '' : String(state)
  if (key === '2') return 'freeStyle'
  if (key === '3') return 'inusedStyle'
  return 'leaveStyle'
}

/** The connectors in reply order: DC first, AC second. */
export function splitConnectors(rows: StationConnector[]): [StationConnector[], StationConnector[]] {
  const dc: StationConnector[] = []
  const ac: StationConnector[] = []
  for (const row of rows) (isFastConnector(row.equipmentType) ? dc : ac).push(row)
  return [dc, ac]
}

/** The label's two lines. */
export function labelContent(stationName: string | undefined, price: Numeric | undefined): string {
  return `${stationName ?? ''}\n${price ?? ''} 元/度`
}


/** A station's place on the map; null without usable coordinates (missing, empty, not a number), so it gets no marker. */
export function stationPosition(row: { lat?: Numeric | null; lng?: Numeric | null }): LatLng | null {
  const read = (value: Numeric | null | undefined) => (value === undefined || value === null || String(value).trim() === '' ? NaN : Number(value))
  const lat = read(row.lat)
  const lng = read(row.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}
