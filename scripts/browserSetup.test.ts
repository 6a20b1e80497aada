/*
 * Checks the set-up's decisions and actions without touching the machine. The planning table feeds
 * found states straight to the pure planner and compares whole plans, command text included. The
 * run cases pass a fake system that answers the probe with a chosen state and records the apt-get
 * calls and the printed lines. Each case then compares the exit code with those records, so an
 * extra call or an extra line of output fails it too.
 */
import { describe, expect, it } from 'vitest'
import { runSetup, setupPlan, type BrowserRun, type MachineState, type SetupSystem } from './browserSetup.mjs'

/**
 * The baseline machine: nothing missing, root, apt-get present. Cases spread their differences
 * over it, so each names just the fields it changes.
 */
const all: MachineState = { missing: [], root: true, aptGet: true }

describe('setupPlan', () => {
  it.each([
    [{}, { kind: 'ready' }],
    [{ root: false, aptGet: false }, { kind: 'ready' }],
    [{ missing: ['chromium'] }, { kind: 'install', packages: ['chromium'] }],
    [{ missing: ['chromium', 'fonts-wqy-microhei'] }, { kind: 'install', packages: ['chromium', 'fonts-wqy-microhei'] }],
    [
      { missing: ['chromium', 'fonts-wqy-microhei'], root: false },
      {
        kind: 'stop',
        packages: ['chromium', 'fonts-wqy-microhei'],
        command: 'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-wqy-microhei',
      },
    ],
    [
      { missing: ['fonts-wqy-microhei'], aptGet: false },
      { kind: 'stop', packages: ['fonts-wqy-microhei'], command: 'apt-get update && apt-get install -y --no-install-recommends fonts-wqy-microhei' },
    ],
  ])('on a machine with %j it plans %j', (state, plan) => {
    // An empty state leaves the baseline as it is, hence 'ready'. The second row shows that
    // lacking root and apt-get does not matter while nothing is missing.
    expect(setupPlan({ ...all, ...state })).toEqual(plan)
  })
})

/**
 * Builds a system whose commands succeed except the apt-get subcommand named by `failing`. The
 * arrays are returned beside it and fill up as runSetup works, so read them after the call.
 */
function fakeSystem(state: Partial<MachineState>, failing?: string) {
  const runs: { args: string[]; frontend: string | undefined }[] = []
  const lines: string[] = []
  const probed: BrowserRun[] = []
  const system: SetupSystem = {
    // The comma expression records the run asked for, then gives the state as the result.
    probe: (run) => (probed.push(run), { ...all, ...state }),
    run(command, args, env) {
      expect(command).toBe('apt-get')
      runs.push({ args, frontend: env.DEBIAN_FRONTEND })
      // Success also carries output, so a case comparing all lines shows that apt's text stays
      // unprinted unless a step fails.
      return args[0] === failing ? { status: 100, output: 'E: Unable to locate package chromium' } : { status: 0, output: 'Selecting chromium' }
    },
    log: (line) => lines.push(line),
  }
  return { system, runs, lines, probed }
}

describe('runSetup', () => {
  it('does nothing and says nothing when all is there', () => {
    const { system, runs, lines } = fakeSystem({})
    expect(runSetup(system)).toBe(0)
    expect(runs).toEqual([])
    expect(lines).toEqual([])
  })

  it.each([
    ['chromium', ['chromium'], "Installing Debian's chromium for the end-to-end tests (apt-get)"],
    ['webkit', ['webkit2gtk-driver', 'xvfb', 'xauth'], "Installing Debian's webkit2gtk-driver, xvfb and xauth for the WebKit smoke (apt-get)"],
  ] as const)('%s: updates, then installs only what is missing, non-interactively, in one line of output', (run, missing, line) => {
    // `as const` makes the table's lists readonly, while MachineState wants a mutable array, so
    // the list is copied.
    const { system, runs, lines, probed } = fakeSystem({ missing: [...missing] })
    expect(runSetup(system, run)).toBe(0)
    expect(probed).toEqual([run])
    expect(runs).toEqual([
      { args: ['update', '-qq'], frontend: 'noninteractive' },
      { args: ['install', '-y', '-qq', '--no-install-recommends', ...missing], frontend: 'noninteractive' },
    ])
    expect(lines).toEqual([line])
  })

  it.each([
    ['chromium', ['fonts-wqy-microhei'], "Missing Debian's fonts-wqy-microhei for the end-to-end tests; run: sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-wqy-microhei"],
    ['webkit', ['webkit2gtk-driver'], "Missing Debian's webkit2gtk-driver for the WebKit smoke; run: sudo apt-get update && sudo apt-get install -y --no-install-recommends webkit2gtk-driver"],
  ] as const)('%s: stops with the command to run when it may not install', (run, missing, line) => {
    const { system, runs, lines } = fakeSystem({ missing: [...missing], root: false })
    expect(runSetup(system, run)).toBe(1)
    expect(runs).toEqual([])
    expect(lines).toEqual([line])
  })

  it.each(['update', 'install'])('fails with apt-get\'s output when its %s fails', (step) => {
    const { system, runs, lines } = fakeSystem({ missing: ['chromium', 'fonts-wqy-microhei'] }, step)
    // apt-get's own status is passed on as the exit code, not flattened to 1.
    expect(runSetup(system)).toBe(100)
    // A failed update ends the run before install is tried.
    expect(runs.map((run) => run.args[0])).toEqual(step === 'update' ? ['update'] : ['update', 'install'])
    // The first line is the "Installing" notice, skipped here. The suggested command has no sudo
    // because installing happens only as root.
    expect(lines.slice(1)).toEqual([
      'E: Unable to locate package chromium',
      `apt-get ${step} failed; run: apt-get update && apt-get install -y --no-install-recommends chromium fonts-wqy-microhei`,
    ])
  })
})
