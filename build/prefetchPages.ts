import type { Plugin } from 'vite'

/**
 * Adds the prefetch hints once the first page has painted and the browser is idle:
 * standing in the head, they competed with the first page's own files.
 */
export function prefetchScript(files: string[]): string {
  // Inside an inline script, "<" could end it early.
  const list = JSON.stringify(files).replace(/</g, '\\u003c')
  return `(function (files) {
  function add() {
    files.forEach(function (file) {
      var link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = file
      document.head.appendChild(link)
    })
  }
  function whenIdle() {
    if (window.requestIdleCallback) window.requestIdleCallback(add, { timeout: 3000 })
    else setTimeout(add, 200)
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
  if (types.indexOf('paint') < 0) return window.addEventListener('load', whenIdle)
  new PerformanceObserver(function (list, observer) {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    whenIdle()
  }).observe({ type: 'paint', buffered: true })
})(${list})`
}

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
          .filter((item) => /\.(js|css)$/.test(item.fileName) && !html.includes(item.fileName))
          .map((item) => `./${item.fileName}`)
        return { html, tags: [{ tag: 'script', children: prefetchScript(files), injectTo: 'body' as const }] }
      },
    },
  }
}
