import type { NavigationGuardWithThis, RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'
import type { AppStore } from '@/store'
import { sessionToken } from '@/services/session'

/** The login route's name: however its path is written ("/Login", "/login"), it empties the cache. */
export const LOGIN_ROUTE_NAME = 'login'

function routeName(location: RouteLocationNormalized): string | undefined {
  return typeof location.name === 'string' ? location.name : undefined
}

/**
 * The page cache's list after a navigation from `from` to `to`: a deeper page is dropped
 * when the user goes to a shallower one, and signing in starts afresh.
 */
export function nextAlivePages(
  current: readonly string[],
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  depthOf: (name: string) => number | undefined,
): string[] {
  let pages = [...current]
  const toDepth = to.meta.deepth
  const fromName = routeName(from)
  if (from.meta.keepAlive && fromName !== undefined && toDepth !== undefined && from.meta.deepth !== undefined && toDepth < from.meta.deepth) {
    pages = pages.filter((name) => name !== fromName)
  }
  if (toDepth !== undefined) {
    pages = pages.filter((name) => {
      const depth = depthOf(name)
      return depth === undefined || depth <= toDepth
    })
  }
  if (routeName(to) === LOGIN_ROUTE_NAME) pages = []
  const toName = routeName(to)
  if (to.meta.keepAlive && toName !== undefined && !pages.includes(toName)) pages.push(toName)
  return pages
}

/** The router's before-each guard: keeps the cache list in step and guards "/home". */
export function createKeepAliveGuard(getStore: () => AppStore, records: () => RouteRecordNormalized[]): NavigationGuardWithThis<undefined> {
  const depthOf = (name: string) => records().find((r) => r.name === name)?.meta.deepth
  return function keepAliveGuard(to, from) {
    const store = getStore()
    const pages = nextAlivePages(store.state.common.alivePages, to, from, depthOf)
    store.commit('common/setAlivePages', pages)
    if (to.meta.needAuth && !sessionToken()) {
      // A redirect keeps the navigation's kind (push or replace).
      return '/Login'
    }
    return true
  }
}
