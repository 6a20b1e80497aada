/*
 * Mounts the whole app on a simulated phone and drives it from device-ready through the first
 * redirect, the start of crash reports and the page cache. A test seeds native or web storage,
 * fires device-ready and waits for a route before it reads the router, the store or the calls the
 * phone recorded. The mounted app sits in one shared variable, so the hook after each test can
 * unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { DEMO_TOKEN } from '@mock/fixtures'

let app: MountedApp | undefined
// Clearing the variable keeps a test that fails before it mounts from unmounting the previous app
// a second time.
afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('launch', () => {
  it.each([
    ['a stored token', 'tok-1', '/home'],
    ['no token', undefined, '/Login'],
  ])('with %s it ends on the right page once device-ready comes, then hides the splash', async (_label, token, path) => {
    app = await mountApp({}, (phone) => {
      if (token) phone.nativeStore.set('token', token)
    })
    expect(app.router.currentRoute.value.path).toBe('/')
    expect(app.phone.callsOf('splashScreen')).toHaveLength(0)
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, path)
    // Position of the first splash call among all recorded phone calls; -1 would mean that the
    // splash was never touched.
    const replaceAsked = app.phone.calls.findIndex((c) => c.facility === 'splashScreen')
    expect(replaceAsked).toBeGreaterThan(-1)
    expect(app.store.state.cacheData.isReady).toBe(true)
  })

  it('reaches "/home" with a native token although web storage was emptied', async () => {
    app = await mountApp({}, (phone) => {
      // A token the backend knows: the home tab's calls must not end in the sign-in road.
      phone.nativeStore.set('token', DEMO_TOKEN)
      phone.nativeStore.set('user', { id: 7, phone: '13800138000' })
    })
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, '/home')
    // The token was put into native storage only, so finding it here shows that the start copied
    // it to web storage.
    expect(localStorage.getItem('token')).toBe(DEMO_TOKEN)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: 7, phone: '13800138000' })
  })

  it('keeps the order a notification opened during a cold start, and still hides the splash', async () => {
    app = await mountApp({}, (phone) => phone.nativeStore.set('token', DEMO_TOKEN))
    app.phone.fireDeviceReady()
    // The tap that launched the app arrives right after device-ready, while the start page reads storage.
    app.phone.push.openNotification({ type: 'charge', tradeNum: '900002', messageId: '8002' })
    await waitForRoute(app.router, '/ChargeOrderDetails')
    await vi.waitFor(() => expect(app!.phone.callsOf('splashScreen')).toHaveLength(1))
    // A late redirect by the start page would replace the order page; settling first gives it time
    // to show up in the path read next.
    await settle()
    expect(app.router.currentRoute.value.fullPath).toBe('/ChargeOrderDetails?id=900002&tab=FINISH')
  })

  it('goes on to the login page when the token cannot be copied to web storage (quota)', async () => {
    // Every write to web storage throws from here on, so the token cannot be copied although
    // native storage holds one.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      app = await mountApp({}, (phone) => phone.nativeStore.set('token', DEMO_TOKEN))
      app.phone.fireDeviceReady()
      await waitForRoute(app.router, '/Login')
      await vi.waitFor(() => expect(app!.phone.callsOf('splashScreen')).toHaveLength(1))
    } finally {
      // Restored in the finally block, because a failed wait would otherwise leave storage
      // throwing in the tests that follow.
      full.mockRestore()
      warn.mockRestore()
    }
  })

  it('stays on the empty start page while the bridge is not ready', async () => {
    app = await mountApp()
    // Gives a wrong redirect time to happen; checked straight after mounting, the start path would
    // prove little.
    await settle()
    expect(app.router.currentRoute.value.path).toBe('/')
    expect(app.wrapper.find('[data-testid="start"]').exists()).toBe(true)
  })
})

describe('device-ready handler', () => {
  it('locks portrait, starts crash reports with the build options and tags the stored user', async () => {
    app = await mountApp()
    // Written before device-ready fires, since the handler reads the stored user at that moment to
    // tag the reports.
    localStorage.setItem('user', JSON.stringify({ id: 1, phone: '13800138000' }))
    app.phone.fireDeviceReady()
    await settle()
    expect(app.phone.callsOf('screenOrientation', 'lock')[0].args).toEqual(['portrait'])
    expect(app.phone.callsOf('crashReport', 'init')[0].args[0]).toEqual({
      debug: false,
      channel: 'test',
      develop: false,
      version: '3.1.6',
      delay: 20000,
      package: 'io.qbr.znvt',
    })
    expect(app.phone.callsOf('crashReport', 'enableScriptErrorMonitor')).toHaveLength(1)
    expect(app.phone.callsOf('crashReport', 'setUserId')[0].args).toEqual(['13800138000'])
  })

  it.each([
    ['a corrupt stored user', () => localStorage.setItem('user', '{"id":1,'), []],
    ['no crash-report plugin', () => localStorage.setItem('user', '{"phone":"1"}'), ['crashReport' as const]],
    ['no orientation or splash plugin', () => undefined, ['screenOrientation' as const, 'splashScreen' as const]],
  ])('goes all the way with %s', async (_label, prepare, missing) => {
    app = await mountApp({ missing })
    prepare()
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, '/Login')
    expect(app.store.state.cacheData.isReady).toBe(true)
    // No case tags a user, each for its own reason: the first stores JSON that cannot be parsed,
    // the second has a phone but no plugin to take it, the third stores no user.
    expect(app.phone.callsOf('crashReport', 'setUserId')).toHaveLength(0)
  })
})

describe('page cache', () => {
  // Also fills the shared variable, so the hook still unmounts the app; the return value spares
  // callers the undefined check.
  async function signedIn() {
    app = await mountApp({}, (phone) => {
      phone.nativeStore.set('token', DEMO_TOKEN)
      phone.nativeStore.set('user', { id: 10086 })
    })
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, '/home')
    return app
  }

  // Gives the live component instance. Comparing two of them with toBe tells a page taken from the
  // cache from one created anew, which would look the same on screen.
  const instanceOf = (a: MountedApp, name: string) => a.wrapper.findComponent({ name }).vm

  it('keeps the home tab as the same instance across a visit to "/My"', async () => {
    const a = await signedIn()
    const home = instanceOf(a, 'home')
    await a.router.replace('/My')
    await settle()
    // A cached page is detached from the tree while another is shown, so not finding it here does
    // not mean that it was destroyed.
    expect(a.wrapper.findComponent({ name: 'home' }).exists()).toBe(false)
    await a.router.replace('/home')
    await settle()
    expect(instanceOf(a, 'home')).toBe(home)
  })

  it('creates the live charging page anew on every visit although its route is marked for caching', async () => {
    const a = await signedIn()
    await a.router.push('/ChargingOrderDetail?id=1')
    await settle()
    const first = instanceOf(a, 'charge-order-details')
    // The listed name begins with a space. Being on the list does not keep this page: the next
    // visit must still give a different instance.
    expect(a.store.state.common.alivePages).toContain(' ChargingOrderDetail')
    await a.router.push('/My')
    await settle()
    await a.router.push('/ChargingOrderDetail?id=1')
    await settle()
    expect(instanceOf(a, 'charge-order-details')).not.toBe(first)
  })

  it('keeps one instance per full path and destroys cached pages dropped from the list', async () => {
    const a = await signedIn()
    // A parse result the confirm page can show: signed in, it would go back without one.
    a.store.commit('cacheData/setChargeInfo', { station: { id: 101, stationStatus: 50 }, connector: { connectorId: '10001' }, device: {} })
    await a.router.push('/ScanCode')
    await a.router.replace('/ConfirmCharging?code=A')
    await settle()
    // Instances are told apart by the full path with its query: code=B gets its own page, and
    // returning to code=A must find this one again.
    const pileA = instanceOf(a, 'confirm-charging')
    await a.router.push('/ConfirmCharging?code=B')
    await settle()
    expect(instanceOf(a, 'confirm-charging')).not.toBe(pileA)
    await a.router.push('/ConfirmCharging?code=A')
    await settle()
    expect(instanceOf(a, 'confirm-charging')).toBe(pileA)
    // Going back to the scan page drops the confirm pages from the cache, so the same code=A path
    // afterwards builds a new instance.
    await a.router.push('/ScanCode')
    await settle()
    await a.router.push('/ConfirmCharging?code=A')
    await settle()
    expect(instanceOf(a, 'confirm-charging')).not.toBe(pileA)
  })

  it('gives the next user no cached page of the previous one', async () => {
    const a = await signedIn()
    const home = instanceOf(a, 'home')
    await a.router.replace('/login')
    await settle()
    // Entering the login page empties the list of kept pages; the home page held above is thereby
    // given up, and the next visit cannot show the former user's state.
    expect(a.store.state.common.alivePages).toEqual([])
    await a.router.replace('/home')
    await settle()
    expect(instanceOf(a, 'home')).not.toBe(home)
  })
})
