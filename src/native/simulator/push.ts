/*
 * Simulates the phone's push plugin. The plugin the app calls and the control a test drives share
 * one closure, so both work on the same alias, badge and failure count. Plugin calls are logged
 * first, and those with a callback answer from a zero-delay timer, after the caller's own
 * synchronous code. Taps, arriving notifications and resumes go the other way, as events
 * dispatched on `document`.
 */
import { PushEvent, type PushNotification } from '../push'
import { defineSimFacility } from './context'

export interface SimPushControl {
  /** The alias the phone is bound to now, or null. */
  readonly alias: string | null
  readonly badge: number
  /** Answer of the stopped check: 1 stopped. */
  stopped: number
  /** Makes the next `count` alias attempts fail. */
  failAlias(count: number): void
  /** The user taps a notification with these extras (or none). */
  openNotification(extras?: Record<string, unknown>, title?: string): void
  /** A notification arrives while the app is open. */
  receiveNotification(extras?: Record<string, unknown>): void
  /** The notification that launched the app (Android), read once. */
  launchNotification: PushNotification | null
  /** The app comes back to the foreground. */
  resume(): void
}

declare module './context' {
  interface PhoneControls {
    push: SimPushControl
  }
}

/**
 * Listeners run synchronously, before this returns. With no notification passed, as for a resume,
 * the event's `detail` is null.
 */
function fire(name: string, detail?: PushNotification): void {
  document.dispatchEvent(new CustomEvent(name, { detail }))
}

export const simPush = defineSimFacility({
  name: 'push',
  create(ctx) {
    let alias: string | null = null
    let badge = 0
    let aliasFailures = 0
    const record = (method: string, ...args: unknown[]) => ctx.log.record('push', method, ...args)
    const control: SimPushControl = {
      // A getter because `alias` is reassigned later; a plain property would keep the null it was
      // built with.
      get alias() {
        return alias
      },
      get badge() {
        return badge
      },
      stopped: 0,
      failAlias(count) {
        // Replaces what is left of an earlier count instead of adding to it.
        aliasFailures = count
      },
      openNotification: (extras, title = '充电完成') => fire(PushEvent.openNotification, { title, extras }),
      receiveNotification: (extras) => fire(PushEvent.receiveNotification, { extras }),
      launchNotification: null,
      resume: () => fire(PushEvent.resume),
    }
    return {
      control,
      plugin: {
        init: () => record('init'),
        isPushStopped(callback) {
          record('isPushStopped')
          // `stopped` is read when the timer fires, so a `resumePush` made right after this call
          // already shows in the answer.
          setTimeout(() => callback(control.stopped), 0)
        },
        resumePush() {
          record('resumePush')
          control.stopped = 0
        },
        setAlias(args, onSuccess, onFailure) {
          record('setAlias', args)
          setTimeout(() => {
            // After `failAlias(2)` two attempts fail and the third binds; a failed attempt leaves
            // the earlier alias in place.
            if (aliasFailures > 0) {
              aliasFailures -= 1
              onFailure({ code: 6022, sequence: args.sequence })
              return
            }
            alias = args.alias
            onSuccess({ sequence: args.sequence, alias: args.alias })
          }, 0)
        },
        deleteAlias(args, onSuccess) {
          record('deleteAlias', args)
          alias = null
          setTimeout(() => onSuccess({ sequence: args.sequence }), 0)
        },
        setBadge(count) {
          record('setBadge', count)
          badge = count
        },
        setServerBadge: (count) => record('setServerBadge', count),
        resetBadge: () => record('resetBadge'),
        setApplicationIconBadgeNumber: (count) => record('setApplicationIconBadgeNumber', count),
        getLaunchNotification(callback) {
          record('getLaunchNotification')
          const notification = control.launchNotification
          // Cleared before the timer runs, so a second call made at once gets null, not the same
          // notification again.
          control.launchNotification = null
          setTimeout(() => callback(notification), 0)
        },
      },
    }
  },
})
