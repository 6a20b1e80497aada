// Serves the demo build and starts WebKit's WebDriver server (on a virtual display when the
// machine has none) for the whole smoke run; both end with it.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { miniBrowserPath, needsVirtualDisplay, webkitDriverPath } from '../scripts/webkit.mjs'

/** What the tests get from the set-up. */
export interface WebKitRun {
  /** The demo build's address. */
  appUrl: string
  /** The WebDriver server's address. */
  driverUrl: string
  miniBrowser: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitRun
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

function wanted(found: string | null, what: string): string {
  if (found === null) throw new Error(`${what} not found: run node scripts/browserSetup.mjs webkit`)
  return found
}

/** Polls the driver's status until it takes sessions; fails early when the process ends first. */
async function untilReady(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode ?? child.signalCode})`)
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } }
      if (status.value?.ready) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within ${timeoutMs} ms`)
}

/** The process of that name among `parent`'s children (Linux's process table). */
function childNamed(parent: number, name: string): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      // pid (comm) state ppid ...
      const [, comm, rest] = /^\d+ \((.*)\) (.*)$/.exec(readFileSync(`/proc/${entry}/stat`, 'utf8').trim())!
      if (comm === name && Number(rest.split(' ')[1]) === parent) return Number(entry)
    } catch {
      // ended meanwhile
    }
  }
  return undefined
}

function exited(child: ChildProcess, timeoutMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs)
    child.once('exit', () => (clearTimeout(timer), resolve()))
  })
}

/**
 * Ends the driver. Under xvfb-run only the driver is stopped, so that xvfb-run ends its
 * display and removes its files itself; then whatever is left in the process group (a
 * browser of a session not quit) goes too.
 */
async function stopDriver(child: ChildProcess, virtualDisplay: boolean): Promise<void> {
  if (child.pid === undefined) return
  const driver = virtualDisplay ? childNamed(child.pid, 'WebKitWebDriver') : child.pid
  try {
    if (driver !== undefined) process.kill(driver, 'SIGTERM')
  } catch {
    // already gone
  }
  await exited(child, 5_000)
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // nothing left
  }
}

const virtualDisplay = needsVirtualDisplay()

async function startDriver(): Promise<{ url: string; child: ChildProcess }> {
  const driver = wanted(webkitDriverPath(), 'WebKitWebDriver')
  // A driver that does not come up (its display lost to another run starting at the same moment) gets two more tries.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    const args = [`--port=${port}`]
    const [command, commandArgs] = virtualDisplay ? ['xvfb-run', ['-a', driver, ...args]] : [driver, args]
    const child = spawn(command, commandArgs, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] })
    let output = ''
    child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-2000)))
    const url = `http://127.0.0.1:${port}`
    try {
      await untilReady(url, child, 30_000)
      return { url, child }
    } catch (error) {
      await stopDriver(child, virtualDisplay)
      if (attempt === 3) throw new Error(`${(error as Error).message}\n${output}`, { cause: error })
    }
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${root}/dist-demo/index.html`)) throw new Error('No demo build in dist-demo: run npm run build:demo')
  const miniBrowser = wanted(miniBrowserPath(), 'WebKitGTK MiniBrowser')
  const port = Number(process.env.WEBKIT_PORT) || (await freePort())
  let server: PreviewServer | undefined
  let driver: { url: string; child: ChildProcess } | undefined
  const teardown = async () => {
    if (driver) await stopDriver(driver.child, virtualDisplay)
    await server?.close()
  }
  try {
    server = await preview({ root, mode: 'demo', logLevel: 'warn', build: { outDir: 'dist-demo' }, preview: { port, strictPort: true } })
    driver = await startDriver()
  } catch (error) {
    await teardown()
    throw error
  }
  project.provide('webkit', { appUrl: `http://localhost:${port}/`, driverUrl: driver.url, miniBrowser })
  return teardown
}
