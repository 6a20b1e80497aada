/*
 * Checks the bottom panel's height first as a pure fold of touch gestures over a state, then
 * through the mounted component with real touch events. Each sequence opens with a start, which
 * records the finger's position and the current height; the moves shift the height a little, and
 * the release either snaps to a bound or restores the recorded height.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EpxPanel from './EpxPanel.vue'
import { initialPanel, runGestures, type PanelGesture } from './panelGesture'

const MIN = 190
const MAX = 535
const fresh = () => initialPanel(MIN, MAX, 800)

const start = (y: number): PanelGesture => ({ type: 'start', y })
const move = (y: number): PanelGesture => ({ type: 'move', y })
const end: PanelGesture = { type: 'end' }
const cancel: PanelGesture = { type: 'cancel' }
/** A finger from `from` through each of `through`, then lifted. */
const drag = (from: number, through: number[], release: PanelGesture = end): PanelGesture[] => [start(from), ...through.map(move), release]

describe('panel gestures', () => {
  // A `maxHeight` of 0 means the bound comes from the window: 0.8 * (920 - 120) = 640.
  it.each([
    [0, 920, 640],
    [535, 800, 535],
  ])('with maxHeight %i on a window %i high the bound is %i', (maxHeight, inner, maxH) => {
    expect(initialPanel(MIN, maxHeight, inner)).toMatchObject({ maxH, height: MIN, up: true, direction_flag: true })
  })

  it('stays where it was on a tap without a move', () => {
    const raised = runGestures(fresh(), drag(500, [300]), MIN)
    expect(raised.height).toBe(MAX)
    expect(runGestures(raised, [start(400), end], MIN).height).toBe(MAX)
  })

  // The distance is measured from the touch's start, not from the previous move, so the steps add
  // up: (10 + 20 + ... + 100) / 20 = 27.5.
  it('grows by a twentieth of the whole distance on every move: 27.5 px over ten moves of 10 px', () => {
    const ys = Array.from({ length: 10 }, (_, i) => 500 - 10 * (i + 1))
    const moved = runGestures(fresh(), [start(500), ...ys.map(move)], MIN)
    expect(moved.height).toBeCloseTo(MIN + 27.5)
  })

  // 60 px is already enough to snap, 59 is not. The last case ends above its start yet drops to
  // the minimum, because its first move went down and that fixed the direction.
  it.each([
    ['up, released 60 px above', drag(500, [480, 440]), MAX],
    ['up, released 59 px above', drag(500, [470, 441]), 300],
    ['down, released 60 px below', drag(500, [530, 560]), MIN],
    ['down then up, released 60 px below', drag(500, [520, 480, 560]), MIN],
    ['down then up, released 30 px below', drag(500, [520, 480, 530]), 300],
    ['down then up, released 60 px above', drag(500, [520, 440]), MIN],
  ])('from 300 px, a drag %s ends at %i', (_label, gestures, height) => {
    // `oldHeight` is still 190 here, but the start copies `height` into it, so short drags return
    // to 300.
    expect(runGestures({ ...fresh(), height: 300 }, gestures, MIN).height).toBe(height)
  })

  it('returns to the height at its start after a short drag', () => {
    const halfway = runGestures(fresh(), [start(500), ...[450, 400, 350].map(move), { type: 'end' }], MIN)
    expect(halfway.height).toBe(MAX)
    const short = runGestures(halfway, drag(300, [310, 320, 330, 340]), MIN)
    expect(short.height).toBe(MAX)
  })

  // The first drag is short and leaves the panel at 190 with `up` false. Unless the next start set
  // `direction_flag` again, the second drag would snap down instead of up.
  it('takes each gesture\'s direction from its own first move', () => {
    const gestures = [...drag(500, [510, 520]), ...drag(500, [490, 400])]
    expect(runGestures(fresh(), gestures, MIN).height).toBe(MAX)
  })

  it('never leaves the bounds while moving; minHeight wins over a smaller maxH', () => {
    expect(runGestures(fresh(), [start(500), move(-50000)], MIN).height).toBe(MAX)
    expect(runGestures(fresh(), [start(500), move(50000)], MIN).height).toBe(MIN)
    // With the bounds inverted, the move reaches 325, is cut to 200 by the upper bound and then
    // lifted to 300, so the minimum has to be applied last.
    const inverted = initialPanel(300, 200, 800)
    expect(runGestures(inverted, [start(500), move(0)], 300).height).toBe(300)
  })

  it('handles a cancelled touch like its end', () => {
    expect(runGestures(fresh(), drag(500, [480, 430], cancel), MIN)).toEqual(runGestures(fresh(), drag(500, [480, 430]), MIN))
  })
})

describe('epx-panel', () => {
  const touch = (y: number) => ({ touches: [{ pageY: y }] })
  const heightOf = (el: Element) => (el as HTMLElement).style.height

  it('follows drags of its top area and ends a cancelled touch like a lifted one', async () => {
    const wrapper = mount(EpxPanel, { props: { minHeight: MIN, maxHeight: MAX }, slots: { drag: '<p>top</p>', scroll: '<p>list</p>' } })
    const area = wrapper.get('[data-testid="epx-panel-drag"]')
    expect(heightOf(wrapper.element)).toBe(`${MIN}px`)
    await area.trigger('touchstart', touch(500))
    await area.trigger('touchmove', touch(400))
    // 100 px upwards in one move adds 100 / 20 = 5.
    expect(heightOf(wrapper.element)).toBe(`${MIN + 5}px`)
    await area.trigger('touchcancel')
    expect(heightOf(wrapper.element)).toBe(`${MAX}px`)
  })

  it('leaves its height when the lower area is scrolled', async () => {
    const wrapper = mount(EpxPanel, { props: { minHeight: MIN, maxHeight: MAX } })
    const scroll = wrapper.get('[data-testid="epx-panel-scroll"]')
    await scroll.trigger('touchstart', touch(500))
    // The same 400 px upward drag on the top area would snap to the maximum.
    await scroll.trigger('touchmove', touch(100))
    await scroll.trigger('touchend')
    expect(heightOf(wrapper.element)).toBe(`${MIN}px`)
  })
})
