/*
 * Tests the import-circle lint at two levels. The first group gives single module texts to the
 * parser and checks which specifiers count as value imports. The second writes small projects into
 * a temporary directory, because the circle search reads real files and resolves aliases against
 * the root it is given. Each project is removed after its case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { importCircles, valueImports } from './importCircles.mjs'

describe('valueImports', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import a, { type B } from './a'", ['./a']],
    ["import * as a from './a'", ['./a']],
    ["import './a'", ['./a']],
    ["export { a } from './a'", ['./a']],
    ["export * from './a'", ['./a']],
    ["const m = await import('./a')", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A, type B } from './a'", []],
    ["export type { A } from './a'", []],
    ["export { type A } from './a'", []],
    ["let m: typeof import('./a')", []],
  ])('%s → %j', (text, expected) => {
    // The `.ts` name makes the whole text count as script. The `typeof import()` row gives nothing
    // because it is a type node, not a call.
    expect(valueImports('x.ts', text)).toEqual(expected)
  })

  it('reads the script of a .vue file', () => {
    // The import-like text in the template must be ignored: only what stands inside the script
    // tags is parsed.
    const page = `<template><div>import x from './no'</div></template>\n<script lang="ts">\nimport { a } from '@/a'\n</script>`
    expect(valueImports('Page.vue', page)).toEqual(['@/a'])
  })
})

describe('importCircles', () => {
  // Shared between `project`, which sets it, and the clean-up after each case, so a case should
  // create one project at most.
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  // Writes each file under a fresh directory, creating parent folders first, and returns the root
  // to search.
  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'circles-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  it('finds two modules that import each other, through the alias and a dynamic import', () => {
    const dir = project({
      'src/api/request.ts': "export const t = 1\nexport const send = () => import('./browser')",
      'src/api/browser.ts': "import { t } from '@/api/request'\nexport const b = t",
    })
    // Paths come back relative to the root and sorted, so the expectation does not depend on where
    // the search entered the circle.
    expect(importCircles(dir)).toEqual([['src/api/browser.ts', 'src/api/request.ts']])
  })

  it('finds a longer circle through a page', () => {
    const dir = project({
      'src/a.ts': "import { b } from './b'\nexport const a = b",
      'src/b.ts': "import { c } from './views/C.vue'\nexport const b = c",
      'src/views/C.vue': "<script lang=\"ts\">\nimport { a } from '@/a'\nexport const c = a\n</script>",
    })
    // Entered at a.ts, the files get indexes 0, 1 and 2; C.vue's import of a.ts lowers all three
    // to 0, making one component.
    expect(importCircles(dir)).toEqual([['src/a.ts', 'src/b.ts', 'src/views/C.vue']])
  })

  it('lets a type-only import back pass, and a shared module below both', () => {
    const dir = project({
      'src/request.ts': "import { t } from './shared'\nimport { b } from './browser'\nexport const r = t + b\nexport type R = number",
      'src/browser.ts': "import { t } from './shared'\nimport type { R } from './request'\nexport const b: R = t",
      'src/shared.ts': 'export const t = 1',
    })
    // The type-only import adds no edge from browser.ts to request.ts, so each file is a component
    // of its own.
    expect(importCircles(dir)).toEqual([])
  })
})
