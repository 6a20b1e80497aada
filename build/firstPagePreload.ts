import type { Plugin } from 'vite'
import { StorageKey } from '../src/services/storageKeys.ts'
import { inlineJson } from './inlineJson.ts'

/**
 * The two pages a launch can open first, by the modules that draw each: the home tab's
 * frame loads its tab bar by itself, so it is named beside the page.
 */
export const FIRST_PAGES = {
  home: ['src/views/stations/Home.vue', 'src/components/page/PageTabbar.vue'],
  login: ['src/views/account/Login.vue'],
} as const

/** The part of a bundle's chunk this reads. */
export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * A chunk and every chunk it imports statically, with their styles; files in `skip` left
 * out. The chunk is the one drawn from a module whose path ends with `moduleSuffix`, or
 * the entry for `'entry'`.
 */
export function pageClosure(bundle: Record<string, ChunkLike>, moduleSuffix: string, skip: (file: string) => boolean): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const start = chunks.find((c) => (moduleSuffix === 'entry' ? c.isEntry : c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix)))
  if (!start) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const walk = (chunk: ChunkLike) => {
    if (files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name)
      if (next) walk(next)
    }
  }
  walk(start)
  return [...files].filter((file) => !skip(file)).map((file) => `./${file}`)
}

/**
 * Asks for the entry's imports and the first page's files while the entry loads, not
 * after it has run: the home tab's when the last launch left a token in web storage, the
 * login's otherwise (the guess of `firstPagePath`; the start page still decides).
 */
export function firstPageScript(pages: { entry: string[]; home: string[]; login: string[] }): string {
  return `(function (pages) {
  var token = null
  try { token = localStorage.getItem(${inlineJson(StorageKey.token)}) } catch (e) {}
  pages.entry.concat(token ? pages.home : pages.login).forEach(function (href) {
    var link = document.createElement('link')
    if (/\\.css$/.test(href)) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // As the stylesheet links the router adds later ask for it: a preload asked another way is fetched twice.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  })
})(${inlineJson(pages)})`
}

/** Puts `firstPageScript` into the host page's head, with the two pages' files from the bundle. */
export function firstPagePreload(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        const inPage = (file: string) => html.includes(file)
        const entry = pageClosure(bundle, 'entry', inPage)
        const skip = (file: string) => inPage(file) || entry.includes(`./${file}`)
        const filesOf = (modules: readonly string[]) => [...new Set(modules.flatMap((module) => pageClosure(bundle, module, skip)))]
        const pages = { entry, home: filesOf(FIRST_PAGES.home), login: filesOf(FIRST_PAGES.login) }
        return { html, tags: [{ tag: 'script', children: firstPageScript(pages), injectTo: 'head' as const }] }
      },
    },
  }
}
