/*
 * Mounts a text field inside a render function that keeps its value in a ref, so an update the
 * field emits comes back to it as a prop, the way a page would feed it. The checks then compare
 * what reaches the input, the model and the focus and blur log. The input and the clear icon are
 * looked up afresh on each use, because the icon comes and goes with focus and value. Each test
 * unmounts its own wrapper, since the field is attached to the real document body.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import PlainField from './PlainField.vue'

/** A field bound to a value as a page binds it, with the focus and blur it reported. */
function field(props: Record<string, unknown> = {}, start = '') {
  const value = ref(start)
  const events: string[] = []
  const wrapper = mount(
    () =>
      h(PlainField, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
        onFocus: () => events.push('focus'),
        onBlur: () => events.push('blur'),
      }),
    { attachTo: document.body },
  )
  const input = () => wrapper.get('input')
  const clearIcon = () => wrapper.find('[data-testid="field-clear"]')
  return { wrapper, value, events, input, clearIcon }
}

describe('plain field', () => {
  it('passes its type, placeholder, length and left icon to the input', () => {
    const { wrapper, input } = field({ type: 'tel', placeholder: '手机号', maxlength: 20, leftIcon: 'phone-o' })
    expect(input().attributes()).toMatchObject({ type: 'tel', placeholder: '手机号', maxlength: '20' })
    expect(wrapper.find('.van-field__left-icon .van-icon-phone-o').exists()).toBe(true)
    wrapper.unmount()
  })

  it('hands typing to its model and reports focus and blur', async () => {
    const { wrapper, value, events, input } = field()
    await input().trigger('focus')
    await input().setValue('13800138000')
    await input().trigger('blur')
    expect(value.value).toBe('13800138000')
    expect(events).toEqual(['focus', 'blur'])
    wrapper.unmount()
  })

  it.each([
    [true, 'abc', true, true],
    [true, 'abc', false, false],
    [true, '', true, false],
    [false, 'abc', true, false],
  ])('clearable %s with %j, focused %s: clear icon shown %s', async (clearable, start, focused, shown) => {
    const { wrapper, input, clearIcon } = field({ clearable }, start)
    // The row with "abc" and no focus skips this step and expects no icon, so having a value to
    // clear is not enough by itself.
    if (focused) await input().trigger('focus')
    expect(clearIcon().exists()).toBe(shown)
    wrapper.unmount()
  })

  it('hides the clear icon again once the focus has gone', async () => {
    const { wrapper, input, clearIcon } = field({ clearable: true }, 'abc')
    await input().trigger('focus')
    await input().trigger('blur')
    expect(clearIcon().exists()).toBe(false)
    wrapper.unmount()
  })

  it.each(['touchstart', 'mousedown'])('empties the value on a %s of the clear icon, keeping the focus where it is', async (press) => {
    const { wrapper, value, input, clearIcon } = field({ clearable: true }, 'abc')
    // The native call makes the input the document's active element; the awaited trigger lets the
    // render that shows the icon finish before the icon is looked up.
    input().element.focus()
    await input().trigger('focus')
    // Only a cancelable event can report defaultPrevented as true, and building it by hand keeps
    // it at hand for that check.
    const event = new Event(press, { bubbles: true, cancelable: true })
    clearIcon().element.dispatchEvent(event)
    await wrapper.vm.$nextTick()
    expect(value.value).toBe('')
    expect((input().element as HTMLInputElement).value).toBe('')
    // The press would otherwise move the focus off the input and close the keyboard.
    expect(event.defaultPrevented).toBe(true)
    wrapper.unmount()
  })

  it('cuts a value longer than its length, on the screen too when the model already held the cut value', async () => {
    const { wrapper, value, input } = field({ maxlength: 5 }, '12345')
    // Cutting "1234567" to five characters gives "12345", which the ref already holds, so no
    // change of the model triggers a render that would correct the text on the screen.
    await input().setValue('1234567')
    expect(value.value).toBe('12345')
    expect((input().element as HTMLInputElement).value).toBe('12345')
    wrapper.unmount()
  })
})
