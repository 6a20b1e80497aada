/**
 * Paging, written once: pages from 0, the first page (and a pull-to-refresh) replaces the
 * rows, later pages append, the list is complete once the rows reach the total, and a
 * reply to a request that is no longer the latest is dropped.
 */

import type { ResponseEnvelope } from '@/api/request'
import type { PageSlice } from '@/api/types'

/** One page as a list's fetch gives it back. */
export interface PageResult<T> {
  rows: T[]
  /** All rows on the server. */
  total: number
  /** Set by lists that count pages, not rows: this page is the last one. */
  last?: boolean
}

export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagerOptions<T, R extends PageResult<T> = PageResult<T>> {
  size: number
  fetch: (page: number, size: number) => Promise<R>
  /** A failed load marks the list complete (until the next first page), for lists that want it. */
  completeOnError?: boolean
  /** A pull-to-refresh while a load runs: 'supersede' (the default) forgets that load, 'refuse' ignores the pull. */
  pullDuringLoad?: 'supersede' | 'refuse'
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
    if (this.status === 'loading' && this.options.pullDuringLoad === 'refuse') return Promise.resolve()
    this.refreshing = true
    return this.load(0)
  }

  /** The page after the last one loaded; nothing when complete or already loading. */
  loadMore(): Promise<void> {
    if (this.status === 'done' || this.status === 'loading') return Promise.resolve()
    return this.load(this.nextPage)
  }

  /** Lets a failed list be asked again (its footer was tapped), also one that a failure completed. */
  retry(): void {
    if (this.failed) this.status = 'idle'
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
      const last = result.last ?? (this.rows.length >= total || rows.length === 0)
      this.status = last ? 'done' : 'idle'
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

const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

// ---- the backend's total rules, one adapter each ------------------------------------------

/**
 * Rows in `data`, the total in `header` "X-Total-Count" (the /api/v1 lists). With
 * `requireHeader` a reply without `header` throws, so the list counts it as a failed load.
 */
export function headerPage<T>(reply: ResponseEnvelope<T[] | null | undefined>, requireHeader = false): PageResult<T> {
  if (requireHeader && !reply.header) throw new Error('paged reply without its header')
  return { rows: rowsOf<T>(reply.data), total: toTotal(reply.header?.['X-Total-Count']) }
}

/**
 * Rows in `data.data`, the total in `data.total` (the coupon list). With `requireTotal` a
 * reply without `data.total` throws, so the list counts it as a failed load.
 */
export function dataTotalPage<T>(reply: ResponseEnvelope<{ data?: T[] | null; total?: unknown } | null | undefined>, requireTotal = false): PageResult<T> {
  if (requireTotal && (reply.data?.total === undefined || reply.data.total === null)) throw new Error('paged reply without its total')
  return { rows: rowsOf<T>(reply.data?.data), total: toTotal(reply.data?.total) }
}

/** A `PageSlice`: rows in `content`, the total in `totalElements`. */
export function slicePage<T>(slice: Partial<PageSlice<T>> | null | undefined): PageResult<T> {
  return { rows: rowsOf<T>(slice?.content), total: toTotal(slice?.totalElements) }
}

/** Lists that count pages (the bills): complete once `totalPages` − 1 is at most the page just loaded. */
export function totalPagesPage<T>(rows: unknown, totalPages: unknown, page: number): PageResult<T> {
  const list = rowsOf<T>(rows)
  return { rows: list, total: list.length, last: toTotal(totalPages) - 1 <= page }
}

// ---- tabbed lists ---------------------------------------------------------------------------

export interface TabbedPagerOptions<Tab extends string, T, R extends PageResult<T>> extends Omit<PagerOptions<T, R>, 'fetch'> {
  tabs: readonly Tab[]
  /** The tab shown first; the first of `tabs` without it. */
  initial?: Tab
  fetch: (tab: Tab, page: number, size: number) => Promise<R>
  /**
   * 'keep': each tab keeps its rows and shows them again without a request (a tab without
   * rows loads its first page); 'reload': every entered tab loads afresh.
   */
  onEnter: 'keep' | 'reload'
}

/**
 * One pager per tab. A switch is refused while the shown tab loads, so every reply lands in
 * the tab that asked for it.
 */
export class TabbedPager<Tab extends string, T, R extends PageResult<T> = PageResult<T>> {
  current: Tab
  readonly pagers: Record<Tab, Pager<T, R>>
  private readonly onEnter: 'keep' | 'reload'

  constructor(options: TabbedPagerOptions<Tab, T, R>) {
    const { tabs, initial, fetch, onEnter, ...rest } = options
    this.current = initial ?? tabs[0]
    this.onEnter = onEnter
    this.pagers = Object.fromEntries(tabs.map((tab) => [tab, new Pager<T, R>({ ...rest, fetch: (page, size) => fetch(tab, page, size) })])) as Record<Tab, Pager<T, R>>
  }

  /** The shown tab's pager. */
  get pager(): Pager<T, R> {
    return this.pagers[this.current]
  }

  /** Loads the shown tab's first page. */
  loadFirst(): Promise<void> {
    return this.pager.loadFirst()
  }

  /** False (and no switch) while the shown tab loads; usable as a tab bar's before-change. */
  switchTo(tab: Tab): boolean {
    if (this.pager.status === 'loading') return false
    if (tab === this.current) return true
    this.current = tab
    const entered = this.pager
    if (this.onEnter === 'reload') {
      entered.reset()
      void entered.loadFirst()
    } else if (!entered.rows.length) {
      void entered.loadFirst()
    }
    return true
  }
}

/** Kept tabs of ten rows a page, as the order and coupon lists keep them; the first tab shown is `initial` or the first. */
export function keptTabs<Tab extends string, T>(tabs: ReadonlyArray<{ name: Tab }>, fetch: TabbedPagerOptions<Tab, T, PageResult<T>>['fetch'], initial?: Tab): TabbedPager<Tab, T> {
  return new TabbedPager<Tab, T>({ tabs: tabs.map((tab) => tab.name), initial, size: 10, onEnter: 'keep', fetch })
}
