import { bridge } from './bridge'

/** An opened or received notification as the push plugin reports it. */
export interface PushNotification {
  title?: string
  alert?: string
  /** The backend's extras (see `PushExtras`); may be missing. */
  extras?: Record<string, unknown>
}

/** The shell's push plugin (the push service's own client). */
export interface PushPlugin {
  init(): void
  /** Answers 1 when push is stopped. */
  isPushStopped(callback: (stopped: number) => void): void
  resumePush(): void
  setAlias(args: { sequence: number; alias: string }, onSuccess: (result: unknown) => void, onFailure: (error: unknown) => void): void
  deleteAlias(args: { sequence: number }, onSuccess: (result: unknown) => void, onFailure: (error: unknown) => void): void
  /** The app's badge number as the push service keeps it. */
  setBadge(count: number): void
  /** iOS: the server-side badge, its reset and the app icon's number. */
  setServerBadge(count: number): void
  resetBadge(): void
  setApplicationIconBadgeNumber(count: number): void
  /** Android: the notification that launched the app, or null. */
  getLaunchNotification(callback: (notification: PushNotification | null) => void): void
}

declare module './bridge' {
  interface NativeBridge {
    push?: PushPlugin
  }
}

/** Events the shell fires on `document`; each carries the notification as `detail`. */
export const PushEvent = {
  openNotification: 'push.openNotification',
  receiveNotification: 'push.receiveNotification',
  receiveMessage: 'push.receiveMessage',
  /** The app came back to the foreground. */
  resume: 'resume',
} as const

export function pushPlugin(): PushPlugin | undefined {
  return bridge()?.push
}

export function hasPush(): boolean {
  return pushPlugin() !== undefined
}

/** The notification an event carries. */
export function notificationOf(event: Event): PushNotification {
  const detail = (event as CustomEvent<PushNotification | undefined>).detail
  return detail ?? {}
}
