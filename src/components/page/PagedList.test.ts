import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { listFooter } from '@/test/listView'
import { Pager, type PageResult } from '@/utils/pager'
import PagedList, { RESTING_FROM, ROWS_PER_FRAME } from './PagedList.vue'

interface Row {
  id?: number
  name: string
}

/** A backend of `total` rows, 2 a page, that fails the pages listed in `failing` once each. */
function backend(total: number, failing: number[] = []) {
  const asked: number[] = []
  const fetch = async (page: number, size: number): Promise<PageResult<Row>> => {
    asked.push(page)
    const at = failing.indexOf(page)
    if (at >= 0) {
      failing.splice(at, 1)
      throw new Error('network')
    }
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => ({ id: page * size + i, name: `r${page * size + i}` }))
    return { rows, total }
  }
  return { asked, fetch }
}

function mountList(pager: Pager<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const Host = defineComponent({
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
    const pager = reactive(new Pager<Row>({ size: 2, fetch })) as Pager<Row>
    const wrapper = mountList(pager, { emptyText })
    await pager.loadFirst()
    await flushPromises()
    expect(listFooter(wrapper)).toBe(text)
  })

  it.each([false, true])('asks the failed page again on a tap of the footer (complete on error: %s)', async (completeOnError) => {
    const { asked, fetch } = backend(6, [1])
    const pager = reactive(new Pager<Row>({ size: 2, fetch, completeOnError })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    await pager.loadMore()
    await flushPromises()
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    await wrapper.get('.van-list__error-text').trigger('click')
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
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(asked).toEqual([0, 1, 0, 1, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('closes the pull indicator again when the pager refuses the pull', async () => {
    let release: (r: PageResult<Row>) => void = () => undefined
    const pager = reactive(new Pager<Row>({ size: 2, pullDuringLoad: 'refuse', fetch: () => new Promise((resolve) => (release = resolve)) })) as Pager<Row>
    const wrapper = mountList(pager)
    void pager.loadFirst()
    const seen: boolean[] = []
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await wrapper.vm.$nextTick()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    await flushPromises()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    expect(seen).toEqual([true, false])
    release({ rows: [], total: 0 })
  })

  it('keys rows by the named field, and by place where a row lacks it', async () => {
    const pager = reactive(new Pager<Row>({ size: 3, fetch: async () => ({ rows: [{ id: 7, name: 'a' }, { name: 'b' }], total: 2 }) })) as Pager<Row>
    // busy: the list asks for no page itself (its end always seems in view here).
    const wrapper = mountList(pager, { rowKey: 'id', busy: true })
    await pager.loadFirst()
    await flushPromises()
    const list = wrapper.findComponent(PagedList).vm as unknown as { keyOf(row: unknown, index: number): unknown }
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
    expect([wrapper.find('.empty').exists(), listFooter(wrapper)]).toEqual([shown, text])
  })
})

/** Stands in for the browser's intersection observer; a test says which boxes are in sight. */
class FakeSight {
  static last: FakeSight | undefined
  watched = new Set<Element>()
  disconnected = false
  /** Where each row stands, by key, as last told; a new observation reports it, as the browser does. */
  states: Record<string, 'in' | number> = {}
  constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeSight.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
    const key = (el as HTMLElement).dataset.rowKey!
    if (key in this.states) queueMicrotask(() => this.report([this.entry(el, this.states[key])]))
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.watched.clear()
  }
  /** One entry per row key: in sight, or out of it with the box's height (0: no box, as for a page out of the document). */
  tell(rows: Record<string, 'in' | number>) {
    Object.assign(this.states, rows)
    const entries = [...this.watched]
      .filter((el) => (el as HTMLElement).dataset.rowKey! in rows)
      .map((el) => this.entry(el, rows[(el as HTMLElement).dataset.rowKey!]))
    this.report(entries)
  }
  entry(el: Element, state: 'in' | number): IntersectionObserverEntry {
    return {
      target: el,
      isIntersecting: state === 'in',
      rootBounds: state === 0 ? null : ({ height: 600 } as DOMRectReadOnly),
      boundingClientRect: { height: state === 'in' ? 120 : state } as DOMRectReadOnly,
    } as unknown as IntersectionObserverEntry
  }
}

describe('PagedList with many rows', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeSight.last = undefined
  })

  async function loaded(total: number, size = total) {
    vi.stubGlobal('IntersectionObserver', FakeSight)
    const { fetch } = backend(total)
    const pager = reactive(new Pager<Row>({ size, fetch })) as Pager<Row>
    // busy: the list asks for no page itself (its end always seems in view here).
    const wrapper = mountList(pager, { rowKey: 'id', busy: true })
    await pager.loadFirst()
    await flushPromises()
    const box = (key: number) => wrapper.get(`[data-row-key="${key}"]`)
    return { wrapper, sight: FakeSight.last!, box, pager }
  }

  it('rests the rows far out of sight in a box of their height, and shows them again as they come near', async () => {
    const { wrapper, sight, box } = await loaded(RESTING_FROM + 20)
    expect(sight.watched.size).toBe(RESTING_FROM + 20)
    sight.tell({ 3: 143, 4: 'in' })
    await flushPromises()
    expect(box(3).find('.row').exists()).toBe(false)
    expect(box(3).attributes('style')).toContain('height: 143px')
    expect(box(4).text()).toBe('r4')
    expect(wrapper.findAll('.row')).toHaveLength(RESTING_FROM + 19)
    sight.tell({ 3: 'in' })
    await flushPromises()
    expect(box(3).text()).toBe('r3')
    expect(box(3).attributes('style')).toBeUndefined()
  })

  it('renders a row that rests or wakes alone; the rows of a page that comes wait at the last rested height until near sight', async () => {
    vi.stubGlobal('IntersectionObserver', FakeSight)
    const { fetch } = backend(RESTING_FROM + 20)
    const pager = reactive(new Pager<Row>({ size: RESTING_FROM, fetch })) as Pager<Row>
    const rendered: string[] = []
    const wrapper = mountList(pager, { rowKey: 'id', busy: true }, {
      default: ({ row }: { row: Row }) => {
        rendered.push(row.name)
        return h('p', { class: 'row' }, row.name)
      },
    } as never)
    await pager.loadFirst()
    await flushPromises()
    rendered.length = 0
    FakeSight.last!.tell({ 3: 143 })
    await flushPromises()
    FakeSight.last!.tell({ 3: 'in' })
    await flushPromises()
    expect(rendered).toEqual(['r3'])
    await pager.loadMore()
    await flushPromises()
    const box = (key: number) => wrapper.get(`[data-row-key="${key}"]`)
    expect(rendered).toEqual(['r3'])
    expect(wrapper.findAll('[data-testid="paged-row"]')).toHaveLength(RESTING_FROM + 20)
    expect(box(RESTING_FROM + 19).attributes('style')).toContain('height: 143px')
    FakeSight.last!.tell({ [RESTING_FROM]: 'in', [RESTING_FROM + 1]: 'in' })
    await flushPromises()
    expect(rendered).toEqual(['r3', `r${RESTING_FROM}`, `r${RESTING_FROM + 1}`])
    expect(box(RESTING_FROM).attributes('style')).toBeUndefined()
  })

  it.each([
    ['a short list', RESTING_FROM - 1, 143],
    ['a box out of the document', RESTING_FROM + 20, 0],
  ])('keeps every row of %s', async (_what, total, height) => {
    const { wrapper, sight } = await loaded(total)
    sight.tell({ 3: height, 5: height })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(total)
  })

  it('rests the rows that left sight while the list was short once it has grown long', async () => {
    const { wrapper, sight, box, pager } = await loaded(2 * (RESTING_FROM - 1), RESTING_FROM - 1)
    sight.tell({ 3: 143 })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(RESTING_FROM - 1)
    await pager.loadMore()
    await flushPromises()
    expect(box(3).attributes('style')).toContain('height: 143px')
    expect(wrapper.findAll('.row')).toHaveLength(2 * (RESTING_FROM - 1) - 1)
  })

  /** Frames run when the test says: each call of `next` runs the callbacks asked for so far. */
  function frames() {
    let asked: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => asked.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    return {
      async next() {
        const run = asked
        asked = []
        run.forEach((fn) => fn(0))
        await flushPromises()
      },
    }
  }

  it('renders a page that comes to a short list a few rows a frame, each waiting in a box of a row\'s height', async () => {
    const frame = frames()
    const { wrapper, sight, box, pager } = await loaded(30, 10)
    sight.tell({ 0: 'in' })
    await flushPromises()
    await pager.loadMore()
    await flushPromises()
    const shown = () => wrapper.findAll('.row').length
    expect(shown()).toBe(10 + ROWS_PER_FRAME)
    expect(box(19).attributes('style')).toContain('height: 120px')
    const seen = [shown()]
    for (let i = 0; i < 4; i++) {
      await frame.next()
      seen.push(shown())
    }
    expect(seen).toEqual([13, 16, 19, 20, 20])
    expect(box(19).attributes('style')).toBeUndefined()
  })

  it('wakes the rows that come in sight together a few a frame, and not one that left sight while it waited', async () => {
    const frame = frames()
    const { wrapper, sight } = await loaded(RESTING_FROM + 20)
    const rows = Array.from({ length: 8 }, (_, i) => i + 10)
    sight.tell(Object.fromEntries(rows.map((key) => [key, 143])))
    await flushPromises()
    const awake = () => rows.filter((key) => wrapper.find(`[data-row-key="${key}"] .row`).exists())
    expect(awake()).toEqual([])
    await frame.next()
    sight.tell(Object.fromEntries(rows.map((key) => [key, 'in'])))
    await flushPromises()
    expect(awake()).toEqual(rows.slice(0, ROWS_PER_FRAME))
    sight.tell({ 17: 143 })
    await frame.next()
    expect(awake()).toEqual(rows.slice(0, 2 * ROWS_PER_FRAME))
    await frame.next()
    expect(awake()).toEqual(rows.slice(0, 7))
  })

  it('stops watching when it is gone', async () => {
    const { wrapper, sight } = await loaded(RESTING_FROM)
    wrapper.unmount()
    expect(sight.disconnected).toBe(true)
  })
})
