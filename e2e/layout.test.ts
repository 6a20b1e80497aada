/*
 * Tours the app's pages at two phone widths and collects layout faults, then checks the zoom
 * settings of the viewport.
 */
import { expect, test } from '@playwright/test'
import { clippedLayout, smallFields } from './layoutProbe'
import { shares, tour, tourStops } from './pageTour'
import { launchSignedIn } from './support'

const port = process.env.E2E_PORT ?? '4173'
const PARTS = 4

for (const width of [320, 375]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 667 } })
    // Splitting the stops over four tests per width keeps each tour short; two widths make eight
    // tests.
    shares(tourStops(port), PARTS).forEach((stops, part) => {
      test(`no page scrolls sideways, cuts a text or has a field iOS zooms into (part ${part + 1} of ${PARTS})`, async ({ page }) => {
        await launchSignedIn(page)
        // Comparing with an empty object makes a failure print the findings themselves.
        expect(await tour(page, stops, async (p) => [...(await clippedLayout(p)), ...(await smallFields(p))])).toEqual({})
      })
    })
  })
}

test('the viewport lets a person pinch to zoom, and a double tap does not zoom', async ({ page }) => {
  await page.goto('./')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('viewport-fit=cover')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  // `manipulation` allows panning and pinching but turns off zooming by double tap.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
})
