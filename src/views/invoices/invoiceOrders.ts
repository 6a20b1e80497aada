import type { InvoiceOrderRow } from '@/api/invoiceApi'

/** The covered orders handed over (URI-encoded JSON of an array); anything else gives none. */
export function parseOrders(value: string): InvoiceOrderRow[] {
  try {
    const list: unknown = JSON.parse(decodeURIComponent(value))
    return Array.isArray(list) ? list.filter((row): row is InvoiceOrderRow => row !== null && typeof row === 'object') : []
  } catch {
    return []
  }
}
