// Prints the performance figures of the production build as one JSON object:
// what the first route loads (gzip bytes of JS and CSS), the largest route chunk, and
// the median time from navigation to the first rendered page against a bare HTML page.
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, quietChromiumArgs } from './chromium.mjs'

const dist = 'dist-bench'
const runs = Number(process.env.BENCH_RUNS ?? 7)
const budget = { firstRouteJsGzip: 100 * 1024, firstRouteCssGzip: 30 * 1024 }
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** A chunk and everything it imports statically. */
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    closure(manifest[key].imports ?? [], seen)
  }
  return seen
}

function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}

// The first route: the entry, the start page and the login page it replaces itself with.
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstKeys = closure([entryKey, 'src/app/StartPage.vue', 'src/views/account/Login.vue'])
const first = filesOf(firstKeys)
const sum = (files) => files.reduce((n, f) => n + gzipBytes(f), 0)

let largest = { route: '', gzipBytes: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || !key.startsWith('src/')) continue
  const own = [...closure([key])].filter((k) => !firstKeys.has(k))
  const bytes = sum(filesOf(own).js)
  if (bytes > largest.gzipBytes) largest = { route: key, gzipBytes: bytes }
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' }
const baselineHtml = '<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head><body><div data-testid="page-frame">baseline</div></body></html>'
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  if (path === '/baseline.html') {
    res.writeHead(200, { 'Content-Type': 'text/html' })
    return res.end(baselineHtml)
  }
  const file = normalize(join(dist, path === '/' ? 'index.html' : path))
  if (!file.startsWith(dist) || !existsSync(file)) {
    res.writeHead(404)
    return res.end()
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
})
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
const origin = `http://127.0.0.1:${server.address().port}`

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: quietChromiumArgs,
})

// A shell with nothing stored: the app boots straight to the login page.
function fakeShell() {
  const store = new Map()
  window.nativeBridge = {
    platform: 'Android',
    deviceReady: true,
    keyValueStore: {
      get: (k) => (store.has(k) ? Promise.resolve(store.get(k)) : Promise.reject(new Error('missing'))),
      set: (k, v) => (store.set(k, v), Promise.resolve()),
      remove: (k) => (store.delete(k), Promise.resolve()),
    },
  }
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid="page-frame"]')) {
      window.__firstPage = performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

async function timeTo(url) {
  const samples = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
    // The bridge script and the map service's scripts are the phone's; here they fail at once.
    await context.route((u) => !u.href.startsWith(origin), (route) => route.abort())
    const page = await context.newPage()
    await page.addInitScript(fakeShell)
    await page.goto(url)
    await page.waitForFunction(() => window.__firstPage !== undefined, null, { timeout: 30000 })
    samples.push(await page.evaluate(() => window.__firstPage))
    await context.close()
  }
  samples.sort((a, b) => a - b)
  return Math.round(samples[Math.floor(samples.length / 2)] * 10) / 10
}

const appMs = await timeTo(`${origin}/`)
const baselineMs = await timeTo(`${origin}/baseline.html`)
await browser.close()
server.close()

const firstJs = sum(first.js)
const firstCss = sum(first.css)
console.log(
  JSON.stringify(
    {
      firstRoute: { jsGzipBytes: firstJs, cssGzipBytes: firstCss, jsFiles: first.js.length, cssFiles: first.css.length },
      largestRouteChunk: largest,
      firstRenderMs: { median: appMs, baselineMedian: baselineMs, ratio: Math.round((appMs / baselineMs) * 100) / 100, runs },
      budget: {
        firstRouteJsGzipBytes: budget.firstRouteJsGzip,
        firstRouteCssGzipBytes: budget.firstRouteCssGzip,
        withinBudget: firstJs <= budget.firstRouteJsGzip && firstCss <= budget.firstRouteCssGzip,
      },
    },
    null,
    2,
  ),
)
