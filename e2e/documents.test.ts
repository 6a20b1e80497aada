/*
 * Opens the agreement, policy and invoicing pages and checks where their text comes from: built in
 * when the backend has none, otherwise the server's. Backend texts are changed before the page is
 * opened, so it meets them when it loads. Server texts must keep their formatting but run no code.
 * The remaining tests cover access when signed out and the framed documents behind the consent
 * popup.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launch, launchSignedIn, openRoute as open, withBackend } from './support'

const title = (page: Page) => page.locator('.van-nav-bar__title')
const body = (page: Page) => page.getByTestId('document-page')

test.describe('built-in documents', () => {
  // Each row gives the route, the title in the bar, and the first and last paragraph. Checking
  // both ends shows that the text was not cut short.
  for (const [path, header, first, last] of [
    ['/Agreement', '用户使用协议', 'Zinnvolt用户服务协议', '更新时间：2019年04月15日'],
    ['/Policy', '隐私政策', 'Zinnvolt隐私政策', '更新时间：2019年04月15日'],
    ['/RechargeAgreement', '充值协议', 'Zinnvolt充值服务协议', '更新时间：2022年11月25日'],
  ]) {
    test(`${path} shows its own text when the server has none`, async ({ page }) => {
      await launchSignedIn(page)
      await withBackend(page, (b) => b.documents.set({ protocal: 'empty' }))
      await open(page, path)
      await expect(title(page)).toHaveText(header)
      await expect(body(page).getByTestId('document-built-in')).toBeVisible()
      await expect(body(page).locator('p').first()).toHaveText(first)
      await expect(body(page).locator('p').last()).toHaveText(last)
    })
  }

  test('the invoicing notes show their own six clauses after the blank line when none are configured', async ({ page }) => {
    await launch(page)
    await expectRoute(page, '/Login')
    await withBackend(page, (b) => b.documents.set({ invoiceIntro: 'missing' }))
    await open(page, '/BillProtocol')
    await expect(title(page)).toHaveText('开票说明')
    const paragraphs = body(page).locator('p')
    // Seven paragraphs are the blank line plus six clauses, so index 1 below is the first clause.
    await expect(paragraphs).toHaveCount(7)
    // A regular expression is matched against the raw text, without the white-space folding a
    // plain string gets, so the no-break space has to be spelled out.
    await expect(paragraphs.nth(1)).toHaveText(/^1\u00A0只有充电订单可以开具发票/)
  })
})

test.describe('server texts', () => {
  test('the agreement text from the member summary replaces the built-in one, as formatted text that runs nothing', async ({ page }) => {
    await launchSignedIn(page)
    await open(page, '/RechargeAgreement')
    const server = body(page).getByTestId('document-server')
    await expect(server.locator('p').first()).toHaveText('Zinnvolt服务协议（服务器版）')
    await expect(server).toContainText('电费&服务费')
    // The visible text must hold the escaped form itself, ampersand included. Decoding it once
    // more would turn it into angle brackets.
    await expect(server).toContainText('写作&lt;b&gt;的文字不是标签')
    await expect(server.locator('p').first()).toHaveCSS('font-weight', '700')
    await expect(server.locator('img')).toHaveCount(1)
    await expect(server.locator('script')).toHaveCount(0)
    // A script in the text that ran and set this global would leave a value here.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('the invoicing notes open signed out with the configured text', async ({ page }) => {
    await launch(page)
    await expectRoute(page, '/Login')
    await open(page, '/BillProtocol')
    await expect(body(page).getByTestId('document-server')).toContainText('电子发票将在申请提交后3个工作日内发送至您的邮箱。')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('signed out, the agreement pages open the login page', async ({ page }) => {
    await launch(page)
    await expectRoute(page, '/Login')
    // The history is counted only after the login page stands, so entries made while booting do
    // not distort the difference.
    await page.getByTestId('page-login').waitFor()
    const before = await page.evaluate(() => history.length)
    await page.evaluate(() => (location.hash = '#/Policy'))
    // One entry for the document page, one for the login page it pushed.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 2)
    await expectRoute(page, '/Login')
    await expect(page.getByTestId('page-login')).toBeVisible()
  })
})

test('the consent popup opens the hosted terms and privacy policy', async ({ page }) => {
  await launch(page, { platform: 'Android' }, { consented: false })
  await expect(page.getByTestId('privacy-popup')).toBeVisible()
  await page.getByTestId('privacy-agreement').click()
  await expectRoute(page, '/privacy')
  await expect(title(page)).toHaveText('Zinnvolt用户服务条款')
  // Locators on the page do not reach into an iframe; `frameLocator` does.
  await expect(page.frameLocator('[data-testid="privacy-frame"]').locator('h1')).toHaveText('Zinnvolt用户服务条款')
  // The framed page stands in an origin of its own: the app and its bridge are out of its reach.
  const framed = page.frames().find((f) => f.url().endsWith('/service.html'))!
  // Runs inside the frame. Reading `parent.document` across origins throws, so the expected false
  // comes from the catch branch; a shared origin would give true.
  expect(await framed.evaluate(() => {
    try {
      return Boolean(window.parent.document)
    } catch {
      return false
    }
  })).toBe(false)
  await page.locator('.van-nav-bar__left').click()
  await expectRoute(page, '/Login')
  await page.getByTestId('privacy-policy').click()
  await expectRoute(page, '/privacy')
  // Both links end on `/privacy`, so the title is what tells the two documents apart.
  await expect(title(page)).toHaveText('Zinnvolt隐私政策')
})
