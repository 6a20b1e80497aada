/*
 * Checks how the first page's files are found in a bundle and how the host page asks for them
 * early. A small hand-made bundle goes through pageClosure directly, and through the plugin's HTML
 * hook for the complete head. The generated inline script is run against the test DOM, and the
 * link elements it leaves there are read back. Storage and head links are shared between those
 * tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { firstPagePreload, firstPageScript, launchHints, pageClosure, type ChunkLike } from './firstPagePreload.ts'

/**
 * The extra fields are spread last, so a case can add styles, a facade module or the entry flag to
 * a plain chunk.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<ChunkLike> = {}): ChunkLike => ({ type: 'chunk', fileName, imports, ...extra })

// The entry imports the kit; both pages share the frame, which imports the kit too.
const BUNDLE: Record<string, ChunkLike> = {
  entry: chunk('assets/index.js', ['assets/kit.js'], { isEntry: true }),
  kit: chunk('assets/kit.js'),
  frame: chunk('assets/PageFrame.js', ['assets/kit.js'], { viteMetadata: { importedCss: new Set(['assets/PageFrame.css']) } }),
  login: chunk('assets/Login.js', ['assets/PageFrame.js'], { facadeModuleId: '/repo/src/views/account/Login.vue' }),
  home: chunk('assets/Home.js', ['assets/PageFrame.js', 'assets/StationRow.js'], { facadeModuleId: 'C:\\repo\\src\\views\\stations\\Home.vue' }),
  row: chunk('assets/StationRow.js'),
  chart: chunk('assets/echartsSetup.js', [], { facadeModuleId: '/repo/src/components/charts/echartsSetup.ts' }),
  modules: chunk('assets/endpointModules.js', ['assets/kit.js'], { facadeModuleId: '/repo/src/store/endpointModules.ts' }),
  font: { type: 'asset', fileName: 'assets/icon.woff2' },
}

describe('the first page\'s files', () => {
  it('are the page\'s chunk, its static imports and their styles, without what the host page already loads', () => {
    // Stands for the files the host page already names. The skip test filters the finished list
    // and does not stop the walk, so whatever a skipped chunk imports would still be listed.
    const inPage = (file: string) => file === 'assets/index.js' || file === 'assets/kit.js'
    // The walk goes from Login.js to PageFrame.js, adds that chunk's style, then reaches kit.js,
    // which the filter drops. A chunk's styles therefore come right after it and before its
    // imports.
    expect(pageClosure(BUNDLE, 'src/views/account/Login.vue', inPage)).toEqual(['./assets/Login.js', './assets/PageFrame.js', './assets/PageFrame.css'])
    // The home chunk's facade id is written with backslashes, so this also covers matching a
    // Windows path against a suffix with forward slashes.
    expect(pageClosure(BUNDLE, 'src/views/stations/Home.vue', inPage)).toEqual(['./assets/Home.js', './assets/PageFrame.js', './assets/PageFrame.css', './assets/StationRow.js'])
    expect(pageClosure(BUNDLE, 'entry', (file) => file === 'assets/index.js')).toEqual(['./assets/kit.js'])
    // A suffix that matches no chunk gives an empty list rather than an error, so a module absent
    // from a build simply adds no hints.
    expect(pageClosure(BUNDLE, 'src/views/None.vue', inPage)).toEqual([])
  })

  it('start from the grouped file that holds a module without a file of its own', () => {
    // No chunk has tencentMap.ts as its facade, so the search falls back to the module lists and
    // finds it in launch.js.
    const grouped = { ...BUNDLE, map: chunk('assets/launch.js', ['assets/kit.js'], { moduleIds: ['/repo/src/native/tencentMap.ts', '/repo/src/api/request.ts'] }) }
    expect(pageClosure(grouped, 'src/native/tencentMap.ts', (file) => file === 'assets/kit.js')).toEqual(['./assets/launch.js'])
  })
})

describe('the host page\'s early hints', () => {
  const pages = { home: ['./assets/Home.js', './assets/Home.css'], login: ['./assets/Login.js'] }

  // The hints helper reads every link in the head, and a token left in storage would turn the next
  // guess to the home tab.
  afterEach(() => {
    localStorage.clear()
    document.head.querySelectorAll('link').forEach((link) => link.remove())
  })

  // A hint without the crossorigin of the request that uses it is not reused: the file comes twice.
  const hints = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin')])

  it.each([
    ['no token: the login', null, [['modulepreload', './assets/Login.js', null, '']]],
    ['a token: the home tab', 'demo-token', [['modulepreload', './assets/Home.js', null, ''], ['preload', './assets/Home.css', 'style', '']]],
  ])('with %s', (_label, token, expected) => {
    if (token) localStorage.setItem('token', token)
    // The script is text, so it is compiled and called here. It runs in global scope and reaches
    // the test DOM's localStorage and document, as it would inline in a page.
    new Function(firstPageScript(pages))()
    expect(hints()).toEqual(expected)
  })

  it('guesses the login where web storage cannot be read', () => {
    // The script catches the error and its token stays null, which selects the login list just as
    // an empty storage does. Without the catch no hint would be added at all.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    new Function(firstPageScript(pages))()
    expect(hints().map((h) => h[1])).toEqual(['./assets/Login.js'])
  })

  it('keeps a file name from closing the inline script early or leaving its attribute', () => {
    // The JSON writes each "<" as a unicode escape, so the HTML parser sees no closing tag while
    // the script still reads the same string.
    expect(firstPageScript({ home: ['./a.js?</script><script>alert(1)</script>'], login: [] })).not.toContain('</script>')
    // Parsing the markup back proves the escaping: the quote returns as part of the href, and no
    // onload attribute appears. The name does not end in .css, so it becomes a modulepreload.
    document.head.innerHTML = launchHints(['./a.js" onload="alert(1)', './b.css'])
    expect(hints()).toEqual([
      ['modulepreload', './a.js" onload="alert(1)', null, ''],
      ['preload', './b.css', 'style', ''],
    ])
  })
})

describe('the host page', () => {
  const HTML = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<meta http-equiv="Content-Security-Policy" content="default-src *" />',
    '<title>t</title>',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="stylesheet" crossorigin href="./assets/index.css">',
    '</head>',
  ].join('\n')

  // Calls the hook's handler directly with only the bundle in its context, the one field the
  // handler reads.
  function transformed(html: string): string {
    const hook = firstPagePreload().transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
    return hook.handler(html, { bundle: BUNDLE } as unknown as IndexHtmlTransformContext)
  }

  it('names what every launch loads in static hints under the content policy, ahead of the style sheets', () => {
    // The entry's file is named in the HTML, so the closure skips it and the plugin adds it by
    // itself. The kit follows as its import. The store modules import the kit too, but it is
    // already among the first hints and is not repeated. The map adapter is in no chunk of this
    // bundle and adds nothing.
    const html = transformed(HTML)
    const at = (text: string) => html.indexOf(text)
    expect(at('Content-Security-Policy')).toBeLessThan(at('modulepreload'))
    expect(at('<script>')).toBeLessThan(at('rel="stylesheet"'))
    // The entry and its imports, then the first page's guess, then the store modules device-ready adds before the first page shows.
    expect([...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">|<script>/g)].map((m) => m[1] ?? 'guess')).toEqual(['./assets/index.js', './assets/kit.js', 'guess', './assets/endpointModules.js'])
    // The guesses leave out what the static hints already ask for.
    expect(html).toContain('"login":["./assets/Login.js","./assets/PageFrame.js","./assets/PageFrame.css"]')
  })

  it('refuses a host page without a charset, where the hints would have no place', () => {
    // The policy meta is still there, but the pattern must start at the charset. A plain replace
    // would return the page unchanged, with the hints silently missing, so the plugin throws
    // instead.
    expect(() => transformed(HTML.replace('<meta charset="UTF-8" />', ''))).toThrow()
  })
})
