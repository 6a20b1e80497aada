// Makes sure the end-to-end tests find Debian's Chromium and a CJK font, installing them when it can.
import { execFileSync, spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { chromiumPath } from './chromium.mjs'

/** Debian's packages the end-to-end tests and screenshots need. */
export const CHROMIUM_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'

/** The apt-get line that installs `packages` (with sudo for a user who is not root). */
export function installCommand(packages, root) {
  const sudo = root ? '' : 'sudo '
  return `${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${packages.join(' ')}`
}

/** What to do for the machine as found: nothing, install the missing packages, or stop and say how. */
export function setupPlan({ chromium, font, root, aptGet }) {
  const missing = [...(chromium ? [] : [CHROMIUM_PACKAGE]), ...(font ? [] : [FONT_PACKAGE])]
  if (missing.length === 0) return { kind: 'ready' }
  if (root && aptGet) return { kind: 'install', packages: missing }
  return { kind: 'stop', packages: missing, command: installCommand(missing, root) }
}

/** Runs the plan on `system`; gives the exit code. */
export function runSetup(system) {
  const plan = setupPlan(system.probe())
  if (plan.kind === 'ready') return 0
  if (plan.kind === 'stop') {
    system.log(`The end-to-end tests need ${plan.packages.join(' and ')}; run: ${plan.command}`)
    return 1
  }
  system.log(`Installing Debian's ${plan.packages.join(' and ')} for the end-to-end tests (apt-get)`)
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

/** This machine, looked at cheaply: the check runs before every end-to-end run. */
const machine = {
  probe() {
    let chromium = true
    try {
      chromiumPath()
    } catch {
      chromium = false
    }
    // A removed package leaves "deinstall ok config-files" behind, which dpkg -s still reports.
    const font = /Status: install ok installed/.test(succeeds('dpkg', ['-s', FONT_PACKAGE]) ?? '') || /wqy/i.test(succeeds('fc-list', []) ?? '')
    return { chromium, font, root: process.getuid?.() === 0, aptGet: succeeds('which', ['apt-get']) !== null }
  },
  run(command, args, env) {
    const result = spawnSync(command, args, { env, encoding: 'utf8' })
    return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`.trim() }
  },
  log(line) {
    if (line) console.log(line)
  },
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(runSetup(machine))
