/*
 * Checks that the start at device-ready does not wait for the map adapter, while the map page
 * does. The adapter's module is replaced by one whose loading hangs on a promise the test
 * resolves, so the state before and after its arrival can be read apart.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hostMapServiceLoaded, setHostMapService, type MapViewPlugin } from '@/native/mapView'
import { whenMapViewService } from '@/native/mapScripts'
import { createAppStore } from '@/store'
import { startAtDeviceReady } from './deviceReady'

// The map adapter's file arrives only when a test lets it.
const adapter = vi.hoisted(() => {
  const plugin = { create: () => undefined } as unknown
  // A placeholder until the promise below hands over its resolver; the returned wrapper looks the
  // variable up when called, so it reaches the real one.
  let arrive: () => void = () => undefined
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { plugin, arrived, arrive: () => arrive() }
})
// Vitest moves this call above the imports, so the factory may use only values that were hoisted
// as well.
vi.mock('@/native/tencentMap', async () => {
  await adapter.arrived
  return { tencentMapService: () => adapter.plugin }
})

afterEach(() => setHostMapService(() => undefined))

describe('device-ready', () => {
  it('lets the start page leave at once; the map page waits for the adapter, the store gets its modules', async () => {
    const store = createAppStore()
    startAtDeviceReady(store)
    expect(store.state.cacheData.isReady).toBe(true)
    // Starts as a marker of its own, because undefined is a real answer here: it means there is no
    // map.
    let service: MapViewPlugin | undefined | 'waiting' = 'waiting'
    void whenMapViewService().then((found) => (service = found))
    await flushPromises()
    expect(service).toBe('waiting')
    expect(store.hasModule('v2')).toBe(true)
    adapter.arrive()
    await hostMapServiceLoaded()
    await flushPromises()
    expect(service).toBe(adapter.plugin)
  })

  it('an adapter that fails to load leaves the map page without a map rather than waiting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setHostMapService(Promise.reject(new Error('chunk lost')))
    await expect(whenMapViewService()).resolves.toBeUndefined()
  })
})
