import { lockPortrait } from '@/native/bridge'
import { setHostMapService } from '@/native/mapView'
import { hasPush } from '@/native/push'
import { withPush } from '@/services/pushLater'
import { loadEndpointModules, type AppStore } from '@/store'

/**
 * The app's device-ready: the start page may leave at once. The pages' store modules and
 * the host page's map adapter go on loading, and whoever needs them waits for them (an
 * action for its module, a later page for the modules, the map page for the adapter).
 */
export function startAtDeviceReady(store: AppStore): void {
  loadEndpointModules(store).catch((error: unknown) => console.warn('the store modules did not load', error))
  setHostMapService(import('@/native/tencentMap').then(({ tencentMapService }) => tencentMapService))
  handleDeviceReady(store)
}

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
