import { bridge } from './bridge'

/** The code kinds the scan kit is asked to decode. */
export type ScanKitCodeKind = 'QR_CODE' | 'DATA_MATRIX'

/** One decoded code. */
export interface ScanKitResult {
  text: string
  kind: ScanKitCodeKind
}

export interface ScanKitViewOptions {
  /** The id of the page element the camera view is laid over. */
  elementId: string
  kinds: ScanKitCodeKind[]
  /** The kit's own scan-area box. */
  showScanArea: boolean
}

/**
 * The Android scan kit: a camera view bound to a page element that keeps decoding until
 * it is stopped, so it can report several results while it runs.
 */
export interface ScanKitPlugin {
  /** Calls `listener` with every decoded code until the returned function is called. */
  addResultListener(listener: (result: ScanKitResult) => void): () => void
  startScanView(options: ScanKitViewOptions): Promise<void>
  stopViewService(): Promise<void>
  toggleFlashLight(): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    scanKit?: ScanKitPlugin
  }
}

/** The kinds a pile's code comes in. */
export const PILE_CODE_KINDS: ScanKitCodeKind[] = ['QR_CODE', 'DATA_MATRIX']

function plugin(): ScanKitPlugin | undefined {
  return bridge()?.scanKit
}

export function hasScanKit(): boolean {
  return plugin() !== undefined
}

function logged(call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => console.warn('scan kit call failed', error))
  } catch (error) {
    console.warn('scan kit call failed', error)
  }
}

/** Listens for decoded codes; returns the function that stops listening (a no-op without the kit). */
export function listenScanKit(listener: (result: ScanKitResult) => void): () => void {
  const kit = plugin()
  if (!kit) return () => undefined
  try {
    return kit.addResultListener(listener)
  } catch (error) {
    console.warn('scan kit listener failed', error)
    return () => undefined
  }
}

/** Starts the camera view on the element for pile codes, without the kit's scan-area box. */
export function startScanKitView(elementId: string): void {
  const kit = plugin()
  if (kit) logged(() => kit.startScanView({ elementId, kinds: [...PILE_CODE_KINDS], showScanArea: false }))
}

export function stopScanKitView(): void {
  const kit = plugin()
  if (kit) logged(() => kit.stopViewService())
}

export function toggleScanKitLight(): void {
  const kit = plugin()
  if (kit) logged(() => kit.toggleFlashLight())
}
