import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { vantIconFontAsFile } from '../../../build/vantIconFont.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// Built as the app is (same target, Vant's icon font as a file), nothing else.
export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vantIconFontAsFile(here('../../../node_modules/.cache/vant-icon-floor'))],
  build: { manifest: true, target: 'es2019', outDir: here('../../../dist-bench/floor'), emptyOutDir: true },
})
