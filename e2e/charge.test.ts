/*
 * Takes charges from the typed or scanned pile code through confirming and live values to the
 * settled order, then disturbs that road with refusals, lost or late replies, an outage and double
 * taps. Each test signs in through `atHome`, and faults are set on the backend before the step
 * they should hit. Results are checked on both sides: what the page shows, and what the backend or
 * the phone's call record holds. Tests about long time-outs install a fake clock before the app is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { confirmStart, expectRoute, launchSignedIn, quickCharges, startCharging, stopAndSettle, typePile, withBackend, withPhone } from './support'

/** Signed in as the demo user, on the home tab, with a quick gun. */
async function atHome(page: Page, platform?: string): Promise<void> {
  await launchSignedIn(page, platform ? { platform } : {})
  await quickCharges(page)
}

test('a typed pile charges, shows its values growing, stops and settles with the right amounts', async ({ page }) => {
  await atHome(page)
  await typePile(page, '10001')
  await expect(page.getByTestId('confirm-phone')).toHaveText('13800138000')
  await startCharging(page)
  const energy = page.getByTestId('live-energy')
  // This reading is the baseline. The negated assertion after it retries until the text differs,
  // so no fixed wait is needed.
  const first = await energy.textContent()
  await expect(energy).not.toHaveText(first ?? '')
  await expect(page.getByTestId('soc-text')).toHaveText(/^\d+%$/)
  await expect(page.getByTestId('live-power')).toHaveText(/^\d+\.\d\d kw$/)

  await stopAndSettle(page)
  // The expected amounts come from the backend's settled order, so the test repeats no prices and
  // checks that page and backend agree.
  const settled = await withBackend(page, (b) => b.charge.latest())
  expect(settled?.phase).toBe('settled')
  const order = settled!.settledOrder!
  await expect(page.getByTestId('order-title')).toHaveText('充电完成')
  await expect(page.getByTestId('order-total')).toHaveText(`¥ ${order.moneySum}`)
  await expect(page.getByTestId('order-paid')).toHaveText(`实际支付 ¥${order.receipts}`)
  await expect(page.getByTestId('order-id')).toHaveText(String(settled!.orderId))
  await expect(page.getByTestId('period-table')).toHaveCount(1)
})

test('the simulator’s scan kit hands a scanned code to the charge road', async ({ page }) => {
  await atHome(page)
  await page.getByTestId('tab-scan').click()
  await page.getByTestId('scan-button').click()
  await expectRoute(page, '/ScannerAndroid')
  await page.getByTestId('sim-scan-pile-10002').click()
  await expectRoute(page, '/ConfirmCharging')
  // The pile code travels in the hash, which may be percent-encoded, so it is decoded before the
  // search.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('10002')
  await expect(page.getByTestId('sim-scan-panel')).toHaveCount(0)
  // The confirm page replaced the scanner: back leads to the scan tab.
  await page.goBack()
  await expectRoute(page, '/ScanCode')
})

test('the overlay scanner (iOS) takes a code handed to the simulator', async ({ page }) => {
  // The platform decides which scanner opens: iOS leads to `/Scanner`, while the default run above
  // leads to `/ScannerAndroid`.
  await atHome(page, 'iOS')
  await page.getByTestId('tab-scan').click()
  await page.getByTestId('scan-button').click()
  await expectRoute(page, '/Scanner')
  await page.getByTestId('sim-scan-input').fill('10001')
  await page.getByTestId('sim-scan-send').click()
  await expectRoute(page, '/ConfirmCharging')
})

test('pile 10003 is busy: the start is refused with its reason', async ({ page }) => {
  await atHome(page)
  await typePile(page, '10003')
  await confirmStart(page)
  await expect(page.getByText('该充电枪正在使用中，请更换其他充电枪')).toBeVisible()
  await expectRoute(page, '/ScanCode')
})

test('a network outage during the charge: the page recovers and the charge settles', async ({ page }) => {
  await atHome(page)
  await typePile(page, '10001')
  await startCharging(page)
  await withBackend(page, (b) => b.setFault('*', { drop: true }))
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
  // Read only once the error text shows; before that, a reply already under way could still change
  // the value.
  const frozen = await page.getByTestId('live-energy').textContent()
  // Without this pause the next assertion would pass at once, because `toHaveText` is content with
  // its first match.
  await page.waitForTimeout(4000)
  await expect(page.getByTestId('live-energy')).toHaveText(frozen ?? '')
  await withBackend(page, (b) => b.clearFaults())
  // No reload or tap comes between clearing the faults and this check: the page has to resume by
  // itself.
  await expect(page.getByTestId('live-energy')).not.toHaveText(frozen ?? '')
  await stopAndSettle(page)
  await expect(page.getByTestId('order-title')).toHaveText('充电完成')
})

test('a double tap on "确认" starts one charge', async ({ page }) => {
  await atHome(page)
  await typePile(page, '10001')
  await page.getByTestId('start-charge').click()
  await page.getByTestId('confirm-start').dblclick()
  await expectRoute(page, '/ChargeStarting')
  await expectRoute(page, '/ChargingOrderDetail')
  // Counted at the phone's HTTP bridge as well as in the backend: a second request that the
  // backend turned down would leave one charge in its list but two calls here.
  const starts = await withPhone(page, (phone) => phone.callsOf('http', 'sendRequest').filter((c) => JSON.stringify(c.args).includes('/api/v1/queryStartCharge')).length)
  expect(starts).toBe(1)
  expect(await withBackend(page, (b) => b.charge.list().length)).toBe(1)
})

test('a gun that never opens ends with "开电超时，请稍后再试"', async ({ page }) => {
  // The clock goes in before the app loads, so the app's timers are created on it and
  // `fastForward` can move them.
  await page.clock.install()
  await atHome(page)
  await withBackend(page, (b) => b.charge.set({ open: 'hold' }))
  await typePile(page, '10001')
  await confirmStart(page)
  await expectRoute(page, '/ChargingOrderDetail')
  await page.clock.fastForward('02:01')
  // `fastForward` fires a due timer at most once per jump, however long the jump. This second,
  // short one gives timers set again during the 121 seconds above another turn.
  await page.clock.fastForward(2500)
  await expect(page.getByText('开电超时，请稍后再试')).toBeVisible()
  await expectRoute(page, '/ScanCode')
})

test('a start whose reply is lost opens the charge it started, not a failure', async ({ page }) => {
  await atHome(page)
  await typePile(page, '10001')
  // The charge exists in the backend although the app gets no answer, so the app has to find it
  // without the reply.
  await withBackend(page, (b) => b.charge.set({ startReply: 'drop' }))
  await confirmStart(page)
  await expectRoute(page, '/ChargingOrderDetail')
  const started = await withBackend(page, (b) => b.charge.list())
  expect(started).toHaveLength(1)
  // Comparing with the backend's own order id shows that the page opened the very charge that was
  // started.
  expect(new URL(page.url()).hash).toContain(`id=${started[0].orderId}`)
  await expect(page.getByTestId('soc-text')).toHaveText(/^\d+%$/)
})

test('a start answered after its page was left is stopped quietly: no charge runs unseen', async ({ page }) => {
  // The reply is held for 20 s and the poll below may take 40 s, which does not fit Playwright's
  // default limit of 30 s per test.
  test.setTimeout(90_000)
  await atHome(page)
  await typePile(page, '10001')
  await withBackend(page, (b) => b.setFault('/api/v1/queryStartCharge', { delayMs: 20_000, times: 1 }))
  await confirmStart(page)
  // Gives the request time to go out before the page is left. The held reply is then still some 17
  // seconds away.
  await page.waitForTimeout(2500)
  await page.goBack()
  await expectRoute(page, '/ScanCode')
  // `latest()` can be undefined while no charge exists yet; 'none' stands for that, so the poll
  // carries on instead of throwing.
  await expect.poll(() => withBackend(page, (b) => b.charge.latest()?.phase ?? 'none'), { timeout: 40_000 }).toBe('refused')
  await expectRoute(page, '/ScanCode')
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('a start without an answer ends behind "启动中" within 30 s, with the time-out text', async ({ page }) => {
  await page.clock.install()
  await atHome(page)
  await typePile(page, '10001')
  await withBackend(page, (b) => b.setFault('/api/v1/queryStartCharge', { delayMs: 120_000, times: 1 }))
  await confirmStart(page)
  await expect(page.getByTestId('loading')).toContainText('启动中')
  let waited = 0
  // Moves the clock one second per round and leaves the loop as soon as the loading box closes. If
  // it closes after 20 steps, `waited` ends at 20; if it stays, the loop gives up at 30 and the
  // check below decides.
  while (waited < 30 && (await page.getByTestId('loading').isVisible())) {
    await page.clock.fastForward(1000)
    waited += 1
  }
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(page.getByText('请求超时，请稍后重试')).toBeVisible()
  await expectRoute(page, '/ConfirmCharging')
})
