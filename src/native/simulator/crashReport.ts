/*
 * Stands in for crash reporting by logging its calls; only `init` answers, through its callback.
 */
import { defineSimFacility } from './context'

export const simCrashReport = defineSimFacility({
  name: 'crashReport',
  create: (ctx) => ({
    plugin: {
      init(options, onSuccess) {
        ctx.log.record('crashReport', 'init', options)
        // Deferred, so the callback runs after `init` has returned.
        setTimeout(onSuccess, 0)
      },
      enableScriptErrorMonitor: () => ctx.log.record('crashReport', 'enableScriptErrorMonitor'),
      setUserId: (id) => ctx.log.record('crashReport', 'setUserId', id),
    },
  }),
})
