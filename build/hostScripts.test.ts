/*
 * Checks the scripts the host page gets besides the app: the map loader, run as real script text,
 * and the tags the plugin returns. The loader's script elements are caught before they reach the
 * DOM, and the tests fire their load and error events by hand. The loader's state on window is
 * what the app's whenMapViewService waits on, so both sides are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenMapViewService } from '../src/native/mapScripts.ts'
import { setHostMapService } from '../src/native/mapView.ts'
import { tencentMapService, type TMapGlobal } from '../src/native/tencentMap.ts'
import type { HtmlTagDescriptor } from 'vite'
import { hostScripts, mapScriptLoader } from './hostScripts.ts'

const URLS = ['https://maps.invalid/geolocation.min.js', 'https://maps.invalid/gljs?v=1.exp&key=K']

/** Runs the host page's loader as the head would, and gives the script elements it adds (kept out of the test DOM, which cannot load them). */
function runLoader(): HTMLScriptElement[] {
  const added: HTMLScriptElement[] = []
  // Returns the node as the real appendChild does, but only records it.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLScriptElement), node))
  new Function(mapScriptLoader(URLS))()
  return added
}

// As the app wires it at boot.
setHostMapService(tencentMapService)

// Both are globals on window; a settled state or a map left by one test would answer the next one
// too early.
afterEach(() => {
  delete window.__mapScripts
  delete window.TMap
})

describe('map scripts beside the app', () => {
  it('loads them in their order without holding the page', () => {
    const scripts = runLoader()
    // Inserted scripts are async by default and would run in whatever order they arrive; false
    // keeps the order of the list.
    expect(scripts.map((s) => [s.getAttribute('src'), s.async])).toEqual([
      [URLS[0], false],
      [URLS[1], false],
    ])
    expect(window.__mapScripts?.settled).toBe(false)
  })

  it('hands the map service over once both have loaded, and nothing before', async () => {
    const [geo, map] = runLoader()
    let service: unknown = 'waiting'
    void whenMapViewService().then((s) => (service = s))
    // The loader counts down from two, so this first load leaves one and settles nothing.
    geo.dispatchEvent(new Event('load'))
    window.TMap = {} as TMapGlobal
    // Gives a promise that had resolved too early the chance to run its callback before the check.
    await Promise.resolve()
    expect(service).toBe('waiting')
    map.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(service).toEqual({ create: expect.any(Function) })
  })

  it('answers no service when one failed, also to a page that asks afterwards', async () => {
    const [geo, map] = runLoader()
    const early = whenMapViewService()
    geo.dispatchEvent(new Event('load'))
    // An error counts down like a load, so the state still settles and nobody waits forever. No
    // map global was set, hence no service.
    map.dispatchEvent(new Event('error'))
    await expect(early).resolves.toBeUndefined()
    // Asked after settling, when the loader has already run its callbacks and will not run them
    // again.
    await expect(whenMapViewService()).resolves.toBeUndefined()
  })

  it('keeps a script address from closing the inline script early', () => {
    expect(mapScriptLoader(['https://x.invalid/a.js?</script><script>alert(1)</script>'])).not.toContain('</script>')
  })
})

describe('the bridge script', () => {
  const env = { VITE_MAP_SCRIPT_URL: 'https://maps.invalid/gljs?v=1.exp', VITE_MAP_KEY: 'K', VITE_GEOLOCATION_SCRIPT_URL: URLS[0] }
  // The hook does not use its this value, so it can be called as a plain function.
  const tags = (enabled: boolean) => (hostScripts(enabled, env).transformIndexHtml as () => HtmlTagDescriptor[])()

  it('comes first in the head, deferred: it runs before the app module after it, and holds back no request of the head', () => {
    expect(tags(true)[0]).toEqual({ tag: 'script', attrs: { src: 'cordova.js', defer: true }, injectTo: 'head-prepend' })
  })

  it('is left out with the map scripts where the simulator stands in for the shell', () => {
    // The hook returns before it builds the map address, so a disabled build needs no map
    // settings.
    expect(tags(false)).toEqual([])
  })
})
