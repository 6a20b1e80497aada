import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, quietChromiumArgs } from '../chromium.mjs'
import { summary } from './stats.mjs'

/**
 * Lighthouse's mobile performance run (its default: an emulated phone, simulated slow
 * network and CPU), against Debian's Chromium, `runs` times, with what blocks the first
 * render. Only `url` is visited; each run must end on `route` (the hash the app is on then).
 */
export async function lighthouseRuns(url, runs, route) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...quietChromiumArgs] })
    try {
      const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      // A run that ended elsewhere measured another page.
      if (route && !lhr.finalDisplayedUrl.endsWith(route)) throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not ${route}`)
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
      const blocking = lhr.audits['render-blocking-resources']?.details?.items ?? []
      results.push({
        score: lhr.categories.performance.score,
        lcp: audit('largest-contentful-paint'),
        fcp: audit('first-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        blocking: blocking.map((item) => ({ url: new URL(item.url).pathname, wastedMs: item.wastedMs ?? 0 })),
      })
    } finally {
      await chrome.kill()
    }
  }
  return {
    score: summary(results.map((r) => r.score), 2),
    lcpMs: summary(results.map((r) => r.lcp), 0),
    fcpMs: summary(results.map((r) => r.fcp), 0),
    tbtMs: summary(results.map((r) => r.tbt), 0),
    cls: summary(results.map((r) => r.cls), 3),
    // What holds the first paint, as Lighthouse estimates it: each render-blocking file and the time it costs.
    renderBlocking: Object.fromEntries(
      [...new Set(results.flatMap((r) => r.blocking.map((b) => b.url)))].map((url) => [
        url,
        summary(results.map((r) => r.blocking.find((b) => b.url === url)?.wastedMs ?? 0), 0),
      ]),
    ),
  }
}
