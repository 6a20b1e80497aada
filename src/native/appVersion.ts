import { bridge } from './bridge'

/** The installed app's own version. */
export interface AppVersionPlugin {
  /** The version number, e.g. "3.1.6". */
  getVersionNumber(): Promise<string>
}

declare module './bridge' {
  interface NativeBridge {
    appVersion?: AppVersionPlugin
  }
}

/** The version number, or null when the shell cannot tell. */
export async function appVersionNumber(): Promise<string | null> {
  const plugin = bridge()?.appVersion
  if (!plugin) return null
  try {
    const version = await plugin.getVersionNumber()
    return typeof version === 'string' && version ? version : null
  } catch {
    return null
  }
}
