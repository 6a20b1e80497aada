import { createAppStore, type AppStore } from '@/store'
import { registerEndpointModules } from '@/store/endpointModules'

/** A store with every module from the start, as the app's is once device-ready has run. */
export function createFullStore(): AppStore {
  const store = createAppStore()
  registerEndpointModules(store)
  return store
}
