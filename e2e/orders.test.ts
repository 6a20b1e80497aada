import { expect, test, type Page } from '@playwright/test'
import { chargeOnPile, confirmStart, expectRoute, launchSignedIn, openRoute, quickCharges, typePile, withBackend } from './support'

const tab = (page: Page, title: string) => page.locator('.van-tab').filter({ hasText: title })

test('a settled charge is listed under "已完成" of the my tab\'s "充电记录" and opens its details, also in the older form', async ({ page }) => {
  await launchSignedIn(page)
  const charge = await chargeOnPile(page, '10001')

  await openRoute(page, '/My')
  await page.getByTestId('my-cell-order').click()
  await expectRoute(page, '/order')
  await expect(page.getByTestId('order-row').first()).toBeVisible()
  await tab(page, '已完成').click()
  // Rows are read only after the tab has become active; before that the first row could still
  // belong to the tab shown earlier.
  await expect(tab(page, '已完成')).toHaveClass(/van-tab--active/)
  // The charge just settled is expected on top. The locator is evaluated anew at each use, so it
  // follows the list as it redraws.
  const newest = page.getByTestId('order-row').first()
  await expect(newest.getByTestId('order-state')).toHaveText('已完成')
  await expect(newest.getByTestId('order-amount')).toHaveText(`￥${charge.settledOrder.receipts}`)
  await expect(newest.getByTestId('order-pay-mark')).toHaveText('支付完成')
  await newest.click()
  await expectRoute(page, '/ChargeOrderDetails')
  await expect(page.getByTestId('order-id')).toHaveText(String(charge.orderId))

  await openRoute(page, `/orderDetail?orderId=${charge.orderId}`)
  await expect(page.getByTestId('done-id-row').first()).toHaveText(`订单编号${charge.orderId}`)
  await expect(page.getByTestId('done-cost-total')).toHaveText(charge.settledOrder.receipts)
  await expect(page.getByTestId('loading')).toBeHidden()
})

test('the confirm page picks "满10元减5元" on the coupon list and starts with it; a used coupon cannot be picked', async ({ page }) => {
  await launchSignedIn(page)
  await quickCharges(page)
  await typePile(page, '10001')
  // Evaluated at each use, so the same locator finds nothing now and the picked coupon later.
  const chosen = page.getByTestId('coupon-section').getByTestId('coupon-item')
  await expect(chosen).toHaveCount(0)

  await page.getByTestId('coupon-pick').click()
  await expectRoute(page, '/CouponList')
  await page.getByTestId('coupon-item').filter({ hasText: '满10元减5元充电券' }).click()
  await expectRoute(page, '/ConfirmCharging')
  await expect(chosen).toContainText('满10元减5元充电券')

  await page.getByTestId('coupon-pick').click()
  await expectRoute(page, '/CouponList')
  await tab(page, '已使用').click()
  const used = page.getByTestId('coupon-item').filter({ hasText: '满20元减3元充电券' })
  await used.click()
  // Nothing is handed back: the list stays, and going back keeps the earlier choice.
  await expectRoute(page, '/CouponList')
  await expect(used).toBeVisible()
  await page.goBack()
  await expectRoute(page, '/ConfirmCharging')
  await expect(chosen).toContainText('满10元减5元充电券')

  await confirmStart(page)
  await expectRoute(page, '/ChargingOrderDetail')
  // The page showing a coupon does not prove that the charge carries it, so the id is read from
  // the order the backend created.
  expect(await withBackend(page, (b) => b.charge.latest()?.couponId)).toBe(501)
})
