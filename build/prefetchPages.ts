import type { Plugin } from 'vite'

/** Chunks fetched only by the pages that draw with them: the chart library is too large to prefetch everywhere. */
export const onDemandChunk = /(^|\/)echartsSetup-[\w-]+\.js$/

/**
 * Asks the web view to prefetch every page's scripts and styles, so lazily loaded pages
 * open from the cache. Low priority: the first page is not held up by it.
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
          .map((item) => item.fileName)
        return {
          html,
          tags: files.map((file) => ({ tag: 'link', attrs: { rel: 'prefetch', href: `./${file}` }, injectTo: 'head' as const })),
        }
      },
    },
  }
}
