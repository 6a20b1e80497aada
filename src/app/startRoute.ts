import type { Router } from 'vue-router'
import { hideSplashScreen } from '@/native/bridge'
import { storageGet, webGet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import { loadEndpointModules, type AppStore } from '@/store'
import { tokenCopied } from './initApp'

/** Where a stored token sends the launch: the home tab with one, the login without. */
export function firstPagePath(token: unknown): '/home' | '/Login' {
  return token ? '/home' : '/Login'
}

/**
 * Where a launch goes once the bridge is ready: "/home" with a stored token, "/Login"
 * otherwise, and "/Login" too when the token could not be copied to web storage (quota):
 * the guard reads that copy, so home would bounce anyway.
 */
export async function startTarget(): Promise<'/home' | '/Login'> {
  // The guard reads the web copy of the token: let the root view's copy land first.
  if (!(await tokenCopied())) return '/Login'
  try {
    return firstPagePath(await storageGet(StorageKey.token))
  } catch (error) {
    console.warn('the token could not be read', error)
    return '/Login'
  }
}

/** The start page's way out, made when the page is created. */
export interface StartLeaver {
  /** Replaces the start page with its target, then hides the splash screen. */
  leave(): Promise<void>
  /** The start page is gone: it replaces nothing any more. */
  dispose(): void
}

/**
 * Replaces only while no one else has asked to leave the start page: a notification that
 * opens an order during the storage reads keeps it (its navigation may still be loading).
 * The login leaves without the endpoint modules (its one action waits for them itself);
 * the home tab sends their requests as it is created, so it comes once they are in.
 */
export function startLeaver(router: Router, store: AppStore): StartLeaver {
  let leftElsewhere = false
  const stopWatching = router.beforeEach((to) => {
    if (to.path !== '/') leftElsewhere = true
  })
  const dispose = () => {
    leftElsewhere = true
    stopWatching()
  }
  return {
    async leave() {
      const target = await startTarget()
      // A failed load is the home tab's to retry: its actions ask again.
      if (target === '/home') await loadEndpointModules(store).catch(() => undefined)
      if (!leftElsewhere) {
        dispose()
        void router.replace(target)
      }
      hideSplashScreen()
    },
    dispose,
  }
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
