/*
 * Mounts the paged list with a real Pager over a small fake backend and checks what the user sees:
 * rows, footer text, pull indicator and empty slot. Each test wraps its pager in reactive() and
 * drives it through that proxy, so state changes re-render the mounted list. The tests start the
 * first load themselves; later pages come from loadMore, a footer tap or the list's own end check,
 * and the backend's record shows which were asked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { Pager, type PageResult } from '@/utils/pager'
import PagedList from './PagedList.vue'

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
      // Removing the entry makes the page fail once, so a retry falls through to the rows; this
      // changes the caller's array. The failed request is already recorded, as the push comes
      // before the throw.
      failing.splice(at, 1)
      throw new Error('network')
    }
    // The last page may be short and a page past the end is empty: with total 5 and size 2, page 2
    // gives min(2, 1) = 1 row, r4, and page 3 gives max(0, -1) = 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => ({ id: page * size + i, name: `r${page * size + i}` }))
    return { rows, total }
  }
  return { asked, fetch }
}

function mountList(pager: Pager<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const Host = defineComponent({
    // The spreads come last, so a test's props and slots win over these defaults. With
    // immediateCheck off the list asks for no page on mounting, which leaves the first request to
    // the test.
    setup: () => () =>
      h(PagedList, { pager, immediateCheck: false, ...props }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name), ...slots }),
  })
  return mount(Host)
}

const footer = (wrapper: ReturnType<typeof mountList>) => {
  const list = wrapper.get('.van-list')
  const shown = list.find('.van-list__error-text').exists() ? list.find('.van-list__error-text') : list.find('.van-list__finished-text')
  return shown.exists() ? shown.text() : ''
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
    expect(footer(wrapper)).toBe(text)
  })

  it.each([false, true])('asks the failed page again on a tap of the footer (complete on error: %s)', async (completeOnError) => {
    const { asked, fetch } = backend(6, [1])
    const pager = reactive(new Pager<Row>({ size: 2, fetch, completeOnError })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    await pager.loadMore()
    await flushPromises()
    expect(footer(wrapper)).toBe('请求失败，点击重新加载')
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // The test DOM has no layout: the list's end is always in view, so it goes on to the end.
    expect(asked).toEqual([0, 1, 1, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(footer(wrapper)).toBe('没有更多了')
  })

  it('replaces the rows on a pull-to-refresh and closes the indicator when it ends', async () => {
    const { asked, fetch } = backend(6)
    const pager = reactive(new Pager<Row>({ size: 2, fetch })) as Pager<Row>
    const wrapper = mountList(pager)
    await pager.loadFirst()
    await pager.loadMore()
    // Emitted on the component in place of a touch gesture. The refresh starts over at page 0;
    // rows appended instead of replaced would show r0 to r3 twice.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(asked).toEqual([0, 1, 0, 1, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('closes the pull indicator again when the pager refuses the pull', async () => {
    // Holds the resolver of the pending request, so the first load stays under way until the test
    // ends it.
    let release: (r: PageResult<Row>) => void = () => undefined
    const pager = reactive(new Pager<Row>({ size: 2, pullDuringLoad: 'refuse', fetch: () => new Promise((resolve) => (release = resolve)) })) as Pager<Row>
    const wrapper = mountList(pager)
    void pager.loadFirst()
    const seen: boolean[] = []
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // One tick lets the opened indicator reach the props; the flush after it lets the refused pull
    // finish. Both moments are recorded, since a final false would also hold if it had never
    // opened.
    await wrapper.vm.$nextTick()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    await flushPromises()
    seen.push(wrapper.findComponent(PullRefresh).props('modelValue') as boolean)
    expect(seen).toEqual([true, false])
    release({ rows: [], total: 0 })
  })

  it('keys rows by the named field, and by place where a row lacks it', async () => {
    const pager = reactive(new Pager<Row>({ size: 3, fetch: async () => ({ rows: [{ id: 7, name: 'a' }, { name: 'b' }], total: 2 }) })) as Pager<Row>
    const wrapper = mountList(pager, { rowKey: 'id' })
    await pager.loadFirst()
    await flushPromises()
    const list = wrapper.findComponent(PagedList).vm as unknown as { keyOf(row: unknown, index: number): unknown }
    // The fallback key is built from the index, so place 1 gives 'row-1'; ids that are present
    // come back unchanged, number or string.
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
    // Checked together because the slot takes the footer's place: a failed first page has no rows
    // either, but must keep its error text, which is what the user taps to retry.
    expect([wrapper.find('.empty').exists(), footer(wrapper)]).toEqual([shown, text])
  })
})
