/** The small label under a station's marker: its name and price, tapped to open the station. */
import type { Id } from '@/api/types'
import type { DomOverlayHandle, DomOverlayHooks, LatLng, MapView } from '@/native/mapView'

/** A touch on the label that lasts this long or longer is no tap. */
export const LABEL_TAP_MS = 800
/** Gap between the station's point and the label's top edge. */
const LABEL_GAP_PX = 5

/**
 * The label's shift from its point, in CSS (100cqw is the map's width): centred on the
 * point, pushed back inside the map near its edges, and far out of sight with its point
 * once that has left the map.
 */
function labelShift(x: number): string {
  const inside = `max(${-x}px, min(-50%, calc(100cqw - ${x}px - 100%)))`
  const away = `min(0px, ${x}px) * 1000 + max(0px, calc(${x}px - 100cqw)) * 1000`
  return `calc(${inside} + ${away})`
}

export interface MapLabelOptions {
  map: MapView
  position: LatLng
  id: Id
  /** Two lines: the station's name, a line break, the price text. */
  content: string
}

export class MapLabelOverlay implements DomOverlayHooks {
  position: LatLng
  content: string
  id: Id
  /** When the current touch began, in milliseconds; 0 while none is under way. */
  time = 0
  private readonly clickHandlers: Array<() => void> = []
  private readonly handle: DomOverlayHandle

  constructor(options: MapLabelOptions) {
    this.position = options.position
    this.content = options.content
    this.id = options.id
    this.time = 0
    this.handle = options.map.addOverlay(this)
  }

  /** The label reports a tap as "click". */
  on(_event: 'click', handler: () => void): void {
    this.clickHandlers.push(handler)
  }

  createElement(): HTMLElement {
    const label = document.createElement('div')
    label.className = 'map-label'
    label.dataset.testid = `map-label-${this.id}`
    Object.assign(label.style, {
      position: 'absolute',
      padding: '2px 6px',
      font: '11px/1.35 sans-serif',
      color: '#333',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      background: 'rgba(255, 255, 255, 0.92)',
      border: '1px solid #1fb871',
      borderRadius: '4px',
    })
    const [name, price = ''] = this.content.split('\n')
    for (const line of [name, price]) {
      const row = document.createElement('div')
      row.textContent = line
      label.append(row)
    }
    label.addEventListener('touchstart', () => this.touchStart(), { passive: true })
    label.addEventListener('touchend', () => this.touchEnd())
    label.addEventListener('touchcancel', () => (this.time = 0))
    return label
  }

  updateElement(element: HTMLElement, map: MapView): void {
    const point = map.projectToContainer(this.position)
    element.style.left = `${point.x}px`
    element.style.transform = `translateX(${labelShift(point.x)})`
    element.style.top = `${point.y + LABEL_GAP_PX}px`
  }

  touchStart(): void {
    this.time = Date.now()
  }

  /** Only the time counts: the finger may have moved. */
  touchEnd(): void {
    const tapped = this.time !== 0 && Date.now() - this.time < LABEL_TAP_MS
    this.time = 0
    if (tapped) for (const handler of [...this.clickHandlers]) handler()
  }

  remove(): void {
    this.handle.remove()
  }
}
