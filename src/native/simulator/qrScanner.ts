import { SCAN_CANCELED, type QrScannerError, type QrScannerPlugin } from '../qrScanner'
import { answerSlot } from './answerSlot'
import { defineSimFacility } from './context'
import { after } from './delay'
import { openScanPanel } from './scanPanel'

type Method = keyof QrScannerPlugin

/** An answer for a scan: a text, the scan called off, or a scanner error. */
export type SimQrAnswer = { text: string } | { cancel: true } | { error: string }

export interface SimQrScannerControl {
  /** A scan waits for its code. */
  readonly scanning: boolean
  readonly previewShown: boolean
  readonly light: boolean
  /** Answers the waiting scan with this text, or the next scan when none waits. */
  handTo(text: string): void
  /** Calls the waiting (or next) scan off. */
  cancel(): void
  /** Ends the waiting (or next) scan with a scanner error. */
  fail(message?: string): void
  /** While a method is listed, it fails at once, as in a shell without a working scanner. */
  broken: Method[]
}

declare module './context' {
  interface PhoneControls {
    qrScanner: SimQrScannerControl
  }
}

const CANCELLED: QrScannerError = { name: SCAN_CANCELED, code: 6, message: 'Scan was canceled.' }

/**
 * The overlay QR scanner. A person in the demo answers through the simulator's scan
 * panel, a test through `__phone.qrScanner`. Hiding or releasing the scanner calls a
 * waiting scan off, as the shell's scanner does.
 */
export const simQrScanner = defineSimFacility({
  name: 'qrScanner',
  create(ctx) {
    const scans = answerSlot<SimQrAnswer>()
    let previewShown = false
    let light = false

    function deliverTo(callback: (error: QrScannerError | null, text?: string) => void) {
      return (a: SimQrAnswer) => {
        if ('text' in a) callback(null, a.text)
        else if ('cancel' in a) callback(CANCELLED)
        else callback({ name: 'SCAN_ERROR', code: 1, message: a.error })
      }
    }
    const answer = (a: SimQrAnswer) => scans.answer(a)

    const control: SimQrScannerControl = {
      get scanning() {
        return scans.waiting
      },
      get previewShown() {
        return previewShown
      },
      get light() {
        return light
      },
      handTo: (text) => answer({ text }),
      cancel: () => answer({ cancel: true }),
      fail: (message = '相机不可用') => answer({ error: message }),
      broken: [],
    }

    function call(method: Method, ...args: unknown[]): void {
      ctx.log.record('qrScanner', method, ...args)
      if (control.broken.includes(method)) throw new Error(`qrScanner.${method} failed`)
    }

    function callOff(): void {
      if (scans.waiting) answer({ cancel: true })
    }

    // A broken method throws before it returns its promise: the call fails at once.
    const plugin: QrScannerPlugin = {
      destroy() {
        call('destroy')
        callOff()
        previewShown = false
        light = false
        return Promise.resolve()
      },
      show() {
        call('show')
        previewShown = true
        return Promise.resolve()
      },
      scan(callback) {
        call('scan')
        scans.start(deliverTo(callback), () => openScanPanel({ onText: control.handTo, onCancel: control.cancel, onFail: () => control.fail() }))
      },
      hide() {
        call('hide')
        callOff()
        previewShown = false
        return Promise.resolve()
      },
      enableLight() {
        call('enableLight')
        return after(0).then(() => void (light = true))
      },
      disableLight() {
        call('disableLight')
        return after(0).then(() => void (light = false))
      },
    }
    return { plugin, control }
  },
})
