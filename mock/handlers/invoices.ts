/*
 * Keeps the invoice side of the mock in `invoiceState`: orders waiting for an invoice, issued
 * invoices and each user's header book. An application is checked by `coveredOrders`, compared
 * with the orders' own sum, then stored as an invoice whose id is written on its orders. That mark
 * is what moves an order out of the invoiceable page. Header changes go through `headerFields` and
 * `makeDefault`, and the row functions strip internal fields from replies.
 */
import Big from 'big.js'
import { now } from '../charge'
import { formatChinaTime } from '../chargeMath'
import { endpoint, fail, headerPage, ok } from '../http'
import { invoiceState, monthOf, orderSum, type MockInvoice, type MockInvoiceHeader, type MockInvoiceOrder } from '../fixtures/invoices'

/** One invoice's most an application may cover. */
const INVOICE_LIMIT = new Big(1000)

/**
 * Serves both as the whitelist and as the key type in `headerFields`. `id`, `userId` and `inuse`
 * are left out, so a body cannot change a header's owner or default mark by plain copying.
 */
const HEADER_FIELDS = ['type', 'title', 'taxNo', 'bankName', 'bankAccount', 'address', 'tel', 'email', 'sealUrl', 'flag', 'account', 'certNo', 'mobile'] as const

/**
 * A missing or empty `date` lets all rows through; otherwise it must equal what `monthOf` gives
 * for the row.
 */
const inMonth = (date: string | null) => (text: string) => !date || monthOf(text) === date

function orderRow({ userId: _userId, invoiceId: _invoiceId, ...row }: MockInvoiceOrder) {
  return row
}

function invoiceRow({ userId: _userId, orderIds: _orderIds, ...row }: MockInvoice) {
  return row
}

/**
 * The array is new but the headers are the stored objects, so writes made through it change
 * `invoiceState`.
 */
function headersOf(userId: number): MockInvoiceHeader[] {
  return invoiceState.headers.filter((h) => h.userId === userId)
}

/** Only the listed fields of a body are kept, as texts (`inuse` aside). */
function headerFields(body: Record<string, unknown>): Partial<MockInvoiceHeader> {
  const fields: Partial<Record<(typeof HEADER_FIELDS)[number], string>> = {}
  // Absent and null fields are skipped, so an update leaves their held values alone; an empty text
  // is kept and overwrites.
  for (const key of HEADER_FIELDS) if (body[key] !== undefined && body[key] !== null) fields[key] = String(body[key])
  return fields
}

function makeDefault(userId: number, id: number): void {
  // Sets the one and clears the rest in a single pass, so a user has at most one default header.
  for (const h of headersOf(userId)) h.inuse = h.id === id
}

/** The application's orders, or why they cannot be invoiced. */
function coveredOrders(userId: number, ids: unknown): MockInvoiceOrder[] | string {
  if (!Array.isArray(ids) || ids.length === 0) return '请选择开票订单'
  // Searches only the user's own orders, so another user's order id is answered as not existing.
  const orders = ids.map((id) => invoiceState.orders.find((o) => o.userId === userId && o.id === String(id)))
  if (orders.some((o) => !o || o.invoiceId)) return '订单不存在或已开票'
  // Ids are compared as texts, so 7 and "7" count as a duplicate; otherwise one order would be
  // summed twice.
  if (new Set(ids.map(String)).size !== ids.length) return '订单重复'
  return orders as MockInvoiceOrder[]
}

/** The invoiceable orders, the invoices, the application and the header book. */
export const invoiceHandlers = [
  endpoint('get', '/api/v1/queryUserInvoiceOrderPage', ({ query, user }) => {
    const rows = invoiceState.orders.filter((o) => o.userId === user.id && !o.invoiceId && inMonth(query.get('date'))(o.orderDate)).map(orderRow)
    return headerPage(rows, query)
  }),

  endpoint('get', '/api/v1/queryUserInvoicePage', ({ query, user }) => {
    const rows = invoiceState.invoices
      .filter((i) => i.userId === user.id && inMonth(query.get('date'))(i.applyTime))
      .sort((a, b) => b.applyTime.localeCompare(a.applyTime))
      .map(invoiceRow)
    return headerPage(rows, query)
  }),

  endpoint('get', '/api/v1/queryUserInvoiceDetail/:id', ({ params, user }) => {
    const invoice = invoiceState.invoices.find((i) => i.userId === user.id && i.id === params.id)
    if (!invoice) return fail(404, '发票不存在')
    // Relies on each id in `orderIds` still being in `invoiceState.orders`; a missing one would
    // throw here.
    const orders = invoice.orderIds.map((id) => invoiceState.orders.find((o) => o.id === id)!).map(({ id, stationName, receipts }) => ({ id, stationName, receipts }))
    return ok({ invoiceRecord: invoiceRow(invoice), orders })
  }),

  endpoint('post', '/api/v1/invoiceApply', async ({ body, user }) => {
    const application = await body()
    // Recorded before any check, so refused applications are in the list too.
    invoiceState.applications.push(application)
    const orders = coveredOrders(user.id, application.orderIds)
    if (typeof orders === 'string') return fail(500, orders)
    const sum = orderSum(orders)
    // The amount comes from the app's address; the orders decide it.
    if (!/^\d+(\.\d+)?$/.test(String(application.orderAmount ?? '')) || !sum.eq(String(application.orderAmount))) return fail(500, '开票金额与订单金额不符')
    // Exactly 1000 still passes; 1000.01 is refused.
    if (sum.gt(INVOICE_LIMIT)) return fail(500, '每张发票金额不能超过1000元')
    if (!application.buyerName) return fail(500, '请填写发票抬头')
    const id = `INV-${invoiceState.nextInvoice++}`
    const text = (key: string) => (application[key] === undefined ? '' : String(application[key]))
    invoiceState.invoices.push({
      id,
      userId: user.id,
      type: text('type') === '2' ? '纸质发票' : '电子发票',
      applyTime: formatChinaTime(now()),
      statusMsg: '开票中',
      payerName: text('payerName'),
      payerTaxNo: text('payerTaxNo'),
      serialNo: '',
      orderAmount: sum.toFixed(2),
      invoiceType: text('invoiceType'),
      userPhone: text('phone') || user.userPhone,
      email: text('email'),
      orderIds: orders.map((o) => o.id),
    })
    // Done after all checks, so a refusal leaves the orders free. From here on `coveredOrders`
    // refuses them for a second invoice.
    for (const o of orders) o.invoiceId = id
    return ok(null)
  }),

  endpoint('get', '/api/v1/invoiceBookList', ({ query, user }) => headerPage(headersOf(user.id), query)),

  endpoint('post', '/api/v1/addOrUpdateInvoiceBook', async ({ body, user }) => {
    const header = await body()
    const fields = headerFields(header)
    // Applies to updates as well, so an edit must send title and type again. `headerFields` has
    // made texts of them, so a numeric type 1 passes.
    if (!fields.title || (fields.type !== '1' && fields.type !== '2')) return fail(500, '请填写发票抬头')
    const inuse = header.inuse === true || header.inuse === 'true'
    if (header.id !== undefined && header.id !== null && header.id !== '') {
      const held = headersOf(user.id).find((h) => String(h.id) === String(header.id))
      if (!held) return fail(404, '抬头不存在')
      Object.assign(held, fields)
      // Saving without `inuse` leaves the default mark as it was; it does not clear it.
      if (inuse) makeDefault(user.id, held.id)
      return ok(null)
    }
    const id = invoiceState.nextHeader++
    invoiceState.headers.push({ ...fields, id, userId: user.id, type: fields.type, title: fields.title, inuse: false })
    // Must follow the push, since `makeDefault` only reaches headers already in the list.
    if (inuse) makeDefault(user.id, id)
    return ok(null)
  }),

  endpoint('put', '/api/v1/defaultSetting/:id', ({ params, user }) => {
    const held = headersOf(user.id).find((h) => String(h.id) === params.id)
    if (!held) return fail(404, '抬头不存在')
    makeDefault(user.id, held.id)
    return ok(null)
  }),

  endpoint('delete', '/api/v1/deleteInvoiceBook/:id', ({ params, user }) => {
    const held = headersOf(user.id).find((h) => String(h.id) === params.id)
    if (!held) return fail(404, '抬头不存在')
    // Deleting the default header leaves the user without one; no other header takes its place.
    invoiceState.headers = invoiceState.headers.filter((h) => h !== held)
    return ok(null)
  }),
]
