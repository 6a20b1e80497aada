import { hostMapServiceLoaded, mapViewService, type MapViewPlugin } from './mapView'

/**
 * How far the host page has got with the map service's scripts. The production host
 * page loads them without holding the app (build/hostScripts.ts), so a page may need the
 * map before they are in.
 */
export interface MapScriptsState {
  /** Every script has loaded or failed. */
  settled: boolean
  /** Called once, when they have. */
  onSettled: Array<() => void>
}

declare global {
  interface Window {
    /** Set by the host page's script loader; absent where nothing is loading. */
    __mapScripts?: MapScriptsState
  }
}

/**
 * The map service once it can be had: once the host page's adapter is in, at once where
 * the service is there or nothing is loading, else when the host page's scripts have
 * settled. Undefined when there is none even then.
 */
export async function whenMapViewService(): Promise<MapViewPlugin | undefined> {
  await hostMapServiceLoaded()
  const now = mapViewService()
  const loading = typeof window === 'undefined' ? undefined : window.__mapScripts
  if (now || !loading || loading.settled) return now
  return new Promise((resolve) => loading.onSettled.push(() => resolve(mapViewService())))
}
