/*
 * Exercises the offline map through real DOM elements and dispatched events. Each test builds its
 * own map around CENTRE with makeMap, then compares marker styles, overlay positions or handler
 * calls with what the projection predicts. Overlays come from label, which records every position
 * the map gives it. The container has no layout size here, so the map's centre projects to 0,0
 * unless a test defines a size itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DomOverlayHooks, MapView } from '../mapView'
import { fromWorld, OfflineMap, toWorld } from './offlineMap'

const CENTRE = { lat: 22.84, lng: 108.33 }

function makeMap() {
  const element = document.createElement('div')
  document.body.append(element)
  const calls: string[] = []
  // Only method names are kept from the map's reports; the arguments are dropped.
  const map = new OfflineMap(element, { center: CENTRE }, { onCall: (method) => calls.push(method) })
  return { element, map, calls }
}

/**
 * Overlay hooks that move nothing: each update appends the projected point to placed, so the last
 * entry is the position after the latest redraw.
 */
const label = (position: { lat: number; lng: number }): DomOverlayHooks & { placed: Array<{ x: number; y: number }> } => {
  const placed: Array<{ x: number; y: number }> = []
  return {
    placed,
    createElement: () => document.createElement('span'),
    updateElement(_el: HTMLElement, view: MapView) {
      placed.push(view.projectToContainer(position))
    },
  }
}

describe('offline map', () => {
  it('projects north up and east right, 0.01° of longitude ≈ 58 px at its zoom, and back again', () => {
    const { map } = makeMap()
    const here = map.projectToContainer(CENTRE)
    const east = map.projectToContainer({ ...CENTRE, lng: CENTRE.lng + 0.01 })
    const north = map.projectToContainer({ ...CENTRE, lat: CENTRE.lat + 0.01 })
    // At zoom 13 the world is 256 × 8192 = 2,097,152 px wide, and 0.01 / 360 of that is 58.25 px.
    expect(east.x - here.x).toBeCloseTo(58.25, 1)
    expect(east.y).toBeCloseTo(here.y)
    // Container y grows downwards, so a point further north has the smaller y.
    expect(north.y).toBeLessThan(here.y)
    const back = fromWorld(toWorld(CENTRE, 13), 13)
    expect(back.lat).toBeCloseTo(CENTRE.lat, 9)
    expect(back.lng).toBeCloseTo(CENTRE.lng, 9)
  })

  it('reports a marker tap to its layer only, and any other tap (an overlay included) to the map', () => {
    const { element, map } = makeMap()
    const onMap = vi.fn()
    const onMarker = vi.fn()
    map.onClick(onMap)
    const layer = map.addMarkerLayer({ id: 'stations', styles: { s: { width: 28, height: 32, src: 'x.svg' } }, geometries: [{ id: '7', styleId: 's', position: CENTRE }] })
    layer.onClick(onMarker)
    const hooks = label(CENTRE)
    map.addOverlay(hooks)
    element.querySelector<HTMLElement>('[data-map-geometry="7"]')!.click()
    expect(onMarker).toHaveBeenCalledWith('7')
    expect(onMap).not.toHaveBeenCalled()
    // The span has no marker ancestor, so its click bubbles to the map's root and counts as a map
    // tap.
    element.querySelector('.offline-map__overlays span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onMap).toHaveBeenCalledTimes(1)
    expect(map.tapMarker('stations', '8')).toBe(false)
  })

  it('places a marker\'s bottom centre on its position and moves markers and overlays when re-centred', () => {
    const { element, map, calls } = makeMap()
    const east = { ...CENTRE, lng: CENTRE.lng + 0.01 }
    map.addMarkerLayer({ id: 'l', styles: { s: { width: 28, height: 32 } }, geometries: [{ id: '1', styleId: 's', position: east }] })
    const hooks = label(east)
    map.addOverlay(hooks)
    const marker = element.querySelector<HTMLElement>('[data-map-geometry="1"]')!
    const at = map.projectToContainer(east)
    // Half of the 28 px width to the left and the full 32 px height up put the bottom centre on
    // the point.
    expect(parseFloat(marker.style.left)).toBeCloseTo(at.x - 14)
    expect(parseFloat(marker.style.top)).toBeCloseTo(at.y - 32)
    map.setCenter(east)
    expect(hooks.placed.at(-1)).toEqual({ x: 0, y: 0 })
    expect(parseFloat(marker.style.left)).toBeCloseTo(-14)
    expect(calls).toContain('setCenter')
  })

  it('reads the container\'s size once per redraw however many markers and labels it moves', async () => {
    const { map } = makeMap()
    // The constructor's redraw has already cached a size; this lets the microtask drop it, so the
    // getters defined below are really read.
    await Promise.resolve()
    let reads = 0
    for (const key of ['clientWidth', 'clientHeight']) {
      Object.defineProperty(map.root, key, { get: () => (reads++, 375) })
    }
    const around = (i: number) => ({ lat: CENTRE.lat + i / 1000, lng: CENTRE.lng + i / 1000 })
    const geometries = Array.from({ length: 200 }, (_, i) => ({ id: String(i), styleId: 's', position: around(i) }))
    map.addMarkerLayer({ id: 'l', styles: { s: { width: 28, height: 32 } }, geometries })
    const labels = geometries.map((g) => label(g.position))
    for (const hooks of labels) map.addOverlay(hooks)
    // One width and one height read serve the layer's redraw and all 200 overlays, because
    // everything runs in the same task.
    expect(reads).toBe(2)
    await Promise.resolve()
    reads = 0
    map.setCenter(around(5))
    expect(reads).toBe(2)
    // Label 5 sits on the new centre, which is half of 375 in both directions.
    expect(labels[5].placed.at(-1)).toEqual({ x: 187.5, y: 187.5 })
  })

  it('pans on a drag and does not count the drag as a tap', () => {
    const { map } = makeMap()
    const onMap = vi.fn()
    map.onClick(onMap)
    const pointer = (type: string, x: number, y: number) =>
      map.root.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'touch' }))
    // A 60 px move is well past the 6 px slop. Dragging right brings western ground into view, so
    // the centre's longitude falls by about 0.0103°.
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 160, 100)
    pointer('pointerup', 160, 100)
    map.root.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onMap).not.toHaveBeenCalled()
    expect(map.getCenter().lng).toBeLessThan(CENTRE.lng)
    // Only the one click after the drag is swallowed; the next counts as a tap again.
    map.root.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onMap).toHaveBeenCalledTimes(1)
  })

  it('takes a removed layer off the map and empties the element when destroyed', () => {
    const { element, map } = makeMap()
    // The style id has no entry in styles, so this marker also goes through the default picture's
    // path.
    const layer = map.addMarkerLayer({ id: 'l', styles: {}, geometries: [{ id: '1', styleId: 'none', position: CENTRE }] })
    layer.remove()
    expect(element.querySelector('[data-map-geometry]')).toBeNull()
    expect(map.layers).toHaveLength(0)
    map.destroy()
    expect(element.children).toHaveLength(0)
  })
})
