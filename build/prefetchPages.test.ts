/*
 * Runs the generated script against a faked paint observer, idle queue and document head, so that
 * the test decides when each wait ends. Control goes from the paint report to an idle period,
 * which adds links; a load or error event on a link then frees its slot, and the next idle period
 * fills it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchScript } from './prefetchPages.ts'

const FILES = Array.from({ length: 10 }, (_, i) => `./assets/Page${i}-x.js`)

/** The browser parts the script reads, driven by the test: paint entries, idle periods, the head. */
function fakeBrowser({ paintTiming = true } = {}) {
  const idle: Array<() => void> = []
  const links: HTMLLinkElement[] = []
  let observed: ((list: { getEntriesByName(name: string): unknown[] }, observer: { disconnect(): void }) => void) | undefined
  const disconnect = vi.fn()
  class FakeObserver {
    /**
     * The script looks for `paint` in this list to choose between observing the paint and waiting
     * for the window's load event.
     */
    static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource']
    constructor(callback: typeof observed) {
      observed = callback
    }
    observe = vi.fn()
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
  // Links are recorded instead of attached, so nothing is fetched and their load events come only
  // from the test.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (links.push(node as unknown as HTMLLinkElement), node))
  return {
    links,
    disconnect,
    paint(...names: string[]) {
      observed?.({ getEntriesByName: (name) => (names.includes(name) ? [{ name }] : []) }, { disconnect })
    },
    runIdle() {
      // `splice(0)` empties the queue before the callbacks run, so work they queue waits for the
      // next idle period.
      for (const fn of idle.splice(0)) fn()
    },
    hrefs: () => links.map((l) => l.getAttribute('href')),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('prefetch hints after the first page', () => {
  it('adds none before the first contentful paint and the idle time after it, then a few at a time as each comes in', () => {
    const browser = fakeBrowser()
    new Function(prefetchScript(FILES, 3))()
    browser.paint('first-paint')
    browser.runIdle()
    expect(browser.links).toHaveLength(0)

    browser.paint('first-paint', 'first-contentful-paint')
    expect(browser.links).toHaveLength(0)
    expect(browser.disconnect).toHaveBeenCalledTimes(1)
    browser.runIdle()
    expect(browser.hrefs()).toEqual(FILES.slice(0, 3))
    expect(browser.links.every((l) => l.rel === 'prefetch')).toBe(true)

    browser.links[0].dispatchEvent(new Event('load'))
    // A failed file frees its slot just as a loaded one does. Two of three slots are free now, so
    // two more links bring the total to five.
    browser.links[1].dispatchEvent(new Event('error'))
    expect(browser.links).toHaveLength(3)
    browser.runIdle()
    expect(browser.hrefs()).toEqual(FILES.slice(0, 5))

    for (let i = 0; i < 20; i++) {
      // Links that have already reported fire again here, so this loop checks the order and that
      // no file comes twice, not the limit of three.
      for (const link of [...browser.links]) link.dispatchEvent(new Event('load'))
      browser.runIdle()
    }
    expect(browser.hrefs()).toEqual(FILES)
  })

  it('waits for the page\'s load where the browser has no paint timing', () => {
    const browser = fakeBrowser({ paintTiming: false })
    new Function(prefetchScript(FILES, 2))()
    browser.runIdle()
    expect(browser.links).toHaveLength(0)
    window.dispatchEvent(new Event('load'))
    browser.runIdle()
    expect(browser.hrefs()).toEqual(FILES.slice(0, 2))
  })

  it('adds none while the user taps or scrolls, and goes on once input has been quiet for a while', () => {
    vi.useFakeTimers()
    try {
      const browser = fakeBrowser()
      new Function(prefetchScript(FILES, 2, 1000))()
      browser.paint('first-contentful-paint')
      window.dispatchEvent(new Event('pointerdown'))
      browser.runIdle()
      expect(browser.links).toHaveLength(0)

      // A scroll inside the page (scroll does not bubble) keeps it waiting too.
      vi.advanceTimersByTime(600)
      document.body.dispatchEvent(new Event('scroll'))
      // The clock now stands at 1200 ms. The timer set by the tap fired at 1000 and queued a pump,
      // which finds the scroll only 600 ms old and waits another 400.
      vi.advanceTimersByTime(600)
      browser.runIdle()
      expect(browser.links).toHaveLength(0)

      vi.advanceTimersByTime(1000)
      browser.runIdle()
      expect(browser.hrefs()).toEqual(FILES.slice(0, 2))

      // Input between two files holds the next ones back as well.
      window.dispatchEvent(new Event('keydown'))
      // Two load events queue two pumps: the first sets a timer because of the key press, the
      // second returns since one is already pending.
      for (const link of [...browser.links]) link.dispatchEvent(new Event('load'))
      browser.runIdle()
      expect(browser.links).toHaveLength(2)
      vi.advanceTimersByTime(1000)
      browser.runIdle()
      expect(browser.hrefs()).toEqual(FILES.slice(0, 4))
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a file name from closing the inline script early', () => {
    // An HTML parser ends a script element at the first closing tag, even inside a string literal.
    expect(prefetchScript(['./a.js?</script><script>alert(1)</script>'])).not.toContain('</script>')
  })
})
