/*
 * Walks through the service cells of the "My" tab: sending a feedback with a photo, reading a help
 * answer and calling the service phone. Every test enters through `openMyCell`, which signs in and
 * waits for the cell's route, so anything that must be in place before the app loads has to be set
 * up ahead of it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launchSignedIn } from './support'

async function openMyCell(page: Page, cell: string, path: string) {
  await launchSignedIn(page)
  await page.getByTestId('tab-my').click()
  await expectRoute(page, '/My')
  await page.getByTestId(`my-cell-${cell}`).click()
  await expectRoute(page, path)
}

test('a repair feedback with a photo is sent and found in the history', async ({ page }) => {
  await openMyCell(page, 'feedback', '/feedbackType')
  await page.getByTestId('feedback-repair').click()
  await expectRoute(page, '/Feedback')
  await page.getByTestId('feedback-type').click()
  // Confirming without scrolling takes the option the picker opened on.
  await page.locator('.van-picker__confirm').click()
  await page.getByTestId('feedback-description').locator('textarea').fill('二号桩屏幕不亮')
  await page.getByTestId('photo-add').click()
  await page.getByText('从手机相册选择').click()
  // Waits for the picked photo to appear, so that submitting cannot run ahead of it.
  await expect(page.locator('.photo-tiles__img')).toHaveCount(1)
  await page.getByTestId('feedback-submit').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('感谢您提出宝贵的建议！')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('photo-add')).toBeVisible()

  await page.goBack()
  await expectRoute(page, '/feedbackType')
  await page.getByTestId('feedback-history').click()
  await expectRoute(page, '/feedbackList')
  // The feedback just sent is expected at the top of the history.
  await expect(page.locator('.feedback-list__row').first()).toContainText('内容 ：二号桩屏幕不亮')
  await expect(page.locator('.feedback-list__row').first()).toContainText('报修反馈')
})

test('a help answer with hostile markup shows its text and runs nothing', async ({ page }) => {
  await openMyCell(page, 'help', '/useHlep')
  await page.getByTestId('help-item-504').click()
  await expectRoute(page, '/useHlepDetail')
  const answer = page.getByTestId('help-answer')
  await expect(answer).toContainText('如有疑问请联系客服。')
  // Tapping gives code attached to this text its chance to run before the global is checked.
  await answer.getByText('点击查看').click()
  expect(await page.evaluate(() => (window as { __helpScript?: number }).__helpScript)).toBeUndefined()
  expect(await answer.locator('script, iframe, [onerror]').count()).toBe(0)
})

test('"联系我们" dials the service phone', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the listener is in place
  // before the app can handle a click.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as { __dialled?: string[] }).__dialled = dialled
    document.addEventListener(
      'click',
      (event) => {
        // `closest` climbs from the tapped element, so a tap on an icon or text inside the link
        // counts too.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
        if (!link) return
        dialled.push(link.getAttribute('href') ?? '')
        // Keeps the browser from following the `tel:` link, which it may have no handler for; the
        // number has been noted already.
        event.preventDefault()
      },
      true,
    )
  })
  await openMyCell(page, 'contact', '/CustomerService')
  await expect(page.getByTestId('phone-服务热线')).toHaveText('0771-2880000')
  await page.getByTestId('phone-服务热线').click()
  await expect.poll(() => page.evaluate(() => (window as { __dialled?: string[] }).__dialled)).toEqual(['tel:0771-2880000'])
})
