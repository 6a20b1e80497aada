/*
 * Plays the shell's in-app browser without showing a page: open writes the call to the shared log,
 * then adds its address and target to the control's list, which tests read through
 * window.__phone.inAppBrowser.
 */
import { defineSimFacility } from './context'

export interface SimInAppBrowserControl {
  /** Every address opened, in order, with its target. */
  readonly opened: Array<{ url: string; target: string }>
}

declare module './context' {
  interface PhoneControls {
    inAppBrowser: SimInAppBrowserControl
  }
}

export const simInAppBrowser = defineSimFacility({
  name: 'inAppBrowser',
  create(ctx) {
    const control: SimInAppBrowserControl = { opened: [] }
    return {
      control,
      plugin: {
        open(url, target) {
          ctx.log.record('inAppBrowser', 'open', url, target)
          control.opened.push({ url, target })
        },
      },
    }
  },
})
