export const CHROMIUM_PACKAGE: string
export const FONT_PACKAGE: string

/** What was found on the machine. */
export interface MachineState {
  chromium: boolean
  font: boolean
  root: boolean
  aptGet: boolean
}

export type SetupPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; packages: string[]; command: string }

/** The machine the set-up looks at and acts on. */
export interface SetupSystem {
  probe(): MachineState
  run(command: string, args: string[], env: NodeJS.ProcessEnv): { status: number; output: string }
  log(line: string): void
}

export function installCommand(packages: string[], root: boolean): string
export function setupPlan(state: MachineState): SetupPlan
export function runSetup(system: SetupSystem): number
