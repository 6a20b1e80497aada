/**
 * Paging, written once: pages from 0, the first page (and a pull-to-refresh) replaces the
 * rows, later pages append, the list is complete once the rows reach the total, and a
 * reply to a request that is no longer the latest is dropped.
 */

/** One page as a list's fetch gives it back. */
export interface PageResult<T> {
  rows: T[]
  /** All rows on the server. */
  total: number
}

export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagerOptions<T> {
  size: number
  fetch: (page: number, size: number) => Promise<PageResult<T>>
  /** A failed load marks the list complete (until the next first page), for lists that want it. */
  completeOnError?: boolean
}

export class Pager<T> {
  rows: T[] = []
  total = 0
  status: PagerStatus = 'idle'
  /** True while a pull-to-refresh runs. */
  refreshing = false
  /** The next page to ask for. */
  nextPage = 0
  private latest = 0
  private readonly options: PagerOptions<T>

  constructor(options: PagerOptions<T>) {
    this.options = options
  }

  get finished(): boolean {
    return this.status === 'done'
  }

  /** Loads page 0 and replaces the rows; any load still under way is forgotten. */
  loadFirst(): Promise<void> {
    return this.load(0)
  }

  /** A pull-to-refresh: page 0 again. */
  refresh(): Promise<void> {
    this.refreshing = true
    return this.load(0)
  }

  /** The page after the last one loaded; nothing when complete or already loading. */
  loadMore(): Promise<void> {
    if (this.status === 'done' || this.status === 'loading') return Promise.resolve()
    return this.load(this.nextPage)
  }

  /** Lets a failed list be asked again (its footer was tapped). */
  retry(): void {
    if (this.status === 'error') this.status = 'idle'
  }

  /** Forgets every row and any load under way. */
  reset(): void {
    this.latest += 1
    this.rows = []
    this.total = 0
    this.nextPage = 0
    this.status = 'idle'
    this.refreshing = false
  }

  private async load(page: number): Promise<void> {
    const ticket = ++this.latest
    this.status = 'loading'
    try {
      const { rows, total } = await this.options.fetch(page, this.options.size)
      if (ticket !== this.latest) return
      this.rows = page === 0 ? [...rows] : [...this.rows, ...rows]
      this.total = total
      this.nextPage = page + 1
      this.status = this.rows.length >= total || rows.length === 0 ? 'done' : 'idle'
    } catch {
      if (ticket !== this.latest) return
      // The rows held belong to a listing the failed first page replaced: the retry asks page 0 again.
      if (page === 0) this.nextPage = 0
      this.status = this.options.completeOnError ? 'done' : 'error'
    } finally {
      if (ticket === this.latest) this.refreshing = false
    }
  }
}

/** The total of a reply: a number or numeric text; anything else counts as 0. */
export function toTotal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}
