import type { Router } from 'vue-router'

/**
 * Whether one step back stays in the app. The first page of a launch (one opened from a
 * notification, say) has nothing behind it, so "back" there would go nowhere.
 */
export function hasPageBehind(router: Router): boolean {
  const state = router.options.history.state as { back?: unknown } | null
  return typeof state?.back === 'string'
}

/** One step back, or to the home tab when there is none. */
export function backOrHome(router: Router): void {
  if (hasPageBehind(router)) router.back()
  else void router.replace('/home')
}
