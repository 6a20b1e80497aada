/*
 * Tests the invoice application in two layers. The rules are first called directly with small
 * literal forms; then the page itself runs against the mock backend, driven by DOM events and
 * judged by the requests sent, the messages shown and the header in the store's `taxObj`. The page
 * tests share the module's `page`, which `openApply` or the test sets and `afterEach` unmounts.
 * `confirm` and `taxObj` read it, so they work only once a page is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import type { MockInvoiceHeader } from '@mock/fixtures/invoices'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage } from '@/test/openPage'
import { buildApplication, canApply, emptyCompany, emptyPersonal, headerOf, inBook, parseOrderNos, type CompanyForm } from './applyInvoice'

const APPLY = '/api/v1/invoiceApply'
const SAVE = '/api/v1/addOrUpdateInvoiceBook'
const BOOK = '/api/v1/invoiceBookList'
const SEAL = 'https://x/seal.png'

const company: CompanyForm = { buyerName: '南宁示例', buyerTaxNum: 'T1', buyerBank: '银行', buyerAddress: '地址', buyerAccount: '622', buyerTel: '0771', email: 'a@b.cn', offSealUrl: [] }
const personal = { buyerName: '张三', contactName: '张三', certNo: '4501', phone: '13800138000', email: 'z@b.cn' }
/**
 * One failed tile without an address, then one uploaded: the expected seal text holds just the
 * second, `[SEAL]`.
 */
const done = [{ src: '', status: 'failed' as const, message: '上传失败' }, { src: SEAL, status: '' as const, message: '' }]

describe('the application rules', () => {
  // `kind` is "1" for a company and anything else for a person; `type` is "1" for electronic and
  // "2" for paper. Both forms are always filled, so a field leaking from the wrong one shows up.
  const state = (kind: string, type: string) => ({ kind, type, company, personal, orderNos: ['A', 'B'], money: '45.6', remark: '', tiles: done })

  it.each([
    ['company, electronic', '1', '1', { buyerTaxNum: 'T1', payerTaxNo: 'T1', payerBank: '银行', notifyEmail: 'a@b.cn', offSealUrl: [], invoiceType: '1', invoiceKind: '1', type: '1' }, ['sealUrl', 'contactName']],
    ['company, paper', '1', '2', { sealUrl: JSON.stringify([SEAL]), email: 'a@b.cn', payerTel: '0771', type: '2' }, ['contactName']],
    ['personal, electronic', '2', '1', { contactName: '张三', certNo: '4501', phone: '13800138000', payerName: '张三', notifyEmail: 'z@b.cn', invoiceType: '2' }, ['buyerTaxNum', 'sealUrl', 'payerTaxNo', 'offSealUrl']],
    ['personal, paper', '2', '2', { invoiceKind: '2', type: '2' }, ['sealUrl', 'payerBank']],
  ])('%s sends its own fields', (_label, kind, type, present, absent) => {
    // The round trip drops keys whose value is undefined, such as `sealUrl` on an electronic
    // application. Without it those keys would still exist on the object and the absence checks
    // would fail.
    const body = JSON.parse(JSON.stringify(buildApplication(state(kind, type)))) as Record<string, unknown>
    expect(body).toMatchObject({ ...present, orderAmount: '45.6', orderIds: ['A', 'B'], remark: '', orderType: 'CHARGE' })
    for (const key of absent) expect(body).not.toHaveProperty(key)
  })

  // Which fields count depends on kind and medium: e-mail for company electronic, bank and contact
  // details for company paper. The last row uses an ideographic space, which `trim()` removes like
  // an ordinary one.
  it.each([
    ['disabled for company electronic without e-mail', '1', '1', { ...company, email: '' }, false],
    ['enabled for company paper without e-mail', '1', '2', { ...company, email: '' }, true],
    ['disabled for company paper without bank', '1', '2', { ...company, buyerBank: '' }, false],
    ['enabled for personal without e-mail', '2', '1', company, true],
    ['disabled for company electronic with a title of blanks', '1', '1', { ...company, buyerName: '   ' }, false],
    ['disabled for company paper with a bank of blanks', '1', '2', { ...company, buyerBank: ' \u3000' }, false],
  ])('the button is %s', (_label, kind, type, form, enabled) => {
    // A company case gets an empty personal form, showing that the unused form does not hold the
    // button back. The personal case has its e-mail blanked, which `canApply` does not ask for.
    expect(canApply(kind, type, form, kind === '2' ? { ...personal, email: '' } : emptyPersonal())).toBe(enabled)
  })

  it('keeps the button disabled for a personal form with a contact of blanks', () => {
    expect(canApply('2', '1', company, { ...personal, contactName: '  ' })).toBe(false)
  })

  // The failing rows break at different steps: "%5B7%2C" decodes to "[7," and fails in
  // `JSON.parse`, while "%E0%A4%A" already makes `decodeURIComponent` throw. Both end as an empty
  // list.
  it.each([
    ['an encoded array', encodeURIComponent('[7,3,"5"]'), [7, 3, '5']],
    ['an empty array', encodeURIComponent('[]'), []],
    ['broken JSON', '%5B7%2C', []],
    ['no array', encodeURIComponent('{"a":1}'), []],
    ['nothing', '', []],
    ['a broken escape', '%E0%A4%A', []],
  ])('orderNos as %s', (_label, text, ids) => {
    expect(parseOrderNos(text)).toEqual(ids)
  })

  it('saves a paper seal with the header, an electronic one without, and knows a header it already holds', () => {
    expect(headerOf('1', '2', company, emptyPersonal(), done).sealUrl).toBe(JSON.stringify([SEAL]))
    expect(headerOf('1', '1', company, emptyPersonal(), done).sealUrl).toBe('')
    const saved = headerOf('2', '1', emptyCompany(), personal, [])
    // The row's extra `id` and `inuse` do not matter, as `inBook` compares the type, ten text
    // fields and, where one is sent, the seal. One different `mobile` is enough for no match.
    expect(inBook(saved, [{ ...saved, id: 3, inuse: false }])).toBe(true)
    expect(inBook(saved, [{ ...saved, mobile: '1' }])).toBe(false)
  })
})

let page: OpenedPage | undefined
// Runs after a failed test too, so no mounted page is left in the document for the next test's
// selectors to find.
afterEach(() => {
  page?.app.unmount()
  page = undefined
})

const ORDER_NOS = encodeURIComponent(JSON.stringify(['INV-ORDER-0101', 'INV-ORDER-0102']))

/** The form over two orders (0.3 yuan), with a header held in the store when given. */
async function openApply({ held, orderNos = ORDER_NOS }: { held?: Partial<MockInvoiceHeader>; orderNos?: string } = {}) {
  // Starting on another page lets the store receive the held header before the form mounts.
  page = await openPage('/home')
  if (held) page.app.store.commit('v3/setTaxObj', held)
  // Drops the requests made so far, so that the tests count only what the form sends.
  page.sent.length = 0
  await page.app.router.push(`/ApplyInvoice?orderNos=${orderNos}&money=0.3`)
  await settle()
  return page
}

const input = (testid: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!
/**
 * Assigning `value` fires no event by itself; the form learns of the text through the dispatched
 * `input`.
 */
async function type(testid: string, value: string) {
  const el = input(testid)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Taps the button and then accepts the dialog. If no dialog is in the document, the click throws
 * and the test fails here.
 */
async function confirm() {
  await page!.tap('apply-confirm')
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}
const taxObj = () => (page!.app.store.state as unknown as { v3: { taxObj: Record<string, unknown> } }).v3.taxObj

describe('the application form', () => {
  it('sends a signed-out user to sign in and asks nothing', async () => {
    page = await openPage(`/ApplyInvoice?orderNos=${ORDER_NOS}&money=0.3`, { user: null, landing: '/Login' })
    expect(page.app.router.currentRoute.value.query).toEqual({ action: 'back' })
    expect(page.sentTo(BOOK)).toHaveLength(0)
  })

  // The form equals header 301 of the book, so `inBook` finds it and no save is sent. The amount
  // travels as the text "0.3" from the address, not as a number.
  it('starts from the default header, saves none unchanged, and lands on the result page', async () => {
    await openApply()
    expect(taxObj()).toMatchObject({ id: 301, inuse: true })
    expect(input('field-buyerName').value).toBe('南宁示例科技有限公司')
    input('field-buyerName').dispatchEvent(new Event('focus'))
    await settle()
    expect(page!.find('suggestions').exists()).toBe(true)
    input('field-buyerName').dispatchEvent(new Event('blur'))
    await confirm()
    await waitForRoute(page!.app.router, '/InvoiceSucc')
    expect(page!.sentTo(SAVE)).toHaveLength(0)
    expect(page!.bodies(APPLY)).toEqual([expect.objectContaining({ buyerName: '南宁示例科技有限公司', orderIds: ['INV-ORDER-0101', 'INV-ORDER-0102'], orderAmount: '0.3', type: '1' })])
  })

  it('saves a header typed by hand once, as a new header, before the application', async () => {
    // Must come before the form opens: with an empty book there is no default header to fill the
    // fields.
    backendControl.invoices.clearBook()
    await openApply()
    await type('field-buyerName', '新公司')
    await type('field-buyerTaxNum', 'T9')
    await type('field-email', 'n@x.cn')
    await confirm()
    // The order matters, not just the presence: the header is saved first, then the application
    // goes out.
    expect(page!.sent.filter((c) => c.path === SAVE || c.path === APPLY).map((c) => c.path)).toEqual([SAVE, APPLY])
    expect(page!.bodies(SAVE)).toEqual([{ title: '新公司', flag: '1', taxNo: 'T9', bankName: '', address: '', bankAccount: '', tel: '', email: 'n@x.cn', sealUrl: '', type: '1' }])
  })

  // The seal block appears only after switching to paper. The store then holds the form's field
  // names, `buyerName` instead of the header's `title`, and still the `id` that the book's address
  // needs.
  it('fills the form from a held header with its one seal, and hands the book its id', async () => {
    const held = backendControl.invoices.headers().find((h) => h.id === 301)!
    await openApply({ held })
    expect(page!.find('seal-block').exists()).toBe(false)
    await page!.tap('type-2')
    expect(document.querySelectorAll('[data-testid="seal-block"] img')).toHaveLength(1)
    expect(taxObj()).toEqual(expect.objectContaining({ id: 301, buyerName: '南宁示例科技有限公司' }))
    expect(taxObj()).not.toHaveProperty('title')
    await page!.tap('to-header-book')
    await waitForRoute(page!.app.router, '/applyInvoiceHeaderBook')
    expect(page!.app.router.currentRoute.value.fullPath).toBe('/applyInvoiceHeaderBook?id=301')
  })

  it.each([
    ['uploading', { hang: true } as const, '存在上传中的图片，无法提交'],
    ['failed', { reply: { status: 500 } } as const, '存在上传失败的图片，无法提交'],
  ])('holds a paper application while its seal is %s', async (_label, outcome, message) => {
    await openApply()
    await page!.tap('type-2')
    // Paper requires the bank, which electronic does not; without it the confirm button could stay
    // disabled and the seal check would not be reached.
    await type('field-buyerBank', '银行')
    // The outcome has to be scripted before the photo is chosen, since choosing it starts the
    // upload.
    page!.app.phone.fileTransfer.script(outcome)
    await page!.tap('photo-tile-0-delete')
    await page!.tap('photo-add')
    document.querySelector<HTMLElement>('.van-action-sheet__item:nth-of-type(2)')!.click()
    await settle(20)
    await confirm()
    expect(page!.messages()).toEqual([message])
    expect(page!.sentTo(APPLY)).toHaveLength(0)
  })

  // The second reply carries the message "ok" but no code, and still counts as a failure.
  it.each([
    ['a failure code', { code: 500, message: '服务繁忙' }],
    ['a reply without code', { body: '{"message":"ok"}' }],
  ])('stays with its input after %s, saying "开具发票失败！"', async (_label, fault) => {
    await openApply()
    backendControl.setFault(APPLY, fault)
    await confirm()
    expect(page!.app.router.currentRoute.value.path).toBe('/ApplyInvoice')
    // Only the last failure notice is compared, so earlier notices do not disturb the check.
    expect(page!.notices.filter((n) => n.kind === 'fail').at(-1)).toEqual({ kind: 'fail', message: '开具发票失败！', options: { position: 'top', duration: 2000 } })
    expect(input('field-buyerName').value).toBe('南宁示例科技有限公司')
  })

  // "%5Bbroken" decodes to "[broken", which is no JSON, so `parseOrderNos` gives an empty list and
  // the application is refused.
  it('refuses an application without orders, also for a malformed hand-over', async () => {
    await openApply({ orderNos: '%5Bbroken' })
    await confirm()
    expect(page!.messages()).toEqual(['请选择开票订单！'])
    expect(page!.sentTo(APPLY)).toHaveLength(0)
  })

  it('empties the held header on its back arrow', async () => {
    await openApply()
    ;(document.querySelector('.van-nav-bar__left') as HTMLElement).click()
    await settle()
    // Leaving by the arrow drops the choice, so a later application does not start from this
    // header.
    expect(taxObj()).toEqual({})
  })
})
