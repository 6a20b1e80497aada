/*
 * Runs the store's actions against the app's router, the simulated phone and a mock backend, to
 * check what a scan, a launch, a sign-out and an expired sign-in leave behind. Most cases put a
 * token in web storage, dispatch on a store of their own, and then compare three places: the store
 * state, the native store and web storage. A second store given to `initApp` plays the next
 * launch, because only what was stored can reach it. Counted requests show whether a value was
 * restored or fetched again.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { initApp } from '@/app/initApp'
import { installSimulator } from '@/native/simulator'
import { createMemoryHistory, createRouter } from 'vue-router'
import { router } from '@/router'
import { setScanRouter } from './cacheData'
import { store as appStore } from '@/store'
import { wireApp } from '@/app/wireApp'
import { mockServer } from '@mock/node'
import { createFullStore } from '@/test/fullStore'
import { onBackendRequest } from '@/test/recorders'
import { repliesIn } from '@/test/replies'

// The router and the store reach push, the scan result and the sign-in road only through the boot wiring.
beforeEach(() => wireApp({ router, store: appStore }))

const DEMO_TOKEN = 'demo-token-13800138000'

/** Counts the calls that reach one endpoint, passing them on to the stand-in backend. */
function countCalls(path: string) {
  // The array is returned at once and fills as requests arrive, so its length is the number of
  // calls whose body has been read.
  const bodies: string[] = []
  onBackendRequest((request) => {
    // A request body can be read only once, so a clone is read here and the original stays whole
    // for the mock backend.
    if (new URL(request.url).pathname === path) void request.clone().text().then((b) => bodies.push(b))
  })
  return bodies
}

/**
 * Only the token is stored, and only in web storage. A case that needs a stored user for a launch
 * adds one itself.
 */
async function signedInPhone() {
  const phone = await installSimulator({ deviceReady: 'manual' })
  localStorage.setItem('token', DEMO_TOKEN)
  return phone
}

describe('scanSuccess', () => {
  it.each([
    ['a typed pile number', { cid: '10001' }, { connectorId: '10001' }, `${settings.backendBaseUrl}/?id=#10001`],
    ['a scanned text', { result: 'https://qr.example/p?id=10001&x=1' }, { qrcode: 'https://qr.example/p?id=10001&x=1' }, 'https://qr.example/p?id=10001&x=1'],
  ])('posts %s, keeps the parse and opens the confirm page with the encoded code', async (_label, payload, body, code) => {
    // The token has to be in place before the dispatch, and the call counter has to listen before
    // it, or the posted body would be missed.
    await signedInPhone()
    const bodies = countCalls('/api/v1/parseQrcode')
    const store = createFullStore()
    await router.replace('/Map')
    await router.push('/ScanCode')
    await store.dispatch('cacheData/scanSuccess', payload)
    expect(JSON.parse(bodies[0])).toEqual(body)
    expect(store.state.cacheData.chargeInfo.connector?.connectorId).toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/ConfirmCharging')
    // The action encodes the code before the router encodes the query. The router undoes its own
    // encoding, so one layer is left: the '#' of the typed number's address is still '%23' here.
    expect(router.currentRoute.value.query.code).toBe(encodeURIComponent(code))
  })

  // Both rows go back to /ScanCode for different reasons. From the scan tab the history is Map,
  // ScanCode, ConfirmCharging; from the scanner page ConfirmCharging takes the place of
  // ScannerAndroid. Replacing in the first row would lead back to /Map.
  it.each([
    ['/ScanCode', 'pushes', '/ScanCode'],
    ['/ScannerAndroid', 'replaces', '/ScanCode'],
  ])('from %s it %s the confirm page', async (from, _kind, backTo) => {
    await signedInPhone()
    const store = createFullStore()
    await router.replace('/Map')
    await router.push('/ScanCode')
    if (from !== '/ScanCode') await router.push(from)
    await store.dispatch('cacheData/scanSuccess', { cid: '10002' })
    expect(router.currentRoute.value.path).toBe('/ConfirmCharging')
    router.back()
    // Going back finishes after `router.back()` has returned, so the route is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(backTo))
  })

  it('calls fail on a failed parse, keeps the last parse and never rejects', async () => {
    await signedInPhone()
    const store = createFullStore()
    await router.replace('/ScanCode')
    await store.dispatch('cacheData/scanSuccess', { cid: '10001' })
    // Kept by reference: the later `toBe` shows that the failed parse committed nothing, not even
    // an equal copy.
    const kept = store.state.cacheData.chargeInfo
    // The successful scan ended on the confirm page, so the route is put back; otherwise the last
    // check could not show that the failed scan stayed where it was.
    await router.replace('/ScanCode')
    const fail = vi.fn()
    await expect(store.dispatch('cacheData/scanSuccess', { result: 'not-a-pile', fail })).resolves.toBeUndefined()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(store.state.cacheData.chargeInfo).toBe(kept)
    expect(router.currentRoute.value.path).toBe('/ScanCode')
  })
  it('resolves when opening the confirm page fails', async () => {
    await signedInPhone()
    // The parse succeeds here and only the lazy confirm page rejects, which exercises the second
    // catch of the action. A separate router keeps the app's own routes untouched.
    const failing = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/ScanCode', component: { render: () => null } },
        { path: '/ConfirmCharging', component: () => Promise.reject(new Error('chunk failed to load')) },
      ],
    })
    await failing.push('/ScanCode')
    // This replaces the router shared by all stores in the module; the wiring before each case
    // puts the app's router back.
    setScanRouter(failing)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(createFullStore().dispatch('cacheData/scanSuccess', { cid: '10001' })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('opening the confirm page failed', expect.any(Error))
    expect(failing.currentRoute.value.path).toBe('/ScanCode')
    warn.mockRestore()
  })
})

describe('sys', () => {
  it('refreshes the stored user in both stores, and keeps it when the summary has none', async () => {
    const phone = await signedInPhone()
    const store = createFullStore()
    const info = await store.dispatch('sys/queryMemberUserInfo')
    expect(info.memberUser.userPhone).toBe('13800138000')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('user')!).id).toBe(10086)
    expect((phone.nativeStore.get('user') as { id: number }).id).toBe(10086)

    // This summary has no `memberUser`, so the user with id 10086 written by the first query must
    // survive the second.
    mockServer.use(http.get('*/api/v1/memberUser/queryMemberUserInfo', () => HttpResponse.json({ code: 200, data: { couponNums: 1 } })))
    await store.dispatch('sys/queryMemberUserInfo')
    expect(JSON.parse(localStorage.getItem('user')!).id).toBe(10086)
  })

  it('keeps a fetched secret as a record, which the next launch restores without a call', async () => {
    const phone = await signedInPhone()
    const encrypts = countCalls('/api/v1/encrypt')
    const store = createFullStore()
    await store.dispatch('sys/encrypt')
    expect(store.state.sys.secret).toBe('demo-partner-10086')
    expect(phone.nativeStore.get('secret')).toEqual({ secret: 'demo-partner-10086', op: 'MA5NZNVT1' })
    // Never in the clear in web storage while the shell keeps it.
    expect(localStorage.getItem('secret')).toBeNull()

    // A launch without a stored user asks for no secret, so the user is added to make the
    // zero-fetch restore meaningful.
    phone.nativeStore.set('user', { id: 10086 })
    const nextLaunch = createFullStore()
    initApp(nextLaunch)
    await vi.waitFor(() => expect(nextLaunch.state.sys.secret).toBe('demo-partner-10086'))
    expect(nextLaunch.state.sys.op).toBe('MA5NZNVT1')
    // The one call is the explicit dispatch above; a second would mean the launch fetched instead
    // of restoring.
    expect(encrypts).toHaveLength(1)
  })

  it('fetches exactly one secret per restore when a user is stored without one, and none without a user', async () => {
    const phone = await signedInPhone()
    const encrypts = countCalls('/api/v1/encrypt')
    initApp(createFullStore())
    // A call that should not happen cannot be waited for, so the arrival of `tel` marks that the
    // launch has got as far as its requests before the count is checked.
    await vi.waitFor(() => expect(localStorage.getItem('tel')).not.toBeNull())
    expect(encrypts).toHaveLength(0)
    phone.nativeStore.set('user', { id: 10086 })
    const store = createFullStore()
    initApp(store)
    await vi.waitFor(() => expect(store.state.sys.secret).not.toBe(''))
    expect(encrypts).toHaveLength(1)
  })

  it('restores the secret at device-ready, without a fetch, when the shell adds its store only then', async () => {
    const phone = await installSimulator({ deviceReady: 'manual', atDeviceReady: ['keyValueStore'] })
    phone.nativeStore.set('token', DEMO_TOKEN)
    phone.nativeStore.set('user', { id: 10086 })
    phone.nativeStore.set('secret', { secret: 'kept-secret', op: 'MA5NZNVT1' })
    // The web copies of the last launch: the secret never has one in the shell.
    localStorage.setItem('token', DEMO_TOKEN)
    localStorage.setItem('user', JSON.stringify({ id: 10086 }))
    const encrypts = countCalls('/api/v1/encrypt')
    const store = createFullStore()
    initApp(store)
    // Gives a premature fetch time to show itself. The web copies already hold a token and a user,
    // yet the secret must stay empty until the native store can be read.
    await repliesIn()
    expect(store.state.sys.secret).toBe('')
    phone.fireDeviceReady()
    store.commit('cacheData/setReady')
    // The second run is the one that finds the native store, now that the simulator has added it
    // at device-ready.
    initApp(store)
    await vi.waitFor(() => expect(store.state.sys.secret).toBe('kept-secret'))
    expect(encrypts).toHaveLength(0)
  })

  it('forgets the secret on sign-out, so the next user signing in gets a secret of their own', async () => {
    const phone = await signedInPhone()
    const store = createFullStore()
    await store.dispatch('sys/encrypt')
    await store.dispatch('sys/signOut', { removeSignInData: true })
    expect(store.state.sys).toEqual({ secret: '', op: '' })
    await flushPromises()
    expect(['token', 'user', 'secret'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    // Web storage never held the secret in the shell, so its null above proves little for that
    // key; the native store has to be checked too.
    expect(phone.nativeStore.keys()).not.toContain('secret')

    await store.dispatch('v3/login', {
      data: { username: '13800138000', password: 'Charge@2026', rememberMe: true, captcha: '', type: 'pwd' },
    })
    // The state was emptied by the sign-out, so a filled secret here must come from a new fetch.
    // It equals the earlier one because the same demo user signs in.
    await store.dispatch('sys/encrypt')
    expect(store.state.sys.secret).toBe('demo-partner-10086')
  })

  it('empties every per-user state and the per-launch keys on sign-out; the launch flag and the page cache stay', async () => {
    await signedInPhone()
    const store = createFullStore()
    // The reference state comes from a second store that receives none of the commits below.
    const fresh = createFullStore().state
    store.commit('cacheData/setReady')
    store.commit('common/setAlivePages', ['home'])
    store.commit('cacheData/setScanPileId', 'P-1')
    store.commit('cacheData/setChargeInfo', { cardList: [{ cardNo: 'C-1', balance: 50 }] })
    store.commit('sys/setSecret', { secret: 's', op: 'o' })
    store.commit('v3/setTaxObj', { id: 7, title: 'ACME' })
    store.commit('v3/setTaxList', [{ id: 7 }])
    store.commit('v3/setEditedHeader', { id: 8, title: 'Edited' })
    store.commit('v3/setUserChargeList', [{ id: 1 }])
    store.commit('v3/setUserDynamicOrderList', [{ id: 2 }])
    store.commit('v3/setStationCommentsList', [{ id: 3 }])
    store.commit('v3/setStationDetail', { id: 4 })
    sessionStorage.setItem('coupon', JSON.stringify({ id: 9 }))

    await store.dispatch('sys/signOut', { removeSignInData: true })

    // Comparing the whole state means a new per-user field that the sign-out forgets fails here
    // once a commit above fills it. Only `isReady` and `alivePages` may differ from a fresh store.
    expect(store.state).toEqual({ ...fresh, cacheData: { ...fresh.cacheData, isReady: true }, common: { alivePages: ['home'] } })
    expect(sessionStorage.getItem('coupon')).toBeNull()
  })

  it('a 401 forgets the secret in memory but leaves the stored sign-in data', async () => {
    const phone = await signedInPhone()
    // This is the store handed to `wireApp` before each case, so the 401 handling can reach it; a
    // store from `createFullStore` is not the one wired.
    const { store } = await import('.')
    await store.dispatch('sys/encrypt')
    mockServer.use(http.get('*/api/v1/memberUser/queryMemberUserInfo', () => HttpResponse.json({ code: 401, message: '登录已过期' })))
    await expect(store.dispatch('sys/queryMemberUserInfo')).rejects.toBeTruthy()
    // The rejected dispatch does not promise that the secret is already gone, so the state is
    // polled.
    await vi.waitFor(() => expect(store.state.sys.secret).toBe(''))
    expect(phone.nativeStore.get('secret')).toEqual({ secret: 'demo-partner-10086', op: 'MA5NZNVT1' })
    expect(localStorage.getItem('token')).toBe(DEMO_TOKEN)
  })
})

describe('service phone', () => {
  // An empty value and a record without the number both store '', which clears the old number;
  // text that cannot be parsed leaves it alone.
  it.each([
    ['a configured number', JSON.stringify({ servicePhone: '0771-2880000' }), '0771-2880000'],
    ['an empty value', '', ''],
    ['JSON without the number', '{}', ''],
    ['a value that is not JSON', 'call us', 'kept'],
  ])('with %s keeps %j under tel', async (_label, paramValue, expected) => {
    // The earlier number makes an overwrite with '' distinguishable from no write at all.
    localStorage.setItem('tel', 'kept')
    mockServer.use(http.get('*/api/querySysConfigByKey', () => HttpResponse.json({ code: 200, data: { paramValue } })))
    const requested = countCalls('/api/querySysConfigByKey')
    initApp(createFullStore())
    await vi.waitFor(() => expect(requested).toHaveLength(1))
    // The request having been sent is not enough: without waiting for the reply to be handled, the
    // 'kept' row would pass before anything could change `tel`.
    await repliesIn()
    expect(localStorage.getItem('tel')).toBe(expected)
  })
})
