import { fileURLToPath, URL } from 'node:url'
import type { UserConfig } from 'vite'
import { vantIconFontAsFile } from '../../build/vantIconFont.ts'

/** A bench page in `scripts/bench/<name>/`, built as the app is (same target, Vant's icon font as a file) into `dist-bench/<name>/`, nothing else. */
export function benchPage(name: string): UserConfig {
  const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
  return {
    root: here(`./${name}`),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [vantIconFontAsFile(here(`../../node_modules/.cache/vant-icon-${name}`))],
    build: { manifest: true, target: 'es2019', outDir: here(`../../dist-bench/${name}`), emptyOutDir: true },
  }
}
