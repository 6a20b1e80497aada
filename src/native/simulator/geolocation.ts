import { GeoErrorCode, type GeolocationPlugin } from '../geolocation'
import { defineSimFacility } from './context'
import { after } from './delay'

/** What the phone does when asked for a fix: answer one, fail, or stay silent (no answer at all). */
export type SimGeoMode = 'fix' | 'fail' | 'silent'

export interface SimGeolocationControl {
  mode: SimGeoMode
  /** The fix answered in "fix" mode: WGS-84, as a phone reports it. */
  position: { latitude: number; longitude: number }
  /** Milliseconds before the answer. */
  delayMs: number
  /** The error code answered in "fail" mode (1 denied, 2 unavailable, 3 time-out). */
  errorCode: number
}

declare module './context' {
  interface PhoneControls {
    geolocation: SimGeolocationControl
  }
}

/** A WGS-84 point in Nanning's Qingxiu district, a few kilometres east of the default point. */
export const SIM_POSITION = { latitude: 22.8166, longitude: 108.3615 }

export const simGeolocation = defineSimFacility({
  name: 'geolocation',
  create(ctx) {
    const control: SimGeolocationControl = { mode: 'fix', position: { ...SIM_POSITION }, delayMs: 0, errorCode: GeoErrorCode.POSITION_UNAVAILABLE }
    const plugin: GeolocationPlugin = {
      getCurrentPosition(onSuccess, onError, options) {
        ctx.log.record('geolocation', 'getCurrentPosition', options)
        const mode = control.mode
        if (mode === 'silent') return
        void after(control.delayMs).then(() => {
          if (mode === 'fail') onError({ code: control.errorCode, message: 'position unavailable' })
          else onSuccess({ coords: { ...control.position, accuracy: 30 }, timestamp: Date.now() })
        })
      },
    }
    return { plugin, control }
  },
})
