import type { Module } from 'vuex'
import type { AppState, AppStore } from '.'
import v2 from './v2'
import v3 from './v3'
import v4 from './v4'

/**
 * Adds the endpoint modules (`v2`, `v3`, `v4`) to a store that has not got them yet.
 * They hold the pages' requests, not the launch's, so the entry leaves them out.
 */
export function registerEndpointModules(store: AppStore): void {
  // Their root state is the store's own (RootState holds nothing): the module types differ only in that name.
  const modules: Record<string, Module<unknown, AppState>> = { v2, v3, v4 } as unknown as Record<string, Module<unknown, AppState>>
  for (const [name, module] of Object.entries(modules)) if (!store.hasModule(name)) store.registerModule(name, module)
}

