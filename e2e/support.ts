import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import type { SimulatorConfig } from '../src/native/simulator'
import type { BackendConfig } from '../mock/browser'
import type { ChargeView } from '../mock/charge'
import type { BackendControl } from '../mock/control'
import { DEMO_TOKEN, DEMO_USER } from '../mock/fixtures/account'

export { DEMO_TOKEN }

/** The tenant the demo build sends (the committed build settings). */
export const TENANT = /^VITE_TENANT_IDENTIFIER=(\w+)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))![1]

export interface LaunchOptions {
  /** The privacy consent was given on an earlier launch (default), so no popup asks for it. */
  consented?: boolean
  /** The stand-in backend's switches applied when it starts, before the app asks anything. */
  backend?: BackendConfig
}

/** Opens the app in the simulator, with simulator settings applied before the app loads. */
export async function launch(page: Page, config: Partial<SimulatorConfig> = {}, { consented = true, backend }: LaunchOptions = {}): Promise<void> {
  await page.addInitScript(
    ([cfg, agreed, backendConfig]) => {
      window.__phoneConfig = { deviceReadyDelayMs: 100, ...cfg }
      if (backendConfig) window.__backendConfig = backendConfig
      if (agreed && localStorage.getItem('hasShowPrivacyPolicy') === null) localStorage.setItem('hasShowPrivacyPolicy', '1')
    },
    [config, consented, backend] as const,
  )
  await page.goto('./')
}

/** Launches as the demo user, signed in from the native store, and waits for the home tab. */
export async function launchSignedIn(page: Page, config: Partial<SimulatorConfig> = {}, options: LaunchOptions = {}): Promise<void> {
  await launch(page, config, options)
  await expectRoute(page, '/Login')
  await signInNatively(page)
  await page.reload()
  await expectRoute(page, '/home')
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

/** Puts the demo user's sign-in data into the simulated native store (and nothing into web storage). */
export async function signInNatively(page: Page): Promise<void> {
  await page.evaluate(async ([token, user]) => {
    window.__phone!.nativeStore.set('token', token)
    window.__phone!.nativeStore.set('user', user)
    await window.__phone!.flush()
  }, [DEMO_TOKEN, DEMO_USER] as const)
}

/** Opens a route (with its query, if any) inside the running app: a reload would start the in-page stand-in backend afresh. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (location.hash = `#${to}`), path)
  await expectRoute(page, path.split('?')[0])
}

export async function expectRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]).toBe(path)
}

/** Runs `fn` against the stand-in backend in the page (`fn` is sent as source: it sees nothing of the test's scope but `arg`). */
export async function withBackend<T, A = null>(page: Page, fn: (backend: BackendControl, arg: A) => T, arg: A = null as A): Promise<T> {
  await page.waitForFunction(() => window.__backend !== undefined)
  return page.evaluate(`(${fn.toString()})(window.__backend, ${JSON.stringify(arg)})`) as Promise<T>
}

/** Guns open, close and settle in 1.5 s each, so a whole charge fits a test. */
export async function quickCharges(page: Page): Promise<void> {
  await withBackend(page, (b) => b.charge.configure({ openMs: 1500, closeMs: 1500, settleMs: 1500 }))
}

/** From the home tab's scan button to the confirm page of a typed pile. */
export async function typePile(page: Page, pile: string): Promise<void> {
  await page.getByTestId('tab-scan').click()
  await expectRoute(page, '/ScanCode')
  await page.getByTestId('pile-input').locator('input').fill(pile)
  await page.getByTestId('pile-input').locator('input').press('Enter')
  await expectRoute(page, '/ConfirmCharging')
}

/** Taps "开始充电" on the confirm page and accepts the statement. */
export async function confirmStart(page: Page): Promise<void> {
  await page.getByTestId('start-charge').click()
  await expect(page.getByTestId('statement-popup')).toBeVisible()
  await page.getByTestId('confirm-start').click()
}

/** From the confirm page to a charging gun on the live page. */
export async function startCharging(page: Page): Promise<void> {
  await confirmStart(page)
  await expectRoute(page, '/ChargeStarting')
  await expectRoute(page, '/ChargingOrderDetail')
  await expect(page.getByTestId('live-connector')).not.toHaveText('--')
}

/** Stops the running charge and waits for its settled order's page. */
export async function stopAndSettle(page: Page): Promise<void> {
  await page.getByTestId('stop-charge').click()
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, '/ChargeOrderDetails')
}

/** A settled charge as the stand-in backend holds it. */
export type SettledCharge = ChargeView & { settledOrder: NonNullable<ChargeView['settledOrder']> }

/**
 * A whole charge on `pile`, from the home tab to the settled order's page: typed, started,
 * stopped and settled. Returns the settled order.
 */
export async function chargeOnPile(page: Page, pile = '10001'): Promise<SettledCharge> {
  await quickCharges(page)
  await typePile(page, pile)
  await startCharging(page)
  await stopAndSettle(page)
  const charge = await withBackend(page, (b) => b.charge.latest())
  expect(charge?.phase).toBe('settled')
  return charge as SettledCharge
}
