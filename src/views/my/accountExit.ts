/** The two ways out of the account on the settings page. */
import { logout, memberUserLogout } from '@/api/accountApi'
import { settle } from '@/api/settle'
import { deletePushAlias } from '@/services/pushService'
import { clearWebStorage } from '@/services/storage'
import type { SignOutOptions } from '@/store/sys'

/** What leaving the account needs of the app: the store's sign-out step and the router. */
export interface ExitHost {
  signOut(options: SignOutOptions): Promise<void>
  replace(path: string): Promise<unknown>
}

/** Signs out on this phone: the sign-in data of both stores, the partner secret, the push alias, then the login page. */
export async function signOutLocally(host: ExitHost): Promise<void> {
  await host.signOut({ removeSignInData: true })
  deletePushAlias()
  // The login page empties the page cache.
  await host.replace('/login')
}

/**
 * After a cancellation the server's sign-out mostly finds the account gone (401). That is
 * expected here, so the request layer's sign-in road (and its "signed out" message) stays
 * out of it: whatever the reply, this signs out once.
 */
async function signOutAfterCancellation(host: ExitHost): Promise<void> {
  await settle(memberUserLogout({ handlesNotSignedIn: true }))
  clearWebStorage()
  return signOutLocally(host)
}

/**
 * Cancels the account. Once the cancellation has succeeded the phone keeps nothing of the
 * account, whatever the sign-out request then answers and even if the page was left: the
 * sign-out request goes while the token is still stored, then everything is cleared.
 * Resolves false when the cancellation itself failed (nothing is cleared).
 */
export async function cancelAccount(host: ExitHost): Promise<boolean> {
  if (!(await settle(logout())).ok) return false
  await signOutAfterCancellation(host)
  return true
}
