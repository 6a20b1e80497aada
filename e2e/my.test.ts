/*
 * Drives the my tab and the settings behind it as two demo users, one personal and one with a
 * charging allowance. Each test signs in, goes through openMyTab and then reads figures or follows
 * a cell to another page. The sign-out and cancellation tests also look into the phone's native
 * store and restart the app, because a session left in storage would otherwise come back
 * unnoticed.
 */
import { expect, test, type Page } from '@playwright/test'
import { UNUSED_COUPONS } from '../mock/fixtures/coupons'
import { expectRoute, launch, launchSignedIn, restart, signInWithPassword, withPhone } from './support'

/** The second demo user (mock/fixtures/my.ts): non-personal, may declare charging plans. */
const FLEET_PHONE = '13900139000'
const FLEET_PASSWORD = 'Charge@2026'

async function openMyTab(page: Page) {
  await page.getByTestId('tab-my').click()
  await expectRoute(page, '/My')
  await expect(page.getByTestId('page-my')).toBeVisible()
}


/**
 * The value is looked up inside its own figure, since the test id "figure-value" is shared by the
 * figures and would match several elements on its own.
 */
const figure = (page: Page, key: string) => page.getByTestId(`figure-${key}`).getByTestId('figure-value')

test('the my tab shows the demo user\'s balance and coupons', async ({ page }) => {
  await launchSignedIn(page)
  await openMyTab(page)
  await expect(figure(page, 'balance')).toHaveText('200.00')
  await expect(figure(page, 'coupons')).toHaveText(String(UNUSED_COUPONS))
  await expect(page.getByTestId('my-name')).toHaveText('演示用户')
  await expect(page.getByTestId('my-package')).toHaveCount(0)
  // This cell depends on the user: the cancellation test expects it to be visible for the second
  // one.
  await expect(page.getByTestId('my-cell-applyCharge')).toHaveCount(0)
})

test('signing out in the settings lands on the login page, and a reload stays signed out', async ({ page }) => {
  await launchSignedIn(page)
  await openMyTab(page)
  await page.getByTestId('my-cell-setting').click()
  await expectRoute(page, '/Setting')
  await page.getByTestId('setting-quit').click()
  await expectRoute(page, '/login')
  // An empty native store matters as much as the route, because a restart can restore a user from
  // there.
  expect(await withPhone(page, (phone) => phone.nativeStore.keys())).toEqual([])
  await restart(page)
  await expectRoute(page, '/Login')
})

test('the second user cancels the account and is signed out for good', async ({ page }) => {
  await launch(page)
  await expectRoute(page, '/Login')
  await signInWithPassword(page, FLEET_PHONE, FLEET_PASSWORD)
  await expectRoute(page, '/home')
  await openMyTab(page)
  await expect(figure(page, 'amount')).toHaveText('500度')
  await expect(page.getByTestId('my-cell-applyCharge')).toBeVisible()
  await page.getByTestId('my-cell-setting').click()
  await page.getByTestId('setting-cancel').click()
  await expect(page.getByText('确定要注销账号吗？')).toBeVisible()
  // The settings cell only raises the question; the account is cancelled after this confirmation.
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, '/login')
  // Polled, as the store may be emptied a little after the route changes.
  await expect.poll(() => withPhone(page, (phone) => phone.nativeStore.keys())).toEqual([])
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => ['token', 'user', 'tel'].includes(k)))).toEqual([])
  // Web storage was emptied, the privacy consent with it.
  await page.getByTestId('privacy-agree').click()
  // The same credentials worked at the start of the test. Their refusal now shows that the backend
  // dropped the account, not merely that the app forgot its session.
  await signInWithPassword(page, FLEET_PHONE, FLEET_PASSWORD)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await restart(page)
  await expectRoute(page, '/Login')
})

test('a new nickname shows on the my tab', async ({ page }) => {
  await launchSignedIn(page)
  await openMyTab(page)
  await page.getByTestId('my-user').click()
  await expectRoute(page, '/eidtUserInfo')
  await page.getByTestId('profile-name').click()
  await expectRoute(page, '/editUserName')
  await page.getByTestId('nickname-field').locator('input').fill('充电达人')
  await page.getByText('保存').click()
  await expectRoute(page, '/eidtUserInfo')
  await expect(page.getByTestId('profile-name')).toContainText('充电达人')
  await page.locator('.van-nav-bar__left').click()
  await expectRoute(page, '/My')
  await expect(page.getByTestId('my-name')).toHaveText('充电达人')
})
