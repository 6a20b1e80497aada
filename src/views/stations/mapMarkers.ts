/** The map page's objects on the map: a marker and a label per station, and the position marker. */
import { markRaw } from 'vue'
import type { StationListItem } from '@/api/stationRecords'
import type { Id } from '@/api/types'
import type { LatLng, MapView, MarkerLayer } from '@/native/mapView'
import { MapLabelOverlay } from './mapLabelOverlay'
import { labelContent, MARKER_STYLES, markerStyleOf, MY_LOCATION_STYLE, stationPosition } from './stationMap'

/** Map objects are not reactive state: the map service owns them. */
export interface MapParts {
  map: MapView | null
  markerLayer: MarkerLayer | null
  locationMarker: MarkerLayer | null
  mapLabel: MapLabelOverlay[]
  labelTimer: ReturnType<typeof setTimeout> | undefined
}

/** No map yet. */
export function noMapParts(): MapParts {
  return { map: null, markerLayer: null, locationMarker: null, mapLabel: [], labelTimer: undefined }
}

export interface StationMarkers {
  layer: MarkerLayer
  labels: MapLabelOverlay[]
}

/** Puts the stations on the map; a tap on a label or a marker names the station's id. */
export function placeStations(map: MapView, rows: StationListItem[], onLabel: (id: Id) => void, onMarker: (geometryId: string) => void): StationMarkers {
  // A row without coordinates would sit at NaN, which may keep the map from drawing any marker.
  const placed = rows.flatMap((row) => {
    const position = stationPosition(row)
    return position ? [{ row, position }] : []
  })
  const geometries = placed.map(({ row, position }) => ({ id: String(row.id), styleId: markerStyleOf(row.state), position }))
  const labels = placed.map(({ row, position }) => {
    const label = new MapLabelOverlay({ map, position, id: row.id ?? '', content: labelContent(row.stationName, row.price) })
    label.on('click', () => onLabel(label.id))
    return markRaw(label)
  })
  const layer = map.addMarkerLayer({ id: 'marker-layer', styles: MARKER_STYLES, geometries })
  layer.onClick((geometryId) => onMarker(geometryId))
  return { layer: markRaw(layer), labels }
}

/** The marker of one's own position. */
export function placeMyLocation(map: MapView, fix: LatLng): MarkerLayer {
  return markRaw(map.addMarkerLayer({ id: 'location-layer', styles: { myLocation: MY_LOCATION_STYLE }, geometries: [{ id: 'myLocation', styleId: 'myLocation', position: fix }] }))
}
