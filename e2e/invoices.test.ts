/*
 * Follows an invoice from picking orders through the application form to its record and the orders
 * it covers, and checks that editing a saved header leaves no private numbers in the address or
 * the history entry. The first test compares the page with what the backend received: the
 * application, the header book and the uploads.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, launchSignedIn, openRoute, withBackend } from './support'

/**
 * The test id sits on the wrapper, while filling and reading values need the input inside it.
 */
const field = (page: Page, key: string) => page.getByTestId(`field-${key}`).locator('input')

test('two settled orders become a company paper invoice with a seal photo and a saved header, listed under "已开票"', async ({ page }) => {
  await launchSignedIn(page)
  await openRoute(page, '/InvoiceService')
  await page.getByTestId('invoice-order-INV-ORDER-0101-box').locator('.van-checkbox__icon').click()
  await page.getByTestId('invoice-order-INV-ORDER-0103-box').locator('.van-checkbox__icon').click()
  await expect(page.getByTestId('invoice-sum')).toHaveText('2个订单 共45.7元')
  await page.getByTestId('invoice-apply').click()
  await expectRoute(page, '/ApplyInvoice')

  // The default header fills the form; a new title makes it a header worth saving.
  await expect(field(page, 'buyerName')).toHaveValue('南宁示例科技有限公司')
  await field(page, 'buyerName').fill('南宁新能源有限公司')
  await field(page, 'buyerName').blur()
  await page.getByTestId('type-2').click()
  // The photo already there is removed first, so the single picture counted below is the newly
  // picked one.
  await page.getByTestId('photo-tile-0-delete').click()
  await page.getByTestId('photo-add').click()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click()
  await expect(page.getByTestId('seal-block').locator('img')).toHaveCount(1)
  await page.getByTestId('apply-confirm').click()
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, '/InvoiceSucc')

  const sent = await withBackend(page, (b) => ({ application: b.invoices.applications[0], book: b.invoices.headers(), uploads: b.uploads.received }))
  // The seal photos travel as JSON text holding an array of addresses, so the field is parsed
  // before it is compared.
  const seal = JSON.parse(String(sent.application.sealUrl)) as string[]
  expect(seal).toEqual([expect.stringMatching(/\/demo-files\/photo\.svg\?upload=\d+$/)])
  expect(sent.application).toMatchObject({ buyerName: '南宁新能源有限公司', invoiceType: '1', type: '2', orderAmount: '45.7', orderIds: ['INV-ORDER-0101', 'INV-ORDER-0103'] })
  // Comparing the filtered list with a single entry also catches a header that was saved twice.
  expect(sent.book.filter((h) => h.title === '南宁新能源有限公司')).toEqual([expect.objectContaining({ type: '1', sealUrl: JSON.stringify(seal) })])
  // One inner array means one upload; its content means that no header besides the authorization
  // was recorded.
  expect(sent.uploads.map((u) => Object.keys(u.headers))).toEqual([['authorization']])

  await page.getByTestId('succ-history').click()
  await expectRoute(page, '/InvoiceService')
  const row = page.locator('[data-testid^="invoice-record-"]', { hasText: '南宁新能源有限公司' })
  await expect(row).toContainText('开票中')
  await row.click()
  await expectRoute(page, '/InvoiceDetail')
  await expect(page.getByTestId('detail-orders')).toContainText('包含订单(2)')
  await page.getByTestId('detail-orders').click()
  await expectRoute(page, '/InvoiceOrders')
  // Given an array, `toHaveText` requires the same number of elements in the same order.
  await expect(page.locator('[data-testid^="covered-"]').filter({ hasText: '订单号' })).toHaveText([/INV-ORDER-0101/, /INV-ORDER-0103/])
})

test('editing a header keeps its identity and bank numbers out of the address', async ({ page }) => {
  await launchSignedIn(page)
  // The order list is encoded twice: the first decoding gives %5B%5D, the second [], an empty
  // list.
  await openRoute(page, '/ApplyInvoice?orderNos=%255B%255D&money=0')
  await page.getByTestId('to-header-book').click()
  await expectRoute(page, '/applyInvoiceHeaderBook')
  for (const [id, secrets] of [
    [303, ['450102199001011234', '13800138000']],
    [301, ['6222000011112222', '0771-5550000']],
  ] as const) {
    await page.getByTestId(`header-${id}-edit`).click()
    await expectRoute(page, '/upApplyInvoiceHeaderBook')
    // Waits until the editor is filled; with an empty form, the absence of the numbers would prove
    // nothing.
    await expect(page.getByTestId('page-header-editor').locator('input').first()).not.toHaveValue('')
    // Decoded first, so that a percent-encoded value would be found as well.
    const address = decodeURIComponent(page.url())
    expect(address).toContain(`from=edit&id=${id}`)
    for (const secret of secrets) expect(address).not.toContain(secret)
    // The browser keeps this state with the history entry, so values could stay behind there
    // without showing in the address. As one string it can be searched at any depth.
    const entry = await page.evaluate((): string => JSON.stringify(window.history.state))
    for (const secret of secrets) expect(entry).not.toContain(secret)
    await page.goBack()
    await expectRoute(page, '/applyInvoiceHeaderBook')
  }
})
