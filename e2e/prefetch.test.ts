/*
 * Watches when prefetch links enter the document: not in the served HTML, not while the app waits
 * for the phone, and in numbers once the login page is up.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, launch, withPhone } from './support'

test('the pages\' files are prefetched only once the first page has painted', async ({ page, request }) => {
  const html = await (await request.get('./')).text()
  expect(html).not.toContain('rel="prefetch"')

  // Device-ready is held back by hand, which stops the app on its empty start page for as long as
  // the test needs.
  await launch(page, { deviceReady: 'manual' })
  await expect(page.getByTestId('start')).toBeAttached()
  await page.waitForTimeout(500)
  // The start page is empty: nothing has painted yet, so nothing competes with the first page.
  await expect(page.locator('link[rel="prefetch"]')).toHaveCount(0)

  await withPhone(page, (phone) => phone.fireDeviceReady())
  await expectRoute(page, '/Login')
  await expect.poll(() => page.locator('link[rel="prefetch"]').count()).toBeGreaterThan(50)
  const hrefs = await page.locator('link[rel="prefetch"]').evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''))
  expect(hrefs.some((href) => /\/Home-[\w-]+\.js$/.test(href))).toBe(true)
  // Each link must be relative and point to a script or stylesheet, so no image or outside address
  // is fetched ahead.
  expect(hrefs.every((href) => /^\.\/assets\/[\w.-]+\.(js|css)$/.test(href))).toBe(true)
})
