/*
 * Simulates launching other apps: both plugin methods log the call, then hand an entry to one
 * shared `launch`, which stores it and settles a timer turn later. The test holds the same control
 * object, reading `launches` and setting `failWith`.
 */
import type { AndroidIntent, AppLauncherPlugin } from '../appLauncher'
import { defineSimFacility } from './context'
import { after } from './delay'

export type SimLaunch = { kind: 'url'; url: string } | { kind: 'intent'; intent: AndroidIntent }

export interface SimAppLauncherControl {
  /** Every launch asked, in order, failed ones included. */
  readonly launches: SimLaunch[]
  /** While set, every launch fails with this text (the other app is missing or refuses). */
  failWith: string | null
}

declare module './context' {
  interface PhoneControls {
    appLauncher: SimAppLauncherControl
  }
}

export const simAppLauncher = defineSimFacility({
  name: 'appLauncher',
  create(ctx) {
    const control: SimAppLauncherControl = { launches: [], failWith: null }
    async function launch(entry: SimLaunch): Promise<void> {
      control.launches.push(entry)
      await after(0)
      // Read after the wait, so `failWith` set or cleared right after the call still decides its
      // result.
      if (control.failWith !== null) throw new Error(control.failWith)
    }
    const plugin: AppLauncherPlugin = {
      launchUrl(url) {
        ctx.log.record('appLauncher', 'launchUrl', url)
        return launch({ kind: 'url', url })
      },
      startIntent(intent) {
        ctx.log.record('appLauncher', 'startIntent', intent)
        // Copies the intent and its flags, so a caller that changes either later leaves the
        // recorded launch as it was.
        return launch({ kind: 'intent', intent: { ...intent, flags: [...intent.flags] } })
      },
    }
    return { plugin, control }
  },
})
