/*
 * Drives `warmPages` by hand: a memory router holds mock loaders as its lazy pages, and a frame
 * clock decides when a paint or an idle moment comes. Each case queues some paths, moves the clock
 * on, and counts the loader calls. The set of warmed paths belongs to the module and outlives a
 * call, so it is cleared before each case.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { frameClock } from '@/test/frameClock'
import { resetWarmPages, warmPages } from './warmPages'

const Blank = defineComponent({ render: () => h('div') })

let clock: ReturnType<typeof frameClock>
const paint = () => clock.paint()
const idle = () => clock.idle()
const shown = () => clock.shown()

/**
 * Every entry of `loads` becomes a lazy route, because its component is a bare function. `/plain`
 * holds a component object instead, which `warmPages` must not call.
 */
function routerWith(loads: Record<string, () => Promise<unknown>>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/plain', component: Blank }, ...Object.entries(loads).map(([path, component]) => ({ path, component }))],
  })
}

const loaded = () => vi.fn(() => Promise.resolve({ default: Blank }))

beforeEach(() => {
  // Without this, a `/A` warmed by one case would be filtered out of the queue in the next, and
  // its loader would never run.
  resetWarmPages()
  clock = frameClock()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('warming the pages a tap opens', () => {
  it('loads nothing before the page has painted and the browser is idle, then one page per idle moment', async () => {
    const a = loaded()
    const b = loaded()
    warmPages(routerWith({ '/A': a, '/B': b }), ['/A', '/B'])
    // An idle moment this early finds nothing waiting: the idle callback is requested only in the
    // second frame callback, which is why two paints must pass first.
    await idle()
    paint()
    expect(a).not.toHaveBeenCalled()
    paint()
    expect(a).not.toHaveBeenCalled()
    await idle()
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
    await idle()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('waits for a page to load before it starts the next one', async () => {
    let finish: (value?: unknown) => void = () => undefined
    // `finish` becomes the real resolver only when the loader is called, so a case has to reach
    // the load before it calls `finish`.
    const slow = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const b = loaded()
    warmPages(routerWith({ '/A': slow, '/B': b }), ['/A', '/B'])
    await shown()
    await idle()
    expect(b).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    await idle()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('loads a page once, whoever asks for it again', async () => {
    const a = loaded()
    const router = routerWith({ '/A': a })
    // Both entries pass the first filter, as nothing is warmed yet; the second is dropped when its
    // turn comes. The later call finds `/A` warmed and queues nothing.
    warmPages(router, ['/A', '/A'])
    await shown()
    await idle()
    warmPages(router, ['/A'])
    await shown()
    expect(a).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the paint', 0],
    ['between two pages', 1],
  ])('loads nothing more once cancelled %s', async (_when, pagesBefore) => {
    const a = loaded()
    const b = loaded()
    const stop = warmPages(routerWith({ '/A': a, '/B': b }), ['/A', '/B'])
    if (pagesBefore) await shown()
    stop()
    await shown()
    await idle()
    expect(a).toHaveBeenCalledTimes(pagesBefore)
    expect(b).not.toHaveBeenCalled()
  })

  it('loads nothing more once cancelled while a page loads', async () => {
    let finish: (value?: unknown) => void = () => undefined
    const slow = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const b = loaded()
    const stop = warmPages(routerWith({ '/A': slow, '/B': b }), ['/A', '/B'])
    await shown()
    expect(slow).toHaveBeenCalledTimes(1)
    // The idle callback has already fired, so there is no wait left to cancel. Only the
    // `cancelled` flag, read once the load settles, keeps `/B` from being queued.
    stop()
    finish({ default: Blank })
    await flushPromises()
    await idle()
    expect(b).not.toHaveBeenCalled()
  })

  it('opens a warmed page without loading it again', async () => {
    const a = loaded()
    const router = routerWith({ '/A': a })
    warmPages(router, ['/A'])
    await shown()
    await router.push('/A')
    // The loaded component has taken the loader's place in the route record, so the push finds it
    // there and has nothing to load.
    expect(router.currentRoute.value.matched[0].components?.default).toBe(Blank)
    expect(a).toHaveBeenCalledTimes(1)
  })

  it('tries a page that failed to load again for the next caller', async () => {
    // The rejection takes `/A` out of the warmed set again, which lets the second call queue it.
    const a = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Blank })
    const router = routerWith({ '/A': a })
    warmPages(router, ['/A'])
    await shown()
    warmPages(router, ['/A'])
    await shown()
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('passes over paths the table does not know and pages that are not lazy', async () => {
    const a = loaded()
    // The first two paths give no lazy slots but still use up an idle moment each, so `/A` is
    // reached only on the third.
    warmPages(routerWith({ '/A': a }), ['/nowhere', '/plain', '/A'])
    await shown()
    await idle()
    await idle()
    expect(a).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['once its file is in', false, 1],
    ['not once the warming is cancelled while the file loads', true, 0],
  ])('runs the page module\'s own warm %s', async (_when, cancel, runs) => {
    let finish: (value?: unknown) => void = () => undefined
    const warm = vi.fn()
    const slow = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const stop = warmPages(routerWith({ '/A': slow }), ['/A'])
    await shown()
    if (cancel) stop()
    finish({ default: Blank, warm })
    await flushPromises()
    expect(warm).toHaveBeenCalledTimes(runs)
  })

  it('resolves the route with a query as a tap pushes it, and goes nowhere', async () => {
    const router = routerWith({ '/A': loaded() })
    await router.push('/plain')
    // Spying after the push makes the first recorded call the one from `warmPages`.
    const resolve = vi.spyOn(router, 'resolve')
    warmPages(router, ['/A'])
    await shown()
    const [location] = resolve.mock.calls[0] as [{ path?: string; query?: Record<string, unknown> }]
    expect(location.path).toBe('/A')
    expect(Object.keys(location.query ?? {})).not.toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/plain')
  })
})
