import { createStore, type Store } from 'vuex'
import cacheData from './cacheData'
import common from './common'
import sys from './sys'
import type { AppState, RootState } from './types'
import v2 from './v2'
import v3 from './v3'
import v4 from './v4'

export type { AppState } from './types'
export type AppStore = Store<AppState>

/** A fresh store; the app makes one, tests make one each. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { cacheData, common, sys, v2, v3, v4 },
    strict: import.meta.env.DEV,
  }) as unknown as AppStore
}

/** The app's store, reachable from modules outside pages. */
export const store: AppStore = createAppStore()
