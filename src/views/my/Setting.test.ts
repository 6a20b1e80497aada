/*
 * Exercises the settings page with its two ways out of the account, plain sign-out and
 * cancellation, and the cells that lead elsewhere. openSettings puts the same kind of sign-in data
 * into the native store, web storage and the Vuex store, so that a test can tell what was removed
 * and what stayed. answerDialog drives the cancellation question, and the recorded requests show
 * what reached the backend and in which order. The main contrast is that a plain sign-out keeps
 * device data such as tel, while a successful cancellation empties web storage completely.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { backendControl } from '@mock/control'
import { db } from '@mock/db'
import { FLEET_PASSWORD, FLEET_PHONE, FLEET_TOKEN } from '@mock/fixtures/my'
import { mockServer } from '@mock/node'
import { onBackendRequest } from '@/test/recorders'

const SIGN_OUT = '/api/v1/memberUser/logout'
/**
 * Despite its path this is the call that cancels the account; signing out is the memberUser path
 * above. Mixing up the two reverses what the tests below mean.
 */
const CANCEL = '/api/v1/logout'
const SECRET = { secret: 'demo-partner-10086', op: 'MA5NZNVT1' }

async function openSettings(token?: string) {
  // tel and lat are there to show what survives an exit. A token switches to user 10087 as well,
  // because the two have to match; without one, openPage's default user is used.
  const page = await openPage('/Setting', { web: { tel: '0771-2880000', lat: '22.84' }, ...(token ? { token, user: { id: 10087 } } : {}) })
  // The partner secret as the launch keeps it (native store only).
  page.app.phone.nativeStore.set('secret', SECRET)
  // The store's copy has to be filled too, or the empty sys state expected after an exit would
  // prove nothing.
  page.app.store.commit('sys/setSecret', SECRET)
  return page
}

/**
 * Sorted, so the comparisons don't depend on the order in which the keys were stored.
 */
const nativeKeys = (page: OpenedPage) => page.app.phone.nativeStore.keys().sort()
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)!

async function answerDialog(page: OpenedPage, which: 'confirm' | 'cancel') {
  await page.tap('setting-cancel')
  // The question has to be open before its button can be clicked: dialogButton asserts that the
  // element exists, and a click on null would throw.
  await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'confirm', message: '确定要注销账号吗？' }))
  dialogButton(which).click()
  await settle()
}

describe('sign-out', () => {
  it('removes exactly token, user and secret from both stores, unbinds push and lands on the login page', async () => {
    const page = await openSettings()
    await page.tap('setting-quit')
    await waitForRoute(page.app.router, '/login')
    expect(page.sentTo(SIGN_OUT)).toHaveLength(1)
    expect(nativeKeys(page)).toEqual([])
    for (const key of ['token', 'user', 'secret']) expect(localStorage.getItem(key)).toBeNull()
    // These keys belong to the phone rather than to the account, so a plain sign-out leaves them.
    // Clearing web storage as a whole here would break this.
    expect(localStorage.getItem('tel')).toBe('0771-2880000')
    expect(localStorage.getItem('hasShowPrivacyPolicy')).toBe('1')
    expect(localStorage.getItem('lat')).toBe('22.84')
    expect(page.app.store.state.sys).toEqual({ secret: '', op: '' })
    expect(page.app.phone.callsOf('push', 'deleteAlias')).toHaveLength(1)
    expect(page.app.phone.push.alias).toBeNull()
    expect(page.app.store.state.common.alivePages).toEqual([])
  })

  it('sends one sign-out however often the button is tapped', async () => {
    const page = await openSettings()
    // The delay keeps the first request pending while the other taps land; with an instant reply
    // the page might already be gone.
    backendControl.setFault(SIGN_OUT, { delayMs: 200 })
    // Direct clicks with no await between them, so the three land before any reply can be handled.
    page.byTestId('setting-quit').click()
    page.byTestId('setting-quit').click()
    page.byTestId('setting-quit').click()
    await waitForRoute(page.app.router, '/login')
    expect(page.sentTo(SIGN_OUT)).toHaveLength(1)
  })

  it('a failed sign-out removes nothing and stays on the page', async () => {
    const page = await openSettings()
    backendControl.setFault(SIGN_OUT, { code: 500, message: '服务繁忙' })
    await page.tap('setting-quit')
    await vi.waitFor(() => expect(page.messages()).toContain('服务繁忙'))
    expect(page.app.router.currentRoute.value.path).toBe('/Setting')
    // signOutLocally awaits the store's sign-out before deleting the alias and changing the route,
    // so a failure there has to leave the stores, the alias and the page as they were.
    expect(nativeKeys(page)).toEqual(['secret', 'token', 'user'])
    expect(localStorage.getItem('token')).not.toBeNull()
    expect(page.app.phone.callsOf('push', 'deleteAlias')).toHaveLength(0)
  })
})

describe('account cancellation', () => {
  it('a dismissed question sends nothing and changes nothing', async () => {
    const page = await openSettings()
    await answerDialog(page, 'cancel')
    // Gives a request sent by mistake time to show up before the count is taken.
    await settle()
    expect(page.sent).toHaveLength(0)
    expect(nativeKeys(page)).toEqual(['secret', 'token', 'user'])
    expect(page.app.router.currentRoute.value.path).toBe('/Setting')
  })

  it.each([
    ['succeeds', 'ok'],
    ['finds the account gone (401)', undefined],
    ['fails', { code: 500, message: '服务繁忙' }],
    ['is lost', { drop: true }],
  ] as const)('once cancelled, nothing of the account is left in either store when the sign-out %s', async (_label, answer) => {
    const page = await openSettings(FLEET_TOKEN)
    if (answer === 'ok') mockServer.use(http.post(`*${SIGN_OUT}`, () => HttpResponse.json({ code: 200, data: null })))
    else if (answer) backendControl.setFault(SIGN_OUT, answer)
    const tokens: Array<string | null> = []
    onBackendRequest((request) => {
      // The header is noted when the request is made, which shows whether web storage still held
      // the token at that moment.
      if (request.url.endsWith(SIGN_OUT)) tokens.push(request.headers.get('x-auth-token'))
    })
    // The spy still calls the real replace, so navigation works. It has to be in place before the
    // dialog is confirmed, or the call would be missed.
    const replace = vi.spyOn(page.app.router, 'replace')
    await answerDialog(page, 'confirm')
    await waitForRoute(page.app.router, '/login')
    await settle()
    // The order matters: cancelAccount sends the sign-out after the cancellation has succeeded,
    // and exactly once, whatever it answers.
    expect(page.sent.map((c) => c.path)).toEqual([CANCEL, SIGN_OUT])
    // One sign-out: one alias deletion and one way to the login page, whichever road led there.
    expect(page.app.phone.callsOf('push', 'deleteAlias')).toHaveLength(1)
    expect(replace.mock.calls.map(([to]) => to)).toEqual(['/login'])
    // The sign-out still carries the token: web storage is emptied only after it.
    expect(tokens).toEqual([FLEET_TOKEN])
    expect(nativeKeys(page)).toEqual([])
    // Stricter than after a plain sign-out: tel, lat and the privacy flag have to go too, through
    // clearWebStorage.
    expect(localStorage.length).toBe(0)
    expect(page.app.store.state.sys).toEqual({ secret: '', op: '' })
    expect(page.app.phone.push.alias).toBeNull()
    expect(db.users.some((u) => u.userPhone === FLEET_PHONE)).toBe(false)
  })

  it('a failed cancellation clears nothing and signs nobody out', async () => {
    const page = await openSettings()
    backendControl.setFault(CANCEL, { code: 500, message: '注销失败' })
    await answerDialog(page, 'confirm')
    await vi.waitFor(() => expect(page.messages()).toContain('注销失败'))
    // cancelAccount returns false before it reaches the sign-out step, so neither the request nor
    // any clearing happens.
    expect(page.sentTo(SIGN_OUT)).toHaveLength(0)
    expect(nativeKeys(page)).toEqual(['secret', 'token', 'user'])
    expect(localStorage.getItem('tel')).toBe('0771-2880000')
    expect(page.app.router.currentRoute.value.path).toBe('/Setting')
  })

  it('a cancelled account can no longer sign in', async () => {
    // Uses the fleet user because the sign-in below needs the phone and password of the very
    // account that was cancelled.
    await answerDialog(await openSettings(FLEET_TOKEN), 'confirm')
    // Goes straight to the mock backend instead of through the app's request layer, so the tenant
    // header has to be set by hand.
    const reply = await fetch(`${location.origin}/api/v1/accountLogin`, {
      method: 'POST',
      headers: { tenantId: (await import('@/settings')).settings.tenantIdentifier, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: FLEET_PHONE, password: FLEET_PASSWORD }),
    })
    expect(await reply.json()).toMatchObject({ code: 1001 })
  })
})

describe('settings cells', () => {
  it.each([
    ['setting-password', '/ChangePass'],
    ['setting-service', '/privacy?type=USER_SERVICE'],
    ['setting-privacy', '/privacy?type=PROVACY_AGREEMENT'],
    ['setting-wechat', '/WechatManage'],
  ])('%s opens %s', async (testid, fullPath) => {
    const page = await openSettings()
    await page.tap(testid)
    // Two rows share the path /privacy and differ in the type parameter, so the comparison needs
    // fullPath.
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10000 })
  })

  it('frames the hosted terms in a sandbox without same-origin, sending no referrer', async () => {
    const page = await openSettings()
    await page.tap('setting-service')
    // The frame belongs to the target page, so the route has to change before it can be looked up.
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.path).toBe('/privacy'))
    const frame = page.byTestId('privacy-frame')
    expect(frame.getAttribute('sandbox')).toBe('')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('"清除缓存" does nothing and keeps reading 0.00M', async () => {
    const page = await openSettings()
    await page.tap('setting-cache')
    expect(page.byTestId('setting-cache').textContent).toContain('0.00M')
    expect(page.app.router.currentRoute.value.path).toBe('/Setting')
    expect(page.sent).toHaveLength(0)
  })
})
