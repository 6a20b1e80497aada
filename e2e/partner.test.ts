/*
 * Tests the road from a partner page in a frame, through its posted message, to the pay view and
 * WeChat. openPartner opens the framed page and gives each test a locator into it. The tests then
 * press buttons that send good, foreign or incomplete messages, and count the payment requests
 * that reach the simulated phone. The last test skips the frame and opens the pay view by its
 * address.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launchSignedIn, openRoute, withPhone } from './support'

/** A page of a third origin that posts the partner's payment message to the app. */
const THIRD = 'http://third-party.test/relay'

/** The partner page as its callers open it: the entry address (the demo's other host name, this port) with the partner query. */
async function openPartner(page: Page) {
  // The address is answered here, without any network. The page posts to window.top, which reaches
  // the app however deeply the page is framed, and its message has the full shape of a payment, so
  // only its origin sets it apart.
  await page.route(`${THIRD}*`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>window.top.postMessage({ origin: 'drivora', module: 'couponbag_payparams', value: { partnerId: '1', prepayId: 'foreign', nonceStr: 'n', timeStamp: '1', paySign: 's', packageInfo: 'Sign=WXPay' } }, '*')</script>`,
    }),
  )
  const port = new URL(page.url()).port
  const entry = `http://127.0.0.1:${port}/drivora_h5/entry?secret=demo-partner-10086&type=HOME&from_source=app&op=MA5NZNVT1&relay=${encodeURIComponent(THIRD)}`
  // Encoded twice, so that after one decoding the entry's own "&" and "=" are still escaped and
  // cannot split the outer query.
  await openRoute(page, `/drivoraView?url=${encodeURIComponent(encodeURIComponent(entry))}`)
  const partner = page.frameLocator('[data-testid="drivora-frame"]')
  await expect(partner.getByText('购买券包')).toBeVisible()
  return partner
}

test.beforeEach(async ({ page }) => {
  await launchSignedIn(page)
})

test('a coupon bag bought on the framed partner page is paid through WeChat on the pay view', async ({ page }) => {
  const partner = await openPartner(page)
  await partner.getByText('购买券包').click()
  await expectRoute(page, '/payView')
  await expect(page.getByTestId('pay-status')).toHaveText('等待支付')
  // `complete` is also true for an image that failed to load; a natural width above 0 tells a
  // drawn one apart. It is asked again after payment because the status, and perhaps the icon, has
  // changed by then.
  const iconLoaded = () => page.getByTestId('pay-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  await expect.poll(iconLoaded).toBe(true)
  await page.getByTestId('sim-wechat-pay').getByTestId('sim-pay-confirm').click()
  await expect(page.getByTestId('pay-status')).toHaveText('已支付')
  await expect.poll(iconLoaded).toBe(true)
  await expect(page.getByText('支付成功')).toBeVisible()
  const [request] = await withPhone(page, (phone) => phone.callsOf('wechat', 'sendPaymentRequest').map((c) => c.args[0]))
  // The phone gets other field names than the message carries: partnerId becomes partnerid, and
  // packageInfo becomes package.
  expect(request).toMatchObject({ partnerid: '1900000109', package: 'Sign=WXPay', extData: '', appid: expect.stringMatching(/^wx[0-9a-f]{16}$/) })
  await page.getByTestId('pay-back').click()
  await expectRoute(page, '/drivoraView')
})

test('the same message from a third origin, and malformed ones from the partner, do nothing', async ({ page }) => {
  const partner = await openPartner(page)
  await partner.locator('summary').click()
  for (const hook of ['第三方页面发出', '文本消息', '其他来源标记', '未知模块']) await partner.getByText(hook).click()
  // That nothing happens cannot be polled for: a check made at once would pass before a late
  // message had its effect.
  await page.waitForTimeout(800)
  await expectRoute(page, '/drivoraView')
  expect(await withPhone(page, (phone) => phone.callsOf('wechat', 'sendPaymentRequest').length)).toBe(0)
  // Still listening: the partner's own payment goes through.
  await partner.getByText('购买会员包').click()
  await expectRoute(page, '/payView')
})

test('a payment message without its parameters fails on the pay view without asking WeChat', async ({ page }) => {
  const partner = await openPartner(page)
  await partner.locator('summary').click()
  await partner.getByText('缺少支付参数').click()
  await expectRoute(page, '/payView')
  await expect(page.getByTestId('pay-status')).toHaveText('支付失败')
  await expect(page.getByTestId('pay-back')).toHaveText('返回上一页')
  // The message does open the pay view, yet the payment fails there before the phone is asked.
  expect(await withPhone(page, (phone) => phone.callsOf('wechat', 'sendPaymentRequest').length)).toBe(0)
})

test('the pay view opened by any other road asks WeChat nothing', async ({ page }) => {
  // A complete set of parameters, unlike the test above, so missing fields cannot explain the
  // failure.
  const params = { partnerId: '1', prepayId: 'linked', nonceStr: 'n', timeStamp: '1', paySign: 's', packageInfo: 'Sign=WXPay' }
  await openRoute(page, `/payView?payParams=${encodeURIComponent(encodeURIComponent(JSON.stringify(params)))}`)
  await expect(page.getByTestId('pay-status')).toHaveText('支付失败')
  await expect(page.getByText('付款失败', { exact: true })).toBeVisible()
  expect(await withPhone(page, (phone) => phone.callsOf('wechat', 'sendPaymentRequest').length)).toBe(0)
})
