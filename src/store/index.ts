import { createStore, type Store } from 'vuex'
import cacheData from './cacheData'
import common from './common'
import sys from './sys'
import type { AppState, RootState } from './types'

export type { AppState } from './types'
export type AppStore = Store<AppState>

/** The modules that come after the launch: they hold the pages' requests. */
const ENDPOINT_MODULES = ['v2', 'v3', 'v4']

const endpointLoads = new WeakMap<AppStore, Promise<void>>()

/** True while the endpoint module an action or mutation type names is not in the store yet. */
export function endpointModuleMissing(store: AppStore, type: string): boolean {
  const namespace = type.slice(0, type.indexOf('/'))
  return ENDPOINT_MODULES.includes(namespace) && !store.hasModule(namespace)
}

/** True once every endpoint module is in the store. */
export function endpointModulesIn(store: AppStore): boolean {
  return ENDPOINT_MODULES.every((name) => store.hasModule(name))
}

/** A fresh store with the launch's modules; the app makes one, tests make one each. */
export function createAppStore(): AppStore {
  const store = createStore<RootState>({
    modules: { cacheData, common, sys },
    strict: import.meta.env.DEV,
  }) as unknown as AppStore
  // An action of a module still loading waits for it (and starts its load) rather than being dropped as unknown.
  const dispatch = store.dispatch as (...args: unknown[]) => Promise<unknown>
  const dispatchWhenThere = (type: unknown, ...rest: unknown[]): Promise<unknown> => {
    const name = typeof type === 'string' ? type : (type as { type: string }).type
    if (!endpointModuleMissing(store, name)) return dispatch(type, ...rest)
    return loadEndpointModules(store).then(() => dispatch(type, ...rest))
  }
  store.dispatch = dispatchWhenThere as AppStore['dispatch']
  return store
}

/**
 * Loads and adds the endpoint modules, once per store: device-ready starts it, and an
 * action or a page that needs them before it is done waits for the same load. A failed
 * load is tried again by the next one that asks.
 */
export function loadEndpointModules(store: AppStore): Promise<void> {
  const known = endpointLoads.get(store)
  if (known) return known
  const loading = import('./endpointModules').then(
    ({ registerEndpointModules }) => registerEndpointModules(store),
    (error: unknown) => {
      endpointLoads.delete(store)
      throw error
    },
  )
  endpointLoads.set(store, loading)
  return loading
}

/** The app's store, reachable from modules outside pages. */
export const store: AppStore = createAppStore()
