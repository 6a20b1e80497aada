import { bridge } from './bridge'

/** An Android view intent as the launcher starts it. */
export interface AndroidIntent {
  action: string
  category: string
  /** MIME type. */
  type: string
  package: string
  /** The data URI, handed over as it is. */
  uri: string
  flags: string[]
  /** How the intent is started. */
  intentStart: 'startActivity'
}

/** Launches other apps. Both calls reject with the launcher's error text. */
export interface AppLauncherPlugin {
  /** iOS: opens an address of another app's URL scheme. */
  launchUrl(url: string): Promise<void>
  /** Android: starts an intent. */
  startIntent(intent: AndroidIntent): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    appLauncher?: AppLauncherPlugin
  }
}

export type LaunchOutcome = { launched: true } | { launched: false; error: string }

const NO_LAUNCHER = '无法打开该应用'

async function run(call: (launcher: AppLauncherPlugin) => Promise<void>): Promise<LaunchOutcome> {
  const launcher = bridge()?.appLauncher
  if (!launcher) return { launched: false, error: NO_LAUNCHER }
  try {
    await call(launcher)
    return { launched: true }
  } catch (error) {
    return { launched: false, error: error instanceof Error ? error.message : String(error ?? NO_LAUNCHER) }
  }
}

export function launchUrl(url: string): Promise<LaunchOutcome> {
  return run((launcher) => launcher.launchUrl(url))
}

export function startIntent(intent: AndroidIntent): Promise<LaunchOutcome> {
  return run((launcher) => launcher.startIntent(intent))
}
