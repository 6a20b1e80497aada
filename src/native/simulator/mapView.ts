import type { LatLng, MarkerGeometry, MarkerStyle } from '../mapView'
import { defineSimFacility } from './context'
import { OfflineMap } from './offlineMap'

/** One map the app made, as a test sees it. */
export interface SimMapInfo {
  readonly element: HTMLElement
  readonly destroyed: boolean
  readonly zoom: number
  center(): LatLng
  /** The marker layers on the map now, in the order they were added. */
  layers(): Array<{ id: string; styles: Record<string, MarkerStyle>; geometries: MarkerGeometry[] }>
  /** The overlay elements on the map now. */
  overlayElements(): HTMLElement[]
  /** A tap on the map where no marker is. */
  tap(): void
  /** A tap on a marker; false when there is no such marker. */
  tapMarker(layerId: string, geometryId: string): boolean
}

export interface SimMapViewControl {
  /** Every map made since the simulator started, oldest first. */
  readonly maps: SimMapInfo[]
  latest(): SimMapInfo | undefined
}

declare module './context' {
  interface PhoneControls {
    mapView: SimMapViewControl
  }
}

function info(map: OfflineMap, element: HTMLElement): SimMapInfo {
  return {
    element,
    get destroyed() {
      return map.destroyed
    },
    get zoom() {
      return map.zoom
    },
    center: () => map.getCenter(),
    layers: () => map.layers.map((l) => ({ id: l.id, styles: l.options.styles, geometries: l.options.geometries })),
    overlayElements: () => map.overlays.map((o) => o.element),
    tap: () => map.tap(),
    tapMarker: (layerId, geometryId) => map.tapMarker(layerId, geometryId),
  }
}

/** The map service, drawn offline by our own small map. */
export const simMapView = defineSimFacility({
  name: 'mapView',
  create(ctx) {
    const maps: SimMapInfo[] = []
    const control: SimMapViewControl = { maps, latest: () => maps.at(-1) }
    return {
      control,
      plugin: {
        create(element, options) {
          ctx.log.record('mapView', 'create', { center: options.center, zoom: options.zoom })
          const map = new OfflineMap(element, options, { onCall: (method, ...args) => ctx.log.record('mapView', method, ...args) })
          maps.push(info(map, element))
          return map
        },
      },
    }
  },
})
