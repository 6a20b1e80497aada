import { lockPortrait } from '@/native/bridge'
import { hasPush } from '@/native/push'
import { withPush } from '@/services/pushLater'
import type { AppStore } from '@/store'

/**
 * Runs once, when the bridge's plugins become usable. Each step stands alone: a missing
 * plugin or a corrupt stored user must not stop the ones after it. Push and crash reports
 * load here, not with the first page.
 */
export function handleDeviceReady(store: AppStore): void {
  store.commit('cacheData/setReady')
  lockPortrait()
  if (hasPush()) void withPush(({ pushService }) => pushService.init())
  void import('./crashReportStart').then(
    ({ startCrashReport }) => startCrashReport(),
    (error: unknown) => console.warn('crash reports did not load', error),
  )
}
