/*
 * Checks when the component shows its slot: not in the first frame, nor in that frame's callbacks,
 * but in the task after it. Frames are painted by hand and timeouts run on a fake clock, so the
 * test can stop at each stage and look.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { frameClock } from '@/test/frameClock'
import AfterPaint from './AfterPaint'

let clock: ReturnType<typeof frameClock>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clock = frameClock()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const afterPaint = () => mount(AfterPaint, { slots: { default: () => h('p', { 'data-testid': 'later' }, 'later') } })

describe('a part rendered once the page has painted', () => {
  it('renders nothing in the first frame, and its slot in the task after that frame', async () => {
    const wrapper = afterPaint()
    expect(wrapper.find('[data-testid="later"]').exists()).toBe(false)
    clock.paint()
    await nextTick()
    // Not in the frame's own callbacks: the frame would wait for it.
    expect(wrapper.find('[data-testid="later"]').exists()).toBe(false)
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(wrapper.find('[data-testid="later"]').exists()).toBe(true)
  })

  it.each([
    ['before the first frame', 0],
    ['between the frame and the task after it', 1],
  ])('renders nothing once unmounted %s', async (_when, frames) => {
    const wrapper = afterPaint()
    const vm = wrapper.vm as unknown as { painted: boolean }
    for (let i = 0; i < frames; i++) clock.paint()
    // Painting and running the timers after the unmount would fire whatever was still scheduled.
    // The flag is read from the instance, since an unmounted wrapper could not show the
    // difference.
    wrapper.unmount()
    clock.paint()
    vi.runAllTimers()
    await nextTick()
    expect(vm.painted).toBe(false)
  })
})
