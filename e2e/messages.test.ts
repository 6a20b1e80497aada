/*
 * Follows unread counts through the places that must agree: the tag on a message, its kind's badge
 * in the message center, and the badge held by the simulated phone. Both tests start from
 * openActivityList, which checks the opening counts and leaves the page on kind 3's list. They
 * then read one message or the whole kind, and go back to see the center recounted.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launchSignedIn, withPhone } from './support'

const badge = (page: Page) => withPhone(page, (phone) => phone.push.badge)

async function openActivityList(page: Page) {
  await launchSignedIn(page)
  await page.getByTestId('home-bell').click()
  await expectRoute(page, '/MessageCenter')
  await expect(page.getByTestId('kind-3-badge')).toHaveText('4')
  await expect(page.getByTestId('kind-4-badge')).toHaveText('1')
  await expect(page.getByTestId('kind-1-badge')).toHaveCount(0)
  await page.getByTestId('kind-3').click()
  await expectRoute(page, '/MessageList')
  await expect(page.getByTestId('message-7002-tag')).toHaveText('未读')
}

test('from the home tab\'s bell to a kind\'s list: an unread message tapped is read, and the center counts one less', async ({ page }) => {
  await openActivityList(page)
  await page.getByTestId('message-7002-card').click()
  await expect(page.getByTestId('message-7002-tag')).toHaveText('已读')
  // The center opened with 4 + 1 = 5 unread, so one message read leaves 4.
  await expect.poll(() => badge(page)).toBe(4)
  await page.goBack()
  await expectRoute(page, '/MessageCenter')
  await expect(page.getByTestId('kind-3-badge')).toHaveText('3')
})

test('"全部已读" reads the whole kind, and the other kinds keep their counts and the badge', async ({ page }) => {
  await openActivityList(page)
  await page.getByTestId('read-all').click()
  await expect(page.getByTestId('message-7002-tag')).toHaveText('已读')
  await expect(page.getByText('未读', { exact: true })).toHaveCount(0)
  // Kind 3's four are gone and kind 4's single message remains.
  await expect.poll(() => badge(page)).toBe(1)
  await page.goBack()
  await expectRoute(page, '/MessageCenter')
  await expect(page.getByTestId('kind-3-badge')).toHaveCount(0)
  await expect(page.getByTestId('kind-4-badge')).toHaveText('1')
})
