/*
 * Mounts a three-tab strip whose active name lives in a ref, so a choice made in the tabs travels
 * out as an update and back in as a prop. Change events are logged apart from that ref, which lets
 * a test tell a switch made by the user from one made by the page. Mount counters in the panels
 * show when content is first created and that it is kept afterwards. The wrapper is attached to
 * the document because the keyboard tests read the focused element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import PlainTabs from './PlainTabs.vue'

/**
 * Each name equals its position, so one number serves as the active name, as the index into the
 * mount counts and as the index into the found elements.
 */
const TABS = [
  { name: 0, title: 'A' },
  { name: 1, title: 'B' },
  { name: 2, title: 'C' },
]

/** Tabs bound to an active name as a page binds them, each panel counting its renders. */
function tabs(start = 0) {
  const active = ref<string | number>(start)
  const changes: Array<string | number> = []
  const mounts = [0, 0, 0]
  // A panel counts how often its content is mounted.
  const panel = (index: number) => () => h('p', { onVnodeMounted: () => void (mounts[index] += 1) }, `panel ${index}`)
  const wrapper = mount(
    () =>
      h(
        PlainTabs,
        { tabs: TABS, active: active.value, 'onUpdate:active': (n: string | number) => (active.value = n), onChange: (n: string | number) => changes.push(n) },
        Object.fromEntries(TABS.map((t) => [`tab-${t.name}`, panel(t.name)])),
      ),
    { attachTo: document.body },
  )
  const tabEls = () => wrapper.findAll('[role="tab"]')
  const panelEls = () => wrapper.findAll('[role="tabpanel"]')
  return { wrapper, active, changes, mounts, tabEls, panelEls }
}

describe('plain tabs', () => {
  it('marks the active tab for a screen reader and ties each tab to its panel', () => {
    const { tabEls, panelEls, wrapper } = tabs(1)
    expect(tabEls().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // Only the active tab can be reached with the Tab key; the others take focus through the
    // arrow, Home and End keys.
    expect(tabEls().map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    expect(tabEls()[1].classes()).toContain('van-tab--active')
    // The link is checked both ways, so each tab and panel must name the other's id.
    tabEls().forEach((tab, i) => {
      const panel = panelEls()[i]
      expect(tab.attributes('aria-controls')).toBe(panel.attributes('id'))
      expect(panel.attributes('aria-labelledby')).toBe(tab.attributes('id'))
    })
    expect(panelEls().map((p) => p.isVisible())).toEqual([false, true, false])
    wrapper.unmount()
  })

  it('renders a panel the first time it is shown and keeps it, without rendering it again', async () => {
    const { tabEls, mounts, panelEls, active, changes, wrapper } = tabs(0)
    // All three panel elements exist from the start, but only the active one has had its content
    // mounted.
    expect(mounts).toEqual([1, 0, 0])
    await tabEls()[2].trigger('click')
    expect(active.value).toBe(2)
    expect(changes).toEqual([2])
    expect(mounts).toEqual([1, 0, 1])
    await tabEls()[0].trigger('click')
    // Going back to tab 0 leaves its count at 1, and panel 2 keeps its text while hidden; panel 1
    // was never opened, so it is still empty.
    expect(mounts).toEqual([1, 0, 1])
    expect(panelEls()[2].text()).toBe('panel 2')
    expect(panelEls()[1].text()).toBe('')
    wrapper.unmount()
  })

  it('says nothing on a tap of the tab already shown', async () => {
    const { tabEls, changes, wrapper } = tabs(1)
    await tabEls()[1].trigger('click')
    expect(changes).toEqual([])
    wrapper.unmount()
  })

  it('opens a panel its page switches to', async () => {
    const { mounts, active, panelEls, wrapper } = tabs(0)
    // Written straight to the ref, as a page would do it without a tap; the tick lets the new prop
    // reach the tabs before the counts are read.
    active.value = 1
    await nextTick()
    expect(mounts).toEqual([1, 1, 0])
    expect(panelEls()[1].isVisible()).toBe(true)
    wrapper.unmount()
  })

  // The arrows wrap round at both ends: right from tab 2 gives 0, and left from tab 0 gives 2.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'ArrowLeft', 0],
    [2, 'Home', 0],
    [0, 'End', 2],
  ])('from tab %i, %s chooses and focuses tab %i', async (from, key, to) => {
    const { tabEls, active, changes, wrapper } = tabs(from)
    await tabEls()[from].trigger('keydown', { key })
    expect(active.value).toBe(to)
    expect(changes).toEqual([to])
    expect(document.activeElement).toBe(tabEls()[to].element)
    wrapper.unmount()
  })

  it('leaves other keys to the page', async () => {
    const { tabEls, changes, wrapper } = tabs(0)
    await tabEls()[0].trigger('keydown', { key: 'Enter' })
    await tabEls()[0].trigger('keydown', { key: 'ArrowDown' })
    expect(changes).toEqual([])
    wrapper.unmount()
  })
})
