/*
 * Runs the invoice detail, its covered orders and the application result page in the mounted app
 * against the mock backend. Most page tests first prepare the backend with a post or a fault, then
 * open a route, tap by test id and read the cells or the router's current route. The page of a
 * test is held in one shared variable that the cell helpers read, so a page must be open before
 * they are called. The parseOrders cases need no page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { post } from '@mock/testClient'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { parseOrders } from './invoiceOrders'

let page: OpenedPage | undefined
// Unmounting and clearing the variable keeps a page from one test out of the next; the optional
// call covers tests that opened none.
afterEach(() => {
  page?.app.unmount()
  page = undefined
})

const value = (key: string) => page!.byTestId(`detail-${key}`).querySelector('.van-cell__value')?.textContent
const ordersCell = () => page!.byTestId('detail-orders').querySelector('.van-cell__title')?.textContent

describe('the invoice detail and its orders', () => {
  it('shows the invoice and hands its orders, odd station names included, to the orders page', async () => {
    await post('/api/v1/invoiceApply', { orderIds: ['INV-ORDER-0104', 'INV-ORDER-0101'], orderAmount: '88.1', buyerName: '张三', payerName: '张三', invoiceType: '2', type: '2' })
    // The new invoice is taken from the end of the mock's list, so this read has to follow the
    // post directly.
    const id = backendControl.invoices.invoices().at(-1)!.id
    page = await openPage(`/InvoiceDetail?id=${id}`)
    expect(page.sentTo(`/api/v1/queryUserInvoiceDetail/${id}`)).toHaveLength(1)
    // The amount posted as 88.1 is shown with two decimals, 88.10.
    expect([value('kind'), value('payer'), value('amount')]).toEqual(['个人', '张三', '88.10'])
    expect(ordersCell()).toBe('包含订单(2)')
    await page.tap('detail-orders')
    await waitForRoute(page.app.router, '/InvoiceOrders')
    await settle()
    // The & and # in the station name would cut a query value short if the orders were handed over
    // unencoded.
    expect(texts(document, '[data-testid="covered-station"]')).toEqual(['A&B 充电站 #2', '青秀万象城充电站'])
    expect(document.querySelector('.invoice-orders__end')?.textContent).toBe('没有更多信息了~')
  })

  it('joins an odd id into the path as one segment', async () => {
    page = await openPage(`/InvoiceDetail?id=${encodeURIComponent('../a/b?c')}`)
    // The slashes and the question mark must stay escaped, or the id would add path segments and
    // start a query. Dots are not escaped by encodeURIComponent, so the two leading ones remain.
    expect(page.sent.map((c) => c.rawPath)).toContain('/api/v1/queryUserInvoiceDetail/..%2Fa%2Fb%3Fc')
  })

  it.each([
    ['a failed detail', { code: 500, message: '服务繁忙' }, '包含订单(--)', ''],
    ['a reply without orders', { body: '{"code":200,"data":{"invoiceRecord":{"invoiceType":"1"}}}' }, '包含订单(0)', '企业'],
  ])('after %s says %s and goes nowhere', async (_label, fault, cell, kind) => {
    // Starting on another page lets the fault be in place before the detail is first asked for.
    page = await openPage('/home', { beforeOpen: () => backendControl.setFault('/api/v1/queryUserInvoiceDetail/:id', fault) })
    await page.app.router.push('/InvoiceDetail?id=INV-5001')
    await settle()
    expect(ordersCell()).toBe(cell)
    expect(value('kind')).toBe(kind)
    await page.tap('detail-orders')
    expect(page.app.router.currentRoute.value.path).toBe('/InvoiceDetail')
  })

  // The cut-off escape makes decodeURIComponent throw. The object parses but is no array, and in
  // the last case null needs its own check, since its typeof is "object" too.
  it.each([
    ['a broken escape', '%E0%A4%A', []],
    ['JSON that is no array', encodeURIComponent('{"id":1}'), []],
    ['an array with a stray entry', encodeURIComponent('[{"id":1},null,3]'), [{ id: 1 }]],
  ])('reads %s as the orders handed over', (_label, text, rows) => {
    expect(parseOrders(text)).toEqual(rows)
  })
})

describe('the application result', () => {
  it.each([
    ['succ-home', '/home'],
    ['succ-history', '/InvoiceService?active=invoiced'],
  ])('%s takes the result page\'s place', async (button, target) => {
    page = await openPage('/InvoiceSucc')
    await page.tap(button)
    // The wait compares the path alone, so the query is cut off here and checked through fullPath
    // below.
    await waitForRoute(page.app.router, target.split('?')[0])
    expect(page.app.router.currentRoute.value.fullPath).toBe(target)
    // Going back shows whether the result page was replaced: had the target been pushed, this step
    // would return to it.
    page.app.router.back()
    await settle()
    expect(page.app.router.currentRoute.value.path).not.toBe('/InvoiceSucc')
  })
})
