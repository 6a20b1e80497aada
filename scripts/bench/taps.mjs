// Taps and the long list on a slow phone (Chromium's CPU throttling), against the demo build:
// - tap to paint: from the finger's touch to the first frame that shows what the tap opens,
//   and the tap's own event duration (tap to the next paint, as Chromium's event timing has it);
// - the long tasks while the home list is scrolled through 1,000 stations and back.
// A target is the origin of a demo build (signed in through the simulator) or
// `{ open(backendConfig) }` resolving with `{ context, page }` on the signed-in home tab.
// `node scripts/bench/taps.mjs DIR...` serves each built demo folder and measures them in
// turn, run by run, so builds compared side by side share the machine's load
// (`BENCH_WARM=1`: the tapped pages' files loaded before the taps, as the production
// build's idle prefetch would have them at hand).
import { pathToFileURL } from 'node:url'
import { homeTab } from './demoRuns.mjs'
import { summary } from './stats.mjs'

/**
 * What each tap opens: `content`, what says the tap has been answered, and `frame`, the
 * first sign of the new page (its header), when that can come before the content.
 */
const SHOWN = {
  stationFirst: { frame: ['.van-nav-bar__title', '电站详情'], content: ['[data-testid="detail-tabs"]'] },
  stationSecond: { frame: ['.van-nav-bar__title', '电站详情'], content: ['[data-testid="detail-tabs"]'] },
  myTab: { content: ['[data-testid="page-my"]'] },
  orderTab: { content: ['[data-testid="list-tabs"] .van-tab--active[data-tab-probe]'] },
  startCharge: { content: ['[data-testid="statement-popup"]'] },
}

/**
 * Arms the page: the touch's time, then the paint of the first frame that shows `frame`
 * and of the first that shows `content` (each a selector with, if given, a text it holds),
 * and the tap's event timing.
 */
function armTap({ frame, content }) {
  const seen = ([selector, text]) =>
    [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && (!text || el.textContent.includes(text)))
  // A message posted in a frame callback is handled once that frame is out.
  const afterPaint = () => new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(0)
  })
  window.__tap = new Promise((resolve) => {
    let touched = null
    let framePainted = null
    const events = []
    const timing = new PerformanceObserver((list) => events.push(...list.getEntries()))
    timing.observe({ type: 'event', durationThreshold: 16, buffered: false })
    const onDown = (event) => {
      touched = event.timeStamp
      requestAnimationFrame(check)
    }
    addEventListener('pointerdown', onDown, { capture: true, once: true })
    function check() {
      if (framePainted === null && (!frame || seen(frame))) framePainted = afterPaint()
      if (!seen(content)) return requestAnimationFrame(check)
      void Promise.all([framePainted, afterPaint()]).then(([atFrame, painted]) => {
        // Event timing reports after the paint; one more frame lets the last entries arrive.
        requestAnimationFrame(() =>
          setTimeout(() => {
            timing.takeRecords().forEach((e) => events.push(e))
            timing.disconnect()
            const own = events.filter((e) => e.startTime >= touched - 1 && e.interactionId)
            resolve({ toFrame: atFrame - touched, toShown: painted - touched, eventMs: own.reduce((n, e) => Math.max(n, e.duration), 0) })
          }, 50),
        )
      })
    }
  })
}

async function timedTap(page, locator, key) {
  await locator.waitFor({ state: 'visible', timeout: 30000 })
  // Settled before the tap: no load of the page before counts against it.
  await page.waitForTimeout(300)
  const box = await locator.boundingBox()
  if (!box) throw new Error(`nothing to tap for ${key}`)
  await page.evaluate(armTap, SHOWN[key])
  // A touch at the target's centre: the locator's own tap checks its target with listeners
  // of the driver's in the page, whose first run counted against the app's first tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => window.__tap)
}

async function backHome(page) {
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => location.hash.startsWith('#/home') && document.querySelector('[data-testid="station-row"]')?.getClientRects().length, null, { timeout: 30000 })
}

/** The routes the taps open. */
const TAPPED_ROUTES = ['/StationDetail', '/My', '/order', '/ScanCode', '/ConfirmCharging']

const opener = (browser, target) => (typeof target === 'string' ? (config) => homeTab(browser, target, config) : target.open)

/** Loads the tapped pages' modules through the app's own router, without showing them. */
async function warmPages(page) {
  await page.evaluate(async (paths) => {
    const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router
    const lazy = router.getRoutes().filter((r) => paths.includes(r.path)).map((r) => r.components?.default)
    await Promise.all(lazy.filter((load) => typeof load === 'function').map((load) => load()))
  }, TAPPED_ROUTES)
}

/** One pass over the taps on a fresh phone; each figure in ms. */
async function tapPass(browser, target, rate, warm) {
  const { context, page } = await opener(browser, target)({})
  if (warm) await warmPages(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const out = {}
  try {
    const row = page.getByTestId('station-row').first()
    out.stationFirst = await timedTap(page, row, 'stationFirst')
    await backHome(page)
    out.stationSecond = await timedTap(page, row, 'stationSecond')
    await backHome(page)
    out.myTab = await timedTap(page, page.getByTestId('tab-my'), 'myTab')
    await page.evaluate(() => (location.hash = '#/order'))
    await page.waitForSelector('[data-testid="order-row"], [data-testid="order-empty"]', { timeout: 30000 })
    // The second tab; marked so the check waits for it, not the tab shown before.
    const tab = page.locator('[data-testid="list-tabs"] .van-tab').nth(1)
    await tab.evaluate((el) => el.setAttribute('data-tab-probe', ''))
    out.orderTab = await timedTap(page, tab, 'orderTab')
    await page.evaluate(() => (location.hash = '#/ScanCode'))
    await page.getByTestId('pile-input').locator('input').fill('10001')
    await page.getByTestId('pile-input').locator('input').press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/ConfirmCharging'), null, { timeout: 30000 })
    // The price and the accounts have answered: the button is what the user meets then.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="loading"]')].some((el) => el.getClientRects().length), null, { timeout: 30000 })
    out.startCharge = await timedTap(page, page.getByTestId('start-charge'), 'startCharge')
  } finally {
    await context.close()
  }
  return out
}

/**
 * Tap to paint at CPU throttling `rate`, `runs` fresh phones each: the first and the second
 * opening of a station from the home list, the my tab, an order tab, and "启动充电" on the
 * confirm page. `targets` are measured in turn within each run; `warm` loads the tapped
 * pages' modules first.
 */
export async function tapsToPaint(browser, targets, runs, { rate = 4, warm = false } = {}) {
  const samples = targets.map(() => [])
  for (let r = 0; r < runs; r++) {
    for (const [i, target] of targets.entries()) samples[i].push(await tapPass(browser, target, rate, warm))
  }
  return samples.map((list) => {
    const figures = { cpuSlowdown: rate, pagesWarm: warm }
    for (const key of Object.keys(SHOWN)) {
      figures[key] = {
        toFrameMs: summary(list.map((s) => s[key].toFrame), 0),
        toShownMs: summary(list.map((s) => s[key].toShown), 0),
        eventMs: summary(list.map((s) => s[key].eventMs), 0),
      }
    }
    return figures
  })
}

/** The demo's own chunks that play the backend and the phone in the page: the stand-in backend and the simulator. */
const DEMO_STAND_IN = /\/(browser|simulator)-[\w-]+\.js$/

/**
 * Which long tasks were mostly the stand-in's: the CPU profile's samples inside each task,
 * by the chunk of their innermost script frame. `mark` is the page's clock at the profile's marker.
 */
function standInShare(profile, tasks, mark, standIn) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  let at = profile.startTime
  const times = profile.timeDeltas.map((d) => (at += d) / 1000)
  const marked = profile.samples.findIndex((id) => byId.get(id).callFrame.functionName === 'benchMarker')
  const offset = times[marked] - mark
  const inStandIn = (id) => {
    for (let q = id; q; q = parent.get(q)) {
      const { url } = byId.get(q).callFrame
      if (url) return standIn.test(url)
    }
    return false
  }
  return tasks.map(([start, duration]) => {
    let all = 0
    let theirs = 0
    for (let i = 0; i < times.length; i++) {
      const t = times[i] - offset
      if (t < start || t >= start + duration) continue
      all += 1
      if (inStandIn(profile.samples[i])) theirs += 1
    }
    return all > 0 && theirs / all > 0.5
  })
}

/**
 * A finger's short drag up the middle of the screen, as every scroll of a phone's user
 * starts with: the browser ends its largest-paint tracking at the first input, and a
 * scroll driven from script alone would keep it tracking each row painted to the end.
 */
async function touchDrag(cdp) {
  const at = (y) => [{ x: 187, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(520) })
  for (const y of [510, 500, 490]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await new Promise((resolve) => setTimeout(resolve, 300))
}

/** Scrolls the home list a fling's step a frame to its end at `total` rows and back to the top, counting long tasks. */
async function scrollPass(browser, target, total, rate) {
  const { context, page } = await opener(browser, target)({ stations: total })
  const standIn = typeof target === 'string' ? DEMO_STAND_IN : target.standIn
  const cdp = await context.newCDPSession(page)
  try {
    await page.waitForTimeout(500)
    await touchDrag(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    if (standIn) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
      await cdp.send('Profiler.start')
    }
    const pass = await page.evaluate(async (want) => {
      // A few ms of nothing but this function: it lines the profile up with the page's clock.
      const mark = (function benchMarker() {
        const t = performance.now()
        while (performance.now() - t < 20);
        return t
      })()
      const tasks = []
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])))
      observer.observe({ type: 'longtask' })
      const box = document.querySelector('[data-testid="home-scroll"]')
      const rows = () => box.querySelectorAll('[data-testid="paged-row"]').length
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 2
      const start = performance.now()
      let still = 0
      // Down a fling's step a frame until the end is reached with every row there; the rows
      // are counted only at the end, as a query over all of them a frame is work a fling has not.
      while ((!atEnd() || rows() < want) && still < 600) {
        const before = box.scrollTop
        box.scrollTop += 240
        await frame()
        still = box.scrollTop === before ? still + 1 : 0
      }
      const down = performance.now() - start
      while (box.scrollTop > 0) {
        box.scrollTop -= 240
        await frame()
      }
      await frame()
      observer.takeRecords().forEach((e) => tasks.push([e.startTime, e.duration]))
      observer.disconnect()
      return { rows: rows(), downMs: down, totalMs: performance.now() - start, tasks, mark }
    }, total)
    const theirs = standIn ? standInShare((await cdp.send('Profiler.stop')).profile, pass.tasks, pass.mark, standIn) : pass.tasks.map(() => false)
    return { ...pass, tasks: pass.tasks.map(([, d]) => d), appTasks: pass.tasks.filter((_t, i) => !theirs[i]).map(([, d]) => d) }
  } finally {
    await context.close()
  }
}

function taskFigures(lists) {
  return {
    count: summary(lists.map((t) => t.length), 0),
    longestMs: summary(lists.map((t) => Math.max(0, ...t)), 0),
    over50Ms: summary(lists.map((t) => t.filter((d) => d > 50).length), 0),
    over100Ms: summary(lists.map((t) => t.filter((d) => d > 100).length), 0),
  }
}

/**
 * Long tasks while the home list scrolls through `total` stations and back, at each CPU
 * slowdown of `rates`: all of them, and those of the app alone (the demo's stand-in backend
 * and simulator run in the page; a target names its own with `standIn`, a RegExp of script addresses).
 */
export async function scrollLongTasks(browser, targets, total, runs, rates = [1, 4]) {
  const samples = targets.map(() => Object.fromEntries(rates.map((rate) => [rate, []])))
  for (let r = 0; r < runs; r++) {
    for (const rate of rates) {
      for (const [i, target] of targets.entries()) {
        const pass = await scrollPass(browser, target, total, rate)
        if (pass.rows < total) throw new Error(`the home list stopped at ${pass.rows} of ${total} rows`)
        samples[i][rate].push(pass)
      }
    }
  }
  return samples.map((byRate) =>
    Object.fromEntries(
      rates.map((rate) => {
        const list = byRate[rate]
        return [
          `cpu${rate}x`,
          {
            stations: total,
            longTasks: taskFigures(list.map((s) => s.tasks)),
            appLongTasks: taskFigures(list.map((s) => s.appTasks)),
            scrollMs: summary(list.map((s) => s.totalMs), 0),
          },
        ]
      }),
    ),
  )
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('@playwright/test')
  const { serve } = await import('./serve.mjs')
  const { chromiumPath, quietChromiumArgs } = await import('../chromium.mjs')
  const dirs = process.argv.slice(2)
  if (!dirs.length) dirs.push('dist-demo')
  const runs = Number(process.env.BENCH_SLOW_RUNS ?? 3)
  const servers = await Promise.all(dirs.map((dir) => serve(dir)))
  const total = Number(process.env.BENCH_STATIONS ?? 1000)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs })
  try {
    const origins = servers.map((s) => s.origin)
    const only = process.env.BENCH_ONLY ?? ''
    const taps = only === 'scroll' ? [] : await tapsToPaint(browser, origins, runs, { warm: process.env.BENCH_WARM === '1' })
    const scroll = only === 'taps' ? [] : await scrollLongTasks(browser, origins, total, runs)
    const result = Object.fromEntries(dirs.map((dir, i) => [dir, { taps: taps[i], homeListScroll: scroll[i] }]))
    // One line a figure: median (min–max).
    const line = (v) => (v && typeof v === 'object' && 'median' in v ? `${v.median} (${v.min}–${v.max})` : v)
    console.log(JSON.stringify(result, (_k, v) => line(v), 2))
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
  }
}
