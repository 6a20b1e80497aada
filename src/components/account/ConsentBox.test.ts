/*
 * Mounts the consent box with a two-way bound flag and checks its accessible state, its toggling
 * by tap and by Space, and its two document links. A press goes through the rendered element and
 * comes back as an update event that changes the flag, which re-renders the box.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import ConsentBox from './ConsentBox.vue'

/** The box bound to a flag as a sign-in form binds it, with a router that records where it was sent. */
function consent(start = false) {
  const agree = ref(start)
  const push = vi.fn(() => Promise.resolve())
  // The render function reads agree.value, so a change returns to the box as a new prop. Attaching
  // to the body is what lets document.getElementById find the label.
  const wrapper = mount(() => h(ConsentBox, { modelValue: agree.value, 'onUpdate:modelValue': (v: boolean) => (agree.value = v) }), {
    attachTo: document.body,
    global: { mocks: { $router: { push } } },
  })
  const box = () => wrapper.get('[data-testid="consent-box"]')
  return { wrapper, agree, push, box }
}

describe('consent box', () => {
  it('is a checkbox named by its sentence, its state told to a screen reader and drawn', async () => {
    const { wrapper, box } = consent()
    expect(box().attributes()).toMatchObject({ role: 'checkbox', tabindex: '0', 'aria-checked': 'false' })
    expect(document.getElementById(box().attributes('aria-labelledby') as string)?.textContent).toContain('阅读并同意')
    await box().trigger('click')
    expect(box().attributes('aria-checked')).toBe('true')
    expect(box().find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
    wrapper.unmount()
  })

  // Pressing twice tells one toggle from two: a press handled by both the box and its sentence
  // would cancel itself out and leave false.
  it.each([
    ['a tap on the box', (w: ReturnType<typeof consent>) => w.box().trigger('click')],
    ['a tap on its sentence', (w: ReturnType<typeof consent>) => w.wrapper.get('[data-testid="consent"]').trigger('click')],
    ['Space on the focused box', (w: ReturnType<typeof consent>) => w.box().trigger('keydown', { key: ' ' })],
  ])('%s toggles it, once a press', async (_label, press) => {
    const c = consent()
    await press(c)
    expect(c.agree.value).toBe(true)
    await press(c)
    expect(c.agree.value).toBe(false)
    c.wrapper.unmount()
  })

  it('keeps the page from scrolling on Space and leaves other keys alone', async () => {
    const { wrapper, agree, box } = consent()
    // Built by hand so defaultPrevented can be read afterwards; without cancelable, preventDefault
    // would have no effect. This Space also ticks the box, so the later true shows that 'a' did
    // not toggle it back.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    box().element.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true)
    await box().trigger('keydown', { key: 'a' })
    expect(agree.value).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['link-service', 'USER_SERVICE'],
    ['link-privacy', 'PROVACY_AGREEMENT'],
  ])('%s opens its document and leaves the box as it was', async (testid, type) => {
    const { wrapper, agree, push } = consent()
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/privacy', query: { type } })
    expect(agree.value).toBe(false)
    wrapper.unmount()
  })
})
