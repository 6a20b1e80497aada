/**
 * The map service of the production build: the host page loads the map service's script,
 * which puts `TMap` on `window`. This adapts it to our `MapViewPlugin`, so pages never
 * touch the script's own objects. Only what the pages use is declared here.
 */
import type { DomOverlayHooks, LatLng, MapView, MapViewOptions, MapViewPlugin, MarkerLayer, MarkerLayerOptions } from './mapView'

interface TLatLng {
  lat: number
  lng: number
}

interface TEvented {
  on(event: string, handler: (event: { geometry?: { id: string } }) => void): void
}

interface TMapInstance extends TEvented {
  setCenter(center: TLatLng): void
  getCenter(): TLatLng
  projectToContainer(position: TLatLng): { x: number; y: number }
  destroy(): void
}

interface TMultiMarker extends TEvented {
  setMap(map: TMapInstance | null): void
}

interface TDomOverlay {
  map: TMapInstance
  dom: HTMLElement
  emit(event: string): void
  setMap(map: TMapInstance | null): void
}

interface TDomOverlayClass {
  new (options: { map: TMapInstance; hooks: DomOverlayHooks }): TDomOverlay
}

/** The part of the script's global that the adapter uses. */
export interface TMapGlobal {
  Map: new (element: HTMLElement, options: { center: TLatLng; zoom?: number; viewMode: '2D'; showControl: boolean }) => TMapInstance
  LatLng: new (lat: number, lng: number) => TLatLng
  MarkerStyle: new (options: { width: number; height: number; src?: string }) => unknown
  MultiMarker: new (options: { id: string; map: TMapInstance; styles: Record<string, unknown>; geometries: Array<{ id: string; styleId: string; position: TLatLng }> }) => TMultiMarker
  DOMOverlay: abstract new (options: { map: TMapInstance; hooks: DomOverlayHooks }) => TDomOverlay
}

declare global {
  interface Window {
    TMap?: TMapGlobal
  }
}

const DEFAULT_ZOOM = 13

/** Our overlay hooks on the service's overlay base, which calls onInit, createDOM and updateDOM. */
function overlayClass(T: TMapGlobal, view: () => MapView): TDomOverlayClass {
  const Base = T.DOMOverlay as unknown as TDomOverlayClass
  return class HookedOverlay extends Base {
    // `declare`: the base's constructor sets it through onInit; a field would reset it afterwards.
    declare hooks: DomOverlayHooks
    onInit(options: { hooks: DomOverlayHooks }) {
      this.hooks = options.hooks
    }
    createDOM() {
      return this.hooks.createElement()
    }
    updateDOM() {
      if (this.dom) this.hooks.updateElement(this.dom, view())
    }
  }
}

class TencentMapView implements MapView {
  private readonly map: TMapInstance
  private readonly Overlay: TDomOverlayClass
  /** A marker tap must not also count as a tap on the map, whichever the script reports first. */
  private markerTapped = false

  constructor(
    private readonly T: TMapGlobal,
    element: HTMLElement,
    options: MapViewOptions,
  ) {
    this.map = new T.Map(element, { center: this.latLng(options.center), zoom: options.zoom ?? DEFAULT_ZOOM, viewMode: '2D', showControl: false })
    this.Overlay = overlayClass(T, () => this)
  }

  private latLng(p: LatLng): TLatLng {
    return new this.T.LatLng(p.lat, p.lng)
  }

  setCenter(center: LatLng): void {
    this.map.setCenter(this.latLng(center))
  }

  getCenter(): LatLng {
    const c = this.map.getCenter()
    return { lat: c.lat, lng: c.lng }
  }

  onClick(handler: () => void): void {
    this.map.on('click', () => {
      setTimeout(() => {
        if (!this.markerTapped) handler()
      }, 0)
    })
  }

  addMarkerLayer(options: MarkerLayerOptions): MarkerLayer {
    const styles = Object.fromEntries(Object.entries(options.styles).map(([id, s]) => [id, new this.T.MarkerStyle(s)]))
    const geometries = options.geometries.map((g) => ({ id: g.id, styleId: g.styleId, position: this.latLng(g.position) }))
    const layer = new this.T.MultiMarker({ id: options.id, map: this.map, styles, geometries })
    return {
      id: options.id,
      onClick: (handler) =>
        layer.on('click', (event) => {
          this.markerTapped = true
          // Cleared only after any map click of the same tap has been looked at.
          setTimeout(() => setTimeout(() => (this.markerTapped = false), 0), 0)
          const id = event.geometry?.id
          if (id !== undefined) handler(id)
        }),
      remove: () => layer.setMap(null),
    }
  }

  addOverlay(hooks: DomOverlayHooks) {
    const overlay = new this.Overlay({ map: this.map, hooks })
    return { remove: () => overlay.setMap(null) }
  }

  projectToContainer(position: LatLng) {
    const p = this.map.projectToContainer(this.latLng(position))
    return { x: p.x, y: p.y }
  }

  destroy(): void {
    this.map.destroy()
  }
}

/** The script's map as our map service, or undefined where the script has not loaded. */
export function tencentMapService(): MapViewPlugin | undefined {
  const T = typeof window === 'undefined' ? undefined : window.TMap
  if (!T) return undefined
  return { create: (element, options) => new TencentMapView(T, element, options) }
}
