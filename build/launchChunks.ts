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
  /** The entry and the login page: what the first route counts, grouped elsewhere. */
  first: readonly string[]
  /** What every launch loads at device-ready, before its first page leaves. */
  launch: readonly string[]
  /** The home tab with the parts its frame loads by itself. */
  home: readonly string[]
}

/** The modules each launch group holds. */
export interface LaunchSets {
  launch: Set<string>
  home: Set<string>
}

const normalised = (id: string) => id.replace(/\\/g, '/')

/** A routed page keeps a file of its own: the route table's loader reads its styles from it. */
export const isRoutedPage = (id: string): boolean => /\/src\/views\/.+\.vue$/.test(normalised(id))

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
 * Two files instead of dozens of small ones: `launch`, what device-ready loads on every
 * launch, and `home`, what only the home tab's launch loads. Neither takes a module of
 * the entry or the login page (the login would load the home's code), a routed page, nor
 * one the entry, the login page or device-ready load on their own by `import()` (the
 * home file would come with it on the login's launch).
 */
export function launchSets(graph: ModuleGraph, entries: readonly string[], roots: LaunchRoots): LaunchSets {
  const first = staticClosure(graph, findRoots(graph, entries, roots.first))
  const homeRoots = findRoots(graph, entries, roots.home)
  const launch = new Set([...staticClosure(graph, findRoots(graph, entries, roots.launch))].filter((id) => !first.has(id) && !isRoutedPage(id)))
  const loadedOnTheirOwn = [...first, ...launch]
    .flatMap((id) => graph.get(id)?.dynamicImports ?? [])
    .filter((id) => !isRoutedPage(id) && !homeRoots.includes(id))
  const apart = staticClosure(graph, loadedOnTheirOwn)
  const home = new Set([...staticClosure(graph, homeRoots)].filter((id) => !first.has(id) && !launch.has(id) && !apart.has(id) && !isRoutedPage(id)))
  return { launch, home }
}

/** The roots of this app's launches. */
export const LAUNCH_ROOTS: LaunchRoots = {
  first: ['entry', ...FIRST_PAGES.login],
  launch: ['src/store/endpointModules.ts', 'src/native/tencentMap.ts', 'src/app/crashReportStart.ts', 'src/api/requestChain.ts', 'src/api/accountApi.ts'],
  home: FIRST_PAGES.home,
}

/**
 * The build's groups for the two launch files, with the plugin that fills them once the
 * module graph is known (chunking runs after it). `homeAlso` adds modules the graph
 * reaches only through a library's index, which the entry imports too.
 */
export function launchChunks(roots: LaunchRoots = LAUNCH_ROOTS, homeAlso?: RegExp) {
  let sets: LaunchSets = { launch: new Set(), home: new Set() }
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
    { name: 'home', test: (id: string) => sets.home.has(id) || Boolean(homeAlso?.test(id)), includeDependenciesRecursively: false },
  ]
  return { plugin, groups }
}
