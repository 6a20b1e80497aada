import { bridge } from './bridge'

/** Options the crash-report service is started with. */
export interface CrashReportOptions {
  debug: boolean
  channel: string
  develop: boolean
  version: string
  /** Milliseconds before the service starts reporting. */
  delay: number
  package: string
}

export interface CrashReportPlugin {
  init(options: CrashReportOptions, onSuccess: () => void, onFailure: (error: unknown) => void): void
  enableScriptErrorMonitor(): void
  setUserId(id: string): void
}

declare module './bridge' {
  interface NativeBridge {
    crashReport?: CrashReportPlugin
  }
}

function plugin(): CrashReportPlugin | undefined {
  return bridge()?.crashReport
}

/** Starts crash reports; the outcome is only logged. False when the plugin is missing. */
export function initCrashReport(options: CrashReportOptions): boolean {
  const crash = plugin()
  if (!crash) return false
  crash.init(
    options,
    () => console.info('初始化成功'),
    (error) => console.warn('初始化失败', error),
  )
  crash.enableScriptErrorMonitor()
  return true
}

export function setCrashReportUser(id: string): void {
  plugin()?.setUserId(id)
}
