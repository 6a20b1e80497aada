/*
 * Tries the page harness on a mounted app: whom it signs in, where the launch ends, and which
 * calls and notices it keeps. `openPage` empties its records after the launch, so the lists read
 * here hold only what followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN, DEMO_USER, demoUsers } from '@mock/fixtures'
import { openPage } from './openPage'

const MEMBER = '/api/v1/memberUser/queryMemberUserInfo'

describe('the page harness', () => {
  it('signs in the demo user by default and records only what the page sent, not the launch', async () => {
    const page = await openPage('/ScanCode')
    // The balance depends on a backend reply, which `openPage` does not wait for, so it is polled.
    await vi.waitFor(() => expect(page.find('balance').text()).toBe('200.00'))
    expect(page.sent.map((c) => c.path)).toEqual([MEMBER])
    expect(page.sentTo(MEMBER)[0].headers.get('x-auth-token')).toBe(DEMO_TOKEN)
  })

  it('signs in another user with a token the backend holds for them', async () => {
    const other = { ...DEMO_USER, id: 20001, userPhone: '13900000000', phone: '13900000000', userMoney: '12.34' }
    // Added before the page opens, because the launch already runs as this user.
    backendControl.db.users.push({ ...demoUsers()[0], ...other })
    const page = await openPage('/ScanCode', { user: other })
    await vi.waitFor(() => expect(page.find('balance').text()).toBe('12.34'))
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ id: 20001 })
  })

  it('opens with nobody signed in: the launch ends on the login page', async () => {
    const page = await openPage('/Login', { user: null })
    expect(page.app.router.currentRoute.value.path).toBe('/Login')
    expect(page.app.phone.nativeStore.keys()).not.toContain('token')
  })

  it('records the toasts the page shows and taps by test id', async () => {
    const page = await openPage('/ScanCode')
    await page.tap('pile-submit')
    // Comparing the whole list also proves that no second notice appeared.
    expect(page.notices).toEqual([expect.objectContaining({ kind: 'fail', message: '请扫描桩上的二维码或输入充电桩编号！' })])
  })
})
