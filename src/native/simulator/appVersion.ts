/*
 * Answers the app's version number from a control a test can change while the app runs; the config
 * only gives the starting value.
 */
import { defineSimFacility } from './context'
import { after } from './delay'

export interface SimAppVersionControl {
  /** The version number the installed app reports. */
  version: string
}

declare module './context' {
  interface PhoneControls {
    appVersion: SimAppVersionControl
  }
  interface SimulatorConfig {
    /** The installed app's version number (default "3.1.6"). */
    appVersion?: string
  }
}

export const simAppVersion = defineSimFacility({
  name: 'appVersion',
  create(ctx) {
    const control: SimAppVersionControl = { version: ctx.config.appVersion ?? '3.1.6' }
    return {
      control,
      plugin: {
        async getVersionNumber() {
          ctx.log.record('appVersion', 'getVersionNumber')
          await after(0)
          // Read after the wait, so a version set just after the call is the one answered.
          return control.version
        },
      },
    }
  },
})
