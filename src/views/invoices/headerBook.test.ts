/*
 * Tests the header book and its editor, mostly as pages over the mock backend, with `saveBody` and
 * `canSave` also called directly. The page tests move by router pushes and taps, then check the
 * requests sent, the rows drawn and the store's `taxObj`, the header held for the application.
 * `page` is set by `openBook` or by the test itself; the helpers that read it need that first, and
 * `afterEach` unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { canSave, newCompany, newPersonal, saveBody } from './headerEditor'

const BOOK = '/api/v1/invoiceBookList'
const SAVE = '/api/v1/addOrUpdateInvoiceBook'

let page: OpenedPage | undefined
afterEach(() => {
  page?.app.unmount()
  page = undefined
})

const taxObj = () => (page!.app.store.state as unknown as { v3: { taxObj: Record<string, unknown> } }).v3.taxObj
/**
 * Labels come in the order drawn, so the comparisons below fix the order of the actions as well as
 * their set.
 */
const actions = (id: number) => texts(page!.byTestId(`header-${id}`), '.header-row__actions span')
const input = (testid: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!
async function type(testid: string, value: string) {
  input(testid).value = value
  input(testid).dispatchEvent(new Event('input'))
  await settle()
}

/** The book opened from the application form, as the app does. */
async function openBook(query = '') {
  page = await openPage('/home')
  // "%5B%5D" is an encoded empty array: the form opens without orders, which is enough to have it
  // hold a header.
  await page.app.router.push('/ApplyInvoice?orderNos=%5B%5D&money=0')
  await settle()
  const held = taxObj()
  // Clears the requests of the pages passed on the way, so that list requests are counted from the
  // book's own first load.
  page.sent.length = 0
  await page.app.router.push(`/applyInvoiceHeaderBook${query}`)
  await waitForRoute(page.app.router, '/applyInvoiceHeaderBook')
  await settle()
  return held
}

describe('the header book', () => {
  // The default row, 301, offers neither deletion nor "make default". The radio mark follows the
  // `id` in the address.
  it('offers the default only editing, every other row all three actions, and marks the held header', async () => {
    await openBook('?id=301')
    expect(actions(301)).toEqual(['编辑'])
    expect(page!.find('header-301-default').exists()).toBe(true)
    expect(actions(303)).toEqual(['设为默认', '编辑', '删除'])
    expect(texts(page!.byTestId('header-303'), '.header-row__line')).toEqual(['类型：个人'])
    expect(page!.byTestId('header-301').querySelector('.van-radio')?.getAttribute('aria-checked')).toBe('true')
    expect(page!.byTestId('header-302').querySelector('.van-radio')?.getAttribute('aria-checked')).toBe('false')
  })

  it('makes another header the default and shows the list from page 0 again', async () => {
    await openBook()
    await page!.tap('header-302-make-default')
    await settle()
    // The first "0" is the load on opening, the second the reload after the change.
    expect(page!.sentTo(BOOK).map((c) => c.query.get('page'))).toEqual(['0', '0'])
    expect(actions(302)).toEqual(['编辑'])
    // Exactly one header stays in use: 301 loses the mark when 302 gains it.
    expect(backendControl.invoices.headers().filter((h) => h.inuse).map((h) => h.id)).toEqual([302])
  })

  it('does not reload after a make-default reply without code', async () => {
    await openBook()
    // An empty object has no code, so it does not count as success. The single list request
    // expected below is the one made on opening.
    backendControl.setFault('/api/v1/defaultSetting/:id', { body: '{}' })
    await page!.tap('header-302-make-default')
    expect(page!.sentTo(BOOK)).toHaveLength(1)
  })

  it('deletes after confirming, and empties the application\'s header when it was that one', async () => {
    page = await openPage('/home')
    // Puts the header in the store by hand, so that the row deleted is the very one the
    // application holds.
    page.app.store.commit('v3/setTaxObj', { id: 303, title: '张三', type: '2' })
    await page.app.router.push('/applyInvoiceHeaderBook?id=303')
    await waitForRoute(page.app.router, '/applyInvoiceHeaderBook')
    await settle()
    await page.tap('header-303-delete')
    // Cancelling comes first to show that the tap alone sends nothing; only the confirmed second
    // try deletes the row.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(page.sentTo('/api/v1/deleteInvoiceBook/303')).toHaveLength(0)
    await page.tap('header-303-delete')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(page.find('header-303').exists()).toBe(false)
    expect(taxObj()).toEqual({})
  })

  // Header 303 is a personal one, so choosing it must also switch the application to the personal
  // form, not just fill in the name.
  it('chooses a header for the application and goes back to it', async () => {
    await openBook()
    await page!.tap('header-303')
    await waitForRoute(page!.app.router, '/ApplyInvoice')
    await settle()
    expect(document.querySelector('[data-testid="personal-form"]')).not.toBeNull()
    expect(input('field-buyerName').value).toBe('张三')
  })

  it('edits a header through the store: the address keeps only the mode and the id', async () => {
    await openBook()
    await page!.tap('header-303-edit')
    await waitForRoute(page!.app.router, '/upApplyInvoiceHeaderBook')
    await settle()
    // The whole address is compared, so a header field added to the query fails here. The
    // certificate number seen in the form must therefore have come another way.
    expect(page!.app.router.currentRoute.value.fullPath).toBe('/upApplyInvoiceHeaderBook?from=edit&id=303')
    // An existing header's type cannot be switched while editing, and a personal one has no
    // further section to unfold.
    expect(page!.find('header-type-1').exists()).toBe(false)
    expect(page!.find('header-more').exists()).toBe(false)
    expect(input('field-certNo').value).toBe('450102199001011234')
    await type('field-mobile', '13900139000')
    await page!.tap('header-save')
    await waitForRoute(page!.app.router, '/applyInvoiceHeaderBook')
    // The comparison is exact: the edited `mobile` is the one changed field, and a personal header
    // goes out without `flag`, `inuse` or `sealUrl`.
    expect(page!.bodies(SAVE)).toEqual([{ title: '张三', account: '张三', certNo: '450102199001011234', mobile: '13900139000', email: 'zhangsan@example.com', id: 303, userId: 10086, type: '2' }])
  })

  it('edits the default company header with its seal and sends inuse as a boolean', async () => {
    await openBook()
    await page!.tap('header-301-edit')
    await waitForRoute(page!.app.router, '/upApplyInvoiceHeaderBook')
    await settle()
    // The seal sits in the folded section, so it has to be opened before the image can be counted.
    await page!.tap('header-more')
    expect(document.querySelectorAll('[data-testid="seal-block"] img')).toHaveLength(1)
    await page!.tap('header-save')
    // `toMatchObject` does not convert types, so 1 or "true" for `inuse` would fail.
    expect(page!.bodies(SAVE)[0]).toMatchObject({ id: 301, inuse: true, type: '1', sealUrl: JSON.stringify([`${location.origin}/demo-files/photo.svg?seal=301`]) })
    // `flag` belongs to an added company header; an edited one goes out without it.
    expect(page!.bodies(SAVE)[0]).not.toHaveProperty('flag')
  })
})

describe('the header editor', () => {
  // Both rows pass a filled company form. The personal row still expects the title "P", which
  // proves that `isType` alone picks the form saved. The failed tile has no address, so the
  // company's seal text is "[]".
  it.each([
    ['company, added', '1', { ...newCompany(), title: 'A', taxNo: 'T', email: 'e' }, { title: 'A', flag: '1', inuse: false, sealUrl: '[]', type: '1', userId: 7 }],
    ['personal, added', '2', { ...newCompany(), title: 'A', taxNo: 'T', email: 'e' }, { title: 'P', account: 'a', type: '2', userId: 7 }],
  ])('%s saves its own form', (_label, isType, form, expected) => {
    const personal = { ...newPersonal(), title: 'P', account: 'a', certNo: 'c', mobile: 'm', email: 'e' }
    const body = saveBody(isType, form, personal, [{ src: '', status: 'failed', message: '' }], 7)
    expect(body).toMatchObject(expected)
    expect(canSave(isType, form, personal)).toBe(true)
    // E-mail is required for both types here, unlike in the application, where `canApply` lets a
    // person go on without one.
    expect(canSave(isType, { ...form, email: '' }, { ...personal, email: '' })).toBe(false)
    expect(canSave(isType, { ...form, title: '   ' }, { ...personal, title: '   ' })).toBe(false)
  })

  it('adds a company header with only title, tax number and e-mail, then goes back', async () => {
    await openBook()
    await page!.tap('header-add')
    await waitForRoute(page!.app.router, '/upApplyInvoiceHeaderBook')
    await settle()
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('新增抬头簿')
    await type('field-title', '新公司')
    await type('field-taxNo', 'T9')
    // Title and tax number are not enough: the button stays disabled until the e-mail is typed.
    expect(page!.byTestId('header-save').hasAttribute('disabled')).toBe(true)
    await type('field-email', 'n@x.cn')
    await page!.tap('header-save')
    await waitForRoute(page!.app.router, '/applyInvoiceHeaderBook')
    // Untouched fields are sent as empty strings, and no seal as "[]", whereas the application
    // form's own save sends an empty string for an electronic invoice.
    expect(page!.bodies(SAVE)).toEqual([{ title: '新公司', taxNo: 'T9', bankName: '', address: '', bankAccount: '', tel: '', email: 'n@x.cn', sealUrl: '[]', flag: '1', inuse: false, userId: 10086, type: '1' }])
  })

  it('does not save while the seal uploads', async () => {
    await openBook()
    await page!.tap('header-add')
    await waitForRoute(page!.app.router, '/upApplyInvoiceHeaderBook')
    await settle()
    // Fills the three required fields first, so that the pending upload is what stops the save and
    // not a disabled button.
    for (const [field, value] of [['field-title', 'A'], ['field-taxNo', 'T'], ['field-email', 'e']]) await type(field, value)
    await page!.tap('header-more')
    // Leaves the upload without an outcome, so the tile is still uploading when the save is
    // tapped.
    page!.app.phone.fileTransfer.script({ hang: true })
    await page!.tap('photo-add')
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await settle(20)
    await page!.tap('header-save')
    expect(page!.notices.map((n) => n.message)).toEqual(['存在上传中的图片，无法提交'])
    expect(page!.sentTo(SAVE)).toHaveLength(0)
  })

  it('sends a signed-out user to sign in', async () => {
    page = await openPage('/upApplyInvoiceHeaderBook?invoiceBook=invoiceBook', { user: null, landing: '/Login' })
    // The query asks the sign-in page to go back afterwards, the same as for the application form.
    expect(page.app.router.currentRoute.value.query).toEqual({ action: 'back' })
  })
})
