import { bridge } from './bridge'

/** Where the app may keep files. */
export interface AppDirectoriesPlugin {
  /** The app's directory on external storage (Android), ending with "/"; null where there is none. */
  readonly externalDataDirectory: string | null
}

declare module './bridge' {
  interface NativeBridge {
    appDirectories?: AppDirectoriesPlugin
  }
}

export function externalDataDirectory(): string | null {
  return bridge()?.appDirectories?.externalDataDirectory ?? null
}
