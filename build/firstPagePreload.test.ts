import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPageScript, pageClosure, type ChunkLike } from './firstPagePreload.ts'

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
  font: { type: 'asset', fileName: 'assets/icon.woff2' },
}

describe('the first page\'s files', () => {
  it('are the page\'s chunk, its static imports and their styles, without what the host page already loads', () => {
    const inPage = (file: string) => file === 'assets/index.js' || file === 'assets/kit.js'
    expect(pageClosure(BUNDLE, 'src/views/account/Login.vue', inPage)).toEqual(['./assets/Login.js', './assets/PageFrame.js', './assets/PageFrame.css'])
    expect(pageClosure(BUNDLE, 'src/views/stations/Home.vue', inPage)).toEqual(['./assets/Home.js', './assets/PageFrame.js', './assets/PageFrame.css', './assets/StationRow.js'])
    expect(pageClosure(BUNDLE, 'entry', (file) => file === 'assets/index.js')).toEqual(['./assets/kit.js'])
    expect(pageClosure(BUNDLE, 'src/views/None.vue', inPage)).toEqual([])
  })
})

describe('the host page\'s early hints', () => {
  const pages = { entry: ['./assets/kit.js'], home: ['./assets/Home.js', './assets/Home.css'], login: ['./assets/Login.js'] }

  afterEach(() => {
    localStorage.clear()
    document.head.querySelectorAll('link').forEach((link) => link.remove())
  })

  // A hint is used only by a request in the same CORS mode: every one is anonymous, as the router's own links are.
  const hints = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin')])

  it.each([
    ['no token: the login', null, [['modulepreload', './assets/kit.js', null, ''], ['modulepreload', './assets/Login.js', null, '']]],
    ['a token: the home tab', 'demo-token', [['modulepreload', './assets/kit.js', null, ''], ['modulepreload', './assets/Home.js', null, ''], ['preload', './assets/Home.css', 'style', '']]],
  ])('with %s', (_label, token, expected) => {
    if (token) localStorage.setItem('token', token)
    new Function(firstPageScript(pages))()
    expect(hints()).toEqual(expected)
  })

  it('guesses the login where web storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    new Function(firstPageScript(pages))()
    expect(hints().map((h) => h[1])).toEqual(['./assets/kit.js', './assets/Login.js'])
  })

  it('keeps a file name from closing the inline script early', () => {
    expect(firstPageScript({ entry: [], home: ['./a.js?</script><script>alert(1)</script>'], login: [] })).not.toContain('</script>')
  })
})
