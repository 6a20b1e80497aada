import { afterAll, afterEach, beforeAll } from 'vitest'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))

afterEach(() => {
  mockServer.resetHandlers()
  backendControl.reset()
  localStorage.clear()
  sessionStorage.clear()
  delete window.nativeBridge
  delete window.__phone
})

afterAll(() => mockServer.close())
