import { expect, test, type Page } from '@playwright/test'
import { DEMO_TOKEN, expectRoute, launch, TENANT } from './support'

interface PaymentWindow {
  __payOutcome?: string
  nativeBridge: {
    wechat: { sendPaymentRequest(request: unknown, ok: () => void, fail: (reason: string) => void): void }
    alipay: { pay(order: string, ok: (result?: { resultStatus?: string }) => void, fail: () => void): void }
  }
}

/** Creates a 30 元 payment on the stand-in backend and hands it to the simulated platform, as the recharge page does. */
async function startPayment(page: Page, channel: 'wechat' | 'alipay'): Promise<void> {
  // The function runs in the page and cannot see this module's variables, so the token, tenant and
  // channel are passed in as an argument.
  await page.evaluate(
    async ([token, tenantId, which]) => {
      const w = window as unknown as PaymentWindow
      const path = which === 'wechat' ? '/api/v1/payment/wx' : '/api/v1/alipay/createAlipayInfo'
      const reply = await fetch(path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', tenantId },
        body: JSON.stringify({ fee: 30, payMoney: 30, payWay: 1, userId: 10086 }),
      })
      const { data } = (await reply.json()) as { data: unknown }
      // The callbacks are not awaited: the call returns with the sheet still open, and the test
      // presses its button afterwards. An Alipay answer without a status is recorded as "none",
      // which matches no case.
      if (which === 'wechat') w.nativeBridge.wechat.sendPaymentRequest(data, () => (w.__payOutcome = 'paid'), (reason) => (w.__payOutcome = `failed:${reason}`))
      else w.nativeBridge.alipay.pay(data as string, (result) => (w.__payOutcome = result?.resultStatus ?? 'none'), () => (w.__payOutcome = 'failed'))
    },
    [DEMO_TOKEN, TENANT, channel] as const,
  )
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as PaymentWindow).__payOutcome)
const balance = (page: Page) => page.evaluate(() => window.__backend!.db.users[0].userMoney)

test.describe('the simulated payment sheets', () => {
  test.beforeEach(async ({ page }) => {
    // The payment carries the demo token itself: the app may stay on its login page.
    await launch(page)
    await expectRoute(page, '/Login')
  })

  // The balance starts at 200.00, so a paid 30 gives 230.00. Cancelling leaves it alone, and so
  // does Alipay's 8000, which means still processing, where 9000 means paid.
  const cases = [
    { channel: 'wechat', sheet: 'sim-wechat-pay', button: 'sim-pay-confirm', answer: 'paid', after: '230.00' },
    { channel: 'wechat', sheet: 'sim-wechat-pay', button: 'sim-pay-cancel', answer: 'failed:用户取消支付', after: '200.00' },
    { channel: 'alipay', sheet: 'sim-alipay-pay', button: 'sim-pay-confirm', answer: '9000', after: '230.00' },
    { channel: 'alipay', sheet: 'sim-alipay-pay', button: 'sim-pay-pending', answer: '8000', after: '200.00' },
  ] as const
  // One test per case: each gets a new page and starts again from 200.00, so payments do not add
  // up.
  for (const c of cases) {
    test(`${c.channel}: the person's "${c.button}" answers the app, and only a paid payment reaches the balance`, async ({ page }) => {
      await startPayment(page, c.channel)
      await expect(page.getByTestId(c.sheet)).toBeVisible()
      await page.getByTestId(c.button).click()
      await expect(page.getByTestId(c.sheet)).toBeHidden()
      await expect.poll(() => outcome(page)).toBe(c.answer)
      expect(await balance(page)).toBe(c.after)
    })
  }
})
