/*
 * Follows money through the wallet: recharges that are paid, cancelled, refused or tapped twice,
 * and a refund. Each test starts on the balance page with 200.00, works through the pages and the
 * simulated payment sheets, and then compares what the page shows or what the backend holds. The
 * backend lives in the page, so a payment made in one test does not reach the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launchSignedIn, openRoute as open, withBackend } from './support'

/**
 * Reads the backend's own figure, whatever page is open. It is compared as text with two decimals,
 * such as '180.00'.
 */
const balance = (page: Page) => withBackend(page, (backend) => backend.db.users[0].userMoney)

test.describe('the wallet', () => {
  test.beforeEach(async ({ page }) => {
    await launchSignedIn(page)
    await open(page, '/MyBalance')
    // Also confirms the starting amount, on which the 250.00 and 180.00 below depend.
    await expect(page.getByTestId('balance-money')).toHaveText('200.00')
  })

  test('a WeChat recharge of 50 元 paid in the simulator shows on the balance page', async ({ page }) => {
    await page.getByTestId('balance-recharge').click()
    await expectRoute(page, '/Recharge')
    await page.getByTestId('recharge-tile-50').click()
    await page.getByTestId('recharge-confirm').click()
    await page.getByTestId('sim-wechat-pay').getByTestId('sim-pay-confirm').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The success message alone is not the end: the loading layer has to go before the test steps
    // back.
    await expect(page.getByTestId('loading')).toBeHidden()
    await expectRoute(page, '/Recharge')
    await page.goBack()
    await expectRoute(page, '/MyBalance')
    // 200.00 plus the 50 paid, shown after a return to the page without a reload.
    await expect(page.getByTestId('balance-money')).toHaveText('250.00')
    const newest = page.getByTestId('balance-record').first()
    await expect(newest.getByTestId('record-label')).toHaveText('微信')
    await expect(newest.getByTestId('record-money')).toHaveText('+50.00')
  })

  test('an Alipay payment cancelled in its sheet leaves the balance as it was', async ({ page }) => {
    await page.getByTestId('balance-recharge').click()
    await page.getByTestId('recharge-mode-zfb').click()
    await page.getByTestId('recharge-tile-30').click()
    await page.getByTestId('recharge-confirm').click()
    await page.getByTestId('sim-alipay-pay').getByTestId('sim-pay-cancel').click()
    await expect(page.getByText('同步支付结果失败！请联系管理员')).toBeVisible()
    await expectRoute(page, '/Recharge')
    // Read once without polling, which is enough because the failure message has already appeared.
    expect(await balance(page)).toBe('200.00')
  })

  test('an amount the backend refuses keeps its reason in sight; a typed "-5" is refused before any order', async ({ page }) => {
    await page.getByTestId('balance-recharge').click()
    await page.getByTestId('recharge-input').locator('input').fill('-5')
    await page.getByTestId('recharge-confirm').click()
    await expect(page.getByText('请输入正确的充值金额')).toBeVisible()
    // Zero gets a different message from "-5", so the two refusals can be told apart.
    await page.getByTestId('recharge-input').locator('input').fill('0')
    await page.getByTestId('recharge-confirm').click()
    await expect(page.getByText('充值金额必须大于0')).toBeVisible()
    await expect(page.getByTestId('sim-wechat-pay')).toBeHidden()
    // Covers both attempts: neither "-5" nor 0 may leave a payment behind.
    expect(await withBackend(page, (backend) => backend.wallet.payments.length)).toBe(0)
  })

  test('a double tap on "确认充值" creates one payment', async ({ page }) => {
    await page.getByTestId('balance-recharge').click()
    await page.getByTestId('recharge-tile-30').click()
    // Two clicks in quick succession, the second arriving before the payment sheet can be relied
    // on to block it.
    await page.getByTestId('recharge-confirm').dblclick()
    await expect(page.getByTestId('sim-wechat-pay')).toBeVisible()
    // Counted only once the sheet is open, so the first click has already had its effect.
    expect(await withBackend(page, (backend) => backend.wallet.payments.length)).toBe(1)
    await page.getByTestId('sim-wechat-pay').getByTestId('sim-pay-cancel').click()
    await expect(page.getByText('付款失败,原因用户取消支付')).toBeVisible()
  })

  test('a refund of 20 元 of the recent recharges lands on "退款完成" with the balance reduced', async ({ page }) => {
    await page.getByTestId('balance-clear').click()
    await expectRoute(page, '/Refund')
    await expect(page.getByTestId('refundable-row')).toHaveCount(3)
    await page.getByTestId('refund-input').locator('input').fill('20')
    await page.getByTestId('refund-confirm').click()
    // The typed 20 must come back as 20.00 in the question, before anything is confirmed.
    await expect(page.getByText('本次退款 ¥ 20.00,将退还到微信')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expectRoute(page, '/refundSucc')
    await expect(page.getByText('退款完成')).toBeVisible()
    await expect(page.getByTestId('refund-succ-way')).toHaveText('原路退还到微信或支付宝')
    // 200.00 less 20 in the backend first; the balance page is then opened to show the same
    // figure.
    expect(await balance(page)).toBe('180.00')
    // Changes the route inside the running app, as a reload would start the backend afresh and
    // lose the refund.
    await open(page, '/MyBalance')
    await expect(page.getByTestId('balance-money')).toHaveText('180.00')
  })
})
