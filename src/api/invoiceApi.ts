/** Invoice endpoints: invoice headers, invoiceable orders, applications, invoices. */
import { pathSegment, request } from './request'
import type { Id, NothingRead, Numeric, PageQuery } from './types'

/** A saved invoice header of the user's book. */
export interface InvoiceHeader {
  id?: Id
  title?: string
  /** "1" company, "2" personal. */
  type?: string
  /** True for the user's default header. */
  inuse?: boolean
  taxNo?: string
  bankName?: string
  bankAccount?: string
  address?: string
  tel?: string
  email?: string
  /** JSON text of an array of seal photo addresses. */
  sealUrl?: string
  /** "1" on the company headers the app adds. */
  flag?: string
  /** The contact's name (personal). */
  account?: string
  /** The contact's identity card number (personal). */
  certNo?: string
  /** The contact's phone (personal). */
  mobile?: string
  userId?: Id
}

/** A settled charge order without an invoice yet. */
export interface InvoiceableOrder {
  id?: Id
  outTradeNo?: string
  orderNo?: string
  stationName?: string
  orderDate?: string
  /** Received, shown. */
  receipts?: Numeric
  /** The order's amount, summed. */
  moneySum?: Numeric
}

/** An invoice applied for, as listed and as detailed. */
export interface InvoiceRecord {
  id?: Id
  /** The medium as text, shown as sent. */
  type?: string
  applyTime?: string
  statusMsg?: string
  payerName?: string
  payerTaxNo?: string
  serialNo?: string
  orderAmount?: Numeric
  /** "1" company; anything else personal. */
  invoiceType?: string
  userPhone?: string
  email?: string
}

/** An order an invoice covers. */
export interface InvoiceOrderRow {
  id?: Id
  stationName?: string
  receipts?: Numeric
}

/** The body of an invoice application; fields without a value are left out. */
export interface InvoiceApplication {
  buyerName?: string
  buyerTaxNum?: string
  buyerBank?: string
  buyerAddress?: string
  buyerAccount?: string
  buyerTel?: string
  contactName?: string
  certNo?: string
  phone?: string
  email?: string
  offSealUrl?: string[]
  id?: Id
  invoiceType: string
  invoiceKind: string
  type: string
  orderAmount: string
  orderIds: Id[]
  remark: string
  payerName?: string
  payerTaxNo?: string
  notifyEmail?: string
  payerBank?: string
  payerBankAccount?: string
  payerAddress?: string
  payerTel?: string
  orderType: 'CHARGE'
  sealUrl?: string
}

/** The query of the invoiceable orders and of the invoices: a month, `type` "CHARGE", `status` 0 or 2. */
export type InvoiceOrderQuery = PageQuery<{ date: string; type: 'CHARGE'; status: number }>

/** One invoice with its orders. */
export interface InvoiceDetail {
  invoiceRecord?: InvoiceRecord | null
  orders?: InvoiceOrderRow[] | null
}

/** A write is done only when the reply says so: a body without `code` 200 is no success. */
const confirmed = { requireCode: true }

/** Saves an invoice header (an update when it carries `id`). */
export function addOrUpdateInvoiceBook(data: InvoiceHeader) {
  return request<NothingRead>({ url: '/api/v1/addOrUpdateInvoiceBook', method: 'post', data: { ...data }, config: confirmed })
}

/** Makes this header the default. */
export function defaultSetting(id: Id) {
  return request<NothingRead>({ url: `/api/v1/defaultSetting/${pathSegment(id)}`, method: 'put', config: confirmed })
}

/** Deletes this header. */
export function deleteInvoiceBook(id: Id) {
  return request<NothingRead>({ url: `/api/v1/deleteInvoiceBook/${pathSegment(id)}`, method: 'delete', config: confirmed })
}

/** Applies for an invoice. */
export function invoiceApply(data: InvoiceApplication) {
  return request<NothingRead>({ url: '/api/v1/invoiceApply', method: 'post', data: { ...data }, config: confirmed })
}

/** One page of the invoice headers, with the `header` total. */
export function invoiceBookList(params: PageQuery) {
  return request<InvoiceHeader[]>({ url: '/api/v1/invoiceBookList', method: 'get', params })
}

/** One invoice. */
export function queryUserInvoiceDetail(id: Id) {
  return request<InvoiceDetail>({ url: `/api/v1/queryUserInvoiceDetail/${pathSegment(id)}`, method: 'get' })
}

/** One page of invoiceable orders (`status` 0), with the `header` total. */
export function queryUserInvoiceOrderPage(params: InvoiceOrderQuery) {
  return request<InvoiceableOrder[]>({ url: '/api/v1/queryUserInvoiceOrderPage', method: 'get', params })
}

/** One page of invoices (`status` 2), with the `header` total. */
export function queryUserInvoicePage(params: InvoiceOrderQuery) {
  return request<InvoiceRecord[]>({ url: '/api/v1/queryUserInvoicePage', method: 'get', params })
}
