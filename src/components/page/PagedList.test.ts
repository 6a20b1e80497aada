/*
 * Mounts the paged list in a test DOM without layout, drives a `Pager` against in-memory backends,
 * and checks which pages are asked, which rows are rendered and what the footer reads. The first
 * group covers footer texts, retry, pull-to-refresh, keys and the empty slot; the second covers
 * the list's end coming in view. The last group replaces the browser's intersection observer and
 * animation frames with ones the test steps by hand, so a block's place is first told, then
 * promises are flushed, then frames run. Those replacements must be in place before the list is
 * mounted, and their shared state is cleared after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { keepListEndOutOfView, listFooter, reachListEnd } from '@/test/listView'
import { Pager, type PageResult } from '@/utils/pager'
import PagedList, { REST_MARGIN, RESTING_FROM, ROWS_PER_FRAME, SIGHT_MARGIN } from './PagedList.vue'
import { BLOCK_ROWS } from './pagedBlock'
import { PagedBlocks } from './pagedBlocks'
import { PagedRow } from './pagedRow'

/**
 * `id` is optional so that a row without the key field can be given to the list.
 */
interface Row {
  id?: number
  name: string
}

/** A backend of `total` rows, 2 a page, that fails the pages listed in `failing` once each. */
function backend(total: number, failing: number[] = []) {
  // Holds the page numbers in the order they were asked, failed requests included, because the
  // push comes before the throw.
  const asked: number[] = []
  const fetch = async (page: number, size: number): Promise<PageResult<Row>> => {
    asked.push(page)
    const at = failing.indexOf(page)
    if (at >= 0) {
      // Taking the page out of the list is what makes it fail only once: with `[1]`, the first
      // request for page 1 throws and the second finds nothing and gets its rows. The caller's own
      // array is changed by this.
      failing.splice(at, 1)
      throw new Error('network')
    }
    // The count is cut to what is left and never goes below zero. With 6 rows at 2 a page, page 1
    // gives ids 2 and 3, while page 3 has min(2, 0) = 0 rows. Ids equal the row's position in the
    // whole set, which later tests use as keys.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => ({ id: page * size + i, name: `r${page * size + i}` }))
    return { rows, total }
  }
  return { asked, fetch }
}

/**
 * Extra props come after `immediateCheck: false` and extra slots after the default one, so a test
 * can override either.
 */
function mountList(pager: Pager<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const Host = defineComponent({
    // The props are spread inside the render function, so a reactive `props` object passed by a
    // test is read on each render and a later change to it reaches the mounted list.
    setup: () => () =>
      h(PagedList, { pager, immediateCheck: false, ...props }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name), ...slots }),
  })
  return mount(Host)
}


describe('PagedList', () => {
  it.each([
    ['a complete list', 2, [], '', '没有更多了'],
    ['a complete empty list with an empty text', 0, [], '暂无数据', '暂无数据'],
    ['a complete empty list without one', 0, [], '', '没有更多了'],
    ['a failed first page', 4, [0], '暂无数据', '请求失败，点击重新加载'],
  ])('reads %s in its footer', async (_label, total, failing, emptyText, text) => {
    const { fetch } = backend(total, failing)
    // The pager has to be called through its reactive proxy: changes made on the plain object
    // would not make the list render again.
    const pager = reactive(new Pager<Row>({ size: 2, fetch })) as Pager<Row>
    const wrapper = mountList(pager, { emptyText })
    await pager.loadFirst()
    // Awaiting the load only settles the pager; the flush lets Vue bring the footer up to date
    // before it is read.
    await flushPromises()
    expect(listFooter(wrapper)).toBe(text)
  })

  it.each([
    [false, 'click'],
    [true, 'click'],
    [false, 'keydown.enter'],
    [false, 'keydown.space'],
  ])('asks the failed page again from the footer (complete on error: %s, by %s)', async (completeOnError, how) => {
    const { asked, fetch } = backend(6, [1])
    const pager = reactive(new Pager<Row>({ size: 2, fetch, completeOnError })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    // Page 1 fails here, which uses up its single failure, so the retry from the footer succeeds.
    await pager.loadMore()
    await flushPromises()
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    // The same element must answer to a tap and to the Enter and Space keys, hence one test body
    // run with each event name.
    await wrapper.get('.van-list__error-text').trigger(how)
    await flushPromises()
    // The test DOM has no layout: the list's end is always in view, so it goes on to the end.
    expect(asked).toEqual([0, 1, 1, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(listFooter(wrapper)).toBe('没有更多了')
  })

  it('replaces the rows on a pull-to-refresh and closes the indicator when it ends', async () => {
    const { asked, fetch } = backend(6)
    const pager = reactive(new Pager<Row>({ size: 2, fetch })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    await pager.loadMore()
    // The event is emitted on the component itself, so no touch gesture has to be played.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // Pages 0 and 1 are the two loads above. The pull starts over at 0, and since the end counts
    // as in view here, the list goes on to 1 and 2 by itself.
    expect(asked).toEqual([0, 1, 0, 1, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('closes the pull indicator again when the pager refuses the pull', async () => {
    // The promise's executor puts the real resolver here when the pager calls `fetch`; until then
    // it does nothing.
    let release: (r: PageResult<Row>) => void = () => undefined
    const pager = reactive(new Pager<Row>({ size: 2, pullDuringLoad: 'refuse', fetch: () => new Promise((resolve) => (release = resolve)) })) as Pager<Row>
    const wrapper = mountList(pager)
    // Not awaited on purpose: the first load has to be still under way when the pull comes, or
    // there would be nothing to refuse.
    void pager.loadFirst()
    const seen: boolean[] = []
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // A single tick shows the indicator open; the full flush after it shows it closed. Reading
    // only once at the end would not tell a closed indicator from one that never opened.
    await wrapper.vm.$nextTick()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    await flushPromises()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    expect(seen).toEqual([true, false])
    // Settles the first load, which would otherwise stay pending after the test.
    release({ rows: [], total: 0 })
  })

  it('keys rows by the named field, and by place where a row lacks it', async () => {
    const pager = reactive(new Pager<Row>({ size: 3, fetch: async () => ({ rows: [{ id: 7, name: 'a' }, { name: 'b' }], total: 2 }) })) as Pager<Row>
    // busy: the list asks for no page itself (its end always seems in view here).
    const wrapper = mountList(pager, { rowKey: 'id', busy: true })
    await pager.loadFirst()
    await flushPromises()
    // `keyOf` is called on the list's instance, as the keys are easier to check there than in the
    // rendered rows.
    const list = wrapper.findComponent(PagedList).vm as unknown as { keyOf(row: unknown, index: number): unknown }
    // A row without `id` at index 1 gets 'row-1'. A string id is returned as it is, just like a
    // number.
    expect([list.keyOf({ id: 7 }, 0), list.keyOf({ name: 'b' }, 1), list.keyOf({ id: 'x' }, 2)]).toEqual([7, 'row-1', 'x'])
  })

  it.each([
    ['a complete empty list', 0, [], true, ''],
    ['a list with rows', 2, [], false, '没有更多了'],
    ['a failed first page', 2, [0], false, '请求失败，点击重新加载'],
  ])('puts the empty slot in place of %s only when complete without rows', async (_label, total, failing, shown, text) => {
    const { fetch } = backend(total, failing)
    const pager = reactive(new Pager<Row>({ size: 2, fetch })) as Pager<Row>
    const wrapper = mountList(pager, {}, { empty: () => h('p', { class: 'empty' }, '暂无') })
    await pager.loadFirst()
    await flushPromises()
    // The slot and the footer text are checked together: where the slot shows, the footer is
    // blank, and where it does not, the footer keeps its usual text even with a slot given.
    expect([wrapper.find('.empty').exists(), listFooter(wrapper)]).toEqual([shown, text])
  })
})

describe('PagedList at its end', () => {
  const { showListEnd } = keepListEndOutOfView()

  afterEach(() => vi.restoreAllMocks())

  /** A backend of `total` rows, 2 a page, failing the pages in `failing`; once `hold` is called its replies wait until `release`. */
  function heldBackend(total = 6, failing: number[] = []) {
    const server = backend(total, failing)
    // A separate record from the inner backend's, since that one hears of a held page only after
    // `release`. This one notes the page as soon as the list asks.
    const asked: number[] = []
    let held = false
    const waiting: (() => void)[] = []
    return {
      asked,
      hold: () => (held = true),
      // `splice(0)` empties the queue before anything is resumed, so a request made as a result
      // waits for the next `release`. `held` stays true, which is why a test with two held pages
      // must release twice.
      release: () => waiting.splice(0).forEach((go) => go()),
      fetch: (page: number, size: number) => {
        asked.push(page)
        // While held, the inner backend is not even called until the wait ends, so a listed
        // failure also comes only after the release.
        return held ? new Promise<void>((go) => waiting.push(go)).then(() => server.fetch(page, size)) : server.fetch(page, size)
      },
    }
  }

  // Each case gives the list's state and the full list of pages asked by the end. Page 0 is in all
  // of them because the test loads it itself.
  it.each<[string, { busy?: boolean; hold?: boolean; total?: number; failing?: number[] }, number[]]>([
    ['asks the next page when its end comes in view', {}, [0, 1]],
    ['asks none while the page is busy elsewhere', { busy: true }, [0]],
    ['asks none while a page is on its way', { hold: true }, [0, 1]],
    ['asks none once complete', { total: 2 }, [0]],
    ['asks none after a failure until the footer is tapped', { failing: [1] }, [0, 1]],
  ])('%s', async (_label, { busy = false, hold = false, total = 6, failing = [] }, asked) => {
    const server = heldBackend(total, failing)
    const pager = reactive(new Pager<Row>({ size: 2, fetch: server.fetch })) as Pager<Row>
    mountList(pager, { busy })
    await pager.loadFirst()
    // First the page that is held or fails.
    if (hold || failing.length) {
      if (hold) server.hold()
      reachListEnd()
      await flushPromises()
    }
    reachListEnd()
    await flushPromises()
    expect(server.asked).toEqual(asked)
    // Lets a held reply finish so that no request outlives the test.
    server.release()
  })

  it('asks the next page after one has come while its end is still in view, one at a time, to the last', async () => {
    const server = heldBackend()
    const pager = reactive(new Pager<Row>({ size: 2, fetch: server.fetch })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    showListEnd()
    server.hold()
    reachListEnd()
    await flushPromises()
    // The end is reported again while page 1 is held; this must not ask page 2 yet.
    reachListEnd()
    await flushPromises()
    // The pages are copied, since `server.asked` grows later and would change what was seen here.
    const seen = [[...server.asked], wrapper.find('.van-list__loading').text()]
    // Brings page 1. The end is still in view, so the list asks page 2, which is held in its turn
    // and needs the second release below.
    server.release()
    await flushPromises()
    server.release()
    await flushPromises()
    expect([...seen, server.asked, wrapper.find('.van-list__loading').exists(), listFooter(wrapper)]).toEqual([[0, 1], '加载中...', [0, 1, 2], false, '没有更多了'])
  })

  it('looks at its end again once the page is no longer busy elsewhere', async () => {
    showListEnd()
    const server = heldBackend()
    const pager = reactive(new Pager<Row>({ size: 2, fetch: server.fetch })) as Pager<Row>
    const props = reactive({ busy: true })
    mountList(pager, props)
    await pager.loadFirst()
    await flushPromises()
    const seen = [...server.asked]
    // No new report of the end is made by the test: the list has to look again by itself when
    // `busy` turns false, then go on through pages 1 and 2.
    props.busy = false
    await flushPromises()
    expect([seen, server.asked]).toEqual([[0], [0, 1, 2]])
  })

  it.each([
    [true, [0]],
    [false, []],
  ])('asks the first page itself on mounting with its end in view only when told to (%s)', async (immediateCheck, asked) => {
    showListEnd()
    const server = backend(6)
    // One page holds all 6 rows, so the expected record is just `[0]` even though the end stays in
    // view.
    const pager = reactive(new Pager<Row>({ size: 6, fetch: server.fetch })) as Pager<Row>
    mountList(pager, { immediateCheck })
    await flushPromises()
    expect(server.asked).toEqual(asked)
  })

  it('watches its end against the scroll box, the offset below its bottom', async () => {
    const made: IntersectionObserverInit[] = []
    const Sight = globalThis.IntersectionObserver
    // Extends the observer that was there, so it goes on working while its options are noted.
    vi.stubGlobal('IntersectionObserver', class extends Sight {
      constructor(report: IntersectionObserverCallback, options: IntersectionObserverInit) {
        super(report, options)
        made.push(options)
      }
    })
    const pager = reactive(new Pager<Row>({ size: 2, fetch: backend(6).fetch })) as Pager<Row>
    const box = document.createElement('div')
    // The box must scroll and be in the document before mounting, because the list looks for its
    // scroll box among its ancestors.
    box.style.overflowY = 'auto'
    document.body.append(box)
    const wrapper = mount(PagedList, { props: { pager, offset: 120 }, attachTo: box })
    // The list makes other observers too, so the one for the end is picked by its margin: an
    // offset of 120 extends the bottom edge alone. Comparing with `[box]` also proves there is
    // just one.
    expect(made.filter((options) => options.rootMargin === '0px 0px 120px 0px').map((options) => options.root)).toEqual([box])
    wrapper.unmount()
    box.remove()
    vi.unstubAllGlobals()
  })
})

/**
 * Where a block stands against the scroll box: in sight (from below, or coming from above),
 * out of sight but within the resting margin, or beyond it with its box's height (0: no
 * box, as for a page out of the document).
 */
type Stand = 'in' | 'above' | 'near' | number

/** Stands in for the browser's two intersection observers; a test says where each block stands, by its place. */
class FakeSight {
  /**
   * Kept on the class because the list creates the observers, and `tell` has to find them. Both
   * statics outlive a mount and are reset after each test.
   */
  static all: FakeSight[] = []
  static stands = new Map<number, Stand>()
  watched = new Set<Element>()
  disconnected = false
  constructor(
    readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeSight.all.push(this)
  }
  /** The observer that rests rows; the other renders them. */
  get resting() {
    return this.options.rootMargin === REST_MARGIN
  }
  /**
   * Counts only sibling blocks, from 0. An element that is no block, such as the one watched at
   * the list's end, or one with no parent gives -1, so no told stand ever matches it.
   */
  static place(el: Element) {
    return [...(el.parentElement?.children ?? [])].filter((c) => c.classList.contains('paged-list__block')).indexOf(el)
  }
  /** A new observation reports where the block stands, as the browser does. */
  observe(el: Element) {
    this.watched.add(el)
    const stand = FakeSight.stands.get(FakeSight.place(el))
    // Compared with `undefined` because 0 is a valid stand. The report waits for a microtask, so
    // it never runs inside the `observe` call itself.
    if (stand !== undefined) queueMicrotask(() => this.report([this.entry(el, stand)]))
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.watched.clear()
  }
  /**
   * 'near' is what tells the two observers apart: it intersects for the resting one with its wider
   * margin but not for the rendering one. For 'above' the top is -900 with a height of 1200, so
   * the block starts above the box and ends 300 px into it. A stand of 0 has no root bounds and no
   * height.
   */
  entry(el: Element, stand: Stand): IntersectionObserverEntry {
    const inSight = stand === 'in' || stand === 'above'
    return {
      target: el,
      isIntersecting: inSight || (this.resting && stand === 'near'),
      rootBounds: stand === 0 ? null : ({ top: 0, height: 600 } as DOMRectReadOnly),
      boundingClientRect: { top: stand === 'above' ? -900 : 100, height: typeof stand === 'number' ? stand : 1200 } as DOMRectReadOnly,
    } as unknown as IntersectionObserverEntry
  }
  /** Both observers report the blocks told, the resting one first, as the browser calls them in the order they were made. */
  static tell(blocks: Record<number, Stand>) {
    // Remembered as well as reported, so a block observed anew later gets the same answer from
    // `observe`.
    for (const [at, stand] of Object.entries(blocks)) FakeSight.stands.set(Number(at), stand)
    for (const sight of [...FakeSight.all].sort((a, b) => Number(b.resting) - Number(a.resting))) {
      // An observer hears only of the blocks named in this call, in a single batch, and is not
      // called at all if it watches none of them.
      const entries = [...sight.watched].filter((el) => FakeSight.place(el) in blocks).map((el) => sight.entry(el, blocks[FakeSight.place(el)]))
      if (entries.length) sight.report(entries)
    }
  }
}

/**
 * Frames run when the test says: each call of `next` runs the callbacks asked for so far,
 * then the tasks they left (a timer of 0 ms asked before the test's own runs before it).
 */
function frames() {
  let asked = new Map<number, FrameRequestCallback>()
  let ids = 0
  // The comma expression stores the callback and returns its id. Ids start at 1, so an id is never
  // falsy.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (asked.set(++ids, fn), ids))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => asked.delete(id))
  const callbacks = () => {
    const run = asked
    // The map is swapped before the callbacks run, so a frame they ask for falls in the next call
    // and not in this one.
    asked = new Map()
    run.forEach((fn) => fn(0))
  }
  return {
    callbacks,
    /** Frame callbacks asked for and not yet run nor cancelled. */
    pending: () => asked.size,
    async next(count = 1) {
      for (let i = 0; i < count; i++) {
        callbacks()
        // Work left to a 0 ms timer by a frame callback was queued earlier than this timer and so
        // runs before it; the flush then renders the result.
        await new Promise((resolve) => setTimeout(resolve, 0))
        await flushPromises()
      }
    },
  }
}

/** The keys of block `at`'s rows. */
const blockKeys = (at: number) => Array.from({ length: BLOCK_ROWS }, (_, i) => at * BLOCK_ROWS + i)

describe('PagedList with many rows', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // A leftover observer or stand would be reported to the next test's list.
    FakeSight.all = []
    FakeSight.stands.clear()
  })

  // With `size` left out, the first load brings everything and the pager is complete. A smaller
  // `size` leaves a page for the test to load. `slot` replaces the row's content, for counting
  // renders.
  async function loaded(total: number, size = total, slot?: (row: Row) => unknown) {
    // Stubbed before mounting, as the list would otherwise create its observers from the real
    // class.
    vi.stubGlobal('IntersectionObserver', FakeSight)
    // The test DOM has no layout: every rendered row's box is 143 px high.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: 0, bottom: 0, height: this.classList.contains('paged-list__row') ? 143 : 0 } as DOMRect
    })
    const frame = frames()
    const { fetch } = backend(total)
    const pager = reactive(new Pager<Row>({ size, fetch })) as Pager<Row>
    // busy: the list asks for no page itself (its end always seems in view here).
    const wrapper = mountList(pager, { rowKey: 'id', busy: true }, slot ? ({ default: ({ row }: { row: Row }) => slot(row) } as never) : {})
    await pager.loadFirst()
    await flushPromises()
    const box = (key: number) => wrapper.get(`[data-row-key="${key}"]`)
    // A resting row keeps its box but loses its content, so a key counts as shown only if `.row`
    // is found inside. `box` throws for a key that has no box at all.
    const shown = (keys: number[]) => keys.filter((key) => box(key).find('.row').exists())
    return { wrapper, box, shown, pager, frame }
  }

  /** A short list of ten rows in sight, and a second page of ten come to it. */
  async function pageToShortList() {
    const list = await loaded(30, 10)
    // Block 0 must be in sight before the second page comes, because its height of 1200 px over
    // ten rows gives the height in which the new rows wait.
    FakeSight.tell({ 0: 'in' })
    await flushPromises()
    await list.pager.loadMore()
    await flushPromises()
    return list
  }

  it('watches blocks of rows, not each row, with one observer to render and one to rest', async () => {
    const { wrapper } = await loaded(RESTING_FROM + 20)
    // Leaves out the third observer, the one that watches the list's end.
    const blockSights = FakeSight.all.filter((sight) => sight.options.rootMargin === REST_MARGIN || sight.options.rootMargin === SIGHT_MARGIN)
    expect(blockSights.map((sight) => [sight.resting, sight.watched.size])).toEqual([
      [true, (RESTING_FROM + 20) / BLOCK_ROWS],
      [false, (RESTING_FROM + 20) / BLOCK_ROWS],
    ])
    wrapper.unmount()
    // All three are counted here, the one for the end included.
    expect(FakeSight.all.map((sight) => sight.disconnected)).toEqual([true, true, true])
  })

  it('rests the rows of a block far out of sight in boxes of their height, with no component behind them, and renders them again as it comes near', async () => {
    const { wrapper, box, shown, frame } = await loaded(RESTING_FROM + 20)
    // 1430 is ten rows of 143 px. A numeric stand means the block is beyond the resting margin for
    // both observers.
    FakeSight.tell({ 0: 'in', 1: 1430 })
    await flushPromises()
    // Three rows rest at once and three more with each frame, so ten rows need three frames; the
    // fourth is spare.
    await frame.next(4)
    expect(shown(blockKeys(1))).toEqual([])
    expect(blockKeys(1).map((key) => box(key).attributes('style'))).toEqual(blockKeys(1).map(() => 'height: 143px;'))
    expect(shown(blockKeys(0))).toEqual(blockKeys(0))
    // The boxes of all 80 rows stay in the document and keep the scroll height, while the
    // components of the ten resting rows are gone.
    expect(wrapper.findAll('[data-testid="paged-row"]')).toHaveLength(RESTING_FROM + 20)
    expect(wrapper.findAllComponents(PagedRow)).toHaveLength(RESTING_FROM + 20 - BLOCK_ROWS)
    FakeSight.tell({ 1: 'in' })
    await flushPromises()
    await frame.next(4)
    expect(shown(blockKeys(1))).toEqual(blockKeys(1))
    // A rendered row must have no fixed height, or it could not grow with its content.
    expect(box(10).attributes('style')).toBeUndefined()
  })

  it('keeps the rows of a block that left sight rendered until it is beyond the resting margin', async () => {
    const { shown, frame } = await loaded(RESTING_FROM + 20)
    // The rendering observer now reports the block as out and the resting one as still within its
    // margin, so nothing may rest yet.
    FakeSight.tell({ 1: 'near' })
    await flushPromises()
    expect(shown(blockKeys(1))).toEqual(blockKeys(1))
    FakeSight.tell({ 1: 1430 })
    await flushPromises()
    await frame.next(4)
    expect(shown(blockKeys(1))).toEqual([])
  })

  it('rests a block\'s rows a few a frame, and none that are in sight again by then', async () => {
    const { shown, frame } = await loaded(RESTING_FROM + 20)
    FakeSight.tell({ 1: 1430, 2: 1430 })
    await flushPromises()
    const resting = () => blockKeys(1).length - shown(blockKeys(1)).length
    // The first few rows rest right after the report, without waiting for a frame.
    const seen = [resting()]
    await frame.next()
    seen.push(resting())
    // Block 1 has six rows resting and four queued. The queued ones must be dropped and the six
    // rendered again, while block 2's rows go on resting in the same frames.
    FakeSight.tell({ 1: 'in' })
    await flushPromises()
    await frame.next(4)
    seen.push(resting())
    expect(seen).toEqual([ROWS_PER_FRAME, 2 * ROWS_PER_FRAME, 0])
    expect(shown(blockKeys(2))).toEqual([])
  })

  it('gives no frame\'s room to resting the rows of a block that went before they rested', async () => {
    const { shown, pager, frame } = await loaded(RESTING_FROM + 20)
    // Two separate calls, so that block 7's rows queue ahead of block 6's.
    FakeSight.tell({ 7: 1430 })
    FakeSight.tell({ 6: 1430 })
    await flushPromises()
    // The last block goes with rows 73–79 still to rest.
    pager.rows.splice(RESTING_FROM + 10, 10)
    await flushPromises()
    await frame.next()
    // Rows 60–62 rest in this one frame. Had the removed rows kept their turn, all ten of block 6
    // would still be shown.
    expect(shown(blockKeys(6))).toEqual(blockKeys(6).slice(ROWS_PER_FRAME))
  })

  it('renders only the rows that rest or wake; the rows of a page that comes wait at the last rested height until their block is near sight', async () => {
    const rendered: string[] = []
    const { wrapper, box, pager, frame } = await loaded(RESTING_FROM + 20, RESTING_FROM, (row) => {
      rendered.push(row.name)
      return h('p', { class: 'row' }, row.name)
    })
    // Emptied in place, because the slot function holds on to this same array.
    rendered.length = 0
    FakeSight.tell({ 0: 1430 })
    await flushPromises()
    await frame.next(4)
    FakeSight.tell({ 0: 'in' })
    await flushPromises()
    await frame.next(4)
    // A block renders its new rows last to first.
    const byName = (names: string[]) => [...names].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
    // One slot call for each of the block's ten rows over the whole cycle: resting renders no
    // content, and the other blocks are not touched.
    expect(byName(rendered)).toEqual(blockKeys(0).map((key) => `r${key}`))
    rendered.length = 0
    await pager.loadMore()
    await flushPromises()
    // The 20 new rows have boxes but their slot has not been called, since no report has yet put
    // their block near sight.
    expect(rendered).toEqual([])
    expect(wrapper.findAll('[data-testid="paged-row"]')).toHaveLength(RESTING_FROM + 20)
    expect(box(RESTING_FROM + 19).attributes('style')).toContain('height: 143px')
    FakeSight.tell({ [RESTING_FROM / BLOCK_ROWS]: 'in' })
    await flushPromises()
    // The new page starts at block 6, so its first three rows, 60 to 62, are rendered at once; the
    // others wait for frames.
    expect(byName(rendered)).toEqual([RESTING_FROM, RESTING_FROM + 1, RESTING_FROM + 2].map((key) => `r${key}`))
    expect(box(RESTING_FROM).attributes('style')).toBeUndefined()
  })

  it('renders a row again that the page changed in place, and its blocks not again as the loading footer comes and goes', async () => {
    const blockRenders = vi.spyOn(PagedBlocks, 'render' as never)
    const { wrapper, box, pager } = await loaded(RESTING_FROM + 20)
    // Written through the reactive pager; the array and the row object stay the same, so the row
    // itself has to notice the change.
    pager.rows[3].name = 'changed'
    await flushPromises()
    expect(box(3).text()).toBe('changed')
    const renders = blockRenders.mock.calls.length
    // Set directly, so that the footer changes without a request or any new rows; the blocks'
    // render count must then stand still.
    pager.status = 'loading'
    await flushPromises()
    expect(wrapper.text()).toContain('加载中...')
    pager.status = 'idle'
    await flushPromises()
    expect(blockRenders.mock.calls.length).toBe(renders)
  })

  it('renders the rows that come to a block in sight', async () => {
    const half = BLOCK_ROWS / 2
    // The first page has 65 rows, so block 6 starts half full with 60–64, and the second page
    // fills it with 65–69.
    const { shown, pager, frame } = await loaded(RESTING_FROM + BLOCK_ROWS, RESTING_FROM + half)
    const last = RESTING_FROM / BLOCK_ROWS
    FakeSight.tell({ 0: 1430, [last]: 'in' })
    await flushPromises()
    await frame.next(4)
    await pager.loadMore()
    await flushPromises()
    await frame.next(2)
    expect(shown(blockKeys(last))).toEqual(blockKeys(last))
    // Block 0 was told far away and must not be woken by rows coming to another block.
    expect(shown(blockKeys(0))).toEqual([])
  })

  it('gives no frame\'s room to a row that left the list while it waited', async () => {
    const { shown, pager, frame } = await loaded(RESTING_FROM + 20)
    FakeSight.tell({ 1: 1430 })
    await flushPromises()
    await frame.next(4)
    FakeSight.tell({ 1: 'in' })
    await flushPromises()
    // Rows 13–19 wait for room; they go, and rows 20–26 move up into the block.
    pager.rows.splice(13, 7)
    // The block is now rows 10, 11, 12 and 20 to 26, of which the last seven have to wait their
    // turn.
    await flushPromises()
    await frame.next()
    // The frame's three places go to 20, 21 and 22, and 23 still waits. Had the removed rows 13–15
    // kept their places, none of the four would show.
    expect(shown([10, 11, 12, 20, 21, 22, 23])).toEqual([10, 11, 12, 20, 21, 22])
  })

  it('gives no frame\'s room to the rows of a block that went while they waited', async () => {
    const { shown, pager, frame } = await loaded(RESTING_FROM + 20)
    FakeSight.tell({ 6: 1430, 7: 1430 })
    await flushPromises()
    await frame.next(4)
    // Block 7 is told first, so its rows 70–72 take the places free at once and the rest of it
    // queues ahead of block 6.
    FakeSight.tell({ 7: 'in' })
    FakeSight.tell({ 6: 'in' })
    await flushPromises()
    // The last block goes with rows 73–79 still waiting.
    pager.rows.splice(RESTING_FROM + 10, 10)
    await flushPromises()
    await frame.next()
    // With block 7's waiting rows gone, the frame goes wholly to rows 60–62.
    expect(shown(blockKeys(6))).toEqual(blockKeys(6).slice(0, ROWS_PER_FRAME))
  })

  it.each([
    ['a short list', RESTING_FROM - 1, 1430],
    ['a box out of the document', RESTING_FROM + 20, 0],
  ])('keeps every row of %s', async (_what, total, height) => {
    const { wrapper } = await loaded(total)
    FakeSight.tell({ 0: height, 2: height })
    // No frame is needed here: a block that does rest loses its first rows by this flush already.
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(total)
  })

  it('rests the rows that left sight while the list was short once it has grown long', async () => {
    // The first page has 50 rows, ten below the limit for resting; the second brings the list to
    // 100.
    const { wrapper, shown, pager, frame } = await loaded(2 * RESTING_FROM, RESTING_FROM - BLOCK_ROWS)
    FakeSight.tell({ 0: 1430 })
    await flushPromises()
    await frame.next(4)
    expect(wrapper.findAll('.row')).toHaveLength(RESTING_FROM - BLOCK_ROWS)
    await pager.loadMore()
    await flushPromises()
    // The test tells nothing new about block 0: its earlier stand has to count once the list is
    // long enough. Block 1 was never told anywhere and stays rendered.
    await frame.next(4)
    expect(shown(blockKeys(0))).toEqual([])
    expect(shown(blockKeys(1))).toEqual(blockKeys(1))
  })

  it('renders a page that comes to a short list a few rows a frame, each waiting in a box of a row\'s height', async () => {
    const { wrapper, box, frame } = await pageToShortList()
    const count = () => wrapper.findAll('.row').length
    expect(count()).toBe(10 + ROWS_PER_FRAME)
    // The block in sight is 1,200 px high with ten rows: 120 px a row.
    expect(box(19).attributes('style')).toContain('height: 120px')
    const seen = [count()]
    for (let i = 0; i < 4; i++) {
      await frame.next()
      seen.push(count())
    }
    // Three rows more with each frame, then the one that is left, then no change.
    expect(seen).toEqual([13, 16, 19, 20, 20])
    // Row 19 is the last to be rendered, so its box loses the waiting height last.
    expect(box(19).attributes('style')).toBeUndefined()
  })

  it('renders the rows a new frame has room for in a task after the frame\'s callbacks, not in them', async () => {
    const { wrapper, frame } = await pageToShortList()
    const count = () => wrapper.findAll('.row').length
    // Runs the frame callbacks without the timers they leave, which `next` would also let run; the
    // count must still be 13 after them.
    frame.callbacks()
    await nextTick()
    expect(count()).toBe(10 + ROWS_PER_FRAME)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect(count()).toBe(10 + 2 * ROWS_PER_FRAME)
  })

  it('asks no frame more once it is gone, though rows still wait for one', async () => {
    const { wrapper, frame } = await pageToShortList()
    // One frame is asked for, however many rows wait.
    expect(frame.pending()).toBe(1)
    wrapper.unmount()
    expect(frame.pending()).toBe(0)
  })

  it.each([
    ['from below, its highest rows first', 'in', blockKeys(1)],
    ['from above, its lowest rows first', 'above', blockKeys(1).reverse()],
  ] as const)('renders a block that comes in sight %s, a few a frame, and none once it left sight while they waited', async (_how, stand, order) => {
    const { shown, frame } = await loaded(RESTING_FROM + 20)
    FakeSight.tell({ 1: 1430 })
    await flushPromises()
    await frame.next(4)
    FakeSight.tell({ 1: stand })
    await flushPromises()
    // Filters in the expected order, so that the result can be compared with the first keys of
    // `order`. From above that is 19, 18, 17, then 16, 15, 14.
    const awake = () => order.filter((key) => shown([key]).length)
    expect(awake()).toEqual(order.slice(0, ROWS_PER_FRAME))
    await frame.next()
    expect(awake()).toEqual(order.slice(0, 2 * ROWS_PER_FRAME))
    // 'near' is still within the resting margin, so the six rendered rows stay, but the four
    // waiting ones lose their turn and the next frame adds nothing.
    FakeSight.tell({ 1: 'near' })
    await frame.next()
    expect(awake()).toEqual(order.slice(0, 2 * ROWS_PER_FRAME))
  })
})
