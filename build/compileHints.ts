import type { Plugin } from 'vite'

/** The parts of an output chunk the hint looks at. */
export interface ChunkFacts {
  name: string
  isEntry: boolean
  moduleIds: readonly string[]
}

/** The comment that asks the web view's engine (V8) to compile every function of a file as the file loads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/** The login's road besides the entry: the launch calls much of them at once, and compiling them as they load beats compiling each function on its first call. */
const FIRST_ROAD = new Set(['kit', 'base'])

/** The other launch files (device-ready's, the home tab's, what the two first pages share): their functions compile when first called. */
const LAUNCH_FILES = new Set(['launch', 'home', 'frame', 'asked'])

/** Our own code and the control kit's parts: libraries beside them (charts, sanitiser, transports) keep lazy compiling. */
const OWN_OR_KIT = /^(?!.*node_modules)|node_modules[\\/]vant[\\/]/

/**
 * The banner of an output chunk: the first page's road (the entry, the kit's core, the
 * shared base) compiles as it loads, before the launch runs it; a page and the kit parts
 * it alone uses too, which for a page the frame warms is an idle moment before the tap,
 * rather than during its first render, between the tap and the paint.
 */
export function compileHint(chunk: ChunkFacts): string {
  if (chunk.isEntry || FIRST_ROAD.has(chunk.name)) return EAGER_COMPILE
  if (LAUNCH_FILES.has(chunk.name)) return ''
  return chunk.moduleIds.every((id) => OWN_OR_KIT.test(id)) ? EAGER_COMPILE : ''
}

/**
 * The engine reads the hint only on a file's first line, but the build puts its table of a
 * file's lazy imports' dependencies (`__vite__mapDeps`) above the banner once the banner is
 * written: the entry's and the base's hints were ignored. Moves the hint back to the top.
 */
export function hintOnFirstLine(code: string): string {
  const at = code.indexOf(EAGER_COMPILE)
  if (at <= 0) return code
  return EAGER_COMPILE + code.slice(0, at) + code.slice(at + EAGER_COMPILE.length)
}

/** Runs `hintOnFirstLine` over every chunk once the build has written all it adds to them. */
export function compileHintsFirst(): Plugin {
  return {
    name: 'compile-hints-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) if (item.type === 'chunk') item.code = hintOnFirstLine(item.code)
      },
    },
  }
}
