import type { Plugin } from 'vite'
import { inlineJson } from './inlineJson.ts'

/**
 * Adds the prefetch hints once the first page has painted and the browser is idle, a few
 * at a time: standing in the head, they competed with the first page's own files, and
 * all at once they would crowd the page's own requests while the user starts tapping.
 * While the user taps, types or scrolls it adds none, and goes on once `quietMs` have
 * passed without input.
 */
export function prefetchScript(files: string[], atOnce = 3, quietMs = 1000): string {
  const list = inlineJson(files)
  return `(function (files, atOnce, quietMs) {
  var next = 0
  var loading = 0
  var lastInput = -Infinity
  var waiting = false
  ;['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'].forEach(function (type) {
    window.addEventListener(type, function () { lastInput = Date.now() }, { capture: true, passive: true })
  })
  function idle(fn) {
    if (window.requestIdleCallback) window.requestIdleCallback(fn, { timeout: 3000 })
    else setTimeout(fn, 200)
  }
  function done() {
    loading--
    idle(pump)
  }
  function pump() {
    var since = Date.now() - lastInput
    if (since < quietMs) {
      if (waiting) return
      waiting = true
      return setTimeout(function () {
        waiting = false
        idle(pump)
      }, quietMs - since)
    }
    while (loading < atOnce && next < files.length) {
      var link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = files[next++]
      link.onload = done
      link.onerror = done
      loading++
      document.head.appendChild(link)
    }
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
  if (types.indexOf('paint') < 0) return window.addEventListener('load', function () { idle(pump) })
  new PerformanceObserver(function (list, observer) {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    idle(pump)
  }).observe({ type: 'paint', buffered: true })
})(${list}, ${atOnce}, ${quietMs})`
}

/** Chunks fetched only by the pages that draw with them: the chart library is too large to prefetch everywhere. */
export const onDemandChunk = /(^|\/)echartsSetup-[\w-]+\.js$/

/**
 * Asks the web view to prefetch every page's scripts and styles, so lazily loaded pages
 * open from the cache, but only after the first page (see `prefetchScript`).
 */
export function prefetchPages(): Plugin {
  return {
    name: 'prefetch-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = Object.values(ctx.bundle)
          .filter((item) => /\.(js|css)$/.test(item.fileName) && !html.includes(item.fileName) && !onDemandChunk.test(item.fileName))
          .map((item) => `./${item.fileName}`)
        return { html, tags: [{ tag: 'script', children: prefetchScript(files), injectTo: 'body' as const }] }
      },
    },
  }
}
