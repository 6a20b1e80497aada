/*
 * Checks which output chunks get the eager compile hint and that the hint ends up on a file's
 * first line. The first table feeds compileHint chunk facts built by hand and compares the banner
 * it returns. The second passes hintOnFirstLine code strings shaped like build output. No build
 * runs, so each case depends only on its own row.
 */
import { describe, expect, it } from 'vitest'
import { compileHint, EAGER_COMPILE, hintOnFirstLine } from './compileHints.ts'

const page = '/app/src/views/stations/StationDetail.vue'
const tabs = '/app/node_modules/vant/es/tabs/Tabs.mjs'

describe('compile hints', () => {
  it.each([
    ['a page', { name: 'StationDetail', isEntry: false, moduleIds: [page, '/app/src/components/stations/ConnectorRow.vue'] }, EAGER_COMPILE],
    ['a kit part a page alone uses', { name: 'tab', isEntry: false, moduleIds: [tabs, '/app/node_modules/vant/es/sticky/Sticky.mjs'] }, EAGER_COMPILE],
    ['the entry, with the router and store libraries', { name: 'index', isEntry: true, moduleIds: ['/app/src/main.ts', '/app/node_modules/vue-router/dist/vue-router.mjs'] }, EAGER_COMPILE],
    ['the kit core', { name: 'kit', isEntry: false, moduleIds: ['/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js'] }, EAGER_COMPILE],
    ['the shared base', { name: 'base', isEntry: false, moduleIds: ['/app/src/settings.ts'] }, EAGER_COMPILE],
    ['the launch file', { name: 'launch', isEntry: false, moduleIds: ['/app/src/store/endpointModules.ts'] }, ''],
    ['the home tab\'s launch file', { name: 'home', isEntry: false, moduleIds: ['/app/src/components/home/HomeBanner.vue', tabs] }, ''],
    ['the chart library', { name: 'echartsSetup', isEntry: false, moduleIds: ['/app/src/components/charts/echartsSetup.ts', '/app/node_modules/echarts/lib/core.js'] }, ''],
    ['a transport with its library', { name: 'browserTransport', isEntry: false, moduleIds: ['/app/node_modules/axios/lib/axios.js'] }, ''],
    ['on Windows paths', { name: 'tab', isEntry: false, moduleIds: ['C:\\app\\node_modules\\vant\\es\\tabs\\Tabs.mjs', 'C:\\app\\src\\x.ts'] }, EAGER_COMPILE],
  ])('%s: %j', (_what, chunk, banner) => {
    // The order of the checks decides several rows. The entry and the kit core hold library
    // modules that the path test would refuse, so they are eager by entry flag or by name. The
    // home launch file is the reverse: both its modules would pass the path test, but its name
    // gives no hint first. One library module, as in the chart row, is enough to lose the hint.
    expect(compileHint(chunk)).toBe(banner)
  })
})

describe('the hint on the first line', () => {
  // Ends with its own line break, so the hint after it starts a line, though not the first one.
  const mapDeps = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.css"])))=>i.map(i=>d[i]);\n'

  it.each([
    ['below the lazy imports\' table, moved above it', `${mapDeps}${EAGER_COMPILE}\nimport{a}from"./kit.js";a()`, `${EAGER_COMPILE}${mapDeps}\nimport{a}from"./kit.js";a()`],
    ['already first, kept', `${EAGER_COMPILE}\nvar e=1`, `${EAGER_COMPILE}\nvar e=1`],
    ['a file without it, kept', `${mapDeps}var e=1`, `${mapDeps}var e=1`],
  ])('%s', (_what, code, expected) => {
    // The hint is cut out with the line break it contains, so the extra break in the first row
    // stays behind the table. A hint at index 0 and a missing one at index -1 both return the code
    // as it was.
    expect(hintOnFirstLine(code)).toBe(expected)
  })
})
