// Prints the performance figures as one JSON object, each timing a median of several
// runs with its min and max:
// - the first route's gzip JS and CSS (production build), against the bare Vue + Vant page;
// - the first render, against the bare Vue + Vant page and against a bare HTML page;
// - the heap (also without V8's compiled code), DOM nodes and listeners after 30
//   station-detail visits against after 1 (the leak check);
// - the time to scroll the home list through 1,000 stations, and its DOM at the end;
// - with --lighthouse, Lighthouse's mobile performance run of the login page.
// Everything is built here and served on 127.0.0.1; nothing else is reached.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { longList, stationVisits } from './bench/demoRuns.mjs'
import { lighthouseRuns } from './bench/lighthouse.mjs'
import { serve } from './bench/serve.mjs'
import { ratio, summary } from './bench/stats.mjs'
import { chromiumPath, quietChromiumArgs } from './chromium.mjs'

const args = new Set(process.argv.slice(2))
const runs = Number(process.env.BENCH_RUNS ?? 7)
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 3)
const out = 'dist-bench'
const app = join(out, 'app')
const budget = { firstRouteJsGzip: 100 * 1024, firstRouteCssGzip: 30 * 1024, heapGrowthPercent: 10 }

function build(extraArgs, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...extraArgs], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`vite build ${extraArgs.join(' ')} failed`)
}

// The stand-in shell: the bridge script and the map service's scripts, served here.
const standInShell = readFileSync(new URL('./bench/standInShell.js', import.meta.url), 'utf8')
const bareHtml = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><div data-testid="page-frame">bare</div></body></html>'
const prod = await serve(app, {
  '/cordova.js': { type: 'text/javascript', body: standInShell },
  '/stand-in/geolocation.js': { type: 'text/javascript', body: '' },
  '/stand-in/gljs.js': { type: 'text/javascript', body: '' },
  '/bare.html': { type: 'text/html', body: bareHtml },
})
build(['--outDir', app, '--manifest', '--emptyOutDir'], {
  VITE_GEOLOCATION_SCRIPT_URL: `${prod.origin}/stand-in/geolocation.js`,
  VITE_MAP_SCRIPT_URL: `${prod.origin}/stand-in/gljs.js`,
})
build(['--mode', 'demo', '--outDir', join(out, 'demo'), '--emptyOutDir'])
build(['--config', 'scripts/bench/baseline/vite.config.ts'])
const demo = await serve(join(out, 'demo'))
const baseline = await serve(join(out, 'baseline'))

// What the first route loads: the entry (with the start page) and the login page it replaces itself with.
const manifest = JSON.parse(readFileSync(join(app, '.vite/manifest.json'), 'utf8'))
const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length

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

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstKeys = closure([entryKey, 'src/app/StartPage.vue', 'src/views/account/Login.vue'])
const first = filesOf(firstKeys)
const sum = (dir, files) => files.reduce((n, f) => n + gzipBytes(dir, f), 0)

let largest = { route: '', gzipBytes: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || !key.startsWith('src/')) continue
  const own = [...closure([key])].filter((k) => !firstKeys.has(k))
  const bytes = sum(app, filesOf(own).js)
  if (bytes > largest.gzipBytes) largest = { route: key, gzipBytes: bytes }
}

const baselineHtml = readFileSync(join(out, 'baseline', 'index.html'), 'utf8')
const baselineFiles = [...baselineHtml.matchAll(/(?:src|href)="\.\/([^"]+\.(js|css))"/g)].map((m) => m[1])
const baselineJs = sum(join(out, 'baseline'), baselineFiles.filter((f) => f.endsWith('.js')))
const baselineCss = sum(join(out, 'baseline'), baselineFiles.filter((f) => f.endsWith('.css')))

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs, '--js-flags=--expose-gc'] })

// The harness: time from navigation until the first page frame is in the document.
function watchFirstPage() {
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
    await context.route((u) => !u.href.startsWith(new URL(url).origin), (route) => route.abort())
    const page = await context.newPage()
    await page.addInitScript(watchFirstPage)
    await page.goto(url)
    await page.waitForFunction(() => window.__firstPage !== undefined, null, { timeout: 30000 })
    samples.push(await page.evaluate(() => window.__firstPage))
    await context.close()
  }
  return summary(samples)
}

const figures = {}
try {
  const appMs = await timeTo(`${prod.origin}/`)
  const vueVantMs = await timeTo(`${baseline.origin}/`)
  const bareMs = await timeTo(`${prod.origin}/bare.html`)
  const firstJs = sum(app, first.js)
  const firstCss = sum(app, first.css)
  figures.firstRoute = {
    jsGzipBytes: firstJs,
    cssGzipBytes: firstCss,
    jsFiles: first.js.length,
    cssFiles: first.css.length,
    vueVantBaseline: { jsGzipBytes: baselineJs, cssGzipBytes: baselineCss },
    jsRatioToVueVant: Math.round((firstJs / baselineJs) * 100) / 100,
    withinBudget: firstJs <= budget.firstRouteJsGzip && firstCss <= budget.firstRouteCssGzip,
  }
  figures.largestRouteChunk = largest
  // The chart library loads only on the two routes that draw; it must stay off the first route.
  const chartKey = 'src/components/charts/echartsSetup.ts'
  if (manifest[chartKey]) figures.chartChunk = { gzipBytes: gzipBytes(app, manifest[chartKey].file), inFirstRoute: firstKeys.has(chartKey) }
  figures.firstRenderMs = { app: appMs, vueVantBaseline: vueVantMs, bareHtml: bareMs, ratioToVueVant: ratio(appMs, vueVantMs), ratioToBareHtml: ratio(appMs, bareMs) }
  const heap = await stationVisits(browser, demo.origin, 30, slowRuns)
  figures.stationDetailVisits = { ...heap, withinBudget: heap.objectGrowthPercent.median <= budget.heapGrowthPercent }
  figures.homeList = await longList(browser, demo.origin, 1000, slowRuns)
  if (args.has('--lighthouse')) figures.lighthouseLogin = await lighthouseRuns(`${prod.origin}/`, slowRuns)
} finally {
  await browser.close()
  await Promise.all([prod.close(), demo.close(), baseline.close()])
}
console.log(JSON.stringify(figures, null, 2))
