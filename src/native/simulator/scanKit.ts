import type { ScanKitCodeKind, ScanKitPlugin, ScanKitResult, ScanKitViewOptions } from '../scanKit'
import { defineSimFacility } from './context'
import { openScanPanel } from './scanPanel'

export interface SimScanKitControl {
  /** The options of the running camera view, or null while none runs. */
  readonly view: ScanKitViewOptions | null
  readonly light: boolean
  readonly listeners: number
  /** The running view decodes this code (several times, when called again); nothing happens without a view. */
  decode(text: string, kind?: ScanKitCodeKind): void
}

declare module './context' {
  interface PhoneControls {
    scanKit: SimScanKitControl
  }
}

/**
 * The Android scan kit. Its view keeps decoding until it is stopped, so every code handed
 * to it (by a test, or a person through the scan panel) reaches every listener.
 */
export const simScanKit = defineSimFacility({
  name: 'scanKit',
  create(ctx) {
    const listeners = new Set<(result: ScanKitResult) => void>()
    let view: ScanKitViewOptions | null = null
    let light = false
    let closePanel: (() => void) | undefined

    const control: SimScanKitControl = {
      get view() {
        return view
      },
      get light() {
        return light
      },
      get listeners() {
        return listeners.size
      },
      decode(text, kind = 'QR_CODE') {
        if (!view || !view.kinds.includes(kind)) return
        for (const listener of [...listeners]) listener({ text, kind })
      },
    }

    const plugin: ScanKitPlugin = {
      addResultListener(listener) {
        ctx.log.record('scanKit', 'addResultListener')
        listeners.add(listener)
        return () => {
          ctx.log.record('scanKit', 'removeResultListener')
          listeners.delete(listener)
        }
      },
      async startScanView(options) {
        ctx.log.record('scanKit', 'startScanView', JSON.parse(JSON.stringify(options)) as ScanKitViewOptions)
        view = { ...options, kinds: [...options.kinds] }
        closePanel = openScanPanel({ onText: (text) => control.decode(text) })
      },
      async stopViewService() {
        ctx.log.record('scanKit', 'stopViewService')
        view = null
        light = false
        closePanel?.()
        closePanel = undefined
      },
      async toggleFlashLight() {
        ctx.log.record('scanKit', 'toggleFlashLight')
        if (view) light = !light
      },
    }
    return { plugin, control }
  },
})
