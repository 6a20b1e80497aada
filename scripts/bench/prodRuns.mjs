// Runs against the production build with the bench's stand-in shell, the stand-in backend
// answering outside the page (scripts/bench/backend.mjs).

/** The page's query that makes the stand-in shell hold the demo user's sign-in. */
export const SIGNED_IN = '?shell=signed-in'

/**
 * The host page as a returning user's phone opens it: the web storage the last launch left
 * (the privacy policy agreed to, the web copy of the token the host page guesses the first
 * page by) is there before any of the page's scripts run. Lighthouse clears the origin's
 * storage before each run, so the bench's server puts it in with the page.
 */
export function asReturningUser(html) {
  const storage = `<script>localStorage.setItem('hasShowPrivacyPolicy', '1'); localStorage.setItem('token', 'demo-token-13800138000')</script>`
  if (!/<head>/i.test(html)) throw new Error('the host page has no head')
  return html.replace(/<head>/i, (head) => `${head}${storage}`)
}

/** What the home tab's switches are in every production run: no popup advert, no update offer. */
export function resetBackend(backend, backendConfig = {}) {
  backend.backendControl.reset()
  backend.backendControl.home.set({ popupAdverts: false, update: 'none', ...backendConfig.home })
  if (backendConfig.stations) backend.backendControl.fillStations(backendConfig.stations)
}

/**
 * A target for scripts/bench/taps.mjs: a fresh phone on the production build's signed-in
 * home tab, the backend reset to `backendConfig` first.
 */
export function productionHome(browser, origin, backend) {
  return {
    async open(backendConfig = {}) {
      resetBackend(backend, backendConfig)
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      await context.route((u) => !u.href.startsWith(origin), (route) => route.abort())
      const page = await context.newPage()
      await page.goto(`${origin}/${SIGNED_IN}`)
      await page.waitForSelector('[data-testid="station-row"]', { timeout: 30000 })
      return { context, page }
    },
  }
}

/**
 * Main-thread time (Chromium's task duration) from navigation to `url` until `settleMs`
 * after its first page frame, at CPU slowdown `rate`: what a page costs the phone while
 * the user reads it.
 */
export async function mainThreadMs(browser, url, { rate = 4, settleMs = 5000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
  try {
    const origin = new URL(url).origin
    await context.route((u) => !u.href.startsWith(origin), (route) => route.abort())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(url)
    await page.waitForSelector('[data-testid="page-frame"]', { timeout: 30000 })
    await page.waitForTimeout(settleMs)
    const { metrics } = await cdp.send('Performance.getMetrics')
    const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN
    return { taskMs: value('TaskDuration') * 1000, scriptMs: value('ScriptDuration') * 1000 }
  } finally {
    await context.close()
  }
}
