import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/** Lets pending promises and timers of zero delay run (under fake timers too, without moving their clock). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}
