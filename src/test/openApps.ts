/** The unmount of every app a test mounted; the test set-up closes them when the test ends. */
export const openApps = new Set<() => void>()

/** Unmounts every app still open. */
export function closeOpenApps(): void {
  for (const unmount of [...openApps]) unmount()
}
