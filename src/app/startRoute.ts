import type { Router } from 'vue-router'
import { webGet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'

/** Where the start page sends the launch: the home tab with a stored token, the login without. */
export function firstPagePath(token: unknown): '/home' | '/Login' {
  return token ? '/home' : '/Login'
}

/**
 * Starts loading the page the start page will most likely open, while the bridge gets
 * ready. The guess reads the web copy of the token the last launch left; a wrong guess
 * costs one page's files, the start page still decides.
 */
export function preloadFirstPage(router: Router): Promise<void> {
  const loads = router
    .resolve(firstPagePath(webGet(StorageKey.token)))
    .matched.map((record) => record.components?.default)
    .filter((component): component is () => Promise<unknown> => typeof component === 'function')
    // Every page of the route table is a lazy loader; calling it is what the router would do.
    .map((load) => load())
  return Promise.all(loads).then(
    () => undefined,
    // The navigation will ask again and report its own failure.
    () => undefined,
  )
}
