export const CHROMIUM_PACKAGE: string
export const FONT_PACKAGE: string
export const WEBKIT_DRIVER_PACKAGE: string
export const XVFB_PACKAGE: string
export const XAUTH_PACKAGE: string

/** The browser runs the set-up knows: the Chromium suite and the WebKit smoke. */
export type BrowserRun = 'chromium' | 'webkit'
export const RUNS: Record<BrowserRun, string>

/** What was found on the machine. */
export interface MachineState {
  /** Debian's packages the run needs and did not find. */
  missing: string[]
  root: boolean
  aptGet: boolean
}

export type SetupPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; packages: string[]; command: string }

/** The machine the set-up looks at and acts on. */
export interface SetupSystem {
  probe(run: BrowserRun): MachineState
  run(command: string, args: string[], env: NodeJS.ProcessEnv): { status: number; output: string }
  log(line: string): void
}

export function installCommand(packages: string[], root: boolean): string
export function setupPlan(state: MachineState): SetupPlan
export function runSetup(system: SetupSystem, run?: BrowserRun): number
