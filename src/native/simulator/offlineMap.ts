/**
 * A small map drawn offline, standing in for the map service: no tiles, no remote
 * script. Positions are projected with Web Mercator at a fixed zoom, so markers and
 * overlays sit where their coordinates put them relative to each other; the ground is a
 * plain grid that moves with the map. A drag pans, the mouse wheel zooms.
 */
import type {
  ContainerPoint,
  DomOverlayHandle,
  DomOverlayHooks,
  LatLng,
  MapView,
  MapViewOptions,
  MarkerGeometry,
  MarkerLayer,
  MarkerLayerOptions,
  MarkerStyle,
} from '../mapView'

/** About 6 km across a phone screen, as a map app starts. */
export const DEFAULT_ZOOM = 13
const TILE = 256
const MIN_ZOOM = 3
const MAX_ZOOM = 18
/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 6
/**
 * Spacing of the ground's lines in pixels. The background size and the modulo in redraw must both
 * use it, or the grid would jump while panning.
 */
const GRID = 64

/** The service's default marker: a blue pin. */
export const DEFAULT_MARKER_SRC = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 30"><path d="M10.5 29C10.5 29 1 17.6 1 10.5a9.5 9.5 0 0 1 19 0C20 17.6 10.5 29 10.5 29z" fill="#2f7cf6" stroke="#fff" stroke-width="1.5"/><circle cx="10.5" cy="10.5" r="3.6" fill="#fff"/></svg>',
)}`

/** A style's picture size; the default marker's for a style the layer lacks. */
function pictureSize(style: MarkerStyle | undefined): { width: number; height: number } {
  return { width: style?.width ?? 21, height: style?.height ?? 30 }
}

interface WorldPoint {
  x: number
  y: number
}

/**
 * Side of the square world in pixels: 256 at zoom 0, doubled by each step. World points from
 * different zooms therefore cannot be mixed.
 */
function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

/**
 * Web Mercator: x grows eastwards from longitude -180 and y grows southwards, so latitude 0,
 * longitude 0 lies at half the world's size in both.
 */
export function toWorld(p: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom)
  // At a pole the sine reaches ±1 and the logarithm below becomes infinite; the clamp keeps y
  // finite.
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999)
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size }
}

/**
 * Inverse of toWorld for the same zoom. At half the world's height n is 0, which gives latitude 0.
 * Latitudes that toWorld clamped do not come back unchanged.
 */
export function fromWorld(p: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * p.y) / size
  return { lng: (p.x / size) * 360 - 180, lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))) }
}

function div(className: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  Object.assign(el.style, style)
  return el
}

const FILL: Partial<CSSStyleDeclaration> = { position: 'absolute', left: '0', top: '0', right: '0', bottom: '0' }

/**
 * Holds one layer's marker elements and click handlers. The constructor only builds the elements;
 * the map attaches them, places them in redraw and passes taps to the handlers.
 */
class OfflineLayer implements MarkerLayer {
  readonly handlers: Array<(geometryId: string) => void> = []
  readonly elements = new Map<string, HTMLElement>()
  removed = false

  constructor(
    readonly options: MarkerLayerOptions,
    private readonly map: OfflineMap,
  ) {
    for (const geometry of options.geometries) {
      // May be undefined although the index type hides it: a geometry can name a style the layer
      // lacks, and then gets the default picture and size.
      const style: MarkerStyle | undefined = options.styles[geometry.styleId]
      const picture = pictureSize(style)
      const el = div('offline-map__marker', {
        position: 'absolute',
        width: `${picture.width}px`,
        height: `${picture.height}px`,
        backgroundImage: `url("${style?.src ?? DEFAULT_MARKER_SRC}")`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      })
      // The map's click listener reads these two attributes back to find which layer and marker
      // were hit.
      el.dataset.mapLayer = options.id
      el.dataset.mapGeometry = geometry.id
      el.dataset.testid = `map-marker-${options.id}-${geometry.id}`
      // Keyed by geometry id, so with duplicate ids the later element replaces the earlier one,
      // which never reaches the page.
      this.elements.set(geometry.id, el)
    }
  }

  get id(): string {
    return this.options.id
  }

  onClick(handler: (geometryId: string) => void): void {
    this.handlers.push(handler)
  }

  remove(): void {
    this.map.removeLayer(this)
  }

  geometry(id: string): MarkerGeometry | undefined {
    return this.options.geometries.find((g) => g.id === id)
  }
}

interface PlacedOverlay {
  hooks: DomOverlayHooks
  element: HTMLElement
}

/**
 * A press in progress. The start point and centre stay fixed, so each move is worked out from the
 * press and rounding does not add up.
 */
interface Drag {
  pointerId: number
  startX: number
  startY: number
  centre: WorldPoint
  moved: boolean
}

export interface OfflineMapEvents {
  /**
   * Told of setCenter, addMarkerLayer and removeMarkerLayer, which the app calls; panning, zooming
   * and overlay changes are not reported.
   */
  onCall(method: string, ...args: unknown[]): void
}

/**
 * Keeps its view as a centre in world pixels plus a zoom. setCenter, a drag, the wheel and a
 * window resize all end in redraw, which places markers itself and lets each overlay place itself
 * through projectToContainer. Clicks arrive at the root, where clicked sorts them into marker taps
 * and map taps; tests enter the same path at tap and tapMarker.
 */
export class OfflineMap implements MapView {
  readonly root: HTMLDivElement
  private readonly ground: HTMLDivElement
  private readonly markerPane: HTMLDivElement
  private readonly overlayPane: HTMLDivElement
  /**
   * In world pixels at the current zoom, so it must be converted whenever zoom changes.
   */
  private centre: WorldPoint
  zoom: number
  readonly layers: OfflineLayer[] = []
  readonly overlays: PlacedOverlay[] = []
  private readonly clickHandlers: Array<() => void> = []
  private drag: Drag | null = null
  /** The click that ends a drag is not a tap. */
  private swallowClick = false
  destroyed = false
  /**
   * An arrow function in a field, so that destroy can remove the very listener the constructor
   * added.
   */
  private readonly onResize = () => this.redraw()

  constructor(
    element: HTMLElement,
    options: MapViewOptions,
    private readonly events: OfflineMapEvents,
  ) {
    this.zoom = options.zoom ?? DEFAULT_ZOOM
    this.centre = toWorld(options.center, this.zoom)
    this.root = div('offline-map', { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none', background: '#eef2ea' })
    this.root.dataset.testid = 'offline-map'
    this.ground = div('offline-map__ground', {
      ...FILL,
      backgroundImage: 'linear-gradient(#dfe5da 1px, transparent 1px), linear-gradient(90deg, #dfe5da 1px, transparent 1px)',
      backgroundSize: `${GRID}px ${GRID}px`,
    })
    const mark = div('offline-map__mark', { position: 'absolute', right: '6px', bottom: '4px', font: '10px sans-serif', color: '#9aa59a' })
    mark.textContent = '离线地图'
    this.markerPane = div('offline-map__markers', { ...FILL })
    // This pane covers the markers, so it lets pointers through; addOverlay turns them on again
    // for each overlay's own element.
    this.overlayPane = div('offline-map__overlays', { ...FILL, pointerEvents: 'none' })
    // Order sets the stacking: markers above the ground, overlays above markers.
    this.root.append(this.ground, this.markerPane, this.overlayPane, mark)
    element.append(this.root)

    this.root.addEventListener('pointerdown', (e) => this.pointerDown(e))
    this.root.addEventListener('pointermove', (e) => this.pointerMove(e))
    this.root.addEventListener('pointerup', (e) => this.pointerUp(e))
    this.root.addEventListener('pointercancel', (e) => this.pointerUp(e))
    this.root.addEventListener('click', (e) => this.clicked(e))
    // Not passive, because wheel calls preventDefault to keep the page from scrolling.
    this.root.addEventListener('wheel', (e) => this.wheel(e), { passive: false })
    // Nothing may scroll the map's box (scrollIntoView would): panning is the only way to move it.
    this.root.addEventListener('scroll', () => this.root.scrollTo(0, 0))
    window.addEventListener('resize', this.onResize)
    this.redraw()
  }

  /** The container's size, read once per task. */
  private sizeNow: { width: number; height: number } | null = null

  /**
   * Read before any marker moves and kept until the task ends: a read after each
   * marker's or label's write would force a layout per marker (a thousand per frame
   * while dragging). Our own writes never resize the container.
   */
  private size(): { width: number; height: number } {
    if (!this.sizeNow) {
      this.sizeNow = { width: this.root.clientWidth, height: this.root.clientHeight }
      queueMicrotask(() => (this.sizeNow = null))
    }
    return this.sizeNow
  }

  setCenter(center: LatLng): void {
    this.events.onCall('setCenter', center)
    this.centre = toWorld(center, this.zoom)
    this.redraw()
  }

  getCenter(): LatLng {
    return fromWorld(this.centre, this.zoom)
  }

  onClick(handler: () => void): void {
    this.clickHandlers.push(handler)
  }

  addMarkerLayer(options: MarkerLayerOptions): MarkerLayer {
    this.events.onCall('addMarkerLayer', options.id, options.geometries.length)
    const layer = new OfflineLayer(options, this)
    this.layers.push(layer)
    this.markerPane.append(...layer.elements.values())
    this.redraw()
    return layer
  }

  removeLayer(layer: OfflineLayer): void {
    // A second remove must stop here: indexOf would give -1, and splice would then take the last
    // remaining layer off the list.
    if (layer.removed) return
    this.events.onCall('removeMarkerLayer', layer.id)
    layer.removed = true
    for (const el of layer.elements.values()) el.remove()
    this.layers.splice(this.layers.indexOf(layer), 1)
  }

  addOverlay(hooks: DomOverlayHooks): DomOverlayHandle {
    const element = hooks.createElement()
    element.style.position = 'absolute'
    element.style.pointerEvents = 'auto'
    const placed = { hooks, element }
    this.overlays.push(placed)
    this.overlayPane.append(element)
    // Runs once the element is on the page, since no redraw follows to give the new overlay its
    // first position.
    hooks.updateElement(element, this)
    return {
      remove: () => {
        element.remove()
        const at = this.overlays.indexOf(placed)
        // The check makes a repeated remove harmless to the other overlays.
        if (at >= 0) this.overlays.splice(at, 1)
      },
    }
  }

  projectToContainer(position: LatLng): ContainerPoint {
    const p = toWorld(position, this.zoom)
    const { width, height } = this.size()
    // The centre lands in the middle of the container. At zoom 13 and 375 px wide, a point 0.01°
    // east of it gets x = 58.25 + 187.5 = 245.75.
    return { x: p.x - this.centre.x + width / 2, y: p.y - this.centre.y + height / 2 }
  }

  destroy(): void {
    this.destroyed = true
    window.removeEventListener('resize', this.onResize)
    this.root.remove()
  }

  /** A tap on the map where no marker is. */
  tap(): void {
    // Loops over a copy, so a handler registered during the tap first runs on the next one.
    for (const handler of [...this.clickHandlers]) handler()
  }

  /** A tap on one marker; false when the layer or marker is not on the map. */
  tapMarker(layerId: string, geometryId: string): boolean {
    const layer = this.layers.find((l) => l.id === layerId)
    if (!layer?.geometry(geometryId)) return false
    for (const handler of [...layer.handlers]) handler(geometryId)
    return true
  }

  redraw(): void {
    // A destroyed map can still be given a new centre, but nothing is drawn.
    if (this.destroyed) return
    const { width, height } = this.size()
    const left = this.centre.x - width / 2
    const top = this.centre.y - height / 2
    // Shifting by the remainder is enough because the grid repeats: a left edge at 130 gives 130 %
    // 64 = 2, so the lines move 2 px left.
    this.ground.style.backgroundPosition = `${-(left % GRID)}px ${-(top % GRID)}px`
    for (const layer of this.layers) {
      for (const geometry of layer.options.geometries) {
        const el = layer.elements.get(geometry.id)
        if (!el) continue
        const p = this.projectToContainer(geometry.position)
        const picture = pictureSize(layer.options.styles[geometry.styleId])
        // The picture's bottom centre is the position.
        el.style.left = `${p.x - picture.width / 2}px`
        el.style.top = `${p.y - picture.height}px`
      }
    }
    for (const { hooks, element } of this.overlays) hooks.updateElement(element, this)
  }

  private pointerDown(e: PointerEvent): void {
    // For a mouse only the main button starts a drag.
    if (e.button !== 0 && e.pointerType === 'mouse') return
    this.drag = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, centre: { ...this.centre }, moved: false }
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag
    if (!drag || drag.pointerId !== e.pointerId) return
    const dx = e.clientX - drag.startX
    const dy = e.clientY - drag.startY
    // The slop applies until it is first exceeded: a move of 3 and 4 px is 5 px and stays a tap,
    // but once dragging, the map follows even back to the start.
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return
    drag.moved = true
    // The centre moves against the pointer, so the ground stays under the finger.
    this.centre = { x: drag.centre.x - dx, y: drag.centre.y - dy }
    this.redraw()
  }

  private pointerUp(e: PointerEvent): void {
    if (!this.drag || this.drag.pointerId !== e.pointerId) return
    // The browser sends click after pointerup, so the drag's outcome has to outlive the drag
    // itself.
    this.swallowClick = this.drag.moved
    this.drag = null
  }

  private clicked(e: MouseEvent): void {
    if (this.swallowClick) {
      this.swallowClick = false
      return
    }
    // closest also finds a marker when a child of it was hit, but it can climb past the root,
    // hence the contains check below.
    const target = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-map-geometry]') : null
    if (target && this.root.contains(target)) {
      this.tapMarker(target.dataset.mapLayer ?? '', target.dataset.mapGeometry ?? '')
      return
    }
    this.tap()
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault()
    // One level per wheel event, held between 3 and 18; at a limit the map is left as it is.
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this.zoom + (e.deltaY < 0 ? 1 : -1)))
    if (zoom === this.zoom) return
    // Goes through latitude and longitude, since world pixels double with each level; this must
    // happen before zoom is overwritten.
    const centre = fromWorld(this.centre, this.zoom)
    this.zoom = zoom
    this.centre = toWorld(centre, zoom)
    this.redraw()
  }
}
