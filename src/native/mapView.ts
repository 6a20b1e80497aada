import { bridge } from './bridge'

/** A position in the map service's coordinate system (GCJ-02), decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

/** Pixels from the top left corner of the map's container. */
export interface ContainerPoint {
  x: number
  y: number
}

/** A marker picture, drawn with its bottom centre on the geometry's position. */
export interface MarkerStyle {
  width: number
  height: number
  /** The picture; the service's default marker when absent. */
  src?: string
}

export interface MarkerGeometry {
  id: string
  /** A key of the layer's `styles`. */
  styleId: string
  position: LatLng
}

export interface MarkerLayerOptions {
  id: string
  styles: Record<string, MarkerStyle>
  geometries: MarkerGeometry[]
}

export interface MarkerLayer {
  readonly id: string
  /** A tap on one of the layer's markers, with that geometry's id. The map's own click does not fire for it. */
  onClick(handler: (geometryId: string) => void): void
  /** Takes the layer off the map. */
  remove(): void
}

/** An element drawn over the map at a position: the service calls these hooks. */
export interface DomOverlayHooks {
  /** Builds the element, once, when the overlay is added. */
  createElement(): HTMLElement
  /** Places the element, at every redraw of the map (use `map.projectToContainer`). */
  updateElement(element: HTMLElement, map: MapView): void
}

export interface DomOverlayHandle {
  remove(): void
}

export interface MapViewOptions {
  center: LatLng
  /** The service's own default when absent. */
  zoom?: number
}

/** One map on a page element: 2D, without controls. */
export interface MapView {
  setCenter(center: LatLng): void
  getCenter(): LatLng
  /** A tap on the map that no marker took, overlays included. */
  onClick(handler: () => void): void
  addMarkerLayer(options: MarkerLayerOptions): MarkerLayer
  addOverlay(hooks: DomOverlayHooks): DomOverlayHandle
  projectToContainer(position: LatLng): ContainerPoint
  /** Removes the map and everything on it from the element. */
  destroy(): void
}

/** The map service the host page provides (in the demo and tests, the simulator's offline map). */
export interface MapViewPlugin {
  create(element: HTMLElement, options: MapViewOptions): MapView
}

declare module './bridge' {
  interface NativeBridge {
    mapView?: MapViewPlugin
  }
}

let hostMapService: () => MapViewPlugin | undefined = () => undefined
let hostAdapter: Promise<void> = Promise.resolve()

/**
 * The host page's map script adapter, given at boot (it imports this module's types), or
 * its file still loading: `hostMapServiceLoaded` settles once it is in or has failed.
 */
export function setHostMapService(service: (() => MapViewPlugin | undefined) | Promise<() => MapViewPlugin | undefined>): void {
  if (typeof service === 'function') {
    hostMapService = service
    hostAdapter = Promise.resolve()
    return
  }
  const loading: Promise<void> = service.then(
    (loaded) => {
      if (hostAdapter === loading) hostMapService = loaded
    },
    (error: unknown) => console.warn('the map adapter did not load', error),
  )
  hostAdapter = loading
}

/** Settles once the host page's map adapter is in (or its file failed): before that `mapViewService` cannot see its map. */
export function hostMapServiceLoaded(): Promise<void> {
  return hostAdapter
}

/** The map service: the simulator's where it runs, else the host page's map script; undefined where there is neither. */
export function mapViewService(): MapViewPlugin | undefined {
  return bridge()?.mapView ?? hostMapService()
}
