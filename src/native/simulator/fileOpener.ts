import { defineSimFacility } from './context'
import { after } from './delay'

export interface SimFileOpenerControl {
  /** Every file handed to the chooser, with its MIME type. */
  readonly opened: Array<{ path: string; mimeType: string }>
  /** While set, opening fails with this text. */
  failWith: string | null
}

declare module './context' {
  interface PhoneControls {
    fileOpener: SimFileOpenerControl
  }
}

export const simFileOpener = defineSimFacility({
  name: 'fileOpener',
  create(ctx) {
    const control: SimFileOpenerControl = { opened: [], failWith: null }
    return {
      control,
      plugin: {
        async showOpenWithDialog(path, mimeType) {
          ctx.log.record('fileOpener', 'showOpenWithDialog', path, mimeType)
          await after(0)
          if (control.failWith !== null) throw new Error(control.failWith)
          control.opened.push({ path, mimeType })
        },
      },
    }
  },
})
