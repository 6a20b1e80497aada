import type { Router } from 'vue-router'
import type { Transport } from '@/api/requestError'
import { failToast } from '@/services/notify'
import { withPush } from '@/services/pushLater'
import type { AppStore } from '@/store'

/** What the login page says when the road brought the user there. */
export const SIGN_IN_EXPIRED = '登录已失效，请重新登录'

/**
 * The server said the user is not signed in: unbind push (native), forget the partner
 * secret in memory, and show the login page, which says why. The stored sign-in data
 * stays; the next sign-in overwrites it.
 */
export function leaveForLogin(transport: Transport, router: Router, store: AppStore): Promise<void> {
  if (transport === 'native') void withPush(({ deletePushAlias }) => deletePushAlias())
  void store.dispatch('sys/signOut', { removeSignInData: false })
  // A 401 met on the login page itself says nothing more.
  const fromLogin = router.currentRoute.value.path.toLowerCase() === '/login'
  return router.replace('/login').then(
    // 401s that come together say why once: each newer way there cancels the older one.
    (failure) => {
      if (!failure && !fromLogin) failToast(SIGN_IN_EXPIRED)
    },
    (error: unknown) => console.warn('navigation to the login page failed', error),
  )
}
