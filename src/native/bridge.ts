/**
 * The native bridge: the object the phone's shell puts on `window` before the app runs.
 * Each facility module adds its own plugin to `NativeBridge` and checks for it at call
 * time, because plugins may be missing (an older shell) or not usable before device-ready.
 */
export interface NativeBridge {
  /** The device's platform name as the shell reports it ("iOS", "Android", ...). */
  readonly platform: string
  /** True once device-ready has fired; a listener added later is called at once. */
  readonly deviceReady?: boolean
  app?: AppPlugin
  splashScreen?: SplashScreenPlugin
  screenOrientation?: ScreenOrientationPlugin
}

export interface AppPlugin {
  exit(): void
}

export interface SplashScreenPlugin {
  hide(): void
}

export interface ScreenOrientationPlugin {
  lock(orientation: 'portrait'): Promise<void>
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge
  }
}

/** The event the shell fires on `document` once its plugins are usable. */
export const DEVICE_READY_EVENT = 'deviceready'

export function bridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeBridge
}

/** True inside the native shell. */
export function isBridgePresent(): boolean {
  return bridge() !== undefined
}

/** The platform name as reported, or "" outside the shell. */
export function platformName(): string {
  return bridge()?.platform ?? ''
}

/** Calls the handler once, on device-ready (at once when it has already fired). Returns the unsubscribe. */
export function onDeviceReady(handler: () => void): () => void {
  if (bridge()?.deviceReady) {
    handler()
    return () => undefined
  }
  document.addEventListener(DEVICE_READY_EVENT, handler, { once: true })
  return () => document.removeEventListener(DEVICE_READY_EVENT, handler)
}

/** Closes the app; false when the shell cannot. */
export function exitApp(): boolean {
  const app = bridge()?.app
  if (!app) return false
  app.exit()
  return true
}

/** Hides the launch screen; false when the shell has none. */
export function hideSplashScreen(): boolean {
  const splash = bridge()?.splashScreen
  if (!splash) return false
  splash.hide()
  return true
}

/** Locks the screen upright; false when the shell cannot. */
export function lockPortrait(): boolean {
  const orientation = bridge()?.screenOrientation
  if (!orientation) return false
  orientation.lock('portrait').catch((error: unknown) => console.warn('orientation lock failed', error))
  return true
}
