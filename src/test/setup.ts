import { afterAll, afterEach, beforeAll } from 'vitest'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'

beforeAll(async () => {
  mockServer.listen({ onUnhandledRequest: 'error' })
  // The browser transport loads on first use; have it ready so tests time calls, not module loads.
  await import('@/api/browserTransport')
})

afterEach(() => {
  mockServer.resetHandlers()
  backendControl.reset()
  localStorage.clear()
  sessionStorage.clear()
  delete window.nativeBridge
  delete window.__phone
})

afterAll(() => mockServer.close())
