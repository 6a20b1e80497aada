import { expect, test } from '@playwright/test'
import { clippedLayout } from './layoutProbe'
import { shares, tour, tourStops } from './pageTour'
import { launchSignedIn } from './support'

const port = process.env.E2E_PORT ?? '4173'
const PARTS = 4

for (const width of [320, 375]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 667 } })
    shares(tourStops(port), PARTS).forEach((stops, part) => {
      test(`no page scrolls sideways or cuts a text (part ${part + 1} of ${PARTS})`, async ({ page }) => {
        await launchSignedIn(page)
        expect(await tour(page, stops, clippedLayout)).toEqual({})
      })
    })
  })
}
