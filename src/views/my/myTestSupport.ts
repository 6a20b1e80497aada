/** Opening one page of the my area in the whole app, for the tests beside these pages. */
import { afterEach } from 'vitest'
import type { MemberUser } from '@/api/accountApi'
import { webSet } from '@/services/storage'
import { watchBackend, type BackendWatch } from '@/test/backendCalls'
import { mountApp, settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { watchNotices, type NoticeWatch } from '@/test/notices'
import { DEMO_TOKEN } from '@mock/fixtures'
import { FLEET_USER_ID } from '@mock/fixtures/my'

export interface MyHarness {
  readonly app: MountedApp
  /** Calls that reached the stand-in backend once the page was opened. */
  readonly backend: BackendWatch
  readonly notices: NoticeWatch
  byTestId(testid: string): HTMLElement
  tap(testid: string): Promise<void>
}

export const DEMO_USER: MemberUser = { id: 10086, userPhone: '13800138000', phone: '13800138000', userName: '演示用户', userMoney: '200.00', sex: '1', address: '广西壮族自治区南宁市青秀区' }
/** A token of the second demo user as the stand-in backend issues them. */
export const FLEET_TOKEN = `tk-${FLEET_USER_ID}-test`

let opened: MountedApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

export interface OpenOptions {
  /** The stored user; null: signed out. */
  user?: MemberUser | null
  token?: string
  /** Written to web storage once the app has started, before the page opens. */
  web?: Record<string, string>
  /** Where the page is expected to land (default: `path` itself). */
  landing?: string
}

/** The app launched with the sign-in data in the native store, then on `path`. */
export async function openMyPage(path: string, { user = DEMO_USER, token = DEMO_TOKEN, web = {}, landing }: OpenOptions = {}): Promise<MyHarness> {
  webSet('hasShowPrivacyPolicy', '1')
  const app = await mountApp({}, (phone) => {
    phone.nativeStore.clear()
    if (user) {
      phone.nativeStore.set('token', token)
      phone.nativeStore.set('user', user)
    }
  })
  opened = app
  app.phone.fireDeviceReady()
  await waitForRoute(app.router, user ? '/home' : '/Login')
  await settle(10)
  for (const [key, value] of Object.entries(web)) webSet(key, value)
  const notices = watchNotices()
  const backend = watchBackend()
  app.phone.clearCalls()
  await app.router.push(path)
  await waitForRoute(app.router, landing ?? path.split('?')[0])
  const byTestId = (testid: string) => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    if (!element) throw new Error(`no element with data-testid "${testid}"`)
    return element
  }
  return {
    app,
    backend,
    notices,
    byTestId,
    async tap(testid) {
      byTestId(testid).click()
      await settle()
    },
  }
}
