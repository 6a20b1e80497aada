/** Opening one station page of the whole app in a test, with what it sent and showed. */
import { afterEach, beforeEach } from 'vitest'
import { settings } from '@/app/settings'
import type { PhoneControl, SimulatorConfig } from '@/native/simulator'
import { onNotice, type Notice } from '@/services/notify'
import { webSet } from '@/services/storage'
import { mountApp, settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { DEMO_TOKEN } from '@mock/fixtures'
import { mockServer } from '@mock/node'

export interface SentRequest {
  method: string
  path: string
  query: URLSearchParams
  /** Filled in once read. */
  body: string
}

export interface StationHarness {
  readonly app: MountedApp
  readonly notices: Notice[]
  readonly sent: SentRequest[]
  sentTo(path: string): SentRequest[]
  /** The element with this test id, or throws. */
  byTestId(testid: string): HTMLElement
  tap(testid: string): Promise<void>
}

export const DEMO_USER = { id: 10086, userPhone: '13800138000', phone: '13800138000', userName: '演示用户', money: '200.00', userMoney: '200.00' }

let current: { app?: MountedApp; stop?: () => void } = {}

/** Registers the harness's clean-up; call once at the top of a test file. */
export function useStationHarness(): void {
  beforeEach(() => {
    current = {}
  })
  afterEach(() => {
    current.stop?.()
    mockServer.events.removeAllListeners()
    current.app?.unmount()
  })
}

export interface OpenOptions {
  signedIn?: boolean
  config?: Partial<SimulatorConfig>
  prepare?: (phone: PhoneControl) => void
  /** Runs once the first page has settled, just before the station page opens (web storage the home tab wrote, say). */
  beforeOpen?: () => void
}

/** The app, signed in by default, on `path`. */
export async function openStationPage(path: string, { signedIn = true, config = {}, prepare, beforeOpen }: OpenOptions = {}): Promise<StationHarness> {
  webSet('hasShowPrivacyPolicy', '1')
  const notices: Notice[] = []
  const sent: SentRequest[] = []
  current.stop = onNotice((n) => notices.push(n))
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = { method: request.method, path: url.pathname, query: url.searchParams, body: '' }
    sent.push(entry)
    void request.clone().text().then((body) => (entry.body = body))
  })
  const app = await mountApp(config, (phone) => {
    if (signedIn) {
      phone.nativeStore.set('token', DEMO_TOKEN)
      phone.nativeStore.set('user', DEMO_USER)
    }
    prepare?.(phone)
  })
  current.app = app
  app.phone.fireDeviceReady()
  await waitForRoute(app.router, signedIn ? '/home' : '/Login')
  // What the first page did is not the station page's.
  await settle(10)
  sent.length = 0
  notices.length = 0
  app.phone.clearCalls()
  beforeOpen?.()
  await app.router.push(path)
  await settle()
  const byTestId = (testid: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    if (!el) throw new Error(`no element with data-testid "${testid}"`)
    return el
  }
  return {
    app,
    notices,
    sent,
    sentTo: (p) => sent.filter((s) => s.path === p),
    byTestId,
    async tap(testid) {
      byTestId(testid).click()
      await settle()
    },
  }
}

export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())

/** A call to the stand-in backend as the demo user, behind the page's back (another device, say). */
export async function asDemoUser(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(new URL(path, location.origin), {
    method,
    headers: { 'Content-Type': 'application/json', tenantId: settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}` },
    body: body ? JSON.stringify(body) : undefined,
  })
  return reply.json()
}
