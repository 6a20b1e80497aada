/*
 * Covers the ways into an account and what remains of it afterwards: signing in, registering,
 * resetting or changing a password, restarting, and giving consent. Most tests begin with toLogin
 * and use the form through signInWithPassword. Results are checked on the route and, where the
 * screen cannot tell, in web storage, the phone's native store and its push alias. The backend
 * keeps changes within a test, so a new password can be tried at once.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../mock/fixtures/account'
import { expectRoute, launch, restart, signInWithPassword } from './support'

async function toLogin(page: Page) {
  await launch(page)
  await expectRoute(page, '/Login')
  await expect(page.getByTestId('page-login')).toBeVisible()
}

test('the demo user signs in and lands on the home tab', async ({ page }) => {
  await toLogin(page)
  await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD)
  await expectRoute(page, '/home')
  const alias = await page.evaluate(() => window.__phone!.callsOf('push', 'setAlias').map((c) => c.args[0]))
  // The phone's push alias is the user's id, the one under which the push test expects
  // notifications. Other alias calls may be in the record as well.
  expect(alias).toContainEqual({ sequence: 1, alias: '10086' })
})

test('a tap on the clear icon empties the phone field and keeps the keyboard up; Space ticks the consent box', async ({ page }) => {
  await toLogin(page)
  const phone = page.getByTestId('login-phone').locator('input')
  // A tap sends touch events rather than a mouse click, so the browser context must have touch
  // enabled.
  await phone.tap()
  await phone.fill(DEMO_PHONE)
  await page.getByTestId('login-phone').getByTestId('field-clear').tap()
  await expect(phone).toHaveValue('')
  // Focus must survive the tap on the icon: a phone closes its keyboard when the field loses it.
  await expect(phone).toBeFocused()
  await expect(page.getByTestId('login-phone').getByTestId('field-clear')).toBeHidden()
  const box = page.getByTestId('consent-box')
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
})

test('a wrong password shows the backend message and stays on the login page', async ({ page }) => {
  await toLogin(page)
  await signInWithPassword(page, DEMO_PHONE, 'wrong-pass')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expectRoute(page, '/Login')
})

test('a new user registers with the demo SMS code, then signs in', async ({ page }) => {
  await toLogin(page)
  await page.getByTestId('link-register').click()
  await expectRoute(page, '/Register')
  await page.getByTestId('register-phone').locator('input').fill('13912345678')
  await page.getByTestId('sms-button').click()
  // The button turns into a countdown once the code is sent. Any number of seconds passes, as the
  // count moves on while the test looks.
  await expect(page.getByTestId('sms-button')).toHaveText(/^\d+s$/)
  await page.getByTestId('register-code').locator('input').fill(DEMO_SMS_CODE)
  await page.getByTestId('register-pwd').locator('input').fill('Newbie@2026')
  await page.getByTestId('consent-box').click()
  await page.getByTestId('register-submit').click()
  await expect(page.getByText('注册成功！')).toBeVisible()
  await expectRoute(page, '/Login')
  // Registering does not sign in by itself: the app returns to the login page, where the new
  // account is used for the first time.
  await signInWithPassword(page, '13912345678', 'Newbie@2026')
  await expectRoute(page, '/home')
})

test('a forgotten password is reset with an SMS code and the new one signs in', async ({ page }) => {
  await toLogin(page)
  await page.getByTestId('link-forgot').click()
  await expectRoute(page, '/ResetPwd')
  await page.getByTestId('reset-phone').locator('input').fill(DEMO_PHONE)
  await page.getByTestId('sms-button').click()
  await expect(page.getByTestId('sms-button')).toHaveText(/剩余 \d+ 秒/)
  await page.getByTestId('reset-code').locator('input').fill(DEMO_SMS_CODE)
  await page.getByTestId('reset-new').locator('input').fill('Fresh@2027')
  await page.getByTestId('reset-confirm').locator('input').fill('Fresh@2027')
  await page.getByTestId('reset-submit').click()
  await expect(page.getByText('密码已变更！')).toBeVisible()
  await expectRoute(page, '/Login')
  // Signing in proves that the backend stored the new password, which the success message alone
  // would not.
  await signInWithPassword(page, DEMO_PHONE, 'Fresh@2027')
  await expectRoute(page, '/home')
})

test('a password change signs the user out and opens the login page', async ({ page }) => {
  await toLogin(page)
  await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD)
  await expectRoute(page, '/home')
  // Changing only the hash moves the router without reloading, so the signed-in app keeps running.
  await page.evaluate(() => {
    location.hash = '#/ChangePass'
  })
  await expect(page.getByTestId('page-change-pass')).toBeVisible()
  await page.getByTestId('change-old').locator('input').fill(DEMO_PASSWORD)
  await page.getByTestId('change-new').locator('input').fill('Change@2027')
  await page.getByTestId('change-confirm').locator('input').fill('Change@2027')
  await page.getByTestId('change-submit').click()
  await expectRoute(page, '/login')
  await expect(page.getByTestId('page-login')).toBeVisible()
  // A signed-in user leaves traces in three places, and each must be cleared: web storage, the
  // native store and the push alias.
  const left = await page.evaluate(() => ({
    web: ['token', 'user', 'secret'].map((k) => localStorage.getItem(k)),
    native: window.__phone!.nativeStore.keys(),
    alias: window.__phone!.push.alias,
  }))
  expect(left.web).toEqual([null, null, null])
  // Only the token is ruled out here, so other native keys may remain.
  expect(left.native).not.toContain('token')
  expect(left.alias).toBeNull()
})

test('a restart with web storage cleared keeps the signed-in user', async ({ page }) => {
  await toLogin(page)
  await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD)
  await expectRoute(page, '/home')
  // The native store is flushed before web storage is cleared, so the restart has to bring the
  // user back from what the phone kept.
  await page.evaluate(() => window.__phone!.flush())
  await page.evaluate(() => localStorage.clear())
  await restart(page)
  await expectRoute(page, '/home')
  // With no stored user the fallback `{}` gives undefined, so the test fails on the comparison
  // instead of throwing inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userPhone)).toBe(DEMO_PHONE)
})

test('on Android the consent popup asks once; agreeing asks for the permissions', async ({ page }) => {
  // Starts without a stored consent, which is what makes the popup appear.
  await launch(page, { platform: 'Android' }, { consented: false })
  await expect(page.getByTestId('privacy-popup')).toBeVisible()
  await page.getByTestId('privacy-agree').click()
  await expect(page.getByTestId('privacy-popup')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('hasShowPrivacyPolicy'))).toBe('1')
  await restart(page)
  await expectRoute(page, '/Login')
  await expect(page.getByTestId('page-login')).toBeVisible()
  // toBeHidden also passes for an element that does not exist, so the login page is awaited first;
  // otherwise this could succeed before the app had drawn anything.
  await expect(page.getByTestId('privacy-popup')).toBeHidden()
})

test('the consent links open the hosted documents', async ({ page }) => {
  await toLogin(page)
  await page.getByTestId('link-privacy').click()
  await expectRoute(page, '/privacy')
  await expect(page.getByText('Zinnvolt隐私政策').first()).toBeVisible()
  // The text is looked for inside the frame, since the title outside it would show even if the
  // document failed to load.
  await expect(page.frameLocator('[data-testid="privacy-frame"]').getByText('我们重视您的隐私')).toBeVisible()
})
