/*
 * Checks the choice between home and login, the early load of that page and the final leave from
 * the start page. Small in-memory routers stand in for the app's route table, and a stored token
 * or its absence steers each case. The leaving tests also look at the store, because home has to
 * wait for the endpoint modules and login must not.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { webSet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import { createAppStore } from '@/store'
import { firstPagePath, preloadFirstPage, startLeaver } from './startRoute'

/**
 * The loaders are passed in as spies, so a test can tell which page was requested without
 * navigating.
 */
function routerWith(home: () => Promise<unknown>, login: () => Promise<unknown>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: home as never },
      { path: '/Login', component: login as never },
    ],
  })
}

const page = () => Promise.resolve({ render: () => null })

describe('the first page', () => {
  it.each([
    ['a token', 'tok-1', '/home'],
    ['no token', null, '/Login'],
    ['an empty token', '', '/Login'],
  ])('with %s goes to %s', (_what, token, path) => {
    expect(firstPagePath(token)).toBe(path)
  })

  it.each([
    ['the home tab with a stored token', 'tok-1', 'home'],
    ['the login without one', null, 'login'],
  ])('is preloaded at boot: %s', async (_what, token, which) => {
    if (token) webSet(StorageKey.token, token)
    const home = vi.fn(page)
    const login = vi.fn(page)
    await preloadFirstPage(routerWith(home, login))
    // Both counts matter: the likely page is loaded once and the other is not fetched at all.
    expect(home).toHaveBeenCalledTimes(which === 'home' ? 1 : 0)
    expect(login).toHaveBeenCalledTimes(which === 'login' ? 1 : 0)
  })

  it('leaves a failed preload to the navigation', async () => {
    const login = vi.fn(() => Promise.reject(new Error('offline')))
    // The promise resolves although the loader rejects; the call count below proves the load was
    // really tried.
    await expect(preloadFirstPage(routerWith(vi.fn(page), login))).resolves.toBeUndefined()
    expect(login).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the start page', () => {
  it.each([
    ['a signed-in launch goes home once the endpoint modules are in', 'tok-1', '/home', true],
    ['a signed-out one goes to the login without waiting for them', null, '/Login', false],
  ])('%s', async (_what, token, path, modulesIn) => {
    if (token) localStorage.setItem(StorageKey.token, token)
    const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/home', '/Login'].map((p) => ({ path: p, component: page as never })) })
    // The router must already stand on "/" when the leaver is made, since it treats a navigation
    // to another path as someone else leaving.
    await router.push('/')
    const store = createAppStore()
    await startLeaver(router, store).leave()
    // `leave()` does not await its `router.replace`, so the new route is current only after
    // pending promises have run.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    // Tells the two roads apart: for login the module is still absent, which shows that leaving
    // did not wait for it.
    expect(store.hasModule('v2')).toBe(modulesIn)
  })
})
