import { describe, expect, it } from 'vitest'
import { runSetup, setupPlan, type MachineState, type SetupSystem } from './browserSetup.mjs'

const all: MachineState = { chromium: true, font: true, root: true, aptGet: true }

describe('setupPlan', () => {
  it.each([
    [{}, { kind: 'ready' }],
    [{ root: false, aptGet: false }, { kind: 'ready' }],
    [{ chromium: false }, { kind: 'install', packages: ['chromium'] }],
    [{ font: false }, { kind: 'install', packages: ['fonts-wqy-microhei'] }],
    [{ chromium: false, font: false }, { kind: 'install', packages: ['chromium', 'fonts-wqy-microhei'] }],
    [
      { chromium: false, font: false, root: false },
      {
        kind: 'stop',
        packages: ['chromium', 'fonts-wqy-microhei'],
        command: 'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-wqy-microhei',
      },
    ],
    [
      { font: false, aptGet: false },
      { kind: 'stop', packages: ['fonts-wqy-microhei'], command: 'apt-get update && apt-get install -y --no-install-recommends fonts-wqy-microhei' },
    ],
  ])('on a machine with %j it plans %j', (state, plan) => {
    expect(setupPlan({ ...all, ...state })).toEqual(plan)
  })
})

function fakeSystem(state: Partial<MachineState>, failing?: string) {
  const runs: { args: string[]; frontend: string | undefined }[] = []
  const lines: string[] = []
  const system: SetupSystem = {
    probe: () => ({ ...all, ...state }),
    run(command, args, env) {
      expect(command).toBe('apt-get')
      runs.push({ args, frontend: env.DEBIAN_FRONTEND })
      return args[0] === failing ? { status: 100, output: 'E: Unable to locate package chromium' } : { status: 0, output: 'Selecting chromium' }
    },
    log: (line) => lines.push(line),
  }
  return { system, runs, lines }
}

describe('runSetup', () => {
  it('does nothing and says nothing when all is there', () => {
    const { system, runs, lines } = fakeSystem({})
    expect(runSetup(system)).toBe(0)
    expect(runs).toEqual([])
    expect(lines).toEqual([])
  })

  it('updates, then installs only what is missing, non-interactively, in one line of output', () => {
    const { system, runs, lines } = fakeSystem({ chromium: false })
    expect(runSetup(system)).toBe(0)
    expect(runs).toEqual([
      { args: ['update', '-qq'], frontend: 'noninteractive' },
      { args: ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], frontend: 'noninteractive' },
    ])
    expect(lines).toEqual(["Installing Debian's chromium for the end-to-end tests (apt-get)"])
  })

  it('stops with the command to run when it may not install', () => {
    const { system, runs, lines } = fakeSystem({ font: false, root: false })
    expect(runSetup(system)).toBe(1)
    expect(runs).toEqual([])
    expect(lines).toEqual(['The end-to-end tests need fonts-wqy-microhei; run: sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-wqy-microhei'])
  })

  it.each(['update', 'install'])('fails with apt-get\'s output when its %s fails', (step) => {
    const { system, runs, lines } = fakeSystem({ chromium: false, font: false }, step)
    expect(runSetup(system)).toBe(100)
    expect(runs.map((run) => run.args[0])).toEqual(step === 'update' ? ['update'] : ['update', 'install'])
    expect(lines.slice(1)).toEqual([
      'E: Unable to locate package chromium',
      `apt-get ${step} failed; run: apt-get update && apt-get install -y --no-install-recommends chromium fonts-wqy-microhei`,
    ])
  })
})
