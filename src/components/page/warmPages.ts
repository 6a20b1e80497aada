import type { RouteComponent, RouteRecordNormalized, Router } from 'vue-router'

type Loader = () => Promise<unknown>

/** What a page readies, besides its code, for its first frame (a picture decoded); it sends no request and renders nothing. */
type PageWarm = () => void

/** A lazy component of a route: where it sits and how it loads. */
interface LazySlot {
  record: RouteRecordNormalized
  name: string
  load: Loader
}

/** Paths whose files have loaded, or are loading: each is warmed once per run of the app. */
const warmed = new Set<string>()

const isLoader = (component: unknown): component is Loader =>
  typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)

/** The lazy components of the route at `path`; none for a path the table does not know. */
function lazySlotsOf(router: Router, path: string): LazySlot[] {
  // With a query, as a tap pushes it: the router's query encoding (its regular expressions
  // too) compiles now, while the phone is idle, not between the tap and the page.
  return router.resolve({ path, query: { id: '0' } }).matched.flatMap((record) =>
    Object.entries(record.components ?? {}).flatMap(([name, load]) => (isLoader(load) ? [{ record, name, load }] : [])),
  )
}

/**
 * Loads a lazy component and puts it in its route's place, as the router does after a first
 * visit: the tap then opens the page in its own task, with no wait for the file between.
 * Resolves with the page module's own `warm`, if it has one.
 */
async function fill({ record, name, load }: LazySlot): Promise<PageWarm | undefined> {
  const loaded = await load()
  const module = typeof loaded === 'object' && loaded !== null && 'default' in loaded ? (loaded as { default: unknown; warm?: unknown }) : undefined
  const component = (module ? module.default : loaded) as RouteComponent
  if (record.components?.[name] === load) record.components[name] = component
  return typeof module?.warm === 'function' ? (module.warm as PageWarm) : undefined
}

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 1000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 50)
  return () => clearTimeout(id)
}

function afterPaint(fn: () => void): () => void {
  // The first frame callback comes before that frame's paint, the second one after it.
  let id = requestAnimationFrame(() => (id = requestAnimationFrame(fn)))
  return () => cancelAnimationFrame(id)
}

/**
 * Loads the files of the pages at `paths` once the page asking has been painted, one page
 * per idle moment, so that a tap on them finds their code and styles in place, and what the
 * page's own `warm` readies, rather than fetching and applying them between the tap and the
 * page. Returns the cancel: a page that is left warms nothing more. A load that fails is
 * tried again by the next caller.
 */
export function warmPages(router: Router, paths: readonly string[]): () => void {
  const queue = paths.filter((path) => !warmed.has(path))
  let cancelled = false
  let cancelWait: () => void = () => undefined
  const next = () => {
    const path = queue.shift()
    if (path === undefined) return
    if (warmed.has(path)) return next()
    warmed.add(path)
    Promise.all(lazySlotsOf(router, path).map(fill))
      .then((warms) => {
        if (!cancelled) warms.forEach((warm) => warm?.())
      })
      .catch(() => warmed.delete(path))
      .finally(() => {
        if (!cancelled) cancelWait = whenIdle(next)
      })
  }
  if (queue.length) cancelWait = afterPaint(() => (cancelWait = whenIdle(next)))
  return () => {
    cancelled = true
    cancelWait()
  }
}

/** Forgets what was warmed (tests start each case afresh). */
export function resetWarmPages(): void {
  warmed.clear()
}
