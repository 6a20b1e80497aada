import { setupWorker } from 'msw/browser'
import { backendControl, type BackendControl } from './control'
import { handlers } from './handlers'

declare global {
  interface Window {
    __backend?: BackendControl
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
  window.__backend = backendControl
}
