import type { NativeBridge } from '../bridge'
import type { CallLog } from './callLog'
import type { PersistentArea } from './persist'

/** Facilities the simulated phone can offer (the plugin names of `NativeBridge`); a test may take any away. */
export type SimFacility = Exclude<keyof NativeBridge, 'platform' | 'deviceReady'>

export type DeviceReadyMode = 'auto' | 'never' | 'manual'

/** Settings of the simulated phone; they survive a restart and need no rebuild. */
export interface SimulatorConfig {
  /** The platform name the shell reports: "Android" by default, any text for tests. */
  platform: string
  /** When device-ready fires: shortly after load, never, or when a test says so. */
  deviceReady: DeviceReadyMode
  deviceReadyDelayMs: number
  /** Facilities this phone does not offer. */
  missing: SimFacility[]
  /** Facilities the shell adds only when it fires device-ready (absent before, as on some phones). */
  atDeviceReady: SimFacility[]
}

export const defaultConfig: SimulatorConfig = {
  platform: 'Android',
  deviceReady: 'auto',
  deviceReadyDelayMs: 300,
  missing: [],
  atDeviceReady: [],
}

/** What every simulated facility is built from. */
export interface SimContext {
  log: CallLog
  config: SimulatorConfig
  nativeStore: PersistentArea
}

/**
 * The per-facility handles a test scripts the phone with, each under the facility's own
 * key of `window.__phone` (e.g. `__phone.http`). Facility files add their entry here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PhoneControls {}

/** One simulated facility: the plugin it puts on the bridge and, optionally, its test handle. */
export interface SimFacilityModule<K extends SimFacility = SimFacility> {
  name: K
  create(ctx: SimContext): { plugin: NonNullable<NativeBridge[K]>; control?: unknown }
}

/** Helps a facility file declare itself with its types checked. */
export function defineSimFacility<K extends SimFacility>(module: SimFacilityModule<K>): SimFacilityModule<K> {
  return module
}
