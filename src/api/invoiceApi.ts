/** Invoice endpoints: invoice headers, invoiceable orders, applications, invoices. */
import { pathSegment, request } from './request'
import type { Id, NothingRead, PageQuery, ServerRecord } from './types'

/** An invoice header of the user's book (its fields belong to the invoicing pages). */
export type InvoiceHeader = ServerRecord & { id?: Id }

/** The query of the invoiceable orders and of the invoices: a month, `type` "CHARGE", `status` 0 or 2. */
export type InvoiceOrderQuery = PageQuery<{ date: string; type: 'CHARGE'; status: number }>

/** One invoice with its orders. */
export interface InvoiceDetail {
  invoiceRecord?: ServerRecord
  orders?: ServerRecord[]
}

/** Saves an invoice header (an update when it carries `id`). */
export function addOrUpdateInvoiceBook(data: InvoiceHeader) {
  return request<NothingRead>({ url: '/api/v1/addOrUpdateInvoiceBook', method: 'post', data })
}

/** Makes this header the default. */
export function defaultSetting(id: Id) {
  return request<NothingRead>({ url: `/api/v1/defaultSetting/${pathSegment(id)}`, method: 'put' })
}

/** Deletes this header. */
export function deleteInvoiceBook(id: Id) {
  return request<NothingRead>({ url: `/api/v1/deleteInvoiceBook/${pathSegment(id)}`, method: 'delete' })
}

/** Applies for an invoice. */
export function invoiceApply(data: ServerRecord) {
  return request<NothingRead>({ url: '/api/v1/invoiceApply', method: 'post', data })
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
  return request<ServerRecord[]>({ url: '/api/v1/queryUserInvoiceOrderPage', method: 'get', params })
}

/** One page of invoices (`status` 2), with the `header` total. */
export function queryUserInvoicePage(params: InvoiceOrderQuery) {
  return request<ServerRecord[]>({ url: '/api/v1/queryUserInvoicePage', method: 'get', params })
}
