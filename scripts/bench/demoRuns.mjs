// Runs against the demo build (phone simulator and stand-in backend in the page): the
// station-detail heap check and the long home list.
import { signInOnDemo } from '../demoSignIn.mjs'
import { summary } from './stats.mjs'

const STATIONS = Array.from({ length: 25 }, (_, i) => 101 + i)

/** A signed-in phone on the home tab; popups and the update offer kept out of the way. */
export async function homeTab(browser, origin, backendConfig = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.route((u) => !u.href.startsWith(origin), (route) => route.abort())
  const page = await context.newPage()
  await page.addInitScript((config) => {
    window.__phoneConfig = { deviceReadyDelayMs: 50 }
    window.__backendConfig = config
    localStorage.setItem('hasShowPrivacyPolicy', '1')
  }, { ...backendConfig, home: { popupAdverts: false, update: 'none' } })
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => location.hash.startsWith('#/Login'), null, { timeout: 30000 })
  await signInOnDemo(page)
  await page.reload()
  await page.waitForSelector('[data-testid="station-row"]', { timeout: 30000 })
  return { context, page }
}

async function visitStation(page, id) {
  await page.evaluate((station) => (location.hash = `#/StationDetail?id=${station}`), id)
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-name"]')?.textContent?.trim(), null, { timeout: 15000 })
  // The pictures and the overlay settle before the page is left.
  await page.waitForTimeout(150)
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => !document.querySelector('[data-testid="detail-name"]') && location.hash.startsWith('#/home'), null, { timeout: 15000 })
}

/** The JS objects a heap snapshot holds, in bytes, leaving out V8's compiled code (which grows as the JIT warms up). */
async function objectBytes(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) bytes += nodes[i + size]
  return bytes
}

async function measure(page, cdp) {
  // The simulator's call log is the demo's own record, not the app's.
  await page.evaluate(() => window.__phone.clearCalls())
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heapBytes: heap.usedSize, objectBytes: await objectBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/**
 * After 1 station-detail visit and after `visits`: the heap as Chromium reports it, the
 * objects it holds without compiled code, the DOM nodes and the listeners.
 */
export async function stationVisits(browser, origin, visits, runs) {
  const samples = []
  for (let r = 0; r < runs; r++) {
    const { context, page } = await homeTab(browser, origin)
    const cdp = await context.newCDPSession(page)
    await visitStation(page, STATIONS[0])
    const first = await measure(page, cdp)
    for (let i = 1; i < visits; i++) await visitStation(page, STATIONS[i % STATIONS.length])
    const last = await measure(page, cdp)
    samples.push({ first, last })
    await context.close()
  }
  const growth = (key) => summary(samples.map((s) => ((s.last[key] - s.first[key]) / s.first[key]) * 100), 1)
  const perVisit = (key, unit = 1) => summary(samples.map((s) => (s.last[key] - s.first[key]) / unit / (visits - 1)), 1)
  const mb = (key, which) => summary(samples.map((s) => s[which][key] / 2 ** 20), 2)
  return {
    visits,
    heapAfter1MB: mb('heapBytes', 'first'),
    heapAfterAllMB: mb('heapBytes', 'last'),
    heapGrowthPercent: growth('heapBytes'),
    objectsAfter1MB: mb('objectBytes', 'first'),
    objectsAfterAllMB: mb('objectBytes', 'last'),
    objectGrowthPercent: growth('objectBytes'),
    objectKBPerVisit: perVisit('objectBytes', 1024),
    nodesPerVisit: perVisit('nodes'),
    listenersPerVisit: perVisit('listeners'),
  }
}

/** Scrolls the home list to its end with `total` stations held by the backend: time, rows rendered and DOM nodes at the end. */
export async function longList(browser, origin, total, runs) {
  const samples = []
  for (let r = 0; r < runs; r++) {
    const { context, page } = await homeTab(browser, origin, { stations: total })
    const result = await page.evaluate(async (want) => {
      const box = document.querySelector('[data-testid="home-scroll"]')
      // Every row held has its box; the ones far out of sight rest without their content.
      const rows = () => box.querySelectorAll('[data-testid="paged-row"]').length
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const start = performance.now()
      let still = 0
      while (rows() < want && still < 600) {
        const before = rows()
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        await frame()
        still = rows() === before ? still + 1 : 0
      }
      await frame()
      return { ms: performance.now() - start, rows: rows(), rendered: box.querySelectorAll('[data-testid="station-row"]').length, nodes: document.getElementsByTagName('*').length }
    }, total)
    if (result.rows < total) throw new Error(`the home list stopped at ${result.rows} of ${total} rows`)
    samples.push(result)
    await context.close()
  }
  return {
    stations: total,
    scrollMs: summary(samples.map((s) => s.ms), 0),
    renderedRowsAtEnd: summary(samples.map((s) => s.rendered), 0),
    domNodesAtEnd: summary(samples.map((s) => s.nodes), 0),
  }
}
