import { lockPortrait } from '@/native/bridge'
import { hasPush } from '@/native/push'
import { pushService } from '@/services/pushService'
import { initCrashReport, setCrashReportUser } from '@/native/crashReport'
import { storedUser } from '@/services/session'
import type { AppStore } from '@/store'
import { crashReportOptions } from './crashReportOptions'

/**
 * Runs once, when the bridge's plugins become usable. Each step stands alone: a missing
 * plugin or a corrupt stored user must not stop the ones after it.
 */
export function handleDeviceReady(store: AppStore): void {
  store.commit('cacheData/setReady')
  lockPortrait()
  if (hasPush()) pushService.init()
  if (initCrashReport(crashReportOptions)) {
    const phone = storedUser()?.phone
    if (phone != null) setCrashReportUser(String(phone))
  }
}
