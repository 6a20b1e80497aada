/** The invoice service's rules: the selection of orders, its exact sum and the hand-over. */
import type { InvoiceableOrder } from '@/api/invoiceApi'
import type { Id } from '@/api/types'
import { decimalUtil } from '@/utils/decimalUtil'

/** One invoice covers at most this many yuan. */
export const INVOICE_LIMIT = 1000

export type InvoiceTab = 'uninvoice' | 'invoiced'

export const INVOICE_TABS: ReadonlyArray<{ name: InvoiceTab; title: string }> = [
  { name: 'uninvoice', title: '未开票' },
  { name: 'invoiced', title: '已开票' },
]

/** The tab a query value names; any other value opens the first tab. */
export function initialTab(active: string): InvoiceTab {
  return active === 'invoiced' ? 'invoiced' : 'uninvoice'
}

const held = (rows: readonly InvoiceableOrder[], id: Id) => rows.find((row) => row.id === id)

/** The selected ids that have a held row, in selection order: exactly the ones the sum counts. */
export function summedIds(selected: readonly Id[], rows: readonly InvoiceableOrder[]): Id[] {
  return selected.filter((id) => held(rows, id) !== undefined)
}

/** The exact sum of the selected held rows' `moneySum`; an amount that is no number adds nothing. */
export function selectionSum(selected: readonly Id[], rows: readonly InvoiceableOrder[]): number {
  return summedIds(selected, rows).reduce<number>((sum, id) => {
    const next = decimalUtil.accAdd(sum, held(rows, id)?.moneySum ?? '')
    return Number.isNaN(next) ? sum : next
  }, 0)
}

/** The select-all box: every held row is selected, and there is at least one. */
export function allSelected(selected: readonly Id[], rows: readonly InvoiceableOrder[]): boolean {
  return selected.length > 0 && selected.length === rows.length
}

/** Select-all: empties a selection as long as the rows, otherwise selects every held row in list order. */
export function toggleAll(selected: readonly Id[], rows: readonly InvoiceableOrder[]): Id[] {
  if (selected.length === rows.length) return []
  return rows.flatMap((row) => (row.id === undefined ? [] : [row.id]))
}

/** A tap on a row's box. */
export function toggleOne(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

/** What stops an application of this sum, if anything. */
export function applyProblem(sum: number): string | null {
  if (!(sum > 0)) return '请选择订单！'
  if (sum > INVOICE_LIMIT) return '每张发票金额不能超过1000元'
  return null
}

/** The application form's query: the summed ids as URI-encoded JSON, the sum as plain decimal text. */
export function applyQuery(selected: readonly Id[], rows: readonly InvoiceableOrder[]): { orderNos: string; money: string } {
  return { orderNos: encodeURIComponent(JSON.stringify(summedIds(selected, rows))), money: String(selectionSum(selected, rows)) }
}
