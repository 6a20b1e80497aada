import { setupWorker } from 'msw/browser'
import { backendControl, type BackendControl } from './control'
import { handlers } from './handlers'
import type { HomeSwitches } from './home'

/** Switches a test page sets before the app loads (an init script), applied at the start. */
export interface BackendConfig {
  home?: Partial<HomeSwitches>
  /** As many stations in all (`fillStations`). */
  stations?: number
}

declare global {
  interface Window {
    __backend?: BackendControl
    __backendConfig?: BackendConfig
  }
}

/** Starts the stand-in backend in the page (service worker) before the app sends anything. */
export async function startMockBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  if (window.__backendConfig?.home) backendControl.home.set(window.__backendConfig.home)
  if (window.__backendConfig?.stations) backendControl.fillStations(window.__backendConfig.stations)
  window.__backend = backendControl
}
