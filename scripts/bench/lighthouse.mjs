import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, quietChromiumArgs } from '../chromium.mjs'
import { summary } from './stats.mjs'

/**
 * Lighthouse's mobile performance run (its default: an emulated phone, simulated slow
 * network and CPU), against Debian's Chromium, `runs` times. Only `url` is visited.
 */
export async function lighthouseRuns(url, runs) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...quietChromiumArgs] })
    try {
      const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
      results.push({ score: lhr.categories.performance.score, lcp: audit('largest-contentful-paint'), fcp: audit('first-contentful-paint'), tbt: audit('total-blocking-time'), cls: audit('cumulative-layout-shift') })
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
  }
}
