import type { CallLog } from './callLog'
import type { PersistentArea } from './persist'

/** Facilities the simulated phone can offer; a test may take any of them away. */
export type SimFacility = 'app' | 'splashScreen' | 'screenOrientation' | 'keyValueStore' | 'crashReport'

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
}

export const defaultConfig: SimulatorConfig = {
  platform: 'Android',
  deviceReady: 'auto',
  deviceReadyDelayMs: 300,
  missing: [],
}

/** What every simulated facility is built from. */
export interface SimContext {
  log: CallLog
  config: SimulatorConfig
  nativeStore: PersistentArea
}
