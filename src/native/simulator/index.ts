/**
 * The phone simulator: plays the native shell in a desktop browser and in tests.
 * Installed before the app starts in the demo, dev and test builds only.
 */
import { DEVICE_READY_EVENT, type NativeBridge } from '../bridge'
import { CallLog, type SimCall } from './callLog'
import { defaultConfig, type PhoneControls, type SimContext, type SimulatorConfig } from './context'
import { facilities } from './facilities'
import { openPersistence } from './persist'

export type { SimulatorConfig, SimFacility, PhoneControls } from './context'
export type { SimCall } from './callLog'

/** The one object tests (and a person in the demo) script the phone through: `window.__phone`. */
export interface PhoneControl extends PhoneControls {
  readonly config: Readonly<SimulatorConfig>
  /** Changes settings; they are kept for the next restart, the platform name applies at once. */
  configure(patch: Partial<SimulatorConfig>): Promise<void>
  /** Fires device-ready now (once per launch). */
  fireDeviceReady(): void
  readonly deviceReadyFired: boolean
  readonly calls: readonly SimCall[]
  callsOf(facility: string, method?: string): SimCall[]
  clearCalls(): void
  /** The native key-value store's content, read and written behind the app's back. */
  readonly nativeStore: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
    clear(): void
    keys(): string[]
  }
  /** Resolves once every kept value has been written. */
  flush(): Promise<void>
}

declare global {
  interface Window {
    __phone?: PhoneControl
    /** Settings a test page sets before the app loads (Playwright's init scripts). */
    __phoneConfig?: Partial<SimulatorConfig>
  }
}

function configFromQuery(search: string): Partial<SimulatorConfig> {
  const query = new URLSearchParams(search)
  const patch: Partial<SimulatorConfig> = {}
  const platform = query.get('phone-platform')
  if (platform !== null) patch.platform = platform
  const ready = query.get('phone-ready')
  if (ready === 'auto' || ready === 'never' || ready === 'manual') patch.deviceReady = ready
  return patch
}

export async function installSimulator(overrides: Partial<SimulatorConfig> = {}): Promise<PhoneControl> {
  const persistence = await openPersistence(['nativeStore', 'settings'] as const)
  let kept = (persistence.areas.settings.values.get('config') ?? {}) as Partial<SimulatorConfig>
  const config: SimulatorConfig = {
    ...defaultConfig,
    ...kept,
    ...window.__phoneConfig,
    ...configFromQuery(window.location.search),
    ...overrides,
  }
  const log = new CallLog()
  const ctx: SimContext = { log, config, nativeStore: persistence.areas.nativeStore }
  let fired = false
  const nativeBridge = {
    get platform() {
      return config.platform
    },
    get deviceReady() {
      return fired
    },
  } as NativeBridge
  const controls: Record<string, unknown> = {}
  for (const facility of facilities) {
    const { plugin, control } = facility.create(ctx)
    if (control !== undefined) controls[facility.name] = control
    // Checked at every access, so a test can take a facility away mid-run.
    Object.defineProperty(nativeBridge, facility.name, {
      enumerable: true,
      get: () => (config.missing.includes(facility.name) || (!fired && config.atDeviceReady.includes(facility.name)) ? undefined : plugin),
    })
  }
  window.nativeBridge = nativeBridge

  const fireDeviceReady = () => {
    if (fired) return
    fired = true
    log.record('bridge', 'deviceready')
    document.dispatchEvent(new Event(DEVICE_READY_EVENT))
  }
  if (config.deviceReady === 'auto') setTimeout(fireDeviceReady, config.deviceReadyDelayMs)

  const area = persistence.areas.nativeStore
  const control = {
    ...controls,
    config,
    async configure(patch: Partial<SimulatorConfig>) {
      Object.assign(config, patch)
      kept = { ...kept, ...patch }
      persistence.areas.settings.set('config', kept)
      await persistence.flush()
    },
    fireDeviceReady,
    get deviceReadyFired() {
      return fired
    },
    calls: log.calls,
    callsOf: (facility: string, method?: string) => log.of(facility, method),
    clearCalls: () => log.clear(),
    nativeStore: {
      get: (key: string) => area.values.get(key),
      set: (key: string, value: unknown) => area.set(key, JSON.parse(JSON.stringify(value))),
      remove: (key: string) => area.delete(key),
      clear: () => area.clear(),
      keys: () => [...area.values.keys()],
    },
    flush: () => persistence.flush(),
  } as unknown as PhoneControl
  window.__phone = control
  return control
}
