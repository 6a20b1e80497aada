/** The my area's pages opened through the page harness, with the views these tests read. */
import type { Notice } from '@/services/notify'
import { webSet } from '@/services/storage'
import { waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage, type OpenPageOptions, type StoredUser } from '@/test/openPage'
import type { BackendCall } from '@/test/recorders'
import { DEMO_USER as DEMO_RECORD } from '@mock/fixtures'
import { FLEET_USER_ID } from '@mock/fixtures/my'

export interface MyHarness extends Omit<OpenedPage, 'notices'> {
  backend: {
    calls: BackendCall[]
    of(path: string): BackendCall[]
    /** The JSON bodies sent to one path. */
    bodies(path: string): unknown[]
  }
  notices: {
    all: Notice[]
    /** The failure toasts' texts. */
    messages(): string[]
  }
}

export const DEMO_USER: StoredUser = { ...DEMO_RECORD }
/** A token of the second demo user as the stand-in backend issues them. */
export const FLEET_TOKEN = `tk-${FLEET_USER_ID}-test`

export interface MyOpenOptions extends Pick<OpenPageOptions, 'user' | 'token'> {
  /** Written to web storage once the launch has settled, before the page opens. */
  web?: Record<string, string>
  /** Where the page is expected to land (default: `path` itself). */
  landing?: string
}

/** The app launched signed in (the demo user by default), then on `path`. */
export async function openMyPage(path: string, { web = {}, landing, ...options }: MyOpenOptions = {}): Promise<MyHarness> {
  const page = await openPage(path, { ...options, beforeOpen: () => Object.entries(web).forEach(([key, value]) => webSet(key, value)) })
  await waitForRoute(page.app.router, landing ?? path.split('?')[0])
  return {
    ...page,
    backend: {
      calls: page.sent,
      of: (p) => page.sentTo(p),
      bodies: (p) => page.sentTo(p).map((c) => (c.body ? (JSON.parse(c.body) as unknown) : undefined)),
    },
    notices: { all: page.notices, messages: () => page.notices.filter((n) => n.kind === 'fail').map((n) => n.message) },
  }
}
