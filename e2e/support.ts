import { expect, type Page } from '@playwright/test'
import type { SimulatorConfig } from '../src/native/simulator'

/** The demo user's standing token (mock/fixtures.ts). */
export const DEMO_TOKEN = 'demo-token-13800138000'

export interface LaunchOptions {
  /** The privacy consent was given on an earlier launch (default), so no popup asks for it. */
  consented?: boolean
}

/** Opens the app in the simulator, with simulator settings applied before the app loads. */
export async function launch(page: Page, config: Partial<SimulatorConfig> = {}, { consented = true }: LaunchOptions = {}): Promise<void> {
  await page.addInitScript(
    ([cfg, agreed]) => {
      window.__phoneConfig = { deviceReadyDelayMs: 100, ...cfg }
      if (agreed && localStorage.getItem('hasShowPrivacyPolicy') === null) localStorage.setItem('hasShowPrivacyPolicy', '1')
    },
    [config, consented] as const,
  )
  await page.goto('./')
}

/** A phone restart: the web view opens the app afresh at its first page. */
export async function restart(page: Page): Promise<void> {
  await page.goto('./')
}

/** Signs in through the login page. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone').locator('input').fill(phone)
  await page.getByTestId('login-pwd').locator('input').fill(password)
  await page.getByTestId('consent-box').click()
  await page.getByTestId('login-submit').click()
}

/** Waits for the simulator, then runs `fn` against its control object in the page (`fn` is sent as source). */
export async function withPhone<T>(page: Page, fn: (phone: NonNullable<Window['__phone']>) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => window.__phone !== undefined)
  return page.evaluate(`(${fn.toString()})(window.__phone)`) as Promise<T>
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

/** The parts of the stand-in backend's switches (`window.__backend`, mock/control.ts) the tests use. */
export interface BackendSwitches {
  setFault(path: string, fault: { drop?: boolean; delayMs?: number; code?: number; message?: string; times?: number }): void
  clearFaults(): void
  charge: {
    configure(timing: { openMs?: number; closeMs?: number; settleMs?: number; pace?: number }): void
    set(switches: Record<string, string | number | boolean>): void
    list(): Array<{ phase: string; orderId: number }>
    latest(): { phase: string; orderId: number; serialNo: string; settledOrder: { moneySum: string; receipts: string; costTotal: string } | null } | undefined
  }
  /** The in-memory database, read only. */
  db: { charges: Array<{ orderId: number; settled?: { record: { comments: number } } }> }
}

/** Runs `fn` against the stand-in backend in the page (`fn` is sent as source: it sees nothing of the test's scope but `arg`). */
export async function withBackend<T, A = null>(page: Page, fn: (backend: BackendSwitches, arg: A) => T, arg: A = null as A): Promise<T> {
  await page.waitForFunction(() => (window as unknown as { __backend?: unknown }).__backend !== undefined)
  return page.evaluate(`(${fn.toString()})(window.__backend, ${JSON.stringify(arg)})`) as Promise<T>
}

/** Starts the app signed in as the demo user (native sign-in data, then a restart), on the home tab. */
export async function launchSignedIn(page: Page): Promise<void> {
  await launch(page)
  await expectRoute(page, '/Login')
  await signInNatively(page)
  await page.reload()
  await expectRoute(page, '/home')
}
