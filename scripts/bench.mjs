// Prints the performance figures as one JSON object, each timing a median of several
// runs with its min and max:
// - the first route's gzip JS and CSS (production build), with the floor page's beside it
//   (Vue, vue-router, Vuex and the control kit's parts the login page draws, login lazy);
// - the first render, against the bare Vue + Vant page and against a bare HTML page;
// - Lighthouse's mobile run of the production login and of the signed-in production home
//   (with what blocks the first render);
// - the login page's main-thread time with the idle prefetch and without it;
// - tap to paint at 4× CPU and the long tasks over the 1,000-station home list at 1× and 4×,
//   on the production build;
// - the heap (also without V8's compiled code), DOM nodes and listeners after 30
//   station-detail visits against after 1 (the leak check, on the demo build);
// - the time to scroll the home list through 1,000 stations, and its DOM at the end.
// The production build runs in a stand-in shell (bridge script with a key-value store and
// an HTTP client) against the stand-in backend served here, outside the page.
// `--no-lighthouse` leaves Lighthouse out; `--only=taps,scroll` measures just those parts
// (firstRender, mainThread, lighthouse, taps, scroll, heap, homeList), the byte counts always.
// Everything is served on 127.0.0.1; nothing else is reached.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { answerThrough, standInBackend } from './bench/backend.mjs'
import { longList, stationVisits } from './bench/demoRuns.mjs'
import { lighthouseRuns } from './bench/lighthouse.mjs'
import { asReturningUser, mainThreadMs, productionHome, resetBackend, SIGNED_IN } from './bench/prodRuns.mjs'
import { serve } from './bench/serve.mjs'
import { ratio, summary } from './bench/stats.mjs'
import { scrollLongTasks, tapsToPaint } from './bench/taps.mjs'
import { chromiumPath, quietChromiumArgs } from './chromium.mjs'

const args = new Set(process.argv.slice(2))
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',')
const PARTS = ['firstRender', 'mainThread', 'lighthouse', 'taps', 'scroll', 'heap', 'homeList']
if (only?.some((part) => !PARTS.includes(part))) throw new Error(`--only takes ${PARTS.join(', ')}`)
const wanted = (part) => (only ? only.includes(part) : part !== 'lighthouse' || !args.has('--no-lighthouse'))
const runs = Number(process.env.BENCH_RUNS ?? 7)
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 3)
// The taps and the scroll at 4× swing most from run to run: their medians take more runs.
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 5)
const out = 'dist-bench'
const app = join(out, 'app')
const budget = { firstRouteJsGzip: 70 * 1024, firstRenderRatio: 1.6, lighthouseScore: 0.95, tapMs: 200, scrollTaskMs: 100, heapGrowthPercent: 5 }
const load = { before: loadavg().map((n) => Math.round(n * 10) / 10) }

function build(extraArgs, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...extraArgs], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`vite build ${extraArgs.join(' ')} failed`)
}

// The stand-in shell: the bridge script and the map service's scripts, served here with
// the app; the stand-in backend answers every other request on the same origin.
let backend
const standInShell = readFileSync(new URL('./bench/standInShell.js', import.meta.url), 'utf8')
const bareHtml = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><div data-testid="page-frame">bare</div></body></html>'
const prodFiles = {
  '/cordova.js': { type: 'text/javascript', body: standInShell },
  '/stand-in/geolocation.js': { type: 'text/javascript', body: '' },
  '/stand-in/gljs.js': { type: 'text/javascript', body: '' },
  '/bare.html': { type: 'text/html', body: bareHtml },
}
const prod = await serve(app, prodFiles, (req, res) => answerThrough(backend, prod.origin, req, res))
const prodEnv = {
  VITE_BACKEND_BASE_URL: prod.origin,
  VITE_OSS_BASE_URL: `${prod.origin}/oss`,
  VITE_GEOLOCATION_SCRIPT_URL: `${prod.origin}/stand-in/geolocation.js`,
  VITE_MAP_SCRIPT_URL: `${prod.origin}/stand-in/gljs.js`,
}
backend = await standInBackend(join(out, 'backend'), prodEnv)
build(['--outDir', app, '--manifest', '--emptyOutDir'], prodEnv)
build(['--mode', 'demo', '--outDir', join(out, 'demo'), '--emptyOutDir'])
build(['--config', 'scripts/bench/baseline/vite.config.ts'])
build(['--config', 'scripts/bench/floor/vite.config.ts'])
const demo = await serve(join(out, 'demo'))
const baseline = await serve(join(out, 'baseline'))

// The same host page without its idle prefetch, to see what the prefetch costs.
const indexHtml = readFileSync(join(app, 'index.html'), 'utf8')
prodFiles['/'] = { type: 'text/html', asFile: true, body: (url) => (`?${url.searchParams}` === SIGNED_IN ? asReturningUser(indexHtml) : indexHtml) }
const withoutPrefetch = indexHtml.replace(/<script>(?:(?!<\/script>)[\s\S])*link\.rel = 'prefetch'[\s\S]*?<\/script>/, '')
if (withoutPrefetch === indexHtml) throw new Error('the host page has no idle prefetch to leave out')
prodFiles['/no-prefetch.html'] = { type: 'text/html', body: withoutPrefetch }

const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
const readManifest = (dir) => JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))

/** A chunk and everything it imports statically. */
function closure(manifest, keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    closure(manifest, manifest[key].imports ?? [], seen)
  }
  return seen
}

function filesOf(manifest, keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}
const sum = (dir, files) => files.reduce((n, f) => n + gzipBytes(dir, f), 0)

/** What the first route loads: the entry (with the start page) and the login page it replaces itself with. */
function firstRoute(dir, loginKey) {
  const manifest = readManifest(dir)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const keys = closure(manifest, [entryKey, loginKey])
  const files = filesOf(manifest, keys)
  return { manifest, keys, files, jsGzipBytes: sum(dir, files.js), cssGzipBytes: sum(dir, files.css) }
}

const appFirst = firstRoute(app, 'src/views/account/Login.vue')
const floorFirst = firstRoute(join(out, 'floor'), 'Login.ts')
const manifest = appFirst.manifest

let largest = { route: '', gzipBytes: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || !key.startsWith('src/')) continue
  const own = [...closure(manifest, [key])].filter((k) => !appFirst.keys.has(k))
  const bytes = sum(app, filesOf(manifest, own).js)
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
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  await context.route((u) => !u.href.startsWith(new URL(url).origin), (route) => route.abort())
  const page = await context.newPage()
  await page.addInitScript(watchFirstPage)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstPage !== undefined, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__firstPage)
  await context.close()
  return ms
}

/** `runs` first renders of each page, taken in turn, so that a change of the machine's load falls on all of them alike. */
async function timeToEach(urls) {
  const samples = urls.map(() => [])
  for (let i = 0; i < runs; i++) for (const [k, url] of urls.entries()) samples[k].push(await timeTo(url))
  return samples.map((s) => summary(s))
}

/** `runs` samples of `measure`, summarised field by field. */
async function sampled(count, measure) {
  const samples = []
  for (let i = 0; i < count; i++) samples.push(await measure())
  return Object.fromEntries(Object.keys(samples[0]).map((key) => [key, summary(samples.map((s) => s[key]), 0)]))
}

const figures = { machine: { cores: (await import('node:os')).cpus().length, load } }
try {
  figures.firstRoute = {
    jsGzipBytes: appFirst.jsGzipBytes,
    cssGzipBytes: appFirst.cssGzipBytes,
    jsFiles: appFirst.files.js.length,
    cssFiles: appFirst.files.css.length,
    floorPage: { jsGzipBytes: floorFirst.jsGzipBytes, cssGzipBytes: floorFirst.cssGzipBytes, jsFiles: floorFirst.files.js.length },
    vueVantBaseline: { jsGzipBytes: baselineJs, cssGzipBytes: baselineCss },
    jsRatioToFloor: Math.round((appFirst.jsGzipBytes / floorFirst.jsGzipBytes) * 100) / 100,
    withinBudget: appFirst.jsGzipBytes <= budget.firstRouteJsGzip,
  }
  figures.largestRouteChunk = largest
  // The chart library loads only on the two routes that draw; it must stay off the first route.
  const chartKey = 'src/components/charts/echartsSetup.ts'
  if (manifest[chartKey]) figures.chartChunk = { gzipBytes: gzipBytes(app, manifest[chartKey].file), inFirstRoute: appFirst.keys.has(chartKey) }
  if (wanted('firstRender')) {
    resetBackend(backend)
    const [appMs, vueVantMs, bareMs] = await timeToEach([`${prod.origin}/`, `${baseline.origin}/`, `${prod.origin}/bare.html`])
    const firstRenderRatio = ratio(appMs, vueVantMs)
    figures.firstRenderMs = {
      app: appMs,
      vueVantBaseline: vueVantMs,
      bareHtml: bareMs,
      ratioToVueVant: firstRenderRatio,
      ratioToBareHtml: ratio(appMs, bareMs),
      withinBudget: firstRenderRatio <= budget.firstRenderRatio,
    }
  }
  // What the idle prefetch costs the login page's main thread at 4× CPU, until 5 s after it shows.
  if (wanted('mainThread')) figures.loginMainThreadMs = {
    cpuSlowdown: 4,
    withPrefetch: await sampled(slowRuns, () => mainThreadMs(browser, `${prod.origin}/`)),
    withoutPrefetch: await sampled(slowRuns, () => mainThreadMs(browser, `${prod.origin}/no-prefetch.html`)),
  }
  if (wanted('lighthouse')) {
    resetBackend(backend)
    const login = await lighthouseRuns(`${prod.origin}/`, slowRuns, '#/Login')
    const home = await lighthouseRuns(`${prod.origin}/${SIGNED_IN}`, slowRuns, '#/home')
    figures.lighthouse = {
      login,
      signedInHome: home,
      withinBudget: login.score.median >= budget.lighthouseScore && home.score.median >= budget.lighthouseScore,
    }
  }
  const production = productionHome(browser, prod.origin, backend)
  if (wanted('taps')) {
    const [taps] = await tapsToPaint(browser, [production], tapRuns, { rate: 4 })
    const tapKeys = Object.keys(taps).filter((k) => taps[k]?.toShownMs)
    figures.taps = { ...taps, withinBudget: tapKeys.every((k) => taps[k].toShownMs.median <= budget.tapMs) }
  }
  if (wanted('scroll')) {
    const [scroll] = await scrollLongTasks(browser, [production], 1000, tapRuns)
    figures.homeListScroll = { ...scroll, withinBudget: scroll.cpu4x.longTasks.longestMs.median <= budget.scrollTaskMs }
  }
  if (wanted('heap')) {
    const heap = await stationVisits(browser, demo.origin, 30, slowRuns)
    figures.stationDetailVisits = { ...heap, withinBudget: heap.objectGrowthPercent.median <= budget.heapGrowthPercent && heap.nodesPerVisit.median <= 0.5 && heap.listenersPerVisit.median <= 0.5 }
  }
  if (wanted('homeList')) figures.homeList = await longList(browser, demo.origin, 1000, slowRuns)
} finally {
  await browser.close()
  await Promise.all([prod.close(), demo.close(), baseline.close()])
}
load.after = loadavg().map((n) => Math.round(n * 10) / 10)
console.log(JSON.stringify(figures, null, 2))
