import { bridge } from './bridge'

/** Asks whether another app is installed: by URL scheme on iOS, by package name on Android. */
export interface AppAvailabilityPlugin {
  /** Resolves true when found; rejects when the plugin fails. */
  check(app: string): Promise<boolean>
}

declare module './bridge' {
  interface NativeBridge {
    appAvailability?: AppAvailabilityPlugin
  }
}

/** True when the shell can tell at this moment. */
export function hasAppAvailability(): boolean {
  return bridge()?.appAvailability !== undefined
}

/** A failed or impossible check counts as not installed. */
export async function isAppInstalled(app: string): Promise<boolean> {
  const plugin = bridge()?.appAvailability
  if (!plugin) return false
  try {
    return (await plugin.check(app)) === true
  } catch {
    return false
  }
}
