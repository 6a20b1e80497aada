/*
 * Drives push on a simulated phone and checks the plugin calls, the route reached and the requests
 * sent. The app is wired before each test, then phoneOn installs the phone and the test calls the
 * push entry points itself. The alias retry lives in pushService's module state, so it is stopped
 * after each test. Retry tests switch to fake timers before the first bind, so the retry is
 * scheduled on the clock they advance.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import { router } from '@/router'
import { store as appStore } from '@/store'
import { wireApp } from '@/app/wireApp'
import { mockServer } from '@mock/node'
import { onBackendRequest } from '@/test/recorders'
import { deletePushAlias, pushService, stopAliasChain } from './pushService'

// The router and the store reach push, the scan result and the sign-in road only through the boot wiring.
beforeEach(() => wireApp({ router, store: appStore }))

const DEMO_TOKEN = 'demo-token-13800138000'

/**
 * Passing 'push' in missing gives a phone without the push plugin, where the entry points must
 * answer false.
 */
async function phoneOn(platform = 'Android', missing: Array<'push'> = []): Promise<PhoneControl> {
  const phone = await installSimulator({ deviceReady: 'manual', platform, missing })
  localStorage.setItem('token', DEMO_TOKEN)
  return phone
}

/**
 * One entry per bind attempt, failed or not; each is the { sequence, alias } object that setAlias
 * got.
 */
const aliasCalls = (phone: PhoneControl) => phone.callsOf('push', 'setAlias').map((c) => c.args[0])

// The chain is stopped while the fake clock may still be installed, because a pending retry has to
// be cleared on the clock that created it.
afterEach(() => {
  stopAliasChain()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opened notifications', () => {
  it.each([
    ['marking read succeeds', undefined],
    ['marking read fails', HttpResponse.json({ code: 500, message: '服务繁忙' })],
  ])('a "charge" notification opens its settled order when %s', async (_label, reply) => {
    const phone = await phoneOn()
    // The failure is a normal HTTP 200 reply with code 500 in its body; the order page must open
    // all the same.
    if (reply) mockServer.use(http.post('*/api/v1/message/setread', () => reply))
    const marked: string[] = []
    onBackendRequest((request) => {
      // Reads a clone, so the body stays unread for the mock handler.
      if (request.url.includes('/message/setread')) void request.clone().text().then((b) => marked.push(b))
    })
    await router.replace('/My')
    pushService.init()
    phone.push.openNotification({ type: 'charge', tradeNum: '900001', messageId: '8001' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/ChargeOrderDetails'))
    expect(router.currentRoute.value.query).toEqual({ id: '900001', tab: 'FINISH' })
    await vi.waitFor(() => expect(marked).toEqual([JSON.stringify({ msgId: '8001' })]))
  })

  it.each([
    ['another type', { type: 'activity', tradeNum: '1' }],
    ['no extras', undefined],
  ])('a notification of %s opens nothing and does not throw', async (_label, extras) => {
    const phone = await phoneOn()
    await router.replace('/My')
    pushService.init()
    // Spied on only after the move to /My, so the test's own navigation is not counted.
    const navigations = [vi.spyOn(router, 'push'), vi.spyOn(router, 'replace')]
    vi.useFakeTimers()
    expect(() => phone.push.openNotification(extras)).not.toThrow()
    // Whatever the notification could have started, late or not, has had its time.
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigations.flatMap((spy) => spy.mock.calls)).toEqual([])
    expect(router.currentRoute.value.path).toBe('/My')
  })

  it('on Android opens the order of the notification that launched the app', async () => {
    const phone = await phoneOn('Android')
    // The launch notification holds its fields under extras, while openNotification takes the
    // extras directly. It must be set before clickMessageOpenApp asks the plugin for it.
    phone.push.launchNotification = { extras: { type: 'charge', tradeNum: '900002', messageId: '8002' } }
    await router.replace('/home')
    pushService.clickMessageOpenApp()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/ChargeOrderDetails'))
    expect(router.currentRoute.value.query.id).toBe('900002')
  })
})

describe('badges', () => {
  it.each([
    ['Android', 0],
    ['iOS', 1],
    ['ios', 1],
  ])('on %s push start clears the icon badge %i times; opening and resuming clear all badges off Android', async (platform, clears) => {
    const phone = await phoneOn(platform)
    pushService.init()
    // Counted before the resume below, since clearing all badges also resets the icon badge: on
    // iOS the count would then be 3 instead of 1.
    expect(phone.callsOf('push', 'setApplicationIconBadgeNumber')).toHaveLength(clears)
    phone.push.resume()
    phone.push.openNotification({ type: 'activity' })
    const offAndroid = platform !== 'Android'
    // Two off Android: one from the resume and one from the opened notification, which clears
    // badges even though its type opens no page.
    expect(phone.callsOf('push', 'setServerBadge')).toHaveLength(offAndroid ? 2 : 0)
    expect(phone.callsOf('push', 'resetBadge')).toHaveLength(offAndroid ? 2 : 0)
    pushService._setJpushBadgeNumber(3)
    expect(phone.push.badge).toBe(3)
  })

  it('without the push plugin every entry point answers false and registers nothing', async () => {
    const phone = await phoneOn('Android', ['push'])
    const added = vi.spyOn(document, 'addEventListener')
    expect([
      pushService.init(),
      pushService.setJpushAliasAndStartPush(1),
      pushService._setJpushBadgeNumber(1),
      pushService._onResume(),
      pushService.clickMessageOpenApp(),
    ]).toEqual([false, false, false, false, false])
    expect(added.mock.calls.filter(([name]) => String(name).startsWith('push.'))).toEqual([])
    expect(phone.callsOf('push')).toEqual([])
  })
})

describe('the alias', () => {
  it.each([
    ['no stored user', null, []],
    ['a corrupt stored user', '{"id":', []],
    ['a user with a numeric id', JSON.stringify({ id: 10086 }), [{ sequence: 1, alias: '10086' }]],
  ])('push start with %s binds %j', async (_label, user, expected) => {
    const phone = await phoneOn()
    if (user !== null) localStorage.setItem('user', user)
    vi.useFakeTimers()
    pushService.init()
    // Ten seconds leaves room for three start retries at 3 s each, so a corrupt user handled as a
    // plugin failure would show up as extra init calls.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(aliasCalls(phone)).toEqual(expected)
    // A corrupt user is no plugin failure: push start is not run again.
    expect(phone.callsOf('push', 'init')).toHaveLength(1)
  })

  it('retries a failed alias every 5 s until it sticks, resuming a stopped push', async () => {
    const phone = await phoneOn()
    // A retry goes ahead only while the stored user id equals the alias, so without this line the
    // second attempt would never come.
    localStorage.setItem('user', JSON.stringify({ id: 7 }))
    phone.push.failAlias(2)
    phone.push.stopped = 1
    vi.useFakeTimers()
    pushService.setJpushAliasAndStartPush(7)
    await vi.advanceTimersByTimeAsync(4_999)
    expect(aliasCalls(phone)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(aliasCalls(phone)).toHaveLength(2)
    // The attempts fall at 0, 5 and 10 s: two fail, the third binds, and the remaining 15 s show
    // that success ends the chain.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(aliasCalls(phone)).toHaveLength(3)
    expect(phone.push.alias).toBe('7')
    expect(phone.callsOf('push', 'resumePush')).toHaveLength(1)
  })

  it('keeps one chain: a new sign-in cancels the pending retry of the last one', async () => {
    const phone = await phoneOn()
    localStorage.setItem('user', JSON.stringify({ id: 1 }))
    // Only user 1's attempt fails, so user 2 binds at once. User 1's retry, due at 5 s, must be
    // gone by then.
    phone.push.failAlias(1)
    vi.useFakeTimers()
    pushService.setJpushAliasAndStartPush(1)
    await vi.advanceTimersByTimeAsync(100)
    localStorage.setItem('user', JSON.stringify({ id: 2 }))
    pushService.setJpushAliasAndStartPush(2)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(aliasCalls(phone).map((a) => (a as { alias: string }).alias)).toEqual(['1', '2'])
    expect(phone.push.alias).toBe('2')
  })

  // Sign-out and a changed user leave the timer running, and the stored id check stops it when it
  // fires. Deleting the alias leaves the user stored, so there the timer itself has to be
  // cancelled.
  it.each([
    ['signed out', () => localStorage.removeItem('user')],
    ['the alias deleted', () => deletePushAlias()],
    ['another user stored', () => localStorage.setItem('user', JSON.stringify({ id: 99 }))],
  ])('never re-binds a user once %s', async (_label, change) => {
    const phone = await phoneOn()
    localStorage.setItem('user', JSON.stringify({ id: 5 }))
    phone.push.failAlias(100)
    vi.useFakeTimers()
    pushService.setJpushAliasAndStartPush(5)
    await vi.advanceTimersByTimeAsync(100)
    change()
    // Left running, the chain would make 12 more attempts in this minute, all within the 100
    // failures set up above.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(aliasCalls(phone)).toHaveLength(1)
  })
})
