import { nativeStoreAwaited, storageGet, webSet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import type { AppStore } from '@/store'

let tokenCopy: Promise<boolean> = Promise.resolve(true)

/**
 * Copies the native token into web storage, where the guard and the request layer read it.
 * False when the copy failed (web storage full): never rejects, the start page must go on.
 */
async function copyToken(): Promise<boolean> {
  try {
    const token = await storageGet(StorageKey.token)
    if (token) webSet(StorageKey.token, token)
    return true
  } catch (error) {
    console.warn('the token could not be copied to web storage', error)
    return false
  }
}

/** Copies the user, then restores the partner secret (or fetches a new one). */
async function restoreUserAndSecret(store: AppStore): Promise<void> {
  const user = await storageGet(StorageKey.user)
  if (!user) return
  webSet(StorageKey.user, user)
  const secret = await storageGet(StorageKey.secret)
  if (secret && typeof secret === 'object') {
    const { secret: value, op } = secret as { secret?: unknown; op?: unknown }
    store.commit('sys/setSecret', { secret: String(value ?? ''), op: String(op ?? '') })
  } else if (nativeStoreAwaited() && !store.state.cacheData.isReady) {
    // The secret sits in the native store the shell brings at device-ready: that run restores it.
  } else {
    // A failure has shown the request layer's toast; the home tab asks again later.
    await store.dispatch('sys/encrypt').catch(() => undefined)
  }
}

/**
 * Brings the sign-in data back at every launch: runs at the root view's mount and again
 * when device-ready turns the native store on. Starts its steps and returns at once.
 */
export function initApp(store: AppStore): void {
  tokenCopy = copyToken()
  restoreUserAndSecret(store).catch((error: unknown) => console.warn('the stored user could not be restored', error))
  // Its steps and the account API load with it, not with the first page.
  void import('./servicePhoneRefresh').then(
    ({ refreshServicePhone }) => refreshServicePhone(),
    (error: unknown) => console.warn('the service phone was not refreshed', error),
  )
}

/** Settles once the latest token copy has landed (true) or failed (false), so the start page and the guard agree. */
export function tokenCopied(): Promise<boolean> {
  return tokenCopy
}
