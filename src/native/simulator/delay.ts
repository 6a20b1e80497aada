/** Settles after `ms` on the page's timers, so tests drive simulated answers with fake timers. */
export function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
