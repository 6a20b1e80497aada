/*
 * Tests the map adapter against a hand-made `TMap` global instead of the real script. A test puts
 * `fakeScript().T` on `window`, creates a view through `tencentMapService`, then reaches the
 * objects the adapter built through the recorded arrays. It fires their events or redraws them by
 * hand and checks what comes back through the view's handlers and hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapView } from './mapView'
import { tencentMapService, type TMapGlobal } from './tencentMap'

type Handler = (event: { geometry?: { id: string } }) => void

/** Just enough of the script's global to watch the adapter: events are fired by hand. */
function fakeScript() {
  // Instances add themselves here on construction, so index 0 is the first one the adapter built
  // from this script.
  const maps: FakeMap[] = []
  const layers: FakeLayer[] = []
  const overlays: FakeOverlay[] = []
  class Evented {
    handlers: Record<string, Handler[]> = {}
    on(event: string, handler: Handler) {
      ;(this.handlers[event] ??= []).push(handler)
    }
    fire(event: string, payload = {}) {
      for (const h of this.handlers[event] ?? []) h(payload)
    }
  }
  class FakeMap extends Evented {
    center: { lat: number; lng: number }
    constructor(
      readonly element: HTMLElement,
      readonly options: { center: { lat: number; lng: number }; viewMode: string; showControl: boolean },
    ) {
      super()
      this.center = options.center
      maps.push(this)
    }
    setCenter(c: { lat: number; lng: number }) {
      this.center = c
    }
    getCenter() {
      return this.center
    }
    projectToContainer(p: { lat: number; lng: number }) {
      // x comes from lng and y from lat, so swapped axes would show: lat 2, lng 3 gives x 30, y
      // 20.
      return { x: p.lng * 10, y: p.lat * 10 }
    }
    destroy() {}
  }
  class FakeLayer extends Evented {
    map: unknown
    constructor(readonly options: { id: string; map: unknown; geometries: unknown[] }) {
      super()
      this.map = options.map
      layers.push(this)
    }
    setMap(map: unknown) {
      this.map = map
    }
  }
  class FakeOverlay {
    map: unknown
    dom!: HTMLElement
    /**
     * Calls the subclass's methods while still constructing: `onInit` has to store the hooks
     * before `createDOM` uses them. A hooks field initialised in the subclass would be reset after
     * this constructor returns.
     */
    constructor(options: { map: unknown }) {
      this.map = options.map
      ;(this as unknown as { onInit(o: unknown): void }).onInit(options)
      this.dom = (this as unknown as { createDOM(): HTMLElement }).createDOM()
      overlays.push(this)
    }
    redraw() {
      ;(this as unknown as { updateDOM(): void }).updateDOM()
    }
    emit() {}
    setMap(map: unknown) {
      this.map = map
    }
  }
  const T = {
    Map: FakeMap,
    LatLng: class {
      constructor(
        readonly lat: number,
        readonly lng: number,
      ) {}
    },
    MarkerStyle: class {
      constructor(readonly options: unknown) {}
    },
    MultiMarker: FakeLayer,
    DOMOverlay: FakeOverlay,
  } as unknown as TMapGlobal
  return { T, maps, layers, overlays }
}

afterEach(() => {
  // The adapter looks `TMap` up on `window` at each call, so one left behind would leak into later
  // tests.
  delete window.TMap
  vi.useRealTimers()
})

describe('the map script adapter', () => {
  it('is absent without the script', () => {
    expect(tencentMapService()).toBeUndefined()
  })

  it('makes a 2D map without controls and reports a marker tap to the layer alone, whichever the script reports first', async () => {
    // Faked before any click, because the adapter decides on timers whether a map click counts.
    vi.useFakeTimers()
    const script = fakeScript()
    window.TMap = script.T
    const view = tencentMapService()!.create(document.createElement('div'), { center: { lat: 22.84, lng: 108.33 } })
    expect(script.maps[0].options).toMatchObject({ viewMode: '2D', showControl: false, center: { lat: 22.84, lng: 108.33 } })
    const onMap = vi.fn()
    const onMarker = vi.fn()
    view.onClick(onMap)
    view.addMarkerLayer({ id: 'marker-layer', styles: { s: { width: 28, height: 32 } }, geometries: [{ id: '7', styleId: 's', position: { lat: 1, lng: 2 } }] }).onClick(onMarker)

    // Map first: its handler is put off by a timer, so the marker click can still set the flag
    // that mutes it.
    script.maps[0].fire('click')
    script.layers[0].fire('click', { geometry: { id: '7' } })
    // Also runs the nested timer that clears the flag, so the next tap starts fresh.
    await vi.runAllTimersAsync()
    // Marker first: the flag is cleared two timers deep, and the map click's single timer runs
    // before the inner one, so it still finds the flag set.
    script.layers[0].fire('click', { geometry: { id: '7' } })
    script.maps[0].fire('click')
    await vi.runAllTimersAsync()
    expect(onMarker).toHaveBeenCalledTimes(2)
    expect(onMap).not.toHaveBeenCalled()

    // A map click alone gets through, which shows that the flag did not outlive the marker taps.
    script.maps[0].fire('click')
    await vi.runAllTimersAsync()
    expect(onMap).toHaveBeenCalledTimes(1)
  })

  it('draws an overlay through our hooks and takes layers and overlays off the map', () => {
    const script = fakeScript()
    window.TMap = script.T
    const view = tencentMapService()!.create(document.createElement('div'), { center: { lat: 1, lng: 1 } })
    const placed: Array<{ x: number; y: number }> = []
    const overlay = view.addOverlay({
      createElement: () => document.createElement('span'),
      updateElement: (_el: HTMLElement, map: MapView) => placed.push(map.projectToContainer({ lat: 2, lng: 3 })),
    })
    // Construction only creates the element; `updateElement` first runs on this redraw, hence the
    // single entry in `placed`.
    script.overlays[0].redraw()
    expect(script.overlays[0].dom.tagName).toBe('SPAN')
    expect(placed).toEqual([{ x: 30, y: 20 }])
    overlay.remove()
    expect(script.overlays[0].map).toBeNull()
    view.addMarkerLayer({ id: 'l', styles: {}, geometries: [] }).remove()
    expect(script.layers[0].map).toBeNull()
  })
})
