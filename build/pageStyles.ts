import { posix } from 'node:path'
import type { Plugin } from 'vite'
import type { ChunkLike } from './firstPagePreload.ts'

/** The part of a bundle's chunk this reads and writes. */
export interface PageChunk extends ChunkLike {
  code?: string
  isDynamicEntry?: boolean
}

/** A routed page: a lazily loaded module of src/views/. */
export const isPageChunk = (chunk: PageChunk): boolean =>
  chunk.type === 'chunk' && Boolean(chunk.isDynamicEntry) && /[\\/]src[\\/]views[\\/]/.test(chunk.facadeModuleId ?? '')

/**
 * The style files a chunk needs, in cascade order (what it imports first, its own last),
 * without those of `loaded` (the entry's, which the host page links).
 */
export function stylesOf(bundle: Record<string, PageChunk>, start: PageChunk, loaded: Set<string>): string[] {
  const byName = new Map(Object.values(bundle).map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const styles: string[] = []
  const walk = (chunk: PageChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name)
      if (next) walk(next)
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css) && !styles.includes(css)) styles.push(css)
  }
  walk(start)
  return styles
}

const DEPS_AFTER_IMPORT = /(import\(\s*(["'`])\.\/([^"'`]+)\2\s*\)\s*,\s*)__vite__mapDeps\(\[[\d,\s]*\]\)/g
const DEPS_TABLE = /const __vite__mapDeps=\([^\n]*\n/

const DEPS_TABLE_FILES = /^(const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/
const DEPS_USE = /__vite__mapDeps\(\[([\d,\s]*)\]\)/g

/**
 * The route table's copy of each page's style list goes: the page's own file carries it.
 * The shared table of lists keeps only the files the other imports still name, and goes
 * too once nothing uses it.
 */
export function withoutPageDeps(code: string, pageFiles: Set<string>): string {
  const stripped = code.replace(DEPS_AFTER_IMPORT, (all: string, head: string, _quote: string, file: string) => (pageFiles.has(file) ? `${head}[]` : all))
  if (!stripped.includes('__vite__mapDeps([')) return stripped.replace(DEPS_TABLE, '')
  const table = DEPS_TABLE.exec(stripped)
  const files = table && DEPS_TABLE_FILES.exec(table[0])
  if (!table || !files) return stripped
  const all = JSON.parse(files[2]) as string[]
  const kept: number[] = []
  const at = (n: number) => (kept.includes(n) ? kept.indexOf(n) : kept.push(n) - 1)
  const used = stripped.replace(DEPS_USE, (_all, list: string) => {
    const indices = list.split(',').filter((n) => n.trim() !== '').map(Number)
    return `__vite__mapDeps([${indices.map(at).join(',')}])`
  })
  const compact = table[0].replace(files[0], `${files[1]}${JSON.stringify(kept.map((n) => all[n]))}`)
  return used.replace(DEPS_TABLE, () => compact)
}

/**
 * Each page's chunk names its own style files (`__styles`, read by the route table's
 * loader, src/router/pageStyles.ts) instead of the route table, which every launch loads,
 * holding the lists of all of them.
 */
export function pageStyles(): Plugin {
  return {
    name: 'page-styles',
    apply: 'build',
    generateBundle: {
      // After the build's own import analysis has written the lists.
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Record<string, PageChunk>
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry?.code) return
        const loaded = new Set(stylesOf(bundle, entry, new Set()))
        const pages = chunks.filter(isPageChunk)
        for (const page of pages) {
          const styles = stylesOf(bundle, page, loaded).map((css) => `./${posix.relative(posix.dirname(entry.fileName), css)}`)
          if (styles.length) page.code += `\nexport const __styles = ${JSON.stringify(styles)};\n`
        }
        const pageFiles = new Set(pages.map((p) => posix.relative(posix.dirname(entry.fileName), p.fileName)))
        entry.code = withoutPageDeps(entry.code, pageFiles)
      },
    },
  }
}
