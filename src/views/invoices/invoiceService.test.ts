/*
 * Checks the invoice selection rules first as plain functions, then through the mounted service
 * page with its two tabs, paging and month filter. The page tests tick boxes, read the sum line
 * and follow the hand-over into the route query, while faults and delayed replies create failed or
 * overlapping loads. The page is kept in a shared variable, which the helpers read and which is
 * unmounted after each test. Where a gesture has no simple element to click, a test calls the page
 * instance directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { repliesIn } from '@/test/replies'
import { post } from '@mock/testClient'
import { mockServer } from '@mock/node'
import { http } from 'msw'
import { allSelected, applyProblem, applyQuery, selectionSum, toggleAll } from './invoiceService'

const ORDERS = '/api/v1/queryUserInvoiceOrderPage'
const INVOICES = '/api/v1/queryUserInvoicePage'
/**
 * Ids count up from 1 in argument order, so rows('45.6', '0.01') gives id 1 the 45.6 and id 2 the
 * 0.01.
 */
const rows = (...amounts: Array<string | number>) => amounts.map((moneySum, i) => ({ id: i + 1, moneySum }))

describe('the selection rules', () => {
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe(0.3) would reject. In the
  // second case id 9 has no row, so the sum is 0.01 + 45.6 = 45.61.
  it.each([
    ['0.1 and 0.2 exactly', rows('0.1', '0.2'), [1, 2], 0.3],
    ['in selection order, ids without a held row adding nothing', rows('45.6', '0.01'), [2, 9, 1], 45.61],
    ['an amount that is no number adding nothing', rows('abc', '12.5'), [1, 2], 12.5],
    ['nothing selected', rows('1'), [], 0],
  ])('sums %s', (_label, held, selected, sum) => {
    expect(selectionSum(selected, held)).toBe(sum)
  })

  // The limit itself is allowed: 1000 passes and 1000.01 does not. Selected orders worth 0 yuan
  // get the same text as an empty selection, because the rule sees just the sum.
  it.each([
    ['nothing selected', 0, '请选择订单！'],
    ['orders of 0 yuan', 0, '请选择订单！'],
    ['exactly 1000', 1000, null],
    ['1000.01', 1000.01, '每张发票金额不能超过1000元'],
    ['45.6', 45.6, null],
  ])('an application of %s gives %s', (_label, sum, problem) => {
    expect(applyProblem(sum)).toBe(problem)
  })

  it('hands over the summed ids in ticking order as encoded JSON and the sum as plain text', () => {
    const held = [{ id: 3, moneySum: '10.50' }, { id: 5, moneySum: '5' }, { id: 7, moneySum: '30.1' }]
    // Id 99 has no held row and drops out of both values. The rest adds up as 30.1 + 10.50 + 5 =
    // 45.6, written without a trailing zero.
    const query = applyQuery([7, 3, 5, 99], held)
    expect(JSON.parse(decodeURIComponent(query.orderNos))).toEqual([7, 3, 5])
    expect(query.money).toBe('45.6')
  })

  it('select-all takes the held rows, and empties a full selection', () => {
    const held = rows(1, 2, 3)
    // One selected of three differs in length, so all three are taken in list order. The next call
    // has three of three in another order and empties, as lengths are compared, not positions.
    expect(toggleAll([2], held)).toEqual([1, 2, 3])
    expect(toggleAll([3, 1, 2], held)).toEqual([])
    expect(allSelected([1, 2, 3], held)).toBe(true)
    // Two empty lists have equal lengths, so the extra check for at least one selected id keeps
    // the box unticked on an empty list.
    expect(allSelected([], [])).toBe(false)
  })
})

let page: OpenedPage | undefined
afterEach(() => {
  page?.app.unmount()
  page = undefined
})

/**
 * Clicks elements that are reached by a CSS selector rather than a test id, then lets the page
 * settle before the caller reads it.
 */
const tap = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}
const box = (id: string) => tap(`[data-testid="invoice-order-${id}-box"] .van-checkbox__icon`)
const sum = () => page!.byTestId('invoice-sum').textContent?.trim()
const selectAllTicked = () => page!.byTestId('invoice-select-all').getAttribute('aria-checked') === 'true'
/**
 * Gives the number of order boxes in the page, not their ids.
 */
const orderIds = () => texts(document, '[data-testid^="invoice-order-"][data-testid$="-box"]').length
type Vm = { tabs: { pager: { loadMore(): Promise<void>; refresh(): Promise<void> } }; moneyStr: string; onChangeConfirm(): void }
/**
 * The router's matched record holds the mounted component, which gives the tests its pager and
 * month handler. The cast is unchecked, so Vm has to follow the component's names.
 */
const vm = () => page!.app.router.currentRoute.value.matched[0].instances.default as unknown as Vm
const activeTab = () => document.querySelector('.van-tab--active')?.textContent?.trim()

describe('the invoice service page', () => {
  it.each([
    ['', '未开票', false],
    ['?active=invoiced', '已开票', true],
  ])('opened with "%s" shows %s first', async (query, title, month) => {
    page = await openPage(`/InvoiceService${query}`)
    expect(activeTab()).toBe(title)
    expect(page.find('invoice-month').exists()).toBe(month)
    // Both list addresses are kept, so the first entry shows which tab's list was asked first.
    // Pages count from 0.
    const asked = page.sent.filter((c) => c.path === ORDERS || c.path === INVOICES)
    expect(Object.fromEntries(asked[0].query)).toMatchObject({ page: '0', size: '10', type: 'CHARGE', status: month ? '2' : '0' })
  })

  it('ticks orders into an exact sum and hands them over in ticking order', async () => {
    page = await openPage('/InvoiceService')
    // The later order number is ticked first, so a hand-over in list order would fail the check
    // below. The amounts are 0.2 and 0.1, whose plain sum is not exactly 0.3.
    await box('INV-ORDER-0102')
    await box('INV-ORDER-0101')
    expect(sum()).toBe('2个订单 共0.3元')
    await page.tap('invoice-apply')
    await waitForRoute(page.app.router, '/ApplyInvoice')
    const { query } = page.app.router.currentRoute.value
    expect(JSON.parse(decodeURIComponent(String(query.orderNos)))).toEqual(['INV-ORDER-0102', 'INV-ORDER-0101'])
    expect(query.money).toBe('0.3')
  })

  it('select-all with 10 of 13 loaded ticks those 10; the next page unticks the box, not the orders', async () => {
    // Holds back every page after the first until release is called, which gives a steady moment
    // with exactly 10 rows loaded.
    let release = () => {}
    const later = new Promise<void>((resolve) => (release = resolve))
    // Later pages wait, then fall through to the stand-in backend.
    mockServer.use(http.get(`*${ORDERS}`, async ({ request }) => void (new URL(request.url).searchParams.get('page') !== '0' && (await later))))
    page = await openPage('/InvoiceService')
    await page.tap('invoice-select-all')
    expect(selectAllTicked()).toBe(true)
    expect(sum()).toBe('10个订单 共806.6元')
    expect(orderIds()).toBe(10)
    release()
    await settle()
    expect(orderIds()).toBe(13)
    // Ten selected of 13 rows no longer match in length, so the box clears while the selection and
    // its sum stay.
    expect(selectAllTicked()).toBe(false)
    expect(sum()).toBe('10个订单 共806.6元')
    // This tap selects all 13, which exceeds the limit. The next select-all finds 13 of 13 and
    // empties the selection, which leads to the second notice.
    await page.tap('invoice-select-all')
    await page.tap('invoice-apply')
    expect(page.notices.map((n) => n.message)).toEqual(['每张发票金额不能超过1000元'])
    await page.tap('invoice-select-all')
    await page.tap('invoice-apply')
    expect(page.notices.map((n) => [n.message, n.options?.position])).toEqual([
      ['每张发票金额不能超过1000元', 'top'],
      ['请选择订单！', 'top'],
    ])
  })

  it('after a month change keeps only the orders it still shows, and hands over what it sums', async () => {
    page = await openPage('/InvoiceService')
    await box('INV-ORDER-0101')
    await box('INV-ORDER-0103')
    // another device invoices one of the selected orders meanwhile
    await post('/api/v1/invoiceApply', { orderIds: ['INV-ORDER-0103'], orderAmount: '45.6', buyerName: '张三', invoiceType: '2', type: '1' })
    await tap('.invoice-tab-invoiced')
    await page.tap('invoice-month')
    await page.tap('invoice-month-confirm')
    await tap('.invoice-tab-uninvoice')
    // the saved rows show again without a request; a pull reloads page 0
    await vm().tabs.pager.refresh()
    await settle()
    // Order 0103 is gone from the reloaded rows, so its id no longer counts in the sum or in the
    // hand-over.
    expect(sum()).toBe('1个订单 共0.1元')
    await page.tap('invoice-apply')
    const { query } = page.app.router.currentRoute.value
    expect(JSON.parse(decodeURIComponent(String(query.orderNos)))).toEqual(['INV-ORDER-0101'])
  })

  it('refuses a tab switch while a load runs', async () => {
    page = await openPage('/InvoiceService?active=invoiced')
    // The delayed reply keeps the month's load running when the other tab is tapped. The fault
    // applies once.
    backendControl.setFault(INVOICES, { delayMs: 300, times: 1 })
    await page.tap('invoice-month')
    await page.tap('invoice-month-confirm')
    await tap('.invoice-tab-uninvoice')
    expect(activeTab()).toBe('已开票')
    expect(page.sentTo(ORDERS)).toHaveLength(0)
  })

  it('a month confirmed during a running load supersedes it', async () => {
    page = await openPage('/InvoiceService?active=invoiced')
    const { invoiceState } = await import('@mock/fixtures/invoices')
    // The first seven characters of the time are the year and month, the form the page's month
    // value takes.
    const older = invoiceState.invoices.find((i) => i.id === 'INV-5002')!.applyTime.slice(0, 7)
    backendControl.setFault(INVOICES, { delayMs: 300, times: 1 })
    vm().moneyStr = older
    // The first confirmation gets the slow reply and the second a prompt one, so the superseded
    // reply arrives last. One record at the end shows that it added nothing.
    vm().onChangeConfirm()
    vm().onChangeConfirm()
    await repliesIn()
    expect(texts(document, '[data-testid^="invoice-record-"]').length).toBe(1)
    expect(page.find('invoice-record-INV-5002').exists()).toBe(true)
  })

  it('shows only a picture for a complete empty tab, and the error footer for a reply without its header', async () => {
    page = await openPage(`/InvoiceService`, { beforeOpen: () => backendControl.setFault(ORDERS, { body: '{"code":200,"data":[]}' }) })
    // A reply whose data is a bare array counts as a failed load, not as an empty list, so the
    // picture must stay away and the footer offers a retry.
    expect(page.find('invoice-empty').exists()).toBe(false)
    expect(document.querySelector('.van-list__error-text')?.textContent).toBe('请求失败，点击重新加载')
    expect(page.notices).toEqual([])
    backendControl.clearFault(ORDERS)
    // The fault and the orders must both be gone before the retry, so that it gets a complete
    // reply with no rows.
    backendControl.invoices.clearOrders()
    await tap('.van-list__error-text')
    expect(page.find('invoice-empty').exists()).toBe(true)
    expect(page.find('invoice-select-all').exists()).toBe(false)
  })
})
