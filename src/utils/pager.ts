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

export interface PagerOptions<T, R extends PageResult<T> = PageResult<T>> {
  size: number
  fetch: (page: number, size: number) => Promise<R>
  /** A failed load marks the list complete (until the next first page), for lists that want it. */
  completeOnError?: boolean
  /** Runs before every first page (a position fix, say); the list counts as loading meanwhile. */
  beforeFirst?(): Promise<void>
  /** A reply that was applied (not one dropped as stale), with its page number. */
  onLoaded?(result: R, page: number): void
  /** The failure of the latest load (not of one dropped as stale). */
  onError?(error: unknown): void
}

export class Pager<T, R extends PageResult<T> = PageResult<T>> {
  rows: T[] = []
  total = 0
  status: PagerStatus = 'idle'
  /** True while a pull-to-refresh runs. */
  refreshing = false
  /** The next page to ask for. */
  nextPage = 0
  private latest = 0
  private lastFailed = false
  private readonly options: PagerOptions<T, R>

  constructor(options: PagerOptions<T, R>) {
    this.options = options
  }

  get finished(): boolean {
    return this.status === 'done'
  }

  /** The last load failed; with `completeOnError` the list is then complete as well. */
  get failed(): boolean {
    return this.status === 'error' || (this.status === 'done' && this.lastFailed)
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
    this.lastFailed = false
  }

  private async load(page: number): Promise<void> {
    const ticket = ++this.latest
    this.status = 'loading'
    try {
      if (page === 0 && this.options.beforeFirst) {
        await this.options.beforeFirst()
        if (ticket !== this.latest) return
      }
      const result = await this.options.fetch(page, this.options.size)
      if (ticket !== this.latest) return
      const { rows, total } = result
      this.rows = page === 0 ? [...rows] : [...this.rows, ...rows]
      this.total = total
      this.nextPage = page + 1
      this.lastFailed = false
      this.status = this.rows.length >= total || rows.length === 0 ? 'done' : 'idle'
      this.options.onLoaded?.(result, page)
    } catch (error) {
      if (ticket !== this.latest) return
      this.lastFailed = true
      // The rows held belong to a listing the failed first page replaced: the retry asks page 0 again.
      if (page === 0) this.nextPage = 0
      this.status = this.options.completeOnError ? 'done' : 'error'
      this.options.onError?.(error)
    } finally {
      if (ticket === this.latest) this.refreshing = false
    }
  }
}

/** What a list component reads and calls of a pager (a reactive pager keeps no private members in its type). */
export type PagerView = Pick<Pager<unknown>, 'rows' | 'status' | 'refreshing' | 'finished' | 'failed' | 'refresh' | 'loadMore' | 'retry'>

/** The total of a reply: a number or numeric text; anything else counts as 0. */
export function toTotal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}
