import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouterHistory } from 'vue-router'
import { endpointModulesIn, loadEndpointModules, store as appStore, type AppStore } from '@/store'
import { createKeepAliveGuard, LOGIN_ROUTE_NAME } from './guard'
import { routes } from './routes'

/** A router over the route table with the cache guard; the app uses hash history (local files). */
export function createAppRouter(history: RouterHistory, store: AppStore | (() => AppStore)): Router {
  const router = createRouter({ history, routes })
  const getStore = typeof store === 'function' ? store : () => store
  router.beforeEach(createKeepAliveGuard(getStore, () => router.getRoutes()))
  // The start page's own way out (the login, or the home tab once they are in) goes without
  // the endpoint modules, whose actions wait for them themselves; any other page may read
  // their state, so it waits, a page a notification opens from the start page too.
  router.beforeResolve((to, from) => {
    const startsApp = from === START_LOCATION || (from.name === 'Start' && (to.name === LOGIN_ROUTE_NAME || to.name === 'home'))
    if (startsApp || endpointModulesIn(getStore())) return
    return loadEndpointModules(getStore())
  })
  return router
}

/**
 * The app's router, reachable from modules outside pages (push, the request layer, the
 * store). The store is looked up per navigation: the two modules import each other.
 */
export const router: Router = createAppRouter(createWebHashHistory(), () => appStore)
