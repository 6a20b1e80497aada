import type { AppAvailabilityPlugin } from '../appAvailability'
import { defineSimFacility } from './context'
import { after } from './delay'

export interface SimAppAvailabilityControl {
  /** URL schemes (iOS) and package names (Android) of the apps installed. */
  installed: string[]
  /** Milliseconds before the answer about one app (default 0). */
  answerDelayMs: Record<string, number>
  /** Makes every check fail, as a broken plugin would. */
  fail: boolean
}

declare module './context' {
  interface PhoneControls {
    appAvailability: SimAppAvailabilityControl
  }
  interface SimulatorConfig {
    /** Apps installed on the phone from its start: URL schemes and package names. */
    installedApps?: string[]
  }
}

export const simAppAvailability = defineSimFacility({
  name: 'appAvailability',
  create(ctx) {
    const control: SimAppAvailabilityControl = { installed: [...(ctx.config.installedApps ?? [])], answerDelayMs: {}, fail: false }
    const plugin: AppAvailabilityPlugin = {
      async check(app) {
        ctx.log.record('appAvailability', 'check', app)
        await after(control.answerDelayMs[app] ?? 0)
        if (control.fail) throw new Error('check failed')
        return control.installed.includes(app)
      },
    }
    return { plugin, control }
  },
})
