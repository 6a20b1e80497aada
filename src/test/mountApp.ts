import { expect, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Dialog, Toast } from 'vant'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '@/app/App.vue'
import { handleDeviceReady } from '@/app/deviceReady'
import { globalMixin } from '@/app/globalMixin'
import { wireApp } from '@/app/wireApp'
import { onDeviceReady } from '@/native/bridge'
import { installSimulator, type PhoneControl, type SimulatorConfig } from '@/native/simulator'
import { createAppRouter, router as appRouter } from '@/router'
import { store as appStore, type AppState, type AppStore } from '@/store'
import { createFullStore } from '@/test/fullStore'
import cacheData from '@/store/cacheData'
import common from '@/store/common'
import sys from '@/store/sys'
import v2 from '@/store/v2'
import v3 from '@/store/v3'
import v4 from '@/store/v4'
import { openApps } from './openApps'
import { settle } from './settle'

export interface MountedApp {
  wrapper: VueWrapper
  /** Unmounts and detaches the device-ready listener; once, however often it is called (the test set-up calls it at the latest). */
  unmount(): void
  router: Router
  store: AppStore
  phone: PhoneControl
}

export interface MountOptions {
  /**
   * Mount on the app's own router and store (emptied first), for code that reaches them
   * directly, such as the scan action's navigation and the sign-in road.
   */
  singletons?: boolean
}

/** The whole app as the entry builds it, on a memory router, with the simulator in manual device-ready. */
export async function mountApp(config: Partial<SimulatorConfig> = {}, prepare?: (phone: PhoneControl) => void, options: MountOptions = {}): Promise<MountedApp> {
  const phone = await installSimulator({ deviceReady: 'manual', ...config })
  prepare?.(phone)
  let store: AppStore
  let router: Router
  if (options.singletons) {
    store = appStore
    store.replaceState(freshState())
    router = appRouter
    // Whatever page the last test left open must not come up again in this app.
    await router.replace('/')
  } else {
    store = createFullStore()
    router = createAppRouter(createMemoryHistory(), store)
  }
  wireApp({ router, store })
  const wrapper = mount(App, {
    global: { plugins: [router, store, Toast, Dialog], mixins: [globalMixin] },
    attachTo: document.body,
  })
  const stopListening = onDeviceReady(() => handleDeviceReady(store))
  await router.push('/')
  await settle()
  const unmount = () => {
    if (!openApps.delete(unmount)) return
    stopListening()
    wrapper.unmount()
  }
  openApps.add(unmount)
  return { wrapper, unmount, router, store, phone }
}

/** Every module's initial state, as a new store holds it (a state taken from another store would stay watched by it). */
function freshState(): AppState {
  const modules = { cacheData, common, sys, v2, v3, v4 }
  const entries = Object.entries(modules).map(([name, module]) => [name, typeof module.state === 'function' ? (module.state as () => unknown)() : structuredClone(module.state)])
  return Object.fromEntries(entries) as AppState
}

export { settle }

/** Waits until the router has settled on `path` (lazy pages load in real time; the first load of a page compiles it). */
export async function waitForRoute(router: Router, path: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path), { timeout: 10000 })
  await settle()
}
