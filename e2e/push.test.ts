/*
 * Opens a notification on the simulated phone and follows its two effects: a request marking the
 * message read, and the order's details page.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, launchSignedIn } from './support'

test('opening a charge notification marks it read and shows the settled order', async ({ page }) => {
  await launchSignedIn(page)
  // Push started at device-ready and bound the stored user.
  await expect.poll(() => page.evaluate(() => window.__phone!.push.alias)).toBe('10086')

  // The wait is set up before the notification opens, since a request sent earlier would be
  // missed.
  const marked = page.waitForRequest((r) => r.url().includes('/api/v1/message/setread') && r.method() === 'POST')
  await page.evaluate(() => window.__phone!.push.openNotification({ type: 'charge', tradeNum: '900001', messageId: '8001' }))
  expect((await marked).postDataJSON()).toEqual({ msgId: '8001' })
  await expectRoute(page, '/ChargeOrderDetails')
  expect(new URL(page.url()).hash).toContain('id=900001')
  expect(new URL(page.url()).hash).toContain('tab=FINISH')
})
