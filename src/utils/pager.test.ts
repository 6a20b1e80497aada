/*
 * Drives a paged list and its tabbed form through loads, refreshes, failures and tab switches, and
 * checks the adapters that turn replies into `rows` and `total`. The fetches are fakes of two
 * sorts: async functions that answer by themselves, and promises the test settles by hand where
 * the order of replies matters. Many tests also record the pages asked for, because a superfluous
 * or missing request need not show in the rows. Where a reply is held back, the load is started
 * without awaiting it, the reply is settled, and only then does the test wait.
 */
import { describe, expect, it } from 'vitest'
import { dataTotalPage, headerPage, Pager, slicePage, TabbedPager, toTotal, totalPagesPage, type PageResult } from './pager'

/** A fetch whose replies the test releases by hand, in any order. */
function controlledFetch() {
  // Kept in the order of asking, so `calls[0]` is the oldest request, whichever is settled first.
  const calls: Array<{ page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: number) =>
    new Promise<PageResult<number>>((resolve, reject) => {
      // A promise's executor runs at once, so the request is listed as soon as `fetch` is called
      // and a test can settle it without waiting first.
      calls.push({ page, resolve, reject })
    })
  return { fetch, calls }
}

/**
 * Each row's value is its index in the whole list, which shows where a row came from. With size 10
 * and total 25, page 2 has min(10, 25 − 20) = 5 rows, 20 to 24; a page past the end is empty.
 */
const pageOf = (page: number, size: number, total: number): PageResult<number> => ({
  rows: Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => page * size + i),
  total,
})

describe('Pager', () => {
  it('pages from 0 up to the total, appending, then stops asking', async () => {
    const asked: number[] = []
    // The comma expression notes the page asked for and then gives the reply.
    const pager = new Pager<number>({ size: 10, fetch: async (page, size) => (asked.push(page), pageOf(page, size, 25)) })
    await pager.loadFirst()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    // Pages of 10, 10 and 5 rows reach the total of 25, so the fourth call must not send a
    // request.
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
    // The second 1 shows that the refresh also reset the page counter; without that, page 2 would
    // follow and leave a gap after the ten new rows.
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
    // The fetch rejects, yet this await does not throw: the failure shows in the pager's state and
    // not as a rejection for the caller.
    await pager.loadMore()
    expect(pager.rows).toHaveLength(10)
    expect(pager.status).toBe(status)
    expect(pager.finished).toBe(finished)
    fail = false
    await pager.loadMore()
    // With status 'error' the failed page is simply asked again and brings the rows to 20. With
    // 'done' the list counts as finished, so `loadMore` leaves it at 10.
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
    // The last 0 is the point: the request that failed was a first page, so page 0 is due again,
    // not page 2, although 20 rows are still held. `retry` and `loadMore` together make just one
    // request.
    expect(asked).toEqual([0, 1, 0, 0])
    expect(pager.rows).toEqual(pageOf(0, 10, 30).rows)
  })

  it('drops a reply to a request that is no longer the latest', async () => {
    const { fetch, calls } = controlledFetch()
    const pager = new Pager<number>({ size: 10, fetch })
    const first = pager.loadFirst()
    const second = pager.loadFirst()
    calls[1].resolve({ rows: [100], total: 1 })
    // The older reply comes last and claims a total of 30; if it were applied, the rows would be
    // [1, 2, 3] and the list unfinished.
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
    // Requests are numbered as asked: 0 is the first page, 1 the load-more, 2 the refresh. The
    // refresh is answered before the older load-more.
    calls[2].resolve({ rows: [10, 11], total: 6 })
    calls[1].resolve({ rows: [2, 3], total: 6 })
    await Promise.all([more, refresh])
    expect(pager.rows).toEqual([10, 11])
    // A late page that was only kept out of the rows could still have moved the counter to 2, so
    // the counter is checked too.
    expect(pager.nextPage).toBe(1)
  })

  it('runs the step before every first page and drops a load superseded while it ran', async () => {
    // Holds the resolver of each run of the step, so the test decides when a step ends.
    const steps: Array<() => void> = []
    const asked: number[] = []
    const pager = new Pager<number>({
      size: 10,
      beforeFirst: () => new Promise<void>((resolve) => steps.push(resolve)),
      fetch: async (page, size) => (asked.push(page), pageOf(page, size, 30)),
    })
    const older = pager.loadFirst()
    // The load counts as running while the step is pending, before any page has been asked for.
    expect(pager.status).toBe('loading')
    const newer = pager.refresh()
    // The newer load's step ends first. The older one, ending after it, must not go on to a fetch,
    // so page 0 is asked once.
    steps[1]()
    steps[0]()
    await Promise.all([older, newer])
    expect(asked).toEqual([0])
    expect(pager.refreshing).toBe(false)
    await pager.loadMore()
    // Still two, one for each first page: a load-more does not run the step.
    expect(steps).toHaveLength(2)
    expect(asked).toEqual([0, 1])
  })

  it('reports applied replies and the latest failure only', async () => {
    const { fetch, calls } = controlledFetch()
    const loaded: number[] = []
    const errors: unknown[] = []
    // Packs page and row count into one number: page 0 with 2 rows is 0 × 100 + 2 = 2.
    const pager = new Pager<number>({ size: 10, fetch, onLoaded: (r, page) => loaded.push(page * 100 + r.rows.length), onError: (e) => errors.push(e) })
    const stale = pager.loadFirst()
    const latest = pager.loadFirst()
    // This request was already superseded, so its failure must not reach `onError`.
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
    // `failed` is true in both modes, which lets a caller tell a list completed by a failure from
    // one that really ended, though both have status 'done'.
    expect([pager.status, pager.failed]).toEqual([status, true])
    fail = false
    await pager.refresh()
    expect([pager.status, pager.failed]).toEqual(['idle', false])
  })

  it('counts an empty page as the end even if the total says more', async () => {
    // With only the total to go by, a list that says 99 but sends no rows would be asked for more
    // without end.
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

describe('Pager options', () => {
  it.each([
    ['supersede', [0, 0], [7]],
    ['refuse', [0], [1, 2]],
  ] as const)('a pull during a load (%s) asks %j and ends with %j', async (pullDuringLoad, asked, rows) => {
    const { fetch, calls } = controlledFetch()
    const pager = new Pager<number>({ size: 10, fetch, pullDuringLoad })
    const first = pager.loadFirst()
    const pull = pager.refresh()
    // Checked before any reply, so the pull has either sent its request at once or been refused.
    expect(calls.map((c) => c.page)).toEqual(asked)
    calls[0].resolve({ rows: [1, 2], total: 2 })
    // A refused pull leaves just one call, hence the `?.`. In the other case the first reply is
    // dropped and [7] stays.
    calls[1]?.resolve({ rows: [7], total: 1 })
    await Promise.all([first, pull])
    expect(pager.rows).toEqual(rows)
    // A refused pull must not leave the refresh indicator on either.
    expect(pager.refreshing).toBe(false)
  })

  it('lets the footer ask again a list that a failure completed', async () => {
    let fail = true
    const asked: number[] = []
    const pager = new Pager<number>({ size: 10, completeOnError: true, fetch: async (page, size) => {
      asked.push(page)
      if (fail) throw new Error('network')
      return pageOf(page, size, 30)
    } })
    await pager.loadFirst()
    // A list completed by the failure ignores this call; only after `retry` does `loadMore` ask
    // page 0 again.
    await pager.loadMore()
    expect(asked).toEqual([0])
    fail = false
    pager.retry()
    await pager.loadMore()
    expect(asked).toEqual([0, 0])
    expect(pager.rows).toHaveLength(10)
  })

  it('ends a list that counts pages at its last page, whatever the rows', async () => {
    const asked: number[] = []
    // Each page holds one row, its own number, and the page count is 2. Pages count from 0, so
    // page 1 is the last. The total in this reply is only that page's row count, so `last` must
    // decide the end, or the list would stop after page 0.
    const pager = new Pager<number>({ size: 10, fetch: async (page) => (asked.push(page), totalPagesPage([page], 2, page)) })
    await pager.loadFirst()
    expect(pager.finished).toBe(false)
    await pager.loadMore()
    await pager.loadMore()
    expect(asked).toEqual([0, 1])
    expect([pager.rows, pager.finished]).toEqual([[0, 1], true])
  })
})

// The adapters in this table run while the tests are being collected, so one that threw would
// break the collection and not fail a single case. The replies expected to throw are therefore
// wrapped in functions in tests of their own.
describe('reply adapters', () => {
  it.each([
    ['the header total', headerPage({ code: 200, data: [1, 2], header: { 'X-Total-Count': '12' } }), { rows: [1, 2], total: 12 }],
    ['no header', headerPage({ code: 200, data: [1] }), { rows: [1], total: 0 }],
    ['rows that are no list', headerPage({ code: 200, data: null, header: { 'X-Total-Count': 3 } }), { rows: [], total: 3 }],
    ['the total inside data', dataTotalPage({ code: 200, data: { data: [1, 2, 3], total: 30 } }), { rows: [1, 2, 3], total: 30 }],
    ['no data', dataTotalPage({ code: 200, data: null }), { rows: [], total: 0 }],
    ['a page slice', slicePage({ content: [4], totalElements: '21' as unknown as number }), { rows: [4], total: 21 }],
    ['no slice', slicePage(undefined), { rows: [], total: 0 }],
    ['a page before the last', totalPagesPage([1, 2], 3, 1), { rows: [1, 2], total: 2, last: false }],
    ['the last page', totalPagesPage([1], 3, 2), { rows: [1], total: 1, last: true }],
    ['no pages at all', totalPagesPage([], 0, 0), { rows: [], total: 0, last: true }],
    ['pages as text', totalPagesPage(null, '1', 0), { rows: [], total: 0, last: true }],
  ])('%s', (_label, result, expected) => expect(result).toEqual(expected))

  it('fails a reply without its header where the list needs one', () => {
    expect(() => headerPage({ code: 200, data: [1] }, true)).toThrow()
    // A header that is there but lacks the total is accepted and counts as 0; only a reply with no
    // header at all is refused.
    expect(headerPage({ code: 200, data: [1], header: {} }, true)).toEqual({ rows: [1], total: 0 })
  })

  it('fails a reply without its total where the list needs one', () => {
    expect(() => dataTotalPage({ code: 200, data: { data: [1] } }, true)).toThrow()
    expect(() => dataTotalPage({ code: 200, data: null }, true)).toThrow()
    // A total of 0 is a real total and must not be taken for an absent one.
    expect(dataTotalPage({ code: 200, data: { data: [1], total: 0 } }, true)).toEqual({ rows: [1], total: 0 })
  })
})

describe('TabbedPager', () => {
  type Tab = 'a' | 'b'
  function tabbed(onEnter: 'keep' | 'reload') {
    const asked: string[] = []
    const { fetch, calls } = controlledFetch()
    const pager = new TabbedPager<Tab, number>({
      tabs: ['a', 'b'],
      size: 10,
      onEnter,
      // Both tabs share one list of calls, and a label such as 'a0' records which tab asked for
      // which page.
      fetch: (tab, page) => (asked.push(`${tab}${page}`), fetch(page)),
    })
    /** Answers the latest request with `rows` of a list of `total`. */
    const answer = async (rows: number[], total: number) => {
      calls.at(-1)!.resolve({ rows, total })
      // Settling a promise only queues the code waiting on it. These turns let the pager take the
      // reply in before the test goes on.
      await Promise.resolve()
      await Promise.resolve()
    }
    return { pager, asked, answer }
  }

  it('refuses a switch while the shown tab loads, so the reply lands in the tab that asked', async () => {
    const { pager, asked, answer } = tabbed('keep')
    // Not awaited, since the reply is released further down and waiting here would hang the test.
    void pager.loadFirst()
    expect(pager.switchTo('b')).toBe(false)
    expect(pager.current).toBe('a')
    await answer([1], 20)
    expect(pager.pagers.a.rows).toEqual([1])
    expect(pager.pagers.b.rows).toEqual([])
    expect(pager.switchTo('b')).toBe(true)
    // 'b0' is listed without any wait, so an accepted switch starts the tab's first load itself.
    // The refused switch left no request.
    expect(asked).toEqual(['a0', 'b0'])
  })

  it.each([
    ['keep', ['a0', 'a1', 'b0'], [1, 2]],
    ['reload', ['a0', 'a1', 'b0', 'a0'], []],
  ] as const)('coming back to a tab (%s) asks %j and shows %j at once', async (onEnter, asked, shown) => {
    const t = tabbed(onEnter)
    void t.pager.loadFirst()
    await t.answer([1], 20)
    void t.pager.pager.loadMore()
    await t.answer([2], 20)
    t.pager.switchTo('b')
    await t.answer([], 0)
    t.pager.switchTo('a')
    expect(t.asked).toEqual(asked)
    // Read before any reply to the return: a kept tab still has both its pages, while a reloaded
    // one is already empty with its new 'a0' pending.
    expect(t.pager.pager.rows).toEqual(shown)
  })

  it('loads a kept tab again when it holds no rows, after a failure say', async () => {
    const asked: string[] = []
    let fail = true
    const pager = new TabbedPager<Tab, number>({
      tabs: ['a', 'b'],
      initial: 'b',
      size: 10,
      onEnter: 'keep',
      fetch: async (tab, page) => {
        asked.push(`${tab}${page}`)
        if (fail) throw new Error('network')
        return { rows: [1], total: 1 }
      },
    })
    await pager.loadFirst()
    fail = false
    pager.switchTo('a')
    // Lets the reply of tab a land; a switch is refused while the shown tab loads, so the way back
    // to b would otherwise fail.
    await Promise.resolve()
    pager.switchTo('b')
    // The second 'b0' comes from the rows, not from the visit: b was entered before, but its
    // failure left it empty.
    expect(asked).toEqual(['b0', 'a0', 'b0'])
  })

  // The kept-tabs form as the order and coupon lists use it: each script runs on tabs a and b,
  // `a+`/`b+` answer the oldest waiting request of that tab with the next 10 rows of 25, `a!`
  // fails it; `>b` switches, `more`, `pull` act on the shown tab.
  it.each<[string, string[], { current: Tab; asked: string[]; rows: number; status: string; switched?: boolean }]>([
    ['a switch while loading is refused', ['>b', 'a+', 'more', '>b'], { current: 'a', asked: ['a0', 'a1'], rows: 10, status: 'loading', switched: false }],
    ['a kept tab shows its rows again without a request', ['a+', 'more', 'a+', '>b', 'b+', '>a'], { current: 'a', asked: ['a0', 'a1', 'b0'], rows: 20, status: 'idle' }],
    ['a pull during a load-more forgets the load-more', ['a+', 'more', 'pull', 'a+', 'a+'], { current: 'a', asked: ['a0', 'a1', 'a0'], rows: 10, status: 'idle' }],
    ['a failed page keeps the rows and never completes', ['a+', 'more', 'a!'], { current: 'a', asked: ['a0', 'a1'], rows: 10, status: 'error' }],
    ['a failed tab is entered again and loads page 0', ['a!', '>b', 'b+', '>a'], { current: 'a', asked: ['a0', 'b0', 'a0'], rows: 0, status: 'loading' }],
  ])('kept tabs: %s', async (_label, script, expected) => {
    const waiting: Array<{ tab: Tab; page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }> = []
    const asked: string[] = []
    const pager = new TabbedPager<Tab, number>({
      tabs: ['a', 'b'],
      size: 10,
      onEnter: 'keep',
      fetch: (tab, page) => new Promise((resolve, reject) => (asked.push(`${tab}${page}`), waiting.push({ tab, page, resolve, reject }))),
    })
    void pager.loadFirst()
    let switched: boolean | undefined
    for (const step of script) {
      // Only the result of the last switch is kept, so a script that checks it must end with the
      // switch it means.
      if (step.startsWith('>')) switched = pager.switchTo(step.slice(1) as Tab)
      else if (step === 'more') void pager.pager.loadMore()
      else if (step === 'pull') void pager.pager.refresh()
      else {
        // Takes out the oldest waiting request of that tab. The script must have one waiting,
        // because an index of -1 would make `splice` take the last request of any tab. After
        // 'more' and 'pull', the first 'a+' answers the superseded page 1 and the second answers
        // page 0, which leaves 10 rows.
        const call = waiting.splice(waiting.findIndex((w) => w.tab === step[0]), 1)[0]
        if (step.endsWith('!')) call.reject(new Error('network'))
        else call.resolve(pageOf(call.page, 10, 25))
      }
      // Gives the promise callbacks behind a step time to run, so that the next step meets a
      // settled pager.
      for (let i = 0; i < 4; i++) await Promise.resolve()
    }
    // `switched` is compared only where the case names it; otherwise a script with an accepted
    // switch would carry an extra `true` and not match.
    expect({ current: pager.current, asked, rows: pager.pager.rows.length, status: pager.pager.status, ...(expected.switched === undefined ? {} : { switched }) }).toEqual(expected)
  })
})
