import { createStore, type Store } from 'vuex'
import cacheData from './cacheData'
import common from './common'
import sys from './sys'
import type { AppState, RootState } from './types'

export type { AppState } from './types'
export type AppStore = Store<AppState>

/** A fresh store with the launch's modules; the app makes one, tests make one each. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { cacheData, common, sys },
    strict: import.meta.env.DEV,
  }) as unknown as AppStore
}

/**
 * Loads and adds the endpoint modules: at device-ready, before the start page leaves, so
 * every page the user reaches has them.
 */
export async function loadEndpointModules(store: AppStore): Promise<void> {
  const { registerEndpointModules } = await import('./endpointModules')
  registerEndpointModules(store)
}

/** The app's store, reachable from modules outside pages. */
export const store: AppStore = createAppStore()
