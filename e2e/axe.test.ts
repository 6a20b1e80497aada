import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { visit } from './pageTour'
import { expectRoute, launch, launchSignedIn, quickCharges, startCharging, typePile } from './support'

/**
 * Findings axe cannot judge, each for one element, with the reason. The home search bar's
 * words stand on the operator's banner picture, which axe does not see (it measures them
 * against the page behind the picture).
 */
const notJudged = [{ rule: 'color-contrast', target: '.home-header__search > span' }]

/**
 * Waits until no overlay or spinner shows and no finite animation runs, twice a short while
 * apart: a fading overlay's text would otherwise be judged half transparent.
 */
async function quiet(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const busy = () =>
          [...document.querySelectorAll('.van-loading, .van-toast--loading, [data-testid="loading"]')].some((el) => el.checkVisibility()) ||
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        if (busy()) return false
        await new Promise((done) => setTimeout(done, 200))
        return !busy()
      }),
    )
    .toBe(true)
}

/** The critical and serious findings of axe-core on the page as it stands, one line per rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  await quiet(page)
  const { violations } = await new AxeBuilder({ page }).include('#app').include('body > .van-popup').analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.filter((n) => !notJudged.some((x) => x.rule === v.id && n.target.join(' ').startsWith(x.target))).map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`))
}

/** Checks each page in turn and reports all of them at once. */
async function checkPages(page: Page, stops: string[]): Promise<void> {
  const found: Record<string, string[]> = {}
  for (const stop of stops) {
    await visit(page, stop)
    const list = await seriousFindings(page)
    if (list.length) found[stop] = list
  }
  expect(found).toEqual({})
}

test('the login page has no critical or serious accessibility finding', async ({ page }) => {
  await launch(page)
  await expectRoute(page, '/Login')
  await page.getByTestId('login-submit').waitFor()
  expect(await seriousFindings(page)).toEqual([])
})

test('the home, map, station and my tab pages have no critical or serious accessibility finding', async ({ page }) => {
  await launchSignedIn(page)
  await checkPages(page, ['/home', '/Map', '/StationDetail?id=101', '/My'])
})

test('the wallet, order, invoice and message pages have no critical or serious accessibility finding', async ({ page }) => {
  await launchSignedIn(page)
  await checkPages(page, ['/MyBalance', '/Recharge', '/order', '/InvoiceService', '/MessageCenter'])
})

test('the confirm and live charge pages have no critical or serious accessibility finding', async ({ page }) => {
  await launchSignedIn(page)
  await quickCharges(page)
  await typePile(page, '10001')
  await page.getByTestId('start-charge').waitFor()
  const found: Record<string, string[]> = {}
  const confirm = await seriousFindings(page)
  if (confirm.length) found['/ConfirmCharging'] = confirm
  await startCharging(page)
  await expectRoute(page, '/ChargingOrderDetail')
  const live = await seriousFindings(page)
  if (live.length) found['/ChargingOrderDetail'] = live
  expect(found).toEqual({})
})
