/*
 * Checks that controls across the app are large enough for a finger, by asking the browser which
 * element each point belongs to instead of trusting layout sizes. hitBox measures one control,
 * verdict turns the measurement into "ok" or a reason, and expectTappable runs both over a named
 * set and fails with the whole list. The tests only bring the app to a page and name its controls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { visit } from './pageTour'
import { expectRoute, launch, launchSignedIn } from './support'

/** WCAG 2.2's smallest target (2.5.8). */
const MIN = 24
/** The measuring step: a box can read this much short of its size. */
const STEP = 0.5

/**
 * The box a finger hits: from the control's centre, how far each way a touch still lands on
 * it, padding and pseudo-elements included, as the browser's own hit test says.
 */
async function hitBox(target: Locator): Promise<{ width: number; height: number; ownCentre: boolean }> {
  // The callback runs in the page and cannot see this module's constants, so the step is passed
  // in.
  return target.evaluate((el, step) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Points are in viewport coordinates, and one outside the viewport gives null, so the control
    // must be scrolled into view first. A hit on a child counts as the control; a hit on something
    // covering it does not.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return at !== null && (at === el || el.contains(at))
    }
    // Walks outwards until the next step misses, and returns the last distance that hit, 200 at
    // most. For a control from x 100 to 124 the centre is 112: leftwards it reaches 12, and
    // rightwards 11.5 if the point on the far edge misses. The sum is 23.5, which is why verdict
    // allows one step less than the minimum.
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 200 && hits(cx + dx * (n + step), cy + dy * (n + step))) n += step
      return n
    }
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1), ownCentre: hits(cx, cy) }
  }, STEP)
}

/**
 * The centre is judged first, as reaches measured from a covered centre say little. Then 23.5×40
 * is "ok", while 23×40 is returned as its size.
 */
const verdict = (box: { width: number; height: number; ownCentre: boolean }) =>
  !box.ownCentre ? 'its centre belongs to another control' : box.width < MIN - STEP || box.height < MIN - STEP ? `${box.width}×${box.height}` : 'ok'

/** Measures each named control (once the page has settled) and reports every one under the minimum, or covered by a neighbour's area. */
async function expectTappable(page: Page, targets: Record<string, Locator>): Promise<void> {
  // Failures are gathered by name, so one run shows them all instead of stopping at the first.
  const small: Record<string, string> = {}
  for (const [name, target] of Object.entries(targets)) {
    await target.scrollIntoViewIfNeeded()
    let last = ''
    // Repeats the measurement for up to 3 s while the layout settles. The timeout is swallowed on
    // purpose, because last already holds the latest verdict; if no measurement finished it is
    // still empty, which counts as a failure too.
    await expect.poll(async () => (last = verdict(await hitBox(target))), { timeout: 3000 }).toBe('ok').catch(() => undefined)
    if (last !== 'ok') small[name] = last
  }
  expect(small).toEqual({})
}

test('the sign-in and registration controls take a finger', async ({ page }) => {
  await launch(page)
  await expectRoute(page, '/Login')
  await expectTappable(page, {
    'consent checkbox': page.getByTestId('consent-box'),
    '"忘记密码？"': page.getByTestId('link-forgot'),
    'register link': page.getByTestId('link-register'),
  })
  await page.getByTestId('link-register').click()
  await expectRoute(page, '/Register')
  await expectTappable(page, { '"发送验证码"': page.getByTestId('sms-button'), 'consent checkbox': page.getByTestId('consent-box') })
})

test('the wallet, charge and invoice controls take a finger', async ({ page }) => {
  await launchSignedIn(page)
  await visit(page, '/ScanCode')
  await expectTappable(page, { '"去充值"': page.getByTestId('link-recharge') })
  await visit(page, '/Refund')
  await expectTappable(page, { '"申请退款 >"': page.getByTestId('refund-older-link') })
  await visit(page, '/InvoiceService')
  await expectTappable(page, {
    'invoice row checkbox': page.getByTestId('invoice-order-INV-ORDER-0101-box'),
    '"全选"': page.getByTestId('invoice-select-all'),
  })
  // The list is encoded twice, so its "[" travels as %255B and is still %5B after one decoding.
  await visit(page, `/ApplyInvoice?orderNos=${encodeURIComponent(encodeURIComponent('["INV-ORDER-0101"]'))}&money=0.1`)
  await expectTappable(page, { '"企业"': page.getByTestId('kind-1'), '"个人"': page.getByTestId('kind-2'), '"电子发票"': page.getByTestId('type-1'), '"纸质发票"': page.getByTestId('type-2') })
  await visit(page, '/applyInvoiceHeaderBook')
  await expectTappable(page, { 'header-book row': page.getByTestId('header-302').locator('.van-radio'), 'header-book "设为默认"': page.getByTestId('header-302-make-default'), 'header-book "编辑"': page.getByTestId('header-302-edit'), 'header-book "删除"': page.getByTestId('header-302-delete') })
})

test('the feedback, rating and map controls take a finger', async ({ page }) => {
  await launchSignedIn(page)
  await visit(page, '/Feedback?type=1')
  await expectTappable(page, { '"是否匿名"': page.getByTestId('feedback-anonymous') })
  await visit(page, `/Evaluate?stationId=101&stationName=${encodeURIComponent('青秀万象城充电站')}`)
  const stars = page.getByTestId('rate-power').locator('.van-rate__item')
  // Each star is measured on its own, so one that takes a neighbour's area shows up. Names count
  // from 1 and nth from 0.
  await expectTappable(page, Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`rating star ${i + 1}`, stars.nth(i)])))
  await visit(page, '/Map')
  // All the markers must be drawn before measuring, as a later one could cover part of station
  // 105's.
  await expect(page.locator('[data-testid^="map-marker-marker-layer-"]')).toHaveCount(25)
  await expectTappable(page, { 'map marker': page.getByTestId('map-marker-marker-layer-105'), 'map label': page.getByTestId('map-label-105'), 'locate button': page.getByTestId('map-aim') })
})
