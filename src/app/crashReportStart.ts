import { initCrashReport, setCrashReportUser, type CrashReportOptions } from '@/native/crashReport'
import { storedUser } from '@/services/session'
import { settings } from '@/settings'

/** Passed once at device-ready; reporting starts 20 s later. */
export const crashReportOptions: CrashReportOptions = {
  debug: false,
  channel: settings.crashChannel,
  develop: false,
  version: settings.versionLabel,
  delay: 20000,
  package: settings.packageId,
}

/** Starts crash reports for the stored user's phone; a corrupt stored user starts them without one. */
export function startCrashReport(): void {
  if (!initCrashReport(crashReportOptions)) return
  const phone = storedUser()?.phone
  if (phone != null) setCrashReportUser(String(phone))
}
