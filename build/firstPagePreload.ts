import type { Plugin } from 'vite'
import { StorageKey } from '../src/services/storageKeys.ts'
import { inlineJson } from './inlineJson.ts'

/**
 * The two pages a launch can open first, by the modules that draw each: the home tab's
 * frame loads its tab bar and its warming by itself, so they are named beside the page.
 */
export const FIRST_PAGES = {
  home: ['src/views/stations/Home.vue', 'src/components/page/PageTabbar.vue', 'src/components/page/warmPages.ts'],
  login: ['src/views/account/Login.vue'],
} as const

/** The part of a bundle's chunk this reads. */
export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: readonly string[]
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const endsWith = (id: string | null | undefined, suffix: string) => Boolean(id?.replace(/\\/g, '/').endsWith(suffix))

/**
 * A chunk and every chunk it imports statically, with their styles; files in `skip` left
 * out. The chunk is the one drawn from a module whose path ends with `moduleSuffix` (or
 * the grouped file that holds it), or the entry for `'entry'`.
 */
export function pageClosure(bundle: Record<string, ChunkLike>, moduleSuffix: string, skip: (file: string) => boolean): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const start =
    moduleSuffix === 'entry'
      ? chunks.find((c) => c.isEntry)
      : (chunks.find((c) => endsWith(c.facadeModuleId, moduleSuffix)) ?? chunks.find((c) => c.moduleIds?.some((id) => endsWith(id, moduleSuffix))))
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
 * What every launch loads before its first page shows: the entry's imports, and what
 * device-ready loads before the start page leaves (the pages' store modules and the map
 * adapter).
 */
export const LAUNCH_MODULES = ['entry', 'src/store/endpointModules.ts', 'src/native/tencentMap.ts'] as const
/** The first of them: the entry and its imports, which run before anything else. */
const ENTRY_FIRST = ['entry'] as const

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** Static hints, found by the browser's preload scanner while the bridge script still holds the parser. */
export function launchHints(files: string[]): string {
  return files
    .map((href) => (/\.css$/.test(href) ? `<link rel="preload" as="style" crossorigin href="${escapeAttribute(href)}">` : `<link rel="modulepreload" crossorigin href="${escapeAttribute(href)}">`))
    .join('')
}

/**
 * Asks for the first page's files while the entry loads, not after it has run: the home
 * tab's when the last launch left a token in web storage, the login's otherwise (the guess
 * of `firstPagePath`; the start page still decides).
 */
export function firstPageScript(pages: { home: string[]; login: string[] }): string {
  return `(function (pages) {
  var token = null
  try { token = localStorage.getItem(${inlineJson(StorageKey.token)}) } catch (e) {}
  ;(token ? pages.home : pages.login).forEach(function (href) {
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

/** The head's first metas: the charset (within the page's first bytes) and the content policy. */
const HEAD_METAS = /<meta charset=[^>]*>(\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>)?/i

/**
 * Puts the launch's hints and `firstPageScript` at the top of the host page's head, right
 * after its charset and content policy, ahead of the style sheets an inline script would
 * wait for.
 */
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
        const filesOf = (modules: readonly string[], skip: (file: string) => boolean) => [...new Set(modules.flatMap((module) => pageClosure(bundle, module, skip)))]
        const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry)
        // The entry itself first: its script tag comes later in the head, after the style sheets.
        const first = [...(entry ? [`./${entry.fileName}`] : []), ...filesOf(ENTRY_FIRST, inPage)]
        const launch = filesOf(LAUNCH_MODULES, (file) => inPage(file) || first.includes(`./${file}`))
        const skip = (file: string) => inPage(file) || first.includes(`./${file}`) || launch.includes(`./${file}`)
        const pages = { home: filesOf(FIRST_PAGES.home, skip), login: filesOf(FIRST_PAGES.login, skip) }
        // Then the first page's guess; what device-ready loads comes after both.
        const hints = `${launchHints(first)}<script>${firstPageScript(pages)}</script>${launchHints(launch)}`
        if (!HEAD_METAS.test(html)) throw new Error('the host page has no charset to put the launch hints after')
        return html.replace(HEAD_METAS, (metas) => `${metas}\n    ${hints}`)
      },
    },
  }
}
