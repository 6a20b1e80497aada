/** The parts of an output chunk the hint looks at. */
export interface ChunkFacts {
  name: string
  isEntry: boolean
  moduleIds: readonly string[]
}

/** The comment that asks the web view's engine (V8) to compile every function of a file as the file loads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/** Chunks on the first page's road (the launch files included): their functions compile when first called, as the first render needs them. */
const FIRST_ROAD = new Set(['kit', 'base', 'launch', 'home', 'frame', 'asked'])

/** Our own code and the control kit's parts: libraries beside them (charts, sanitiser, transports) keep lazy compiling. */
const OWN_OR_KIT = /^(?!.*node_modules)|node_modules[\\/]vant[\\/]/

/**
 * The banner of an output chunk: a page and the kit parts it alone uses compile as their
 * file loads, which for a page the frame warms is an idle moment before the tap, rather
 * than during its first render, between the tap and the paint.
 */
export function compileHint(chunk: ChunkFacts): string {
  if (chunk.isEntry || FIRST_ROAD.has(chunk.name)) return ''
  return chunk.moduleIds.every((id) => OWN_OR_KIT.test(id)) ? EAGER_COMPILE : ''
}
