/*
 * Drives a pull-to-refresh with made-up touch events inside a scrolling box and checks the head's
 * text, the track's shift, the loading model and the refresh events. A pull runs from touchstart
 * through the moves to touchend, and the page ends the loading by setting the model back to false.
 * Tests that depend on how long the success text stays use fake timers, so they can stop one
 * millisecond before it goes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PullRefresh, { eased } from './PullRefresh.vue'

/** The refresh inside a scrolling box, bound as a page binds it; `scrolled` moves the box off its top. */
function pullable(scrolled = 0) {
  const loading = ref(false)
  const refreshes: boolean[] = []
  const wrapper = mount(
    defineComponent({
      render: () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h(
            PullRefresh,
            {
              modelValue: loading.value,
              successText: '刷新成功',
              'onUpdate:modelValue': (on: boolean) => (loading.value = on),
              // Stores the model's value at the moment of the event, so the list shows both how
              // often a refresh was asked for and that loading was already true by then.
              onRefresh: () => refreshes.push(loading.value),
            },
            () => h('p', 'content'),
          ),
        ]),
    }),
    { attachTo: document.body },
  )
  ;(wrapper.find('.box').element as HTMLElement).scrollTop = scrolled
  const track = wrapper.find('.van-pull-refresh__track')
  const head = () => wrapper.find('.van-pull-refresh__head').text()
  /** A finger from (0, 0) through each point, then off the screen. */
  async function pull(points: Array<[number, number]>) {
    // Each event is awaited so that the component has rendered its new state before the next one
    // arrives.
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    for (const [x, y] of points) await track.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] })
    await track.trigger('touchend')
  }
  return { wrapper, loading, refreshes, track, head, pull }
}

// Runs after a failed test too, so fake timers and a box left in the document by a test that did
// not unmount cannot reach the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pull to refresh', () => {
  // The rows fit a pull that counts in full up to 50, by half from there to 100 and by a quarter
  // beyond: 80 gives 50 + 15 = 65, and 140 gives 75 + 10 = 85.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves the head %i px', (pulled, shown) => {
    expect(eased(pulled)).toBe(shown)
  })

  it('refreshes once when let go past the head, says so while loading and then "刷新成功", and closes', async () => {
    vi.useFakeTimers()
    const { refreshes, loading, head, track, pull } = pullable()
    await pull([[0, 20], [0, 60], [0, 120]])
    expect(loading.value).toBe(true)
    // Advancing by zero lets pending promises and renders finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshes).toEqual([true])
    expect(head()).toBe('加载中...')
    // A pull while loading changes nothing.
    await pull([[0, 120]])
    expect(refreshes).toHaveLength(1)
    loading.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(head()).toBe('刷新成功')
    // The success text must still stand at 499 ms and be gone at 500 ms, with the track back in
    // place.
    await vi.advanceTimersByTimeAsync(499)
    expect(head()).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toBe('')
    expect((track.element as HTMLElement).style.transform).toBe('')
  })

  it('shows what letting go would do while the finger moves', async () => {
    const { head, track } = pullable()
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 30 }] })
    expect(head()).toBe('下拉即可刷新...')
    expect((track.element as HTMLElement).style.transform).toContain('30px')
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 90 }] })
    expect(head()).toBe('释放即可刷新...')
  })

  // The scrolled case pulls 120 px, as far as the pull that does refresh at the top of the box, so
  // only the scroll offset of 40 makes the difference.
  it.each<[string, Array<[number, number]>, number]>([
    ['a pull short of the head', [[0, 20], [0, 40]], 0],
    ['a sideways swipe', [[20, 0], [120, 30]], 0],
    ['an upward move', [[0, -20], [0, -90]], 0],
    ['a pull while the content is scrolled down', [[0, 20], [0, 120]], 40],
  ])('%s refreshes nothing and puts the head back', async (_name, points, scrolled) => {
    const { refreshes, loading, head, track, pull } = pullable(scrolled)
    await pull(points)
    // Polled rather than read once, since the head need not be empty at the moment the finger
    // lifts.
    await vi.waitFor(() => expect(head()).toBe(''))
    expect(refreshes).toEqual([])
    expect(loading.value).toBe(false)
    expect((track.element as HTMLElement).style.transform).toBe('')
  })

  it('keeps the page from scrolling only while it pulls the head', async () => {
    const { track } = pullable()
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    // Built by hand so that the test can read defaultPrevented afterwards, which needs a
    // cancelable event.
    const down = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 0, clientY: 40 } as Touch] })
    track.element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    // A new touchstart begins a second gesture, judged by its own move of 40 px across and 5 px
    // down.
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    const side = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 40, clientY: 5 } as Touch] })
    track.element.dispatchEvent(side)
    expect(side.defaultPrevented).toBe(false)
  })

  it('a page left while "刷新成功" shows leaves no timer behind', async () => {
    vi.useFakeTimers()
    const { wrapper, loading, pull } = pullable()
    await pull([[0, 20], [0, 120]])
    loading.value = false
    await vi.advanceTimersByTimeAsync(0)
    // The count of one proves that the timer was running, so the zero after unmounting shows that
    // leaving ended it.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
