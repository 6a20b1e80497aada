import { bridge } from './bridge'

/** What the overlay scanner reports when a scan ends without a text. */
export interface QrScannerError {
  /** "SCAN_CANCELED" when the scan was called off (the scanner hidden or released meanwhile). */
  name?: string
  code?: number
  message?: string
}

/**
 * The overlay QR scanner (iOS, and every shell that is not Android): the camera preview
 * shows behind the transparent web view. A method that fails at once throws or rejects.
 */
export interface QrScannerPlugin {
  /** Frees the camera and any scan left running; fine when nothing runs. */
  destroy(): Promise<void>
  /** Shows the camera preview. */
  show(): Promise<void>
  /** Scans once: `callback` gets an error or the decoded text, exactly once. */
  scan(callback: (error: QrScannerError | null, text?: string) => void): void
  hide(): Promise<void>
  enableLight(): Promise<void>
  disableLight(): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    qrScanner?: QrScannerPlugin
  }
}

export const SCAN_CANCELED = 'SCAN_CANCELED'

/** How one scan ended; a cancelled scan is no error. */
export type QrScanOutcome = { kind: 'text'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

function plugin(): QrScannerPlugin | undefined {
  return bridge()?.qrScanner
}

export function hasQrScanner(): boolean {
  return plugin() !== undefined
}

function outcomeOf(error: QrScannerError | null, text: string | undefined): QrScanOutcome {
  if (!error) return { kind: 'text', text: text ?? '' }
  if (error.name === SCAN_CANCELED) return { kind: 'cancelled' }
  return { kind: 'failed', message: error.message || error.name || '扫码失败' }
}

/** Runs a plugin call whose answer nobody waits for; a late failure is only logged. */
function fireAndForget(call: () => Promise<void>): boolean {
  try {
    call().catch((error: unknown) => console.warn('QR scanner call failed', error))
    return true
  } catch (error) {
    console.warn('QR scanner call failed', error)
    return false
  }
}

/**
 * Releases what ran before, shows the preview and starts one scan whose end goes to
 * `onOutcome`. Resolves false when one of these steps failed at once (no scanner in the
 * shell); the scanner has then been hidden and released again.
 */
export async function startQrScan(onOutcome: (outcome: QrScanOutcome) => void): Promise<boolean> {
  const scanner = plugin()
  if (!scanner) return false
  try {
    await scanner.destroy()
    await scanner.show()
    let ended = false
    scanner.scan((error, text) => {
      if (ended) return
      ended = true
      onOutcome(outcomeOf(error, text))
    })
    return true
  } catch (error) {
    console.warn('QR scanner did not start', error)
    await release(scanner)
    return false
  }
}

/** Asks for the torch on or off without waiting for the answer; false when the request failed at once. */
export function requestQrLight(on: boolean): boolean {
  const scanner = plugin()
  if (!scanner) return false
  return fireAndForget(() => (on ? scanner.enableLight() : scanner.disableLight()))
}

async function release(scanner: QrScannerPlugin): Promise<void> {
  for (const step of [() => scanner.hide(), () => scanner.destroy()]) {
    try {
      await step()
    } catch {
      // Leaving the scanner must never fail.
    }
  }
}

/** Hides the preview and releases the camera; failures are ignored. */
export async function releaseQrScanner(): Promise<void> {
  const scanner = plugin()
  if (scanner) await release(scanner)
}

/** Torch off, preview hidden, camera released (leaving the scanner page); failures are ignored. */
export async function stopQrScanner(): Promise<void> {
  const scanner = plugin()
  if (!scanner) return
  try {
    await scanner.disableLight()
  } catch {
    // The light may never have been on.
  }
  await release(scanner)
}
