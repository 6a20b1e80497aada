import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouterHistory } from 'vue-router'
import { endpointModulesIn, loadEndpointModules, store as appStore, type AppStore } from '@/store'
import { createKeepAliveGuard } from './guard'
import { routes } from './routes'

/** A router over the route table with the cache guard; the app uses hash history (local files). */
export function createAppRouter(history: RouterHistory, store: AppStore | (() => AppStore)): Router {
  const router = createRouter({ history, routes })
  const getStore = typeof store === 'function' ? store : () => store
  router.beforeEach(createKeepAliveGuard(getStore, () => router.getRoutes()))
  // The launch's first page leaves the start page without the endpoint modules (its
  // actions wait for them themselves); a page after it may read their state, so it waits.
  router.beforeResolve((_to, from) => {
    if (from === START_LOCATION || from.name === 'Start' || endpointModulesIn(getStore())) return
    return loadEndpointModules(getStore())
  })
  return router
}

/**
 * The app's router, reachable from modules outside pages (push, the request layer, the
 * store). The store is looked up per navigation: the two modules import each other.
 */
export const router: Router = createAppRouter(createWebHashHistory(), () => appStore)
