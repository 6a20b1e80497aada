/*
 * Exercises the page frame, its loading overlay and its warming of other pages, with a real router
 * on a memory history. frame() moves the router to the start page, mounts, waits for the tab bar
 * if one is due, and only then spies on push and replace, so the setup's own navigation is not
 * counted. Tests of the first render or of warming mount the frame themselves, because they check
 * moments that this wait would pass over or need routes of their own.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import LoadingOverlay from './LoadingOverlay.vue'
import PageFrame from './PageFrame.vue'
import { frameClock } from '@/test/frameClock'
import { resetWarmPages } from './warmPages'

const Blank = defineComponent({ render: () => h('div') })

function routerAt() {
  // The tabs' target paths need routes here, or the router would match nothing for them; what they
  // render does not matter, so they share one blank component.
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/home', '/Map', '/ScanCode', '/Dynamic', '/My', '/Other', '/Consumption-bill', '/Consumption-statistics'].map((path) => ({ path, component: Blank })),
  })
}

async function frame(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}, at = '/home') {
  const router = routerAt()
  await router.push(at)
  const wrapper = mount(PageFrame, { props: { title: 'T', ...props }, slots, global: { plugins: [router] } })
  await flushPromises()
  // The tab bar arrives in a file of its own.
  if (props.activeTab || props.activeConsumptionTab) await vi.waitFor(() => expect(wrapper.find('.van-tabbar').exists()).toBe(true))
  // The spies call through, so navigation still happens and the current route follows it.
  return { wrapper, router, push: vi.spyOn(router, 'push'), replace: vi.spyOn(router, 'replace') }
}

describe('page frame', () => {
  it('shows only the content, footer and popups without a header or tab prop', async () => {
    const { wrapper } = await frame({}, { default: () => 'body', footer: () => 'foot', popup: () => 'pop' })
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(wrapper.text()).toBe('bodyfootpop')
  })

  // The tab bar's file loads later, so its box has to hold the place from the start; without a
  // bar, the content itself is marked as last.
  it.each([
    [{ activeTab: 'home' }, true],
    [{ activeConsumptionTab: 'bill' }, true],
    [{ hasHeader: true }, false],
  ])('with %j keeps a box for the tab bar from the first render: %s', async (props, boxed) => {
    const router = routerAt()
    await router.push('/home')
    const wrapper = mount(PageFrame, { props: { title: 'T', ...props }, global: { plugins: [router] } })
    // Nothing awaited: the bar itself may still be loading, its box already takes its place.
    expect(wrapper.find('.page-frame__tabbar').exists()).toBe(boxed)
    expect(wrapper.find('.page-frame__content--last').exists()).toBe(!boxed)
    if (boxed) await vi.waitFor(() => expect(wrapper.find('.page-frame__tabbar .van-tabbar').exists()).toBe(true))
  })

  // Tab pages take each other's place in the history, while the scanner is pushed, so a step back
  // from it returns to the tab page.
  it.each([
    ['map', '/Map', 'replace'],
    ['dynamic', '/Dynamic', 'replace'],
    ['my', '/My', 'replace'],
    ['scan', '/ScanCode', 'push'],
  ])('the main tab %s goes to %s by %s', async (tab, path, kind) => {
    const { wrapper, push, replace } = await frame({ activeTab: 'home' })
    await wrapper.get(`[data-testid="tab-${tab}"]`).trigger('click')
    expect(kind === 'push' ? push : replace).toHaveBeenCalledWith(path)
    expect(kind === 'push' ? replace : push).not.toHaveBeenCalled()
  })

  it.each([
    [{ activeTab: 'home' }, 'home', '/home'],
    [{ activeConsumptionTab: 'bill' }, 'bill', '/Consumption-bill'],
  ])('with %j a tap on the item shown opens nothing', async (props, tab, at) => {
    // The frame starts on the tab's own path; a tap there must leave the history alone, and the
    // item stays selected.
    const { wrapper, push, replace } = await frame(props, {}, at)
    await wrapper.get(`[data-testid="tab-${tab}"]`).trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
    expect(wrapper.get(`[data-testid="tab-${tab}"]`).attributes('aria-selected')).toBe('true')
  })

  // No router view swaps the frame out here, so it stays mounted through both navigations: the
  // highlight first moves to the scanner and then has to follow the route back.
  it('moves the highlight back to the tab page when the user returns from the scanner', async () => {
    const { wrapper, router } = await frame({ activeTab: 'home' })
    await wrapper.get('[data-testid="tab-scan"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="tab-scan"]').classes()).toContain('van-tabbar-item--active')
    // back() returns before the navigation has finished, hence the wait for the path before the
    // highlight is read.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'))
    await flushPromises()
    expect(wrapper.get('[data-testid="tab-home"]').classes()).toContain('van-tabbar-item--active')
  })

  it('switches the consumption tabs by replacing the page', async () => {
    const { wrapper, replace } = await frame({ activeConsumptionTab: 'bill' }, {}, '/Consumption-bill')
    expect(wrapper.get('[data-testid="tab-bill"]').classes()).toContain('van-tabbar-item--active')
    await wrapper.get('[data-testid="tab-statistics"]').trigger('click')
    expect(replace).toHaveBeenCalledWith('/Consumption-statistics')
  })

  it('calls the back action instead of going back, and the right action from the head-right slot', async () => {
    const backAction = vi.fn()
    const rightAction = vi.fn()
    const { wrapper, router } = await frame(
      { hasHeader: true, hasBack: true, rightText: '保存', backAction, rightAction },
      { headRight: () => h('span', { 'data-testid': 'mine' }, '全部已读') },
    )
    // Watching the router shows that a back action takes the place of the step back instead of
    // running in addition to it.
    const back = vi.spyOn(router, 'back')
    expect(wrapper.find('[data-testid="mine"]').exists()).toBe(true)
    // The slot replaces the right text, so 保存 must not appear, yet a tap on that side still runs
    // rightAction.
    expect(wrapper.text()).not.toContain('保存')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await wrapper.get('.van-nav-bar__right').trigger('click')
    expect(backAction).toHaveBeenCalledTimes(1)
    expect(rightAction).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('goes back one step without a back action', async () => {
    const { wrapper, router } = await frame({ hasHeader: true, hasBack: true })
    const back = vi.spyOn(router, 'back')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('loading overlay', () => {
  // An absent msg gives the default text, while an empty string is a value of its own and leaves
  // the spinner without words.
  it.each([
    [{ show: true }, '加载中...'],
    [{ show: true, msg: '充电启动中' }, '充电启动中'],
    [{ show: true, msg: '' }, ''],
  ])('with %j reads %j', async (props, text) => {
    const wrapper = mount(LoadingOverlay, { props, attachTo: document.body })
    await flushPromises()
    const overlay = document.body.querySelector('[data-testid="loading"]') as HTMLElement
    expect(overlay.style.display).not.toBe('none')
    expect(overlay.textContent?.trim()).toBe(text)
    expect(overlay.querySelector('.van-loading')).not.toBeNull()
    wrapper.unmount()
  })

  it('shows nothing while hidden', async () => {
    const wrapper = mount(LoadingOverlay, { props: { show: false }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('.van-loading')).toBeNull()
    wrapper.unmount()
  })
})

describe('page frame header', () => {
  // The arrow and the right side are asked for separately: each case turns on one at most and
  // checks that the other stays away.
  it.each([
    [{}, false, false],
    [{ hasBack: true }, true, false],
    [{ rightText: '保存' }, false, true],
  ])('with %j has a back arrow: %s, a right text: %s', async (props, back, right) => {
    const { wrapper } = await frame({ hasHeader: true, title: '电站详情', ...props })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('电站详情')
    expect(wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(back)
    expect(wrapper.find('.van-nav-bar__right').exists()).toBe(right)
    if (right) expect(wrapper.get('.van-nav-bar__right').text()).toBe('保存')
  })
})

describe('page frame warming', () => {
  let clock: ReturnType<typeof frameClock>

  beforeEach(() => {
    resetWarmPages()
    clock = frameClock()
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['shown until the browser is idle', false, 1],
    ['left before the browser is idle', true, 0],
  ])('loads the pages it names when %s: %s', async (_when, leave, loads) => {
    // A lazy route: the router calls load when the page's component is wanted, so the call count
    // tells whether it was fetched ahead. Nothing in this test navigates to /Next.
    const load = vi.fn(() => Promise.resolve({ default: Blank }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: Blank }, { path: '/Next', component: load }] })
    await router.push('/home')
    const wrapper = mount(PageFrame, { props: { title: 'T', warm: ['/Next'] }, global: { plugins: [router] } })
    // The warming comes in a file of its own.
    await vi.dynamicImportSettled()
    clock.paint()
    clock.paint()
    // Two frames have passed but the browser has not been idle yet; leaving now must drop the
    // warming, giving 0 loads against 1 for a page that stays.
    if (leave) wrapper.unmount()
    await clock.idle()
    expect(load).toHaveBeenCalledTimes(loads)
  })

  it('warms nothing when left before its own file has come', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Blank }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: Blank }, { path: '/Next', component: load }] })
    await router.push('/home')
    // Unmounted in the same statement, before the dynamic import can have resolved; when the file
    // does arrive, the frame is already gone and /Next must stay unloaded.
    mount(PageFrame, { props: { title: 'T', warm: ['/Next'] }, global: { plugins: [router] } }).unmount()
    await vi.dynamicImportSettled()
    clock.paint()
    clock.paint()
    await clock.idle()
    expect(load).not.toHaveBeenCalled()
  })
})
