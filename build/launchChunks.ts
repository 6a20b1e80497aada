import type { Plugin } from 'vite'
import { FIRST_PAGES } from './firstPagePreload.ts'

/** A module's imports as the bundler reports them. */
export interface ModuleNode {
  imports: readonly string[]
  dynamicImports: readonly string[]
}

/** Module id to its imports. */
export type ModuleGraph = Map<string, ModuleNode>

/** What the two launches load, by module path suffix (`'entry'` for the entry). */
export interface LaunchRoots {
  /** The entry: grouped elsewhere. */
  entry: readonly string[]
  /** The login page: with the entry, what the first route counts. */
  login: readonly string[]
  /** What every launch loads at device-ready, before its first page leaves. */
  launch: readonly string[]
  /** The home tab with the parts its frame loads by itself. */
  home: readonly string[]
}

/** The modules each launch group holds. */
export interface LaunchSets {
  launch: Set<string>
  home: Set<string>
  /** What the login page and the home tab both draw (the frame). */
  shared: Set<string>
  /** What the home tab imports and the launch otherwise loads on its own, when first needed. */
  asked: Set<string>
}

/** A kit part's style module or style sheet. */
const KIT_STYLE = /[\\/]vant[\\/]es[\\/]([\w-]+[\\/])?(style[\\/]index\.mjs|index\.css|style[\\/][\w-]+\.css)$/

const normalised = (id: string) => id.replace(/\\/g, '/')

/** A routed page keeps a file of its own, its style blocks with it: the route table's loader reads its styles from it. */
export const isRoutedPage = (id: string): boolean => /\/src\/views\/.+\.vue(\?|$)/.test(normalised(id))

function findRoots(graph: ModuleGraph, entries: readonly string[], suffixes: readonly string[]): string[] {
  return suffixes.flatMap((suffix) => (suffix === 'entry' ? entries : [...graph.keys()].filter((id) => normalised(id).endsWith(`/${suffix}`))))
}

/** The modules reached from `starts` through static imports, the starts included. */
export function staticClosure(graph: ModuleGraph, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of graph.get(id)?.imports ?? []) walk(next)
  }
  for (const id of starts) walk(id)
  return seen
}

/**
 * A few files instead of dozens of small ones: `launch`, what device-ready loads on every
 * launch; `home`, what only the home tab's launch loads; `shared`, what the login page and
 * the home tab both draw; `asked`, what the home tab imports that the entry, the login page
 * or device-ready load on their own by `import()` when first needed (in the home file the
 * login's launch would load the home's code with them). None takes a module of the entry,
 * a routed page (it keeps its own file, which names its styles), nor, but `shared`, one of
 * the login page.
 */
export function launchSets(graph: ModuleGraph, entries: readonly string[], roots: LaunchRoots): LaunchSets {
  const entry = staticClosure(graph, findRoots(graph, entries, roots.entry))
  const login = staticClosure(graph, findRoots(graph, entries, roots.login))
  const first = new Set([...entry, ...login])
  const homeRoots = findRoots(graph, entries, roots.home)
  const homeAll = staticClosure(graph, homeRoots)
  const grouped = (ids: Iterable<string>, leaveOut: (id: string) => boolean) => new Set([...ids].filter((id) => !isRoutedPage(id) && !leaveOut(id)))
  const launch = grouped(staticClosure(graph, findRoots(graph, entries, roots.launch)), (id) => first.has(id))
  const loadedOnTheirOwn = [...first, ...launch]
    .flatMap((id) => graph.get(id)?.dynamicImports ?? [])
    .filter((id) => !isRoutedPage(id) && !homeRoots.includes(id))
  const apart = staticClosure(graph, loadedOnTheirOwn)
  return {
    launch,
    home: grouped(homeAll, (id) => first.has(id) || launch.has(id) || apart.has(id)),
    // The login's own parts too: one file fewer on its launch for a few kB more on the home's.
    // Of the kit, only the parts' styles: through the kit's index the login page reaches every part.
    shared: grouped(login, (id) => entry.has(id) || (/[\\/]node_modules[\\/]/.test(id) && !KIT_STYLE.test(id))),
    asked: grouped(apart, (id) => first.has(id) || launch.has(id) || !homeAll.has(id)),
  }
}

/** The roots of this app's launches. */
export const LAUNCH_ROOTS: LaunchRoots = {
  entry: ['entry'],
  login: FIRST_PAGES.login,
  launch: ['src/store/endpointModules.ts', 'src/native/tencentMap.ts', 'src/app/crashReportStart.ts', 'src/api/requestChain.ts', 'src/api/accountApi.ts'],
  home: FIRST_PAGES.home,
}

/**
 * The build's groups for the launch files, with the plugin that fills them once the
 * module graph is known (chunking runs after it). `also` adds to a group modules the graph
 * reaches only through a library's index, which the login page imports too.
 */
export function launchChunks(roots: LaunchRoots = LAUNCH_ROOTS, also: { home?: RegExp; asked?: RegExp } = {}) {
  let sets: LaunchSets = { launch: new Set(), home: new Set(), shared: new Set(), asked: new Set() }
  const plugin: Plugin = {
    name: 'launch-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      const graph: ModuleGraph = new Map()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        graph.set(id, { imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds })
        if (info.isEntry) entries.push(id)
      }
      sets = launchSets(graph, entries, roots)
    },
  }
  // Only the modules themselves: a dependency outside the set stays where it is.
  const groups = [
    { name: 'launch', test: (id: string) => sets.launch.has(id), includeDependenciesRecursively: false },
    { name: 'home', test: (id: string) => sets.home.has(id) || Boolean(also.home?.test(id)), includeDependenciesRecursively: false },
    { name: 'frame', test: (id: string) => sets.shared.has(id), includeDependenciesRecursively: false },
    { name: 'asked', test: (id: string) => sets.asked.has(id) || Boolean(also.asked?.test(id)), includeDependenciesRecursively: false },
  ]
  return { plugin, groups }
}
