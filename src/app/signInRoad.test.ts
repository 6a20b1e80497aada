/*
 * Follows a 401 from a backend call to the login page and counts how often the user is told why.
 * The mock backend fails the calls, the app's own router and recorded notices show the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { queryMemberUserInfo } from '@/api/accountApi'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { SIGN_IN_EXPIRED } from './signInRoad'

/** Calls that all meet a 401, sent together. */
async function meet401(times: number) {
  backendControl.setFault('*', { code: 401, message: '登录已过期' })
  // `allSettled` waits for every call and keeps a rejected one from ending the test.
  await Promise.allSettled(Array.from({ length: times }, () => queryMemberUserInfo()))
}

const saidWhy = (page: OpenedPage) => page.notices.filter((n) => n.message === SIGN_IN_EXPIRED)

describe('the sign-in road', () => {
  // Three calls start three navigations; a cancelled one resolves with a failure and stays silent,
  // so one toast remains.
  it('says once on the login page why, however many calls met the 401', async () => {
    const page = await openPage('/My')
    await meet401(3)
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.name).toBe('login'))
    // Gives a late second toast time to appear before the count.
    await settle()
    expect(saidWhy(page)).toHaveLength(1)
  })

  it('says nothing more for a 401 met on the login page itself', async () => {
    const page = await openPage('/Login', { user: null })
    await meet401(1)
    await settle()
    expect(page.app.router.currentRoute.value.name).toBe('login')
    expect(saidWhy(page)).toHaveLength(0)
  })
})
