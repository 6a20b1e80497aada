import type { CrashReportPlugin } from '../crashReport'
import type { SimContext } from './context'

export function simCrashReport(ctx: SimContext): CrashReportPlugin {
  return {
    init(options, onSuccess) {
      ctx.log.record('crashReport', 'init', options)
      setTimeout(onSuccess, 0)
    },
    enableScriptErrorMonitor: () => ctx.log.record('crashReport', 'enableScriptErrorMonitor'),
    setUserId: (id) => ctx.log.record('crashReport', 'setUserId', id),
  }
}
