// Makes sure a browser run finds what it needs from Debian, installing it when it can:
// `node scripts/browserSetup.mjs` for the Chromium suite, `... webkit` for the WebKit smoke.
import { execFileSync, spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { chromiumPath } from './chromium.mjs'
import { miniBrowserPath, needsVirtualDisplay, onPath, webkitDriverPath } from './webkit.mjs'

/** Debian's packages the browser runs need. */
export const CHROMIUM_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'
export const WEBKIT_DRIVER_PACKAGE = 'webkit2gtk-driver'
export const XVFB_PACKAGE = 'xvfb'
// xvfb-run needs it, and xvfb only recommends it.
export const XAUTH_PACKAGE = 'xauth'

/** Each browser run by its name on the command line: what it is called in the one line of output. */
export const RUNS = {
  chromium: 'the end-to-end tests',
  webkit: 'the WebKit smoke',
}

/** The apt-get line that installs `packages` (with sudo for a user who is not root). */
export function installCommand(packages, root) {
  const sudo = root ? '' : 'sudo '
  return `${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${packages.join(' ')}`
}

/** "a", "a and b", "a, b and c". */
const listed = (names) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`)

/** What to do for the machine as found: nothing, install the missing packages, or stop and say how. */
export function setupPlan({ missing, root, aptGet }) {
  if (missing.length === 0) return { kind: 'ready' }
  if (root && aptGet) return { kind: 'install', packages: missing }
  return { kind: 'stop', packages: missing, command: installCommand(missing, root) }
}

/** Runs the plan for `run` on `system`; gives the exit code. */
export function runSetup(system, run = 'chromium') {
  const plan = setupPlan(system.probe(run))
  const purpose = RUNS[run]
  if (plan.kind === 'ready') return 0
  if (plan.kind === 'stop') {
    system.log(`Missing Debian's ${listed(plan.packages)} for ${purpose}; run: ${plan.command}`)
    return 1
  }
  system.log(`Installing Debian's ${listed(plan.packages)} for ${purpose} (apt-get)`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...plan.packages]]) {
    const result = system.run('apt-get', args, env)
    if (result.status !== 0) {
      // apt's own output is kept quiet unless it failed.
      system.log(result.output)
      system.log(`apt-get ${args[0]} failed; run: ${installCommand(plan.packages, true)}`)
      return result.status || 1
    }
  }
  return 0
}

function succeeds(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  } catch {
    return null
  }
}

function hasChromium() {
  try {
    chromiumPath()
    return true
  } catch {
    return false
  }
}

// A removed package leaves "deinstall ok config-files" behind, which dpkg -s still reports.
const hasFont = () => /Status: install ok installed/.test(succeeds('dpkg', ['-s', FONT_PACKAGE]) ?? '') || /wqy/i.test(succeeds('fc-list', []) ?? '')

/** What each run looks for, cheaply: the check runs before every run. */
const needs = {
  chromium: () => [
    [CHROMIUM_PACKAGE, hasChromium()],
    [FONT_PACKAGE, hasFont()],
  ],
  webkit: () => [
    // The driver's package brings WebKitGTK, whose MiniBrowser is the browser it drives.
    [WEBKIT_DRIVER_PACKAGE, webkitDriverPath() !== null && miniBrowserPath() !== null],
    [XVFB_PACKAGE, !needsVirtualDisplay() || onPath(['xvfb-run']) !== null],
    [XAUTH_PACKAGE, !needsVirtualDisplay() || onPath(['xauth']) !== null],
  ],
}

/** This machine. */
const machine = {
  probe(run) {
    const missing = needs[run]()
      .filter(([, found]) => !found)
      .map(([name]) => name)
    return { missing, root: process.getuid?.() === 0, aptGet: succeeds('which', ['apt-get']) !== null }
  },
  run(command, args, env) {
    const result = spawnSync(command, args, { env, encoding: 'utf8' })
    return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`.trim() }
  },
  log(line) {
    if (line) console.log(line)
  },
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const run = process.argv[2] ?? 'chromium'
  if (!(run in RUNS)) {
    console.log(`Unknown browser run "${run}"; one of: ${Object.keys(RUNS).join(', ')}`)
    process.exit(2)
  }
  process.exit(runSetup(machine, run))
}
