/*
 * Gives the browser the insets of a notched phone and checks that the app's fixed parts keep clear
 * of them. The first tests tour the routes with underInsets as the probe and expect an empty
 * record of faults. The others measure single elements: the home search bar, the login logo and
 * the tab bar's box, comparing positions before and after a change where no fixed number would do.
 */
import { expect, test, type Page } from '@playwright/test'
import { shares, tour, tourStops } from './pageTour'
import { launchSignedIn } from './support'

const port = process.env.E2E_PORT ?? '4173'
const PARTS = 3
/** A notched phone's insets (an iPhone with Face ID, held upright). */
const NOTCH = { top: 47, bottom: 34 }

declare global {
  interface Window {
    /** The heights seen when the tab bar's box first came into the document. */
    __firstTabbarBox?: { box: number; content: number; withBar: boolean }
  }
}

async function setInsets(page: Page, insets: { top: number; bottom: number }): Promise<void> {
  // The insets are set through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom, left: 0, right: 0 } })
}

/** The frame's header title, back arrow, footer and tabs that reach into an inset. */
function underInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight
    const found: string[] = []
    const parts = document.querySelectorAll('.page-frame__header .van-nav-bar__title, .page-frame__header .van-nav-bar__left, .page-frame__header .van-nav-bar__right, .page-frame__footer > *, .page-frame__tabbar .van-tabbar-item')
    for (const el of parts) {
      const box = el.getBoundingClientRect()
      // Parts that are not drawn are skipped, and so are those with neither text nor icon, such as
      // an empty side of the header: nothing readable is covered there.
      if (box.width === 0 || box.height === 0 || !el.checkVisibility() || !el.textContent?.trim() && !el.querySelector('.van-icon')) continue
      const name = el.getAttribute('data-testid') ?? el.className
      // With a top inset of 47, a title starting at 40 is reported as 7 px under. Half a pixel is
      // allowed for fractional layout.
      if (box.top < top - 0.5) found.push(`${name} reaches ${Math.round(top - box.top)} px under the status bar`)
      // In a window 800 high the lower inset of 34 begins at 766, so a footer ending at 770
      // reaches 4 px into it.
      if (box.bottom > height - bottom + 0.5) found.push(`${name} reaches ${Math.round(box.bottom - height + bottom)} px into the home indicator`)
    }
    return found
  }, NOTCH)
}

// The stops are dealt out in turn, so part 1 takes stops 0, 3, 6 and so on. This happens while the
// tests are being declared, before any page exists, which is why the port comes from the
// environment.
shares(tourStops(port), PARTS).forEach((stops, part) => {
  test(`on a notched phone no header, footer or tab of a page sits under the insets (part ${part + 1} of ${PARTS})`, async ({ page }) => {
    await launchSignedIn(page)
    await setInsets(page, NOTCH)
    expect(await tour(page, stops, underInsets)).toEqual({})
  })
})

test('on a notched phone the home search bar covers no more of the banner than without the notch', async ({ page }) => {
  await launchSignedIn(page)
  const banner = page.locator('[data-testid="home-banner"] img').first()
  await expect(banner).toBeVisible()
  const overlap = async () => {
    const search = (await page.getByTestId('home-search').boundingBox())!
    const picture = (await banner.boundingBox())!
    // `cover` is how far the search bar's lower edge lies below the banner's top: an edge at 60
    // over a banner starting at 44 covers 16.
    return { searchTop: search.y, cover: search.y + search.height - picture.y }
  }
  const flat = await overlap()
  await setInsets(page, NOTCH)
  // Waits until the new insets have moved the bar; measuring earlier would compare the flat layout
  // with itself.
  await expect.poll(async () => (await overlap()).searchTop).toBeGreaterThanOrEqual(NOTCH.top)
  expect((await overlap()).cover).toBeCloseTo(flat.cover, 0)
})

test('on a narrow notched phone the login page keeps its logo below the status bar', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await page.goto('/')
  const logo = page.locator('.login__logo')
  await expect(logo).toBeVisible()
  await setInsets(page, NOTCH)
  await expect.poll(async () => (await logo.boundingBox())!.y).toBeGreaterThanOrEqual(NOTCH.top)
})

test('on a notched phone the tab bar\'s box is there before the bar arrives, at the bar\'s height', async ({ page, context }) => {
  await setInsets(page, NOTCH)
  await launchSignedIn(page)
  // The bar's own file, held back on the next launch so the page shows without it first.
  await context.route(/PageTabbar-[\w-]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 800))
    await route.continue()
  })
  // An init script runs at the next navigation, before the page's own scripts. The observer
  // therefore watches `document` itself, as the body is not there yet.
  await page.addInitScript(() => {
    new MutationObserver((_list, observer) => {
      const box = document.querySelector('.page-frame__tabbar')
      if (!box) return
      // Stops at the first sighting, so later changes cannot overwrite the early measurement.
      observer.disconnect()
      const content = document.querySelector('[data-testid="page-content"]')!
      window.__firstTabbarBox = { box: box.getBoundingClientRect().height, content: content.getBoundingClientRect().height, withBar: Boolean(box.querySelector('.van-tabbar')) }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await expect(page.getByTestId('tab-my')).toBeVisible()
  const first = await page.evaluate(() => window.__firstTabbarBox)
  const now = await page.evaluate(() => ({
    box: document.querySelector('.page-frame__tabbar')!.getBoundingClientRect().height,
    bar: document.querySelector('.page-frame__tabbar .van-tabbar')!.getBoundingClientRect().height,
    content: document.querySelector('[data-testid="page-content"]')!.getBoundingClientRect().height,
  }))
  // Shows that the box was measured without its bar; otherwise the comparisons below would hold
  // trivially.
  expect(first?.withBar).toBe(false)
  expect(now.bar).toBeCloseTo(first!.box, 0)
  expect(now.box).toBeCloseTo(first!.box, 0)
  // The content keeps its height to within half a pixel, so nothing jumps when the bar arrives.
  expect(now.content).toBeCloseTo(first!.content, 0)
})
