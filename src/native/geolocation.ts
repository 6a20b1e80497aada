import { bridge } from './bridge'

/** A fix as the phone reports it: WGS-84 degrees. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number }
  timestamp?: number
}

/** Codes as the web's geolocation reports them. */
export const GeoErrorCode = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const

export interface GeoError {
  code: number
  message?: string
}

/** The shell's geolocation plugin; without it the web view's own `navigator.geolocation` serves. */
export interface GeolocationPlugin {
  /** One current position; the error callback also answers a time-out. */
  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: GeoError) => void, options: { timeout: number }): void
}

declare module './bridge' {
  interface NativeBridge {
    geolocation?: GeolocationPlugin
  }
}

/** The outcome of one fix; a failure is no error for the caller, it keeps its last point. */
export type PositionFix =
  | { ok: true; latitude: number; longitude: number }
  | { ok: false; reason: 'missing' | 'denied' | 'unavailable' | 'timeout'; message?: string }

function source(): GeolocationPlugin | undefined {
  const plugin = bridge()?.geolocation
  if (plugin) return plugin
  if (typeof navigator !== 'undefined' && navigator.geolocation) return navigator.geolocation as unknown as GeolocationPlugin
  return undefined
}

function reasonOf(error: GeoError): 'denied' | 'unavailable' | 'timeout' {
  if (error.code === GeoErrorCode.PERMISSION_DENIED) return 'denied'
  if (error.code === GeoErrorCode.TIMEOUT) return 'timeout'
  return 'unavailable'
}

/**
 * One current position (WGS-84). The time-out is also kept here: a source that never
 * answers still ends in a time-out, so a caller waiting on it is never left hanging.
 */
export function currentPosition(timeoutMs: number): Promise<PositionFix> {
  const geo = source()
  if (!geo) return Promise.resolve({ ok: false, reason: 'missing' })
  return new Promise((resolve) => {
    let settled = false
    const finish = (fix: PositionFix) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      resolve(fix)
    }
    const guard = setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs)
    try {
      geo.getCurrentPosition(
        (position) => {
          const { latitude, longitude } = position.coords
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) finish({ ok: true, latitude, longitude })
          else finish({ ok: false, reason: 'unavailable' })
        },
        (error) => finish({ ok: false, reason: reasonOf(error), message: error.message }),
        { timeout: timeoutMs },
      )
    } catch (error) {
      finish({ ok: false, reason: 'unavailable', message: error instanceof Error ? error.message : String(error) })
    }
  })
}
