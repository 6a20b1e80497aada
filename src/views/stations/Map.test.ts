/*
 * Opens the map page on a simulated phone against a mocked backend and checks what the two
 * recorded: map calls, permission and location calls, station requests. The first two groups test
 * the pure rules and the label overlay without a page. The page tests go through openMap, which
 * waits for the marker layer, or call openPage directly when that layer may never appear. Taps are
 * sent through the simulated map or as DOM events and followed by a settle, so the page has
 * reacted before the next assertion. The window height is shared state, set for a test and put
 * back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DomOverlayHooks, MapView } from '@/native/mapView'
import { PermissionStatus } from '@/native/permissionDiagnostics'
import type { PhoneControl } from '@/native/simulator'
import type { SimMapInfo } from '@/native/simulator/mapView'
import { coordTransform } from '@/services/coordTransform'
import { readStationPoint } from '@/services/stationPoint'
import { settle, waitForRoute } from '@/test/mountApp'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { LABEL_TAP_MS, MapLabelOverlay } from './mapLabelOverlay'
import { labelContent, markerStyleOf, splitConnectors } from './stationMap'
import { openPage, texts, type OpenPageOptions, type OpenedPage } from '@/test/openPage'
import { repliesIn } from '@/test/replies'


const LIST = '/api/v1/station/queryStationPageMobile'
const INFO = '/api/v1/station/queryStationInfo'
const CONNECTORS = '/api/v1/station/queryStationConnectorList'

/**
 * Holds the height to restore. openMap refreshes it just before overwriting the window's value, so
 * a test that never opens the map restores a value that was already in place.
 */
let innerHeight = window.innerHeight
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true })
  // One test fakes setTimeout. Undoing that here rather than in the test keeps the fake clock from
  // reaching the next test even when an assertion throws.
  vi.useRealTimers()
})

/**
 * Returns only once the marker layer exists, so the stations have been loaded and drawn. A test in
 * which the list fails or the map service is absent has to use openPage, because this wait would
 * time out.
 */
async function openMap(options: OpenPageOptions & { windowHeight?: number } = {}) {
  innerHeight = window.innerHeight
  // The height has to be set before the page opens, since the expected height of the fully open
  // panel is stated for a given window height. jsdom does no layout, so the value is defined by
  // hand, and configurable so that afterEach can define it again.
  Object.defineProperty(window, 'innerHeight', { value: options.windowHeight ?? 800, configurable: true })
  const page = await openPage('/Map', options)
  await vi.waitFor(() => expect(markerLayer(page)).toBeDefined())
  return page
}
const mapOf = (page: OpenedPage): SimMapInfo | undefined => page.app.phone.mapView.latest()
const layerOf = (page: OpenedPage, id: string) => mapOf(page)?.layers().find((l) => l.id === id)
const markerLayer = (page: OpenedPage) => layerOf(page, 'marker-layer')
/**
 * Queried anew at each call, as labels come and go with the map. The result is asserted to be
 * non-null, so a missing label shows up as a TypeError in tapLabel.
 */
const label = (id: number) => document.querySelector<HTMLElement>(`[data-testid="map-label-${id}"]`)!
/**
 * Start and end are dispatched back to back, so the touch lasts practically no time and counts as
 * a tap rather than a long press. The click bubbles, as a browser's own click after a touch does.
 */
async function tapLabel(id: number) {
  label(id).dispatchEvent(new Event('touchstart'))
  label(id).dispatchEvent(new Event('touchend'))
  // The same tap reaches the map too.
  label(id).dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}
/**
 * Geometry ids on the marker layer are strings, so the numeric station id is converted before it
 * is matched.
 */
async function tapMarker(page: OpenedPage, id: number) {
  mapOf(page)!.tapMarker('marker-layer', String(id))
  await settle()
}
async function tapMap(page: OpenedPage) {
  mapOf(page)!.tap()
  await settle()
}
const panel = () => document.querySelector<HTMLElement>('[data-testid="map-panel"]')
const panelHeight = () => panel()?.style.height
/**
 * Moves the finger from 700 to 300, which is 400 px upwards. From the opening height of 190 px
 * that would give 590 px, more than the 535 px expected on an 800 px window, so the drag also
 * exercises the upper limit.
 */
async function dragPanelUp() {
  const area = document.querySelector<HTMLElement>('[data-testid="epx-panel-drag"]')!
  // A plain Event carrying its own touches list stands for a touch event, and pageY is the only
  // coordinate given. A negative y means no finger is left on the screen, which is how touchend
  // reports it.
  const touch = (type: string, y: number) => area.dispatchEvent(Object.assign(new Event(type), { touches: y < 0 ? [] : [{ pageY: y }] }))
  touch('touchstart', 700)
  touch('touchmove', 300)
  touch('touchend', -1)
  await settle()
}

/**
 * Passed as beforeOpen so the page finds no stored position. Both keys have to go, because
 * readStationPoint reads each one on its own.
 */
const forgetPosition = () => {
  localStorage.removeItem('lat')
  localStorage.removeItem('lng')
}

describe('station map rules', () => {
  // Only 2 and 3 have a style of their own, each accepted as number or text. Anything else,
  // including an empty or absent state, falls back to leaveStyle, so a marker is never left
  // without a style.
  it.each([
    ['2', 'freeStyle'],
    [2, 'freeStyle'],
    ['3', 'inusedStyle'],
    [3, 'inusedStyle'],
    ['1', 'leaveStyle'],
    ['', 'leaveStyle'],
    [undefined, 'leaveStyle'],
  ])('gives a station in state %j the marker %s', (state, style) => {
    expect(markerStyleOf(state)).toBe(style)
  })

  // Station 4 has no equipment type and still lands in the AC list: whatever is not type 1 counts
  // as AC, so no connector is lost. Within each list the reply order stays, giving [1, 3] and [2,
  // 4].
  it('splits the connectors in reply order, equipment type 1 (number or text) to DC', () => {
    const [dc, ac] = splitConnectors([{ id: 1, equipmentType: 1 }, { id: 2, equipmentType: '2' }, { id: 3, equipmentType: '1' }, { id: 4 }])
    expect([dc.map((c) => c.id), ac.map((c) => c.id)]).toEqual([[1, 3], [2, 4]])
  })

  // Null stands for a key that was never stored. An empty or unreadable value has to leave the
  // field out altogether, since Number('') is 0 and Number('x') is NaN, and neither is a usable
  // latitude. The longitude is removed in each row, so the expected point can hold a latitude at
  // most.
  it.each([
    [null, {}],
    ['', {}],
    ['22.8168', { lat: 22.8168 }],
    ['x', {}],
  ])('reads a stored latitude %j as %j', (stored, point) => {
    if (stored === null) localStorage.removeItem('lat')
    else localStorage.setItem('lat', stored)
    localStorage.removeItem('lng')
    expect(readStationPoint()).toEqual(point)
  })

  it('labels a station with its name and price', () => {
    expect(labelContent('青秀站', '1.35')).toBe('青秀站\n1.35 元/度')
  })
})

describe('map label', () => {
  // Builds an overlay on a minimal map and hides the page-level helper of the same name within
  // this group. The fake addOverlay creates and updates the element at once, so the overlay has to
  // register itself during construction for placed[0] to exist.
  function label() {
    const placed: HTMLElement[] = []
    const map = {
      addOverlay(hooks: DomOverlayHooks) {
        const el = hooks.createElement()
        placed.push(el)
        hooks.updateElement(el, map as unknown as MapView)
        return { remove: () => el.remove() }
      },
      // A fixed projection makes the expected pixel position independent of the latitude and
      // longitude given.
      projectToContainer: () => ({ x: 120, y: 80 }),
    }
    const overlay = new MapLabelOverlay({ map: map as unknown as MapView, position: { lat: 1, lng: 2 }, id: 7, content: '站<b>名</b>\n1.20 元/度' })
    const clicks = vi.fn()
    overlay.on('click', clicks)
    return { overlay, el: placed[0], clicks }
  }

  // The limit itself is excluded: a touch of LABEL_TAP_MS - 1 is still a tap, one of exactly
  // LABEL_TAP_MS is not.
  it.each([
    [0, 1],
    [LABEL_TAP_MS - 1, 1],
    [LABEL_TAP_MS, 0],
    [2000, 0],
  ])('a touch that ends %i ms after it began reports %i tap', (held, taps) => {
    // The clock is mocked instead of waiting. It starts at 10000 rather than 0 so that a recorded
    // start time can be told apart from the 0 that the overlay's time goes back to after the
    // touch, tap or not.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000)
    const { el, clicks, overlay } = label()
    el.dispatchEvent(new Event('touchstart'))
    now.mockReturnValue(10_000 + held)
    el.dispatchEvent(new Event('touchend'))
    expect(clicks).toHaveBeenCalledTimes(taps)
    expect(overlay.time).toBe(0)
  })

  it('shows its two lines as text, at the point and 5 px below it (its shift inside the map\'s edges is checked end to end)', () => {
    const { el } = label()
    // The content is split at the line break into two child elements, and the b tags come back as
    // literal characters. Station names reach the label from the backend, so they must not be
    // parsed as HTML.
    expect([...el.children].map((c) => c.textContent)).toEqual(['站<b>名</b>', '1.20 元/度'])
    expect(el.querySelector('b')).toBeNull()
    // The point projects to 120, 80, and the label sits 5 px lower, hence a top of 85px.
    expect([el.style.left, el.style.top]).toEqual(['120px', '85px'])
  })
})

describe('station map page', () => {
  it('starts at 22.84, 108.33 without a stored position and asks for every station around it', async () => {
    const page = await openMap({ beforeOpen: forgetPosition })
    const [asked] = page.sentTo(LIST)
    expect(Object.fromEntries(asked.query)).toMatchObject({ lat: '22.84', lng: '108.33', size: '9999' })
    // One large size and no page parameter: the map wants the stations in a single reply and has
    // no paging to continue from.
    expect(asked.query.has('page')).toBe(false)
    expect(page.app.phone.callsOf('mapView', 'create')[0].args[0]).toMatchObject({ center: { lat: 22.84, lng: 108.33 } })
  })

  // Stations 2, 3 and 4 cover absent, empty and unreadable coordinates. Station 4 has a good
  // longitude, so one bad half is enough to leave a station out. Station 3 guards against a plain
  // Number conversion, which would place it at 0, 0. Station 5 shows that numbers are accepted as
  // well as text.
  it('puts no marker or label for stations without coordinates', async () => {
    mockServer.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({
          code: 200,
          data: [
            { id: 1, stationName: '有坐标', lat: '22.81', lng: '108.38', state: 2 },
            { id: 2, stationName: '无坐标', state: 2 },
            { id: 3, stationName: '空坐标', lat: '', lng: '', state: 3 },
            { id: 4, stationName: '坏坐标', lat: 'abc', lng: 108.3, state: 3 },
            { id: 5, stationName: '数字坐标', lat: 22.8, lng: 108.4, state: 3 },
          ],
        }),
      ),
    )
    const page = await openMap()
    const layer = markerLayer(page)!
    expect(layer.geometries.map((g) => [g.id, g.position])).toEqual([
      ['1', { lat: 22.81, lng: 108.38 }],
      ['5', { lat: 22.8, lng: 108.4 }],
    ])
    // Markers and labels are drawn by separate means, a layer and DOM overlays, so the filter is
    // checked on both.
    expect(mapOf(page)!.overlayElements()).toHaveLength(2)
  })

  it('starts at the position the home list stored', async () => {
    const page = await openMap({
      beforeOpen: () => {
        localStorage.setItem('lat', '22.8168')
        localStorage.setItem('lng', '108.3862')
      },
    })
    expect(page.sentTo(LIST)[0].query.get('lat')).toBe('22.8168')
    // Stored as text, the position goes into the query as text but has to reach the map as
    // numbers.
    expect(page.app.phone.callsOf('mapView', 'create')[0].args[0]).toMatchObject({ center: { lat: 22.8168, lng: 108.3862 } })
  })

  it('puts one marker per station in its state\'s style and a label with name and price', async () => {
    const page = await openMap()
    const layer = markerLayer(page)!
    expect(Object.keys(layer.styles)).toEqual(['freeStyle', 'inusedStyle', 'leaveStyle'])
    expect(layer.geometries).toHaveLength(25)
    const style = Object.fromEntries(layer.geometries.map((g) => [g.id, g.styleId]))
    // One demo station for each of the three styles. The lookup is by id, so the check does not
    // depend on the order of the geometries.
    expect([style['101'], style['116'], style['103']]).toEqual(['freeStyle', 'inusedStyle', 'leaveStyle'])
    // Name and price are separate child elements, so textContent joins them with no line break
    // between.
    expect(label(101).textContent).toMatch(/^青秀万象城充电站\d+\.\d\d 元\/度$/)
    expect(mapOf(page)!.overlayElements()).toHaveLength(25)
  })

  it('centres on the fix, turned into GCJ-02, with the position marker; the aim button comes back to it', async () => {
    const page = await openMap({ prepare: (phone) => (phone.geolocation.position = { latitude: 22.8166, longitude: 108.3615 }) })
    // The converter takes and returns longitude first, the opposite of the latitude, longitude
    // order used elsewhere here. Swapping the two would still type-check.
    const [lng, lat] = coordTransform.wgs84_to_gcj02(108.3615, 22.8166)
    await vi.waitFor(() => expect(layerOf(page, 'location-layer')).toBeDefined())
    const mine = layerOf(page, 'location-layer')!
    expect(mine.styles).toEqual({ myLocation: { width: 21, height: 30 } })
    // Compared to five decimals, as the conversion is floating-point arithmetic.
    expect(mine.geometries[0].position.lat).toBeCloseTo(lat, 5)
    expect(mine.geometries[0].position.lng).toBeCloseTo(lng, 5)
    expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')[0].args[0]).toEqual({ timeout: 5000 })
    const setCenter = () => page.app.phone.callsOf('mapView', 'setCenter').map((c) => c.args[0] as { lat: number })
    expect(setCenter().at(-1)!.lat).toBeCloseTo(lat, 5)
    await page.tap('map-aim')
    // Exactly two centrings: one when the fix arrived and one from the button. Fewer would mean
    // the button did nothing, more that something else moves the map under the user.
    expect(setCenter()).toHaveLength(2)
    expect(setCenter()[1].lat).toBeCloseTo(lat, 5)
  })

  it('stays where it was without a fix', async () => {
    const page = await openMap({ prepare: (phone) => (phone.geolocation.mode = 'fail') })
    // An absence cannot be waited for, so the page gets time to deal with the failed fix before
    // the assertions look for what must not have happened.
    await settle(10)
    expect(layerOf(page, 'location-layer')).toBeUndefined()
    expect(page.app.phone.callsOf('mapView', 'setCenter')).toHaveLength(0)
  })

  // A tap on a label also arrives at the map below it, which would normally close the panel, and
  // may hit the marker too. For 500 ms after a label tap those are ignored: a map tap at 499 ms
  // leaves the panel open, one at 500 ms after the second label tap closes it.
  it('opens the panel from a label, keeps it through the same tap\'s map click and ignores a marker under the label', async () => {
    const page = await openMap()
    // Only the label's window runs on the fake clock; the replies come in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapLabel(101)
    expect(panel()).toBeTruthy()
    await tapMarker(page, 101)
    await repliesIn()
    // A single info request shows that the marker tap was ignored and did not load the same
    // station a second time.
    expect(page.sentTo(INFO)).toHaveLength(1)
    expect(page.byTestId('panel-name').textContent).toBe('青秀万象城充电站')
    await vi.advanceTimersByTimeAsync(499)
    await tapMap(page)
    expect(panel()).toBeTruthy()
    await tapLabel(101)
    await vi.advanceTimersByTimeAsync(500)
    await tapMap(page)
    expect(panel()).toBeNull()
  })

  it('opens a marker\'s station with its info and connectors, and a map tap closes and empties it', async () => {
    const page = await openMap()
    await tapMarker(page, 102)
    // The panel opens before its info arrives, so the pile count is waited for. Until then the
    // text has no number.
    await vi.waitFor(() => expect(page.byTestId('panel-piles').textContent).toMatch(/^桩 \d+$/))
    expect(Object.fromEntries(page.sentTo(INFO)[0].query)).toMatchObject({ from: 'APP', stationId: '102' })
    expect(page.sentTo(CONNECTORS)[0].query.get('stationId')).toBe('102')
    expect(texts(page.byTestId('panel-connectors'), '.connector__kind span').every((t) => t === '快充')).toBe(true)
    expect(page.byTestId('panel-stars').querySelectorAll('.van-rate__item')).toHaveLength(5)
    await tapMap(page)
    expect(panel()).toBeNull()
    // With the panel gone from the DOM, the emptied state can only be seen on the component
    // itself. Leftover data would flash up when the panel next opens.
    const vm = page.app.wrapper.findComponent({ name: 'Map' }).vm as unknown as { currentStation: object; piles: unknown[][] }
    expect(vm.currentStation).toEqual({})
    expect(vm.piles).toEqual([[], []])
  })

  it('opens at 190 px, drags fully open to 535 px on an 800 px window, keeps its height for the next station and starts at 190 again after closing', async () => {
    const page = await openMap({ windowHeight: 800 })
    await tapMarker(page, 101)
    expect(panelHeight()).toBe('190px')
    await dragPanelUp()
    expect(panelHeight()).toBe('535px')
    // Tapping another marker without closing first swaps the station inside the open panel, so the
    // user's chosen height stays. Only closing, as the map tap below does, brings back 190 px.
    await tapMarker(page, 102)
    expect(panelHeight()).toBe('535px')
    expect(page.byTestId('panel-name').textContent).toBe('民族广场充电站')
    await tapMap(page)
    await tapMarker(page, 101)
    expect(panelHeight()).toBe('190px')
  })

  it('keeps the AC tab for the next station', async () => {
    const page = await openMap()
    await tapMarker(page, 101)
    ;(page.byTestId('panel-tabs').querySelectorAll<HTMLElement>('.van-tab')[1]).click()
    await settle()
    expect(texts(page.byTestId('panel-connectors'), '.connector__kind span').every((t) => t === '慢充')).toBe(true)
    await tapMap(page)
    await tapMarker(page, 102)
    // every() is true for an empty list, so the check below would prove nothing before the
    // connectors have arrived.
    await vi.waitFor(() => expect(page.byTestId('panel-connectors').children.length).toBeGreaterThan(0))
    expect(texts(page.byTestId('panel-connectors'), '.connector__kind span').every((t) => t === '慢充')).toBe(true)
  })

  it('never shows or dials the previous station\'s info while another one\'s is on its way, and drops a late reply for another station', async () => {
    const dialled: string[] = []
    // Listens in the capture phase, ahead of handlers on the elements themselves. The target may
    // be a child of the link, hence closest. Cancelling the default keeps jsdom from trying to
    // follow the tel: address.
    const catcher = (e: MouseEvent) => {
      const link = (e.target as Element).closest('a')
      if (link?.getAttribute('href')?.startsWith('tel:')) {
        dialled.push(link.getAttribute('href')!)
        e.preventDefault()
      }
    }
    document.addEventListener('click', catcher, true)
    try {
      // Holds the resolvers of the delayed replies in the order their requests came in, so the
      // test decides when each one lands. Station 101 is not held and answers at once.
      const release: Array<() => void> = []
      mockServer.use(
        http.get(`*${INFO}`, async ({ request }) => {
          const id = new URL(request.url).searchParams.get('stationId')
          if (id === '102' || id === '103') await new Promise<void>((r) => release.push(r))
          // The pile count equals the station id, so the panel's text tells whose reply is on
          // display. The phone number carries trailing text that the dialled address must not
          // contain: '0771-103 <x>' becomes 'tel:0771-103'.
          return HttpResponse.json({ code: 200, message: 'ok', data: { deviceNum: Number(id), station: { serviceTel: `0771-${id} <x>` } } })
        }),
      )
      const page = await openMap()
      await tapMarker(page, 101)
      await vi.waitFor(() => expect(page.byTestId('panel-piles').textContent).toBe('桩 101'))
      await tapMarker(page, 102)
      expect(page.byTestId('panel-piles').textContent?.trim()).toBe('桩')
      // Station 102's reply is still held back, so there is no number to dial. Any entry in the
      // list would be the number of station 101.
      await page.tap('panel-call')
      expect(dialled).toEqual([])
      await tapMarker(page, 103)
      // Lets the reply for 102 arrive while 103 is open. The panel has to stay without a number
      // until the reply for 103 is released.
      release.shift()!()
      await settle()
      expect(page.byTestId('panel-piles').textContent?.trim()).toBe('桩')
      release.shift()!()
      await vi.waitFor(() => expect(page.byTestId('panel-piles').textContent).toBe('桩 103'))
      await page.tap('panel-call')
      expect(dialled).toEqual(['tel:0771-103'])
    } finally {
      // The listener sits on the document, which outlives the test, so it is removed even when an
      // assertion fails.
      document.removeEventListener('click', catcher, true)
    }
  })

  it('dials nothing for a station whose info has no service phone', async () => {
    mockServer.use(http.get(`*${INFO}`, () => HttpResponse.json({ code: 200, message: 'ok', data: { deviceNum: 2, station: {} } })))
    const page = await openMap()
    await tapMarker(page, 101)
    const clicks: string[] = []
    // Records the tag of whatever is clicked. The tap itself may add entries, so the check is for
    // the absence of a link rather than for an empty list.
    const catcher = (e: MouseEvent) => clicks.push((e.target as Element).tagName)
    document.addEventListener('click', catcher, true)
    await page.tap('panel-call')
    document.removeEventListener('click', catcher, true)
    expect(clicks).not.toContain('A')
  })

  describe('when the map service\'s scripts load beside the app', () => {
    afterEach(() => {
      delete window.__mapScripts
    })
    /** The host page's loader, still at work; `settle` ends it, the service present or not. */
    function scriptsLoading() {
      const state = { settled: false, onSettled: [] as Array<() => void> }
      window.__mapScripts = state
      return () => {
        state.settled = true
        for (const fn of state.onSettled) fn()
      }
    }
    // Gives each test its own array of missing plugins. A test that wants the service to turn up
    // later keeps the object and empties that same array in place, so the array must not be copied
    // or replaced.
    const noSimulatorMap = () => ({ phone: { missing: ['mapView' as const] } })

    it('says so when they failed, and the rest of the page works on', async () => {
      const settleScripts = scriptsLoading()
      const page = await openPage('/Map', noSimulatorMap())
      await vi.waitFor(() => expect(page.sentTo(LIST)).toHaveLength(1))
      // While the scripts are still loading there is no message yet. The failure is only reported
      // once they have settled and the service is still absent.
      expect(document.querySelector('[data-testid="map-failed"]')).toBeNull()
      settleScripts()
      await settle()
      expect(page.byTestId('map-failed').textContent).toBe('地图加载失败')
      // The aim button has no map to move here. An empty list of notices shows that the tap raised
      // no error message.
      await page.tap('map-aim')
      expect(page.notices).toEqual([])
    })

    it('makes the map with every station\'s marker when they come after the stations', async () => {
      const settleScripts = scriptsLoading()
      const options = noSimulatorMap()
      const page = await openPage('/Map', options)
      await vi.waitFor(() => expect(page.sentTo(LIST)).toHaveLength(1))
      await settle()
      expect(mapOf(page)).toBeUndefined()
      // The service has to be present before the loader settles, because the callbacks look for it
      // at that moment. In the opposite order the page would report a failure.
      options.phone.missing.length = 0
      settleScripts()
      await settle()
      expect(markerLayer(page)?.geometries.length).toBeGreaterThan(20)
      expect(document.querySelector('[data-testid="map-failed"]')).toBeNull()
    })

    it('makes no map once the page is gone', async () => {
      const settleScripts = scriptsLoading()
      const options = noSimulatorMap()
      const page = await openPage('/Map', options)
      // Leaves the page while the loader is still pending. Its callback may still run afterwards
      // and must not create a map for a page that is no longer there.
      await page.app.router.push('/Login')
      await settle()
      options.phone.missing.length = 0
      settleScripts()
      await settle()
      expect(page.app.phone.callsOf('mapView', 'create')).toHaveLength(0)
    })
  })

  it('shows no stations after a failed load and asks no more', async () => {
    backendControl.setFault(LIST, { code: 500, message: '服务繁忙' })
    // Uses openPage because openMap would wait for a marker layer that a failed load never
    // produces.
    const page = await openPage('/Map')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toContain('服务繁忙'))
    expect(markerLayer(page)).toBeUndefined()
    await page.app.router.push('/home')
    await page.app.router.push('/Map')
    await settle()
    // Coming back to the page does not repeat the failed request, so the count stays at the one
    // made on first opening.
    expect(page.sentTo(LIST)).toHaveLength(1)
  })

  // Permission and position are asked for anew on each return to the page, as the user may have
  // changed the setting or moved meanwhile. The stations are kept, so after the second showing
  // there are two checks and two fixes but one list request.
  it('asks Android for the fine location permission at every showing, then a fix, and does not reload the stations', async () => {
    const page = await openMap({ phone: { platform: 'Android' } })
    expect(page.app.phone.callsOf('permissions', 'check').map((c) => c.args[0])).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    await vi.waitFor(() => expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')).toHaveLength(1))
    await page.app.router.push('/home')
    await waitForRoute(page.app.router, '/home')
    await page.app.router.push('/Map')
    await settle()
    expect(page.app.phone.callsOf('permissions', 'check')).toHaveLength(2)
    await vi.waitFor(() => expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')).toHaveLength(2))
    expect(page.sentTo(LIST)).toHaveLength(1)
  })

  // Each row changes one answer of the simulated phone. A refusal, a missing plugin or
  // switched-off location still leads to one attempt at a fix. Only an error from the Android
  // permission check ends in none.
  it.each([
    ['Android, refused', 1, 'Android', (p: PhoneControl) => (p.permissions.answers['android.permission.ACCESS_FINE_LOCATION'] = 'deny')],
    ['Android, the permission plugin failing', 0, 'Android', (p: PhoneControl) => (p.permissions.errors.check = new Error('boom'))],
    ['Android without the permission plugin', 1, 'Android', (p: PhoneControl) => p.config.missing.push('permissions')],
    ['iOS, location switched off', 1, 'iOS', (p: PhoneControl) => (p.permissionDiagnostics.locationEnabled = false)],
    ['iOS, refused now', 1, 'iOS', (p: PhoneControl) => (p.permissionDiagnostics.answers.location = PermissionStatus.DENIED_ONCE)],
    ['iOS, allowed', 1, 'iOS', () => undefined],
  ])('on %s asks for %i fix', async (_label, fixes, platform, prepare) => {
    const page = await openMap({ phone: { platform }, beforeOpen: () => undefined, prepare })
    // Settling first matters most for the row that expects zero, where there is no call to wait
    // for.
    await settle(10)
    expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')).toHaveLength(fixes)
  })

  // A permanent refusal cannot be asked about again, so a dialog offers the system settings.
  // Confirm opens them once and cancel does not, and in neither case is a fix requested.
  it.each([
    [true, 1],
    [false, 0],
  ])('outside Android offers the settings for a location refused for good (confirm: %s), asking no fix', async (confirm, opened) => {
    const page = await openMap({
      phone: { platform: 'iOS' },
      prepare: (phone) => (phone.permissionDiagnostics.status.location = PermissionStatus.DENIED_ALWAYS),
    })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeTruthy())
    expect(page.notices.filter((n) => n.kind === 'confirm').map((n) => n.message)).toEqual(['用于提供精确的定位及导航服务'])
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('需要定位权限')
    document.querySelector<HTMLElement>(`.van-dialog__${confirm ? 'confirm' : 'cancel'}`)!.click()
    await settle()
    expect(page.app.phone.callsOf('permissionDiagnostics', 'switchToSettings')).toHaveLength(opened)
    expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')).toHaveLength(0)
  })

  it('hands the open station to the map-app chooser with "导航", detecting the apps at every showing', async () => {
    const page = await openMap({ phone: { platform: 'Android', installedApps: ['com.baidu.BaiduMap', 'com.autonavi.minimap'] } })
    // Two checks belong to one showing, one for each map app.
    await vi.waitFor(() => expect(page.app.phone.callsOf('appAvailability', 'check')).toHaveLength(2))
    await tapMarker(page, 102)
    await page.tap('panel-navigate')
    const sheet = [...document.querySelectorAll('[data-testid="map-chooser"] .van-action-sheet__name')].map((el) => el.textContent)
    expect(sheet).toEqual(['百度地图', '高德地图'])
    ;(document.querySelectorAll<HTMLElement>('[data-testid="map-chooser"] .van-action-sheet__item')[1]).click()
    await vi.waitFor(() => expect(page.app.phone.appLauncher.launches).toHaveLength(1))
    expect(JSON.stringify(page.app.phone.appLauncher.launches[0])).toContain('androidamap://navi?')
    expect(JSON.stringify(page.app.phone.appLauncher.launches[0])).toContain(encodeURIComponent('广西壮族自治区南宁市青秀区民族大道38号'))
    await page.app.router.push('/home')
    await settle(10)
    // Clearing the recorded calls makes the next count start at zero, so two checks prove a new
    // detection and not the one from the first showing.
    page.app.phone.clearCalls()
    await page.app.router.push('/Map')
    await vi.waitFor(() => expect(page.app.phone.callsOf('appAvailability', 'check')).toHaveLength(2))
  })
})
