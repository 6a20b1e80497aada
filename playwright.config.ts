/*
 * Runs the browser tests in `e2e` on an emulated phone against the demo build, served by Vite's
 * preview on the port the tests' base URL uses. The preview builds nothing, so `dist-demo` must
 * exist beforehand.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath, quietChromiumArgs } from './scripts/chromium.mjs'

/**
 * Any non-empty value counts, even "false" or "0".
 */
const ci = Boolean(process.env.CI)
// Several checkouts can run their end-to-end tests side by side on their own ports.
const port = Number(process.env.E2E_PORT ?? 4173)

/**
 * The browser keys must follow the device spread, whose WebKit default they override.
 * `--strictPort` makes a taken port fail instead of moving the server away from `baseURL`.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: ci ? 4 : undefined,
  reporter: ci ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://localhost:${port}/`,
    ...devices['iPhone 8'],
    // iPhone 8's 375×667 viewport, driven by Chromium.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
    },
  },
  webServer: {
    command: `npx vite preview --mode demo --outDir dist-demo --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !ci,
    timeout: 60_000,
  },
})
