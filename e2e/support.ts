import { expect, type Page } from '@playwright/test'
import type { SimulatorConfig } from '../src/native/simulator'

/** The demo user's standing token (mock/fixtures.ts). */
export const DEMO_TOKEN = 'demo-token-13800138000'

/** Opens the app in the simulator, with simulator settings applied before the app loads. */
export async function launch(page: Page, config: Partial<SimulatorConfig> = {}): Promise<void> {
  await page.addInitScript((cfg) => {
    window.__phoneConfig = { deviceReadyDelayMs: 100, ...cfg }
  }, config)
  await page.goto('./')
}

/** Waits for the simulator, then runs `fn` against its control object in the page. */
export async function withPhone<T>(page: Page, fn: (phone: NonNullable<Window['__phone']>) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => window.__phone !== undefined)
  return page.evaluate(fn as never) as Promise<T>
}

/** Puts the sign-in data into the simulated native store (and nothing into web storage). */
export async function signInNatively(page: Page): Promise<void> {
  await page.evaluate(async (token) => {
    window.__phone!.nativeStore.set('token', token)
    window.__phone!.nativeStore.set('user', { id: 10086, userPhone: '13800138000', phone: '13800138000', userName: '演示用户' })
    await window.__phone!.flush()
  }, DEMO_TOKEN)
}

export async function expectRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]).toBe(path)
}
