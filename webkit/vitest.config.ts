import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The WebKit smoke: Node drives WebKitGTK's MiniBrowser over WebDriver against the demo build.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['webkit/globalSetup.ts'],
    // One browser at a time: the driver serves a single session.
    fileParallelism: false,
    maxConcurrency: 1,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    retry: process.env.CI ? 1 : 0,
  },
})
