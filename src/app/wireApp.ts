import type { Router } from 'vue-router'
import { setNotSignedInHandler } from '@/api/exchange'
import { settle } from '@/api/settle'
import { setChargeNotificationHandler } from '@/services/chargeNotification'
import type { AppStore } from '@/store'
import { setScanRouter } from '@/store/cacheData'
import { leaveForLogin } from './signInRoad'

/**
 * Hands the lower layers what they may not import: the router and the store. Called by the
 * entry at start and by the test harness for each app it mounts, so the imports run one
 * way (views → components → store → api → services → native).
 */
export function wireApp({ router, store }: { router: Router; store: AppStore }): void {
  setNotSignedInHandler((transport) => leaveForLogin(transport, router, store))
  setChargeNotificationHandler((extras) => {
    // Marking read is not awaited: the order opens whatever its reply.
    void import('@/api/messageApi').then(
      ({ messageSetread }) => settle(messageSetread({ msgId: extras.messageId ?? '' })),
      (error: unknown) => console.warn('the message could not be marked read', error),
    )
    void router.push({ path: '/ChargeOrderDetails', query: { id: extras.tradeNum, tab: 'FINISH' } })
  })
  setScanRouter(router)
}
