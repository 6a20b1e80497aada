import type { CrashReportOptions } from '@/native/crashReport'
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
