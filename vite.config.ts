/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, loadEnv } from 'vite'
import { compileHint, compileHintsFirst } from './build/compileHints.ts'
import { firstPagePreload } from './build/firstPagePreload.ts'
import { hostScripts } from './build/hostScripts.ts'
import { LAUNCH_ROOTS, launchChunks } from './build/launchChunks.ts'
import { pageErrorTrap } from './build/pageErrorTrap.ts'
import { pageStyles } from './build/pageStyles.ts'
import { partnerFixture } from './build/partnerFixture.ts'
import { prefetchPages } from './build/prefetchPages.ts'
import { vantIconFontAsFile } from './build/vantIconFont.ts'
import { checkSettings } from './src/settingsRules.ts'

const vantStyles = [
  'base', 'nav-bar', 'tabbar', 'tabbar-item', 'overlay', 'loading', 'icon', 'badge', 'toast', 'dialog', 'popup',
  'button', 'cell', 'cell-group', 'field', 'form', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'list',
  'pull-refresh', 'tab', 'tabs', 'tag', 'image', 'swipe', 'swipe-item', 'search', 'action-sheet', 'empty',
  'notice-bar', 'popover', 'picker', 'rate', 'uploader', 'progress', 'circle', 'slider', 'row', 'col', 'divider',
  'sticky', 'grid', 'grid-item', 'area', 'date-picker', 'image-preview', 'notify', 'count-down', 'stepper',
]

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // The app reads its settings unchecked: a build with a bad one stops here.
  checkSettings(env, 'http://localhost')
  const production = env.VITE_SIMULATOR !== 'true'
  // The control kit's parts the home tab draws beyond the core (the list, the banner, the
  // pickers) join the home's file, the popup the file of what loads when first needed: the
  // module graph reaches them only through the kit's index.
  const launch = launchChunks(LAUNCH_ROOTS, {
    home: /node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|list|pull-refresh|tab|tabs|sticky|picker|picker-group|action-sheet|notice-bar|search|progress|tabbar|tabbar-item)[\\/]/,
    asked: /node_modules[\\/]vant[\\/]es[\\/]popup[\\/]/,
  })
  return {
    // The web view loads the production build from local files.
    base: './',
    // The stand-in backend's service worker lives outside public/ so that it never ships.
    publicDir: production ? false : 'mock/public',
    define: { __SIMULATOR__: JSON.stringify(!production) },
    plugins: [
      vue(),
      // dirs: [] keeps our own components out, so lazy page imports stay lazy.
      Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      vantIconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
      hostScripts(production, env),
      firstPagePreload(),
      launch.plugin,
      pageStyles(),
      pageErrorTrap(!production),
      // Production only: in the demo every prefetch would wake the stand-in backend's service worker.
      ...(production ? [prefetchPages()] : []),
      partnerFixture(production),
      compileHintsFirst(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
        ...(production && command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/devtoolsOff.ts', import.meta.url)) } : {}),
      },
    },
    optimizeDeps: {
      include: ['vue', 'vant', 'vant/es', 'vue-router', 'vuex', 'axios', 'big.js', 'dompurify', 'msw/browser', ...vantStyles.filter((s) => s !== 'base').map((s) => `vant/es/${s}/style/index`)],
    },
    build: {
      target: 'es2019',
      // The web view reads the production build from local files: a lazy page's imports
      // cost nothing to discover one after another, so the route table carries no lists
      // of them (only the styles a page needs before it shows).
      modulePreload: production ? false : undefined,
      cssCodeSplit: true,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          // After minification, which would drop the comment.
          postBanner: compileHint,
          codeSplitting: {
            // The framework and the control kit's core, which every page (the first one
            // included) draws with: one file on the first route rather than a dozen small ones.
            // The popup is not in it: the first page opens none (its consent popup loads when asked for).
            groups: [
              { name: 'kit', test: /node_modules[\\/](@vue|@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|overlay|style)[\\/]|vant[\\/]es[\\/](cell|field|checkbox|checkbox-group|button)[\\/](style[\\/]|index\.css))/ },
              // The kit's form parts, which the login draws as markup of its own and most other
              // pages (the home tab among them) draw with: one file, not one each, out of the home's
              // file so that a page opened from the login does not load the home's code for a button.
              { name: 'forms', test: /node_modules[\\/]vant[\\/]es[\\/](button|cell|cell-group|field)[\\/](?!style[\\/]|index\.css)/ },
              // The small modules the entry shares with the pages: one file, not one each.
              { name: 'base', test: /src[\\/](settings|native[\\/]bridge|services[\\/](notify|session|storageKeys)|api[\\/](failureTexts|notSignedIn|requestError))\.ts$/ },
              // What device-ready loads, and what only the home tab's launch loads: a file each.
              ...launch.groups,
            ],
          },
        },
      },
    },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      globals: true,
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // The first test of a file compiles its pages; under a full parallel run that takes a while.
      testTimeout: 20000,
      retry: process.env.CI ? 1 : 0,
      // The control kit measures some components 100 ms after they mount; under a loaded run
      // that timer can fire after its test file's page is gone. Only that error is let pass.
      onUnhandledError(error) {
        const stack = `${error.message ?? ''}\n${error.stack ?? ''}`
        return !(stack.includes('window is not defined') && stack.includes('use-height'))
      },
    },
  }
})
