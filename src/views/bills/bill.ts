/** The bill's rules: the period it reads, the query it sends, the month headers and each row's sign. */
import type { BillEntry, BillMonthStat } from '@/api/billRecords'

/** The stored period texts ("" or missing: not set). */
export interface StoredPeriod {
  dataText?: string | null
  dataText1?: string | null
  dataText2?: string | null
}

export interface Period {
  queryMonth: string
  startDate: string
  endDate: string
}

/** A stored day wins over a stored month. */
export function readPeriod({ dataText, dataText1, dataText2 }: StoredPeriod): Period {
  const period: Period = { queryMonth: '', startDate: '', endDate: '' }
  if (dataText) Object.assign(period, { queryMonth: dataText, startDate: '', endDate: '' })
  if (dataText1) Object.assign(period, { startDate: dataText1, queryMonth: '' })
  if (dataText2) Object.assign(period, { endDate: dataText2, queryMonth: '' })
  return period
}

/** The range when either day is set, else the month (possibly empty). */
export function periodQuery({ queryMonth, startDate, endDate }: Period): { queryMonth: string } | { startDate: string; endDate: string } {
  return startDate || endDate ? { startDate, endDate } : { queryMonth }
}

export type BillTab = 'all' | 'USE' | 'IN' | 'OUT'

export const billTabs: readonly { name: BillTab; title: string }[] = [
  { name: 'all', title: '全部' },
  { name: 'USE', title: '消费' },
  { name: 'IN', title: '充值' },
  { name: 'OUT', title: '退费' },
]

export const flagOf = (tab: BillTab) => (tab === 'all' ? '' : tab)

/** A month header: the month's sums with the two parts of its `title`. */
export interface MonthHeader extends BillMonthStat {
  title: string
  year: string
  month: string
}

/**
 * The headers of a reply's rows, in the order their months first appear; throws when a
 * row's month has no sums, so the load counts as failed.
 */
export function headersOf(list: BillEntry[], stat: BillMonthStat[]): MonthHeader[] {
  const headers = new Map<string, MonthHeader>()
  for (const row of list) {
    const title = row.title ?? ''
    if (headers.has(title)) continue
    const sums = stat.find((s) => s.title === title)
    if (!sums) throw new Error(`bill month ${title} without its sums`)
    const [year = '', month = ''] = title.split('-')
    headers.set(title, { ...sums, title, year, month })
  }
  return [...headers.values()]
}

/** Headers gathered so far with a reply's headers: one per month, a later reply's sums replacing the earlier. */
export function mergeHeaders(held: MonthHeader[], incoming: MonthHeader[]): MonthHeader[] {
  const byTitle = new Map(held.map((h) => [h.title, h]))
  for (const h of incoming) byTitle.set(h.title, h)
  return [...byTitle.values()]
}

/** The record detail's label, amount and status by the movement's `flag`. */
export function detailLook(flag: string, fee: string): { label: string; amount: string; status: string } {
  const n = flag === '' ? NaN : Number(flag)
  if (n === 0) return { label: '消费金额', amount: `- ${fee}`, status: '付款成功' }
  if (n >= 1 && n <= 4) return { label: '充值金额', amount: `+ ${fee}`, status: '充值成功' }
  return { label: '退费金额', amount: fee, status: '退款成功' }
}
