import { bridge } from './bridge'

/** Hands a file to the system's open-with chooser. */
export interface FileOpenerPlugin {
  /** Resolves once the chooser is open; rejects with the opener's error. */
  showOpenWithDialog(path: string, mimeType: string): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    fileOpener?: FileOpenerPlugin
  }
}

export type OpenOutcome = { opened: true } | { opened: false; error: string }

export async function openWith(path: string, mimeType: string): Promise<OpenOutcome> {
  const opener = bridge()?.fileOpener
  if (!opener) return { opened: false, error: 'file opener missing' }
  try {
    await opener.showOpenWithDialog(path, mimeType)
    return { opened: true }
  } catch (error) {
    return { opened: false, error: error instanceof Error ? error.message : String(error) }
  }
}
