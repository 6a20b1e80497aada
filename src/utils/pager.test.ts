import { describe, expect, it } from 'vitest'
import { Pager, toTotal, type PageResult } from './pager'

/** A fetch whose replies the test releases by hand, in any order. */
function controlledFetch() {
  const calls: Array<{ page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: number) =>
    new Promise<PageResult<number>>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { fetch, calls }
}

const pageOf = (page: number, size: number, total: number): PageResult<number> => ({
  rows: Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => page * size + i),
  total,
})

describe('Pager', () => {
  it('pages from 0 up to the total, appending, then stops asking', async () => {
    const asked: number[] = []
    const pager = new Pager<number>({ size: 10, fetch: async (page, size) => (asked.push(page), pageOf(page, size, 25)) })
    await pager.loadFirst()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(pager.rows).toHaveLength(25)
    expect(pager.rows[24]).toBe(24)
    expect(pager.finished).toBe(true)
  })

  it('replaces the rows on a pull-to-refresh and starts over at page 1 after it', async () => {
    const asked: number[] = []
    const pager = new Pager<number>({ size: 10, fetch: async (page, size) => (asked.push(page), pageOf(page, size, 30)) })
    await pager.loadFirst()
    await pager.loadMore()
    await pager.refresh()
    expect(pager.rows).toEqual(pageOf(0, 10, 30).rows)
    expect(pager.refreshing).toBe(false)
    await pager.loadMore()
    expect(asked).toEqual([0, 1, 0, 1])
  })

  it.each([
    [false, 'error', false],
    [true, 'done', true],
  ])('after a failure (complete on error: %s) keeps the rows, status %s', async (completeOnError, status, finished) => {
    let fail = false
    const pager = new Pager<number>({ size: 10, completeOnError, fetch: async (page, size) => {
      if (fail) throw new Error('network')
      return pageOf(page, size, 30)
    } })
    await pager.loadFirst()
    fail = true
    await pager.loadMore()
    expect(pager.rows).toHaveLength(10)
    expect(pager.status).toBe(status)
    expect(pager.finished).toBe(finished)
    fail = false
    await pager.loadMore()
    expect(pager.rows).toHaveLength(finished ? 10 : 20)
  })

  it('asks page 0 again after a failed first page, the rows held staying meanwhile', async () => {
    const asked: number[] = []
    let fail = false
    const pager = new Pager<number>({ size: 10, fetch: async (page, size) => {
      asked.push(page)
      if (fail) throw new Error('network')
      return pageOf(page, size, 30)
    } })
    await pager.loadFirst()
    await pager.loadMore()
    fail = true
    await pager.refresh()
    expect(pager.rows).toHaveLength(20)
    fail = false
    pager.retry()
    await pager.loadMore()
    expect(asked).toEqual([0, 1, 0, 0])
    expect(pager.rows).toEqual(pageOf(0, 10, 30).rows)
  })

  it('drops a reply to a request that is no longer the latest', async () => {
    const { fetch, calls } = controlledFetch()
    const pager = new Pager<number>({ size: 10, fetch })
    const first = pager.loadFirst()
    const second = pager.loadFirst()
    calls[1].resolve({ rows: [100], total: 1 })
    calls[0].resolve({ rows: [1, 2, 3], total: 30 })
    await Promise.all([first, second])
    expect(pager.rows).toEqual([100])
    expect(pager.finished).toBe(true)
  })

  it('does not let a late page of the old list land after a refresh', async () => {
    const { fetch, calls } = controlledFetch()
    const pager = new Pager<number>({ size: 2, fetch })
    const first = pager.loadFirst()
    calls[0].resolve({ rows: [0, 1], total: 6 })
    await first
    const more = pager.loadMore()
    const refresh = pager.refresh()
    calls[2].resolve({ rows: [10, 11], total: 6 })
    calls[1].resolve({ rows: [2, 3], total: 6 })
    await Promise.all([more, refresh])
    expect(pager.rows).toEqual([10, 11])
    expect(pager.nextPage).toBe(1)
  })

  it('runs the step before every first page and drops a load superseded while it ran', async () => {
    const steps: Array<() => void> = []
    const asked: number[] = []
    const pager = new Pager<number>({
      size: 10,
      beforeFirst: () => new Promise<void>((resolve) => steps.push(resolve)),
      fetch: async (page, size) => (asked.push(page), pageOf(page, size, 30)),
    })
    const older = pager.loadFirst()
    expect(pager.status).toBe('loading')
    const newer = pager.refresh()
    steps[1]()
    steps[0]()
    await Promise.all([older, newer])
    expect(asked).toEqual([0])
    expect(pager.refreshing).toBe(false)
    await pager.loadMore()
    expect(steps).toHaveLength(2)
    expect(asked).toEqual([0, 1])
  })

  it('reports applied replies and the latest failure only', async () => {
    const { fetch, calls } = controlledFetch()
    const loaded: number[] = []
    const errors: unknown[] = []
    const pager = new Pager<number>({ size: 10, fetch, onLoaded: (r, page) => loaded.push(page * 100 + r.rows.length), onError: (e) => errors.push(e) })
    const stale = pager.loadFirst()
    const latest = pager.loadFirst()
    calls[0].reject(new Error('old'))
    calls[1].resolve({ rows: [1, 2], total: 2 })
    await Promise.all([stale, latest])
    expect(loaded).toEqual([2])
    expect(errors).toEqual([])
    const again = pager.refresh()
    calls[2].reject(new Error('new'))
    await again
    expect(errors).toEqual([new Error('new')])
  })

  it.each([
    [false, 'error'],
    [true, 'done'],
  ])('marks a failed load as failed (complete on error: %s) until a first page succeeds', async (completeOnError, status) => {
    let fail = true
    const pager = new Pager<number>({ size: 10, completeOnError, fetch: async (page, size) => {
      if (fail) throw new Error('network')
      return pageOf(page, size, 30)
    } })
    await pager.loadFirst()
    expect([pager.status, pager.failed]).toEqual([status, true])
    fail = false
    await pager.refresh()
    expect([pager.status, pager.failed]).toEqual(['idle', false])
  })

  it('counts an empty page as the end even if the total says more', async () => {
    const pager = new Pager<number>({ size: 10, fetch: async () => ({ rows: [], total: 99 }) })
    await pager.loadFirst()
    expect(pager.finished).toBe(true)
  })
})

describe('toTotal', () => {
  it.each([
    [25, 25],
    ['25', 25],
    [undefined, 0],
    ['x', 0],
    [-3, 0],
  ])('%j gives %i', (value, total) => expect(toTotal(value)).toBe(total))
})
