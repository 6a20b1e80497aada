import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Frame and idle callbacks held until a test runs them: `paint()` is one frame, `idle()`
 * one idle moment (the loads it starts settle before it resolves), `shown()` a page's
 * first paint followed by an idle moment. Stubs the globals until `vi.unstubAllGlobals()`.
 */
export function frameClock() {
  let lastId = 0
  const frames = new Map<number, () => void>()
  const idles = new Map<number, () => void>()
  const queue = (into: Map<number, () => void>) => (fn: () => void) => (into.set(++lastId, fn), lastId)
  const run = (from: Map<number, () => void>) => {
    const due = [...from.values()]
    from.clear()
    due.forEach((fn) => fn())
  }
  vi.stubGlobal('requestAnimationFrame', queue(frames))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.stubGlobal('requestIdleCallback', queue(idles))
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id))
  const paint = () => run(frames)
  const idle = async () => {
    run(idles)
    await flushPromises()
  }
  return {
    paint,
    idle,
    async shown() {
      // The first frame callback comes before the paint, the second after it.
      paint()
      paint()
      await idle()
    },
  }
}
