import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { store as appStore, type AppStore } from '@/store'
import { createKeepAliveGuard } from './guard'
import { routes } from './routes'

/** A router over the route table with the cache guard; the app uses hash history (local files). */
export function createAppRouter(history: RouterHistory, store: AppStore): Router {
  const router = createRouter({ history, routes })
  router.beforeEach(createKeepAliveGuard(store, () => router.getRoutes()))
  return router
}

/** The app's router, reachable from modules outside pages (push, the request layer, the store). */
export const router: Router = createAppRouter(createWebHashHistory(), appStore)
