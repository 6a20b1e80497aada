/*
 * Checks how modules are divided among the launch files, using a hand-written import graph instead
 * of a build. launchSets takes static closures from the entry, login, launch and home roots and
 * subtracts them from one another, so moving one edge of the graph can shift a module between
 * sets. The sets are computed once and only read by the tests after that. Windows paths and import
 * cycles have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { launchSets, staticClosure, type LaunchRoots, type ModuleGraph } from './launchChunks.ts'

/**
 * Static imports come first and dynamic ones second; only the first kind is followed when a
 * closure is walked.
 */
const node = (imports: string[] = [], dynamicImports: string[] = []) => ({ imports, dynamicImports })

// The entry loads the login page and the home tab by route, the store modules at device-ready,
// and the push service on its own; the login and the home share the frame, which draws a kit
// part (reached through the kit's index, as the login page reaches every part) with its style;
// the login alone draws the consent box.
const GRAPH: ModuleGraph = new Map([
  ['/r/src/main.ts', node(['/r/src/store/index.ts'], ['/r/src/views/account/Login.vue', '/r/src/views/stations/Home.vue', '/r/src/views/my/My.vue'])],
  ['/r/src/store/index.ts', node([], ['/r/src/store/endpointModules.ts', '/r/src/services/pushService.ts'])],
  ['/r/src/store/endpointModules.ts', node(['/r/src/store/v2.ts', '/r/src/settings.ts'])],
  ['/r/src/store/v2.ts', node(['/r/src/api/request.ts'])],
  ['/r/src/api/request.ts', node()],
  ['/r/src/settings.ts', node()],
  ['/r/src/views/account/Login.vue', node(['/r/src/components/page/PageFrame.vue', '/r/src/components/account/ConsentBox.vue', '/r/src/views/account/Login.vue?vue&type=style&index=0&scoped=1&lang.css'])],
  ['/r/src/components/account/ConsentBox.vue', node()],
  ['/r/src/views/account/Login.vue?vue&type=style&index=0&scoped=1&lang.css', node()],
  ['/r/src/components/page/PageFrame.vue', node(['/r/src/settings.ts', '/r/node_modules/vant/es/index.mjs', '/r/node_modules/vant/es/nav-bar/style/index.mjs'], ['/r/src/components/page/PageTabbar.vue'])],
  ['/r/node_modules/vant/es/index.mjs', node(['/r/node_modules/vant/es/nav-bar/index.mjs', '/r/node_modules/vant/es/calendar/index.mjs'])],
  ['/r/node_modules/vant/es/nav-bar/index.mjs', node()],
  ['/r/node_modules/vant/es/calendar/index.mjs', node()],
  ['/r/node_modules/vant/es/nav-bar/style/index.mjs', node(['/r/node_modules/vant/es/nav-bar/index.css'])],
  ['/r/node_modules/vant/es/nav-bar/index.css', node()],
  ['/r/src/components/page/PageTabbar.vue', node()],
  ['/r/src/views/stations/Home.vue', node(['/r/src/components/page/PageFrame.vue', '/r/src/components/home/HomeBanner.vue', '/r/src/services/pushService.ts', '/r/src/api/stationApi.ts', '/r/src/views/my/My.vue'])],
  ['/r/src/components/home/HomeBanner.vue', node(['/r/src/api/request.ts'])],
  ['/r/src/api/stationApi.ts', node(['/r/src/api/request.ts'])],
  ['/r/src/services/pushService.ts', node(['/r/src/services/pushKit.ts'])],
  ['/r/src/services/pushKit.ts', node()],
  ['/r/src/views/my/My.vue', node()],
])

/**
 * Suffixes are matched against the end of a module path after a slash, while 'entry' stands for
 * the entry ids passed to launchSets.
 */
const ROOTS: LaunchRoots = {
  entry: ['entry'],
  login: ['src/views/account/Login.vue'],
  launch: ['src/store/endpointModules.ts'],
  home: ['src/views/stations/Home.vue', 'src/components/page/PageTabbar.vue'],
}

/**
 * Sorting makes the comparisons independent of the order in which the graph was walked.
 */
const short = (ids: Set<string>) => [...ids].map((id) => id.replace('/r/src/', '').replace('/r/node_modules/', '')).sort()

describe('the launch files', () => {
  const sets = launchSets(GRAPH, ['/r/src/main.ts'], ROOTS)

  it('put what device-ready loads in one file, without what the entry already holds', () => {
    // endpointModules.ts also imports settings.ts, but the login page reaches that through the
    // frame, so it is left out here and lands in the shared set.
    expect(short(sets.launch)).toEqual(['api/request.ts', 'store/endpointModules.ts', 'store/v2.ts'])
  })

  it('put what only the home loads in another, its tab bar with it', () => {
    // The frame imports the tab bar dynamically, which would normally count it as loaded on its
    // own and put it in the asked set. Being a home root exempts it. Of the page's other imports,
    // the frame belongs to the login, request.ts to the launch, and My.vue is a routed page.
    expect(short(sets.home)).toEqual(['api/stationApi.ts', 'components/home/HomeBanner.vue', 'components/page/PageTabbar.vue'])
  })

  it('put what the login page draws beyond the entry in a third, the frame the home draws too, of the kit only the styles', () => {
    // The kit's index pulls in the calendar as well as the nav bar, so kit code is refused and
    // only paths that look like a part's style pass. The login page itself is missing because it
    // is routed.
    expect(short(sets.shared)).toEqual(['components/account/ConsentBox.vue', 'components/page/PageFrame.vue', 'settings.ts', 'vant/es/nav-bar/index.css', 'vant/es/nav-bar/style/index.mjs'])
  })

  it('leave a routed page\'s style blocks with the page, whose file names its styles', () => {
    // A style block's id carries a query after .vue, and the routed page pattern accepts that as
    // well as a bare path.
    expect([...sets.shared, ...sets.home, ...sets.launch, ...sets.asked].filter((id) => id.includes('Login.vue'))).toEqual([])
  })

  it('put what the home imports and the launch loads on its own when first needed in a fourth', () => {
    // The store index imports pushService.ts dynamically and the home page imports it statically,
    // so it meets both conditions; pushKit.ts follows as its static import. endpointModules.ts is
    // also imported dynamically, but it already belongs to the launch set.
    expect(short(sets.asked)).toEqual(['services/pushKit.ts', 'services/pushService.ts'])
  })

  it.each([
    ['a module the login page draws too', 'components/page/PageFrame.vue'],
    ['a module the launch loads on its own, with its imports', 'services/pushService.ts'],
    ['an import of such a module', 'services/pushKit.ts'],
    ['a routed page, which keeps its own file', 'views/my/My.vue'],
    ['the home page itself', 'views/stations/Home.vue'],
    ['a module of the launch file', 'api/request.ts'],
  ])('leave out of the home file %s', (_what, id) => {
    expect(sets.home.has(`/r/src/${id}`)).toBe(false)
  })

  it('read Windows paths', () => {
    // Keys and edges must be rewritten alike, since the graph is looked up by the exact id. Only
    // the comparisons normalise slashes; the sets keep the ids as given.
    const windows: ModuleGraph = new Map([...GRAPH].map(([id, n]) => [id.replace(/\//g, '\\'), node(n.imports.map((i) => i.replace(/\//g, '\\')), n.dynamicImports.map((i) => i.replace(/\//g, '\\')))]))
    const onWindows = launchSets(windows, ['\\r\\src\\main.ts'], ROOTS)
    // The same three modules as with forward slashes: the station API, the banner and the tab bar.
    expect(onWindows.home.size).toBe(3)
    expect(onWindows.home.has('\\r\\src\\views\\my\\My.vue')).toBe(false)
  })
})

describe('a static closure', () => {
  it('follows static imports only, through cycles', () => {
    // b leads back to a, which has been seen, so the walk ends there; c is reached only
    // dynamically and stays out.
    const cycle: ModuleGraph = new Map([['a', node(['b'], ['c'])], ['b', node(['a'])], ['c', node()]])
    expect([...staticClosure(cycle, ['a'])]).toEqual(['a', 'b'])
  })
})
