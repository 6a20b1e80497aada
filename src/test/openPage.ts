/**
 * The page harness: the whole app on one route, signed in as a chosen user, with the phone
 * scripted before launch, and with what the page sent and showed.
 *
 *   const page = await openPage('/StationDetail?id=101')
 *   await page.tap('detail-navigate')
 *   expect(page.sentTo('/api/v1/...')).toHaveLength(1)
 *   expect(page.notices).toEqual([...])
 */
import type { DOMWrapper } from '@vue/test-utils'
import type { PhoneControl, SimulatorConfig } from '@/native/simulator'
import type { Notice } from '@/services/notify'
import { webSet } from '@/services/storage'
import { issueToken } from '@mock/db'
import { DEMO_TOKEN, DEMO_USER, type MockUser } from '@mock/fixtures'
import { mountApp, settle, waitForRoute, type MountedApp } from './mountApp'
import { recordBackendCalls, recordNotices, type BackendCall } from './recorders'

/** A user record as the app keeps it under `user`. */
export type StoredUser = { id: number } & Partial<Omit<MockUser, 'id'>> & Record<string, unknown>

export interface OpenPageOptions {
  /** Who is signed in: the demo user by default, `null` for nobody, or another user record. */
  user?: StoredUser | null
  /** The token stored with the user: the demo token for the demo user, else one the backend issues for the user's id. */
  token?: string
  /** Simulator settings for this launch (platform, installed apps...). */
  phone?: Partial<SimulatorConfig>
  /** Scripts the phone before the app starts. */
  prepare?: (phone: PhoneControl) => void
  /**
   * false: the app mounts as on a warm start before device-ready, with the sign-in data in
   * web storage, and `from` is entered directly. true (default): sign-in data in the native
   * store, device-ready fires and the start page settles first.
   */
  ready?: boolean
  /** Where the app stands when `path` is pushed (default: where the launch ends). */
  from?: string
  /** Written to web storage once the launch has settled, before `path` opens. */
  web?: Record<string, string>
  /** Runs once the launch has settled, just before `path` opens (web storage the home tab wrote, faults, store state); awaited. */
  beforeOpen?: (app: MountedApp) => void | Promise<void>
  /** Where the page is expected to land when it moves on by itself (the login, say): waited for. */
  landing?: string
  /** Mounts on the app's own router (hash history) and store, as the entry builds them. */
  singletons?: boolean
}

export interface OpenedPage {
  readonly app: MountedApp
  /** The calls that reached the backend since `path` was pushed. */
  readonly sent: BackendCall[]
  sentTo(path: string, method?: string): BackendCall[]
  /** The JSON bodies sent to one path (undefined for an empty body). */
  bodies(path: string): unknown[]
  /** The toasts and dialogs shown since `path` was pushed. */
  readonly notices: Notice[]
  /** The texts of the notices of one kind ("fail", the failure toasts, by default). */
  messages(kind?: Notice['kind']): string[]
  /** The element with this test id (possibly empty: check `exists()`). */
  find(testid: string): DOMWrapper<Element>
  /** The element with this test id, or throws. */
  byTestId(testid: string): HTMLElement
  /** Clicks the element with this test id and lets the page settle. */
  tap(testid: string): Promise<void>
}

function tokenOf(user: StoredUser): string {
  return user.id === DEMO_USER.id ? DEMO_TOKEN : issueToken(user as MockUser)
}

/** The app with `path` open; the test set-up unmounts it when the test ends. */
export async function openPage(path: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const { user = DEMO_USER, phone: config = {}, prepare, ready = true, from, web = {}, beforeOpen, landing, singletons } = options
  const token = options.token ?? (user ? tokenOf(user) : undefined)
  localStorage.setItem('hasShowPrivacyPolicy', '1')
  const backend = recordBackendCalls()
  const { all: notices, messages } = recordNotices()
  if (!ready) {
    if (token) localStorage.setItem('token', token)
    if (user) localStorage.setItem('user', JSON.stringify(user))
  }
  const app = await mountApp(config, (phone) => {
    if (ready && token) phone.nativeStore.set('token', token)
    if (ready && user) phone.nativeStore.set('user', user)
    prepare?.(phone)
  }, { singletons })
  if (ready) {
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, token ? '/home' : '/Login')
    await settle(10)
  }
  if (from) await app.router.replace(from)
  // What the launch did is not the page's.
  backend.calls.length = 0
  notices.length = 0
  app.phone.clearCalls()
  for (const [key, value] of Object.entries(web)) webSet(key, value)
  await beforeOpen?.(app)
  if (path !== app.router.currentRoute.value.fullPath) await app.router.push(path)
  await settle()
  if (landing) await waitForRoute(app.router, landing)
  const find = (testid: string) => app.wrapper.find(`[data-testid="${testid}"]`)
  const byTestId = (testid: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    if (!el) throw new Error(`no element with data-testid "${testid}"`)
    return el
  }
  return {
    app,
    sent: backend.calls,
    sentTo: backend.of,
    bodies: backend.bodies,
    notices,
    messages,
    find,
    byTestId,
    async tap(testid) {
      byTestId(testid).click()
      await settle()
    },
  }
}

/** Whether the full-screen loading overlay is up. */
export function overlayUp(): boolean {
  const el = document.querySelector<HTMLElement>('[data-testid="loading"]')
  return el !== null && el.style.display !== 'none'
}

/** The texts of the elements under `root` that match `selector`, blanks folded. */
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
