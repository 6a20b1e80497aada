import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { loadNoticeKit } from '@/services/notify'
import { closeOpenApps } from './openApps'
import { forgetReplies, repliesIn, trackReplies } from './replies'

beforeAll(async () => {
  mockServer.listen({ onUnhandledRequest: 'error' })
  trackReplies()
  // The browser transport loads on first use; have it ready so tests time calls, not module loads.
  await import('@/api/browserTransport')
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
