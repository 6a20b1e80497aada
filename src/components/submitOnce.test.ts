/*
 * Drives the `submitOnce` mixin through a mounted host component, with replies that are mostly
 * settled by hand. Holding a reply open lets a test look at the page's flags during a send, then
 * release it and check the caller's answer. Each test mounts its own host, so no flag carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { submitOnce } from './submitOnce'

/**
 * The `!` holds because the Promise constructor runs its callback at once, setting both functions
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const Host = defineComponent({
  mixins: [submitOnce],
  render: () => h('div'),
})

function host() {
  return mount(Host).vm as unknown as InstanceType<typeof Host>
}

describe('submitOnce', () => {
  it('sends once for three quick taps and takes the next tap after the reply', async () => {
    const vm = host()
    const reply = deferred<string>()
    let calls = 0
    const send = () => {
      calls += 1
      return reply.promise
    }
    const first = vm.submitOnce(send)
    // Made without an await in between, while `submitting` is still true. Both settle although the
    // first reply is open.
    const taps = [vm.submitOnce(send), vm.submitOnce(send)]
    expect(calls).toBe(1)
    expect(await Promise.all(taps)).toEqual([undefined, undefined])
    reply.resolve('done')
    expect(await first).toEqual({ ok: true, data: 'done' })
    expect(vm.submitting).toBe(false)
    await vm.submitOnce(send)
    expect(calls).toBe(2)
  })

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('no'))],
  ])('shows the overlay with its text while the call runs and hides it after %s', async (_label, end) => {
    const vm = host()
    const reply = deferred<string>()
    const run = vm.submitOnce(() => reply.promise, '注册中')
    expect(vm.showLoading).toBe(true)
    expect(vm.loadingTxt).toBe('注册中')
    end(reply)
    const answer = await run
    expect(answer?.ok).toBe(_label === 'a reply')
    expect(vm.showLoading).toBe(false)
    expect(vm.submitting).toBe(false)
  })

  it('leaves the overlay alone when none is asked for', async () => {
    const vm = host()
    vm.showLoading = true
    await vm.submitOnce(() => Promise.resolve(1))
    expect(vm.showLoading).toBe(true)
  })

  it('answers nothing when the page was left before the reply came', async () => {
    const wrapper = mount(Host)
    const vm = wrapper.vm as unknown as InstanceType<typeof Host>
    const reply = deferred<string>()
    const run = vm.submitOnce(() => reply.promise)
    // Has to precede the reply: unmounting moves `pageVisit` from 0 to 1, which no longer matches
    // the 0 noted when the send began.
    wrapper.unmount()
    reply.resolve('late')
    expect(await run).toBeUndefined()
  })
})
