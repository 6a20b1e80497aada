import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Dialog, Toast } from 'vant'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '@/app/App.vue'
import { handleDeviceReady } from '@/app/deviceReady'
import { globalMixin } from '@/app/globalMixin'
import { onDeviceReady } from '@/native/bridge'
import { installSimulator, type PhoneControl, type SimulatorConfig } from '@/native/simulator'
import { createAppRouter } from '@/router'
import { createAppStore, type AppStore } from '@/store'

export interface MountedApp {
  wrapper: VueWrapper
  /** Unmounts and detaches the device-ready listener. */
  unmount(): void
  router: Router
  store: AppStore
  phone: PhoneControl
}

/** The whole app as the entry builds it, on a memory router, with the simulator in manual device-ready. */
export async function mountApp(config: Partial<SimulatorConfig> = {}, prepare?: (phone: PhoneControl) => void): Promise<MountedApp> {
  const phone = await installSimulator({ deviceReady: 'manual', ...config })
  prepare?.(phone)
  const store = createAppStore()
  const router = createAppRouter(createMemoryHistory(), store)
  const wrapper = mount(App, {
    global: { plugins: [router, store, Toast, Dialog], mixins: [globalMixin] },
    attachTo: document.body,
  })
  const stopListening = onDeviceReady(() => handleDeviceReady(store))
  await router.push('/')
  await settle()
  const unmount = () => {
    stopListening()
    wrapper.unmount()
  }
  return { wrapper, unmount, router, store, phone }
}

/** Lets pending promises and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Waits until the router has settled on `path` (lazy pages load in real time; the first load of a page compiles it). */
export async function waitForRoute(router: Router, path: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path), { timeout: 10000 })
  await settle()
}
