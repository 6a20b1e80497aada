import { stopAliasChain } from '@/services/pushService'
import { storageRemove } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import type { AppStore } from '.'

export interface SignOutOptions {
  /** Remove `token`, `user` and `secret` from both stores (the sign-out, the password change). */
  removeSignInData: boolean
}

/**
 * The one sign-out step: the sign-out, the password change and a 401 all end here, so the
 * next user finds no partner secret of this one in memory and no pending alias retry.
 */
export function signOut(store: AppStore, { removeSignInData }: SignOutOptions): void {
  if (removeSignInData) {
    storageRemove(StorageKey.token)
    storageRemove(StorageKey.user)
    storageRemove(StorageKey.secret)
  }
  store.commit('sys/clearSecret')
  stopAliasChain()
}
