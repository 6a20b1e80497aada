import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { loadNoticeKit } from '@/services/notify'
import { ListEndSight } from './listEnd'
import { closeOpenApps } from './openApps'
import { forgetReplies, repliesIn, trackReplies } from './replies'

// The test DOM's own observer never reports. Set, not stubbed: a test's own stubs of it are undone back to this one.
Object.assign(globalThis, { IntersectionObserver: ListEndSight })

beforeAll(async () => {
  // The app adds these at device-ready; the shared store of the tests has them from the start.
  // Imported here, after the test file's own module mocks are in place.
  const [{ store }, { registerEndpointModules }] = await Promise.all([import('@/store'), import('@/store/endpointModules')])
  registerEndpointModules(store)
  mockServer.listen({ onUnhandledRequest: 'error' })
  trackReplies()
  // The request chain and the browser transport load on first use; have them ready so tests time calls, not module loads.
  await import('@/api/browserTransport')
  await import('@/api/requestChain')
  // Likewise the toasts and dialogs, which the app loads on their first use.
  await loadNoticeKit()
})

afterEach(async () => {
  closeOpenApps()
  vi.useRealTimers()
  // A reply still on its way would otherwise write into the next test's storage.
  await repliesIn()
  forgetReplies()
  mockServer.resetHandlers()
  backendControl.reset()
  localStorage.clear()
  sessionStorage.clear()
  delete window.nativeBridge
  delete window.__phone
})

afterAll(() => mockServer.close())
