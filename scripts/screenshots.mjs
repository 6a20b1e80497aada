// Takes the README's screenshots of the charge road from the demo build, in the phone viewport.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, devices } from '@playwright/test'
import { chromiumPath, quietChromiumArgs } from './chromium.mjs'
import { signInOnDemo } from './demoSignIn.mjs'

/**
 * Relative to the working directory, as are the build and preview commands, so start the script
 * from the project root.
 */
const OUT = 'docs/screenshots'

/**
 * Runs a command to its end with its output shown, and throws on a non-zero status or when it
 * could not start (status null).
 */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

/** A port nobody listens on, so the script runs beside other checkouts' servers. */
function freePort() {
  // Listening on port 0 lets the system choose a free port. The promise resolves only once the
  // probe server has closed, so the preview server can bind that port.
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Polls up to 100 times with 200 ms between tries, about 20 seconds plus the time of the requests.
 * It gives up early if the server process has exited.
 */
async function waitForServer(url, server) {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error('the preview server stopped')
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`no preview server at ${url}`)
}

/**
 * The route lives in the URL's hash: `#/home?x=1` gives `/home`.
 */
const route = (page) => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]

async function reach(page, path) {
  // The predicate runs inside the page and cannot see `route`, so it repeats the expression and
  // receives the path as an argument.
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path, { timeout: 30_000 })
}

/** Waits until no dialog, toast or overlay is on its way in or out, then writes the shot. */
async function shoot(page, name) {
  await page.waitForLoadState('networkidle')
  // A wait that fails is swallowed, so the shot is taken anyway.
  await page.locator('.van-toast:visible, .van-dialog:visible, .van-overlay:visible').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {})
  // Decoding the images first keeps half-loaded pictures out of the shot; a broken image does not
  // stop it.
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => {}))))
  const path = `${OUT}/${name}.png`
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' })
  console.log(`${path} (${route(page)}, ${Math.round(statSync(path).size / 1024)} kB)`)
}

/**
 * Walks one charge from sign-in to settled order. Each step waits for its route before going on,
 * since the next step's elements belong to that page.
 */
async function chargeRoad(page) {
  // Init scripts run before the page's own scripts on every load, so these settings also hold
  // after the reload below.
  await page.addInitScript(() => {
    window.__phoneConfig = { deviceReadyDelayMs: 100 }
    // The popup advert would hide the home tab.
    window.__backendConfig = { home: { popupAdverts: false } }
    if (localStorage.getItem('hasShowPrivacyPolicy') === null) localStorage.setItem('hasShowPrivacyPolicy', '1')
  })
  await page.goto('./')
  await reach(page, '/Login')
  // Needs the app loaded, because it writes to the page's simulated store; the reload then starts
  // the app signed in.
  await signInOnDemo(page)
  await page.reload()
  await reach(page, '/home')
  await page.waitForFunction(() => window.__backend !== undefined)
  // Set after the reload, which would discard the earlier page's objects.
  await page.evaluate(() => window.__backend.charge.configure({ openMs: 1500, closeMs: 1500, settleMs: 1500 }))
  await shoot(page, 'home')

  await page.getByTestId('tab-scan').click()
  await reach(page, '/ScanCode')
  const pile = page.getByTestId('pile-input').locator('input')
  await pile.fill('10001')
  await pile.press('Enter')
  await reach(page, '/ConfirmCharging')
  await page.getByTestId('confirm-phone').waitFor()
  await shoot(page, 'confirm')

  await page.getByTestId('start-charge').click()
  await page.getByTestId('confirm-start').click()
  await reach(page, '/ChargingOrderDetail')
  // Missing or empty text parses to NaN, which is not above 0, so the wait lasts until some energy
  // is shown.
  await page.waitForFunction(() => {
    const energy = document.querySelector('[data-testid="live-energy"]')?.textContent ?? ''
    return Number.parseFloat(energy) > 0
  }, null, { timeout: 30_000 })
  await shoot(page, 'live-charge')

  await page.getByTestId('stop-charge').click()
  await page.locator('.van-dialog__confirm').click()
  await reach(page, '/ChargeOrderDetails')
  await page.getByTestId('order-title').filter({ hasText: '充电完成' }).waitFor()
  await shoot(page, 'settled-order')
}

async function main() {
  // `--reuse` skips the build and serves the `dist-demo` already there.
  if (!process.argv.includes('--reuse')) run('npm', ['run', 'build:demo'])
  mkdirSync(OUT, { recursive: true })
  const port = await freePort()
  // `detached` makes the child leader of its own process group, which the negative pid at the end
  // relies on. `--strictPort` makes vite fail rather than move to a port the script is not
  // polling.
  const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', 'dist-demo', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs })
  try {
    const baseURL = `http://localhost:${port}/`
    await waitForServer(baseURL, server)
    // iPhone 8's viewport at one pixel per point keeps the images small.
    const context = await browser.newContext({
      ...devices['iPhone 8'],
      deviceScaleFactor: 1,
      baseURL,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      serviceWorkers: 'allow',
    })
    await chargeRoad(await context.newPage())
  } finally {
    await browser.close()
    // The server runs under npx: end its whole process group.
    process.kill(-server.pid)
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
