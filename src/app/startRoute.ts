import type { Router } from 'vue-router'
import { hideSplashScreen } from '@/native/bridge'
import { storageGet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import { tokenCopied } from './initApp'

/**
 * Where a launch goes once the bridge is ready: "/home" with a stored token, "/Login"
 * otherwise, and "/Login" too when the token could not be copied to web storage (quota):
 * the guard reads that copy, so home would bounce anyway.
 */
export async function startTarget(): Promise<'/home' | '/Login'> {
  // The guard reads the web copy of the token: let the root view's copy land first.
  if (!(await tokenCopied())) return '/Login'
  try {
    return (await storageGet(StorageKey.token)) ? '/home' : '/Login'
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
 */
export function startLeaver(router: Router): StartLeaver {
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
      if (!leftElsewhere) {
        dispose()
        void router.replace(target)
      }
      hideSplashScreen()
    },
    dispose,
  }
}
