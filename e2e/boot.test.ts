/*
 * Starts the app in a browser under different conditions and checks which route it settles on. The
 * phone double at `window.__phone` keeps a record of plugin calls inside the page, so tests read
 * it with `page.evaluate`. The last test moves along the tab bar and uses the history length to
 * tell replaced entries from added ones.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, launch, launchSignedIn, signInNatively } from './support'

test.describe('launch', () => {
  test('without sign-in data the app boots to the login page', async ({ page }) => {
    await launch(page)
    await expectRoute(page, '/Login')
    await expect(page.getByTestId('page-login')).toBeVisible()
    // Exactly one call is expected: none would leave the splash screen up, two would mean that
    // boot ran its ending twice.
    const splashHidden = await page.evaluate(() => window.__phone!.callsOf('splashScreen', 'hide').length)
    expect(splashHidden).toBe(1)
  })

  test('with a token in the native store it boots to the home tab, also after web storage was cleared', async ({ page }) => {
    await launch(page)
    await expectRoute(page, '/Login')
    await signInNatively(page)
    // With web storage emptied here, the token found in localStorage after the reload must have
    // been written there again.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expectRoute(page, '/home')
    await expect(page.getByTestId('page-home')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('demo-token-13800138000')
  })

  test('when device-ready never comes the start page stays empty', async ({ page }) => {
    await launch(page, { deviceReady: 'never' })
    // Nothing announces that a boot did not happen, so the test waits a while. An immediate check
    // would also pass for an app that moves on a moment later.
    await page.waitForTimeout(800)
    await expectRoute(page, '/')
    // Attached, not visible: Playwright counts an element with an empty box as hidden.
    await expect(page.getByTestId('start')).toBeAttached()
  })
})

test('the tab bar moves between the main pages and the scanner returns to its tab', async ({ page }) => {
  await launchSignedIn(page)
  const historyLength = await page.evaluate(() => history.length)

  await page.getByTestId('tab-map').click()
  await expectRoute(page, '/Map')
  await expect(page.getByTestId('page-map')).toBeVisible()
  await page.getByTestId('tab-dynamic').click()
  await expectRoute(page, '/Dynamic')
  await page.getByTestId('tab-my').click()
  await expectRoute(page, '/My')
  // The tabs replace each other: the history did not grow.
  expect(await page.evaluate(() => history.length)).toBe(historyLength)

  await page.getByTestId('tab-home').click()
  await expectRoute(page, '/home')
  await page.getByTestId('tab-scan').click()
  await expectRoute(page, '/ScanCode')
  // Unlike the tabs, the scanner adds a history entry, so one step back reaches the tab it was
  // opened from.
  await page.goBack()
  await expectRoute(page, '/home')
  await expect(page.getByTestId('tab-home')).toHaveClass(/van-tabbar-item--active/)
})
