import { storageGet, toWebText } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'

let tokenCopy: Promise<void> = Promise.resolve()

/** Copies the native token into web storage, where the guard and the request layer read it. */
async function copyToken(): Promise<void> {
  try {
    const token = await storageGet(StorageKey.token)
    if (token) localStorage.setItem(StorageKey.token, toWebText(token))
  } catch {
    // an unreadable web value: nothing to copy
  }
}

async function copyUser(): Promise<void> {
  try {
    const user = await storageGet(StorageKey.user)
    if (user) localStorage.setItem(StorageKey.user, toWebText(user))
  } catch {
    // an unreadable web value: nothing to copy
  }
}

/**
 * Brings the sign-in data back at every launch: runs at the root view's mount and again
 * when device-ready turns the native store on. Starts its steps and returns at once.
 */
export function initApp(): void {
  tokenCopy = copyToken()
  void copyUser()
}

/** Settles once the latest token copy has landed, so the start page and the guard agree. */
export function tokenCopied(): Promise<void> {
  return tokenCopy
}
