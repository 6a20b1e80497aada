/*
 * Checks, with a small bundle and hand-written code strings, how a page's style list is worked out
 * and how the entry's copies of such lists are cut away. The route table tests compare whole
 * strings, because the code under test edits text by regular expressions and spacing or quoting
 * can decide a match.
 */
import { describe, expect, it } from 'vitest'
import { isPageChunk, stylesOf, withoutPageDeps, type PageChunk } from './pageStyles.ts'

/**
 * Other chunks' `imports` refer to `fileName`; the bundle's keys play no part in the lookup.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: Partial<PageChunk> = {}): PageChunk => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

// The entry links the kit's styles itself; the page draws the frame, which draws the kit.
const BUNDLE: Record<string, PageChunk> = {
  entry: chunk('assets/index.js', ['assets/kit.js'], ['assets/index.css'], { isEntry: true }),
  kit: chunk('assets/kit.js', [], ['assets/kit.css']),
  frame: chunk('assets/PageFrame.js', ['assets/kit.js'], ['assets/PageFrame.css']),
  safe: chunk('assets/SafeHtml.js', ['assets/PageFrame.js'], ['assets/SafeHtml.css']),
  news: chunk('assets/NewsDetail.js', ['assets/PageFrame.js', 'assets/SafeHtml.js'], ['assets/NewsDetail.css'], { isDynamicEntry: true, facadeModuleId: '/repo/src/views/stations/NewsDetail.vue' }),
}

describe('a page\'s style files', () => {
  it('come in cascade order, what it imports before its own, each once, without what the host page links', () => {
    // The entry is walked with nothing loaded yet, and its result is what the page may leave out.
    // That is why `kit.css` is missing from the page's list although the page reaches it through
    // the frame.
    const loaded = new Set(stylesOf(BUNDLE, BUNDLE.entry, new Set()))
    expect([...loaded]).toEqual(['assets/kit.css', 'assets/index.css'])
    expect(stylesOf(BUNDLE, BUNDLE.news, loaded)).toEqual(['assets/PageFrame.css', 'assets/SafeHtml.css', 'assets/NewsDetail.css'])
  })

  it.each([
    ['a lazy module of the pages', BUNDLE.news, true],
    ['a shared chunk', BUNDLE.frame, false],
    ['a lazy module elsewhere', chunk('assets/PageTabbar.js', [], [], { isDynamicEntry: true, facadeModuleId: '/repo/src/components/page/PageTabbar.vue' }), false],
  ])('%s is a page: %s', (_label, c, page) => {
    expect(isPageChunk(c)).toBe(page)
  })
})

describe('the route table without the pages\' lists', () => {
  // The line end is part of the pattern that finds the table; without it the table would stay.
  const table = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.css"])))=>i.map(i=>d[i]);\n'
  const route = (file: string, deps: string) => `component:$(()=>C(()=>import(\`./${file}\`),${deps},import.meta.url))`

  it('drops the lists of page imports and the shared table once nothing uses it', () => {
    // Index 1 has no file in this table, which doesn't matter: a page's list is replaced without
    // being looked up.
    const code = `${table}${route('News-1.js', '__vite__mapDeps([0,1])')},${route('Map-2.js', '__vite__mapDeps([0])')}`
    expect(withoutPageDeps(code, new Set(['News-1.js', 'Map-2.js']))).toBe(`${route('News-1.js', '[]')},${route('Map-2.js', '[]')}`)
  })

  it('keeps in the table only the files the other imports name, renumbered', () => {
    const wide = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.css","./News.css","./b.css"])))=>i.map(i=>d[i]);\n'
    // New numbers follow first use. `[2,0]` comes first, so old 2 becomes 0 and old 0 becomes 1,
    // and the later `[0]` turns into `[1]`. Old 1 was named only by the page, so its file leaves
    // the table.
    const code = `${wide}${route('News-1.js', '__vite__mapDeps([1])')};C(()=>import("./asked-3.js").then(e=>e.r),__vite__mapDeps([2,0]),import.meta.url);C(()=>import("./x-4.js"),__vite__mapDeps([0]),import.meta.url)`
    expect(withoutPageDeps(code, new Set(['News-1.js']))).toBe(
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./b.css","./a.css"])))=>i.map(i=>d[i]);\n' +
        `${route('News-1.js', '[]')};C(()=>import("./asked-3.js").then(e=>e.r),__vite__mapDeps([0,1]),import.meta.url);C(()=>import("./x-4.js"),__vite__mapDeps([1]),import.meta.url)`,
    )
  })

  it('keeps the lists of other imports, and the table they use', () => {
    const code = `${table}${route('News-1.js', '__vite__mapDeps([0,1])')};C(()=>import("./notice-3.js"),__vite__mapDeps([0]),import.meta.url)`
    expect(withoutPageDeps(code, new Set(['News-1.js']))).toBe(`${table}${route('News-1.js', '[]')};C(()=>import("./notice-3.js"),__vite__mapDeps([0]),import.meta.url)`)
  })
})
