import type { Router } from 'vue-router'
import type { Transport } from '@/api/requestError'
import { deletePushAlias } from '@/services/pushService'
import type { AppStore } from '@/store'

/**
 * The server said the user is not signed in: unbind push (native), forget the partner
 * secret in memory, and show the login page. The stored sign-in data stays; the next
 * sign-in overwrites it.
 */
export function leaveForLogin(transport: Transport, router: Router, store: AppStore): Promise<void> {
  if (transport === 'native') deletePushAlias()
  void store.dispatch('sys/signOut', { removeSignInData: false })
  return router.replace('/login').then(
    () => undefined,
    (error: unknown) => console.warn('navigation to the login page failed', error),
  )
}
