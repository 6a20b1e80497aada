/*
 * Runs a bare page component with the scope mixed in and checks that calls, questions, timers and
 * the overlay stop acting once the page is left. A page is left either by unmounting it or by
 * deactivating it in a KeepAlive cache, and the cached one can be shown again. Promises settled by
 * hand let a test choose whether a reply comes before or after the leaving, which is what most
 * outcomes turn on. The dialog kit is a fake whose state is shared by the tests and reset before
 * each one, and notices are collected through a listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { isRequestError } from '@/api/requestError'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { onNotice, type Notice } from '@/services/notify'
import { OVERLAY_LIMIT_MS, pageScope } from './pageScope'

// The dialog kit as a fake: an open question stays open until it is answered or closed.
const kit = vi.hoisted(() => {
  // Created inside vi.hoisted because vi.mock is lifted above the imports, and its factory could
  // not otherwise use this state.
  const open: { answer: (yes: boolean) => void }[] = []
  const closes = { count: 0 }
  const ask = () =>
    new Promise<void>((resolve, reject) => {
      // Confirming resolves and cancelling rejects. Only the first answer counts, since a settled
      // promise ignores later ones.
      open.push({ answer: (yes) => (yes ? resolve() : reject(new Error('cancel'))) })
    })
  return { open, closes, ask }
})

// The replacement sits at the kit, not at the notify module, so the notify code that the scope
// calls still runs for real.
vi.mock('@/services/noticeKit', () => ({
  showToast: () => undefined,
  showFailToast: () => undefined,
  showSuccessToast: () => undefined,
  showDialog: kit.ask,
  showConfirmDialog: kit.ask,
  closeDialog: () => {
    kit.closes.count += 1
    // splice empties the list before the answers go out, so a later close cannot answer the same
    // question again.
    for (const dialog of kit.open.splice(0)) dialog.answer(false)
  },
}))

/**
 * A promise the test settles from outside. The executor runs at once, so both functions are set
 * before the return, which is what the "!" marks promise the compiler.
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
  name: 'scopeHost',
  mixins: [pageScope],
  render: () => h('div'),
})
type HostVm = InstanceType<typeof Host>

/** The page alone, unmounted to leave it. */
function alone() {
  const wrapper = mount(Host)
  return { vm: wrapper.vm as unknown as HostVm, leave: () => wrapper.unmount() }
}

/** The page in the page cache, deactivated (not unmounted) to leave it. */
function cached() {
  const shown: Ref<boolean> = ref(true)
  const wrapper = mount(() => h(KeepAlive, null, [shown.value ? h(Host) : h('p')]))
  // Taken once while the page is shown: KeepAlive keeps this same instance, so it can still be
  // asked after leaving and after coming back.
  const vm = wrapper.findComponent(Host).vm as unknown as HostVm
  return {
    vm,
    leave: async () => {
      shown.value = false
      // The tick lets the render run, and with it the page's deactivated hook, before the caller
      // goes on.
      await nextTick()
    },
    back: async () => {
      shown.value = true
      await nextTick()
    },
  }
}

let notices: Notice[] = []
let stopNotices = () => {}
beforeEach(() => {
  notices = []
  stopNotices = onNotice((notice) => notices.push(notice))
  // Emptied in place, because the fake kit's functions hold on to this very array.
  kit.open.length = 0
  kit.closes.count = 0
})
afterEach(() => {
  stopNotices()
  vi.useRealTimers()
})

describe('a page left while something of it runs', () => {
  // The last column is what stillMounted should say after leaving: false once unmounted, true for
  // a page that is only deactivated.
  it.each([
    ['unmounted', alone, false],
    ['deactivated in the page cache', cached, true],
  ])('%s: a load, a send and a question all end without acting', async (_how, open, stillMounted) => {
    const page = open()
    const load = deferred<string>()
    const send = deferred<string>()
    const loading = page.vm.settleHere(() => load.promise, '加载中')
    const sending = page.vm.submitOnce(() => send.promise)
    const asking = page.vm.askHere({ message: '确认删除本条抬头簿？' })
    const list = deferred<string>()
    const keyed = page.vm.latestOnly('list', () => list.promise)
    let fired = false
    page.vm.timers.after('tick', 1000, () => (fired = true))
    const here = page.vm.stillHere()
    const mounted = page.vm.stillMounted()
    // Gives the question time to reach the fake kit, so that a dialog is really open when the page
    // is left.
    await flushPromises()
    expect(kit.open).toHaveLength(1)
    // The frame is asked for only after the flush; one that ran while the page was still shown
    // would set the flag and fail the check below.
    let framed = false
    page.vm.timers.nextFrame('frame', () => (framed = true))

    // Leaving comes before the replies. Settled the other way round, the calls could answer
    // normally and the test would show nothing.
    await page.leave()
    load.resolve('late')
    send.resolve('late')
    list.resolve('late')
    expect(await loading).toBeUndefined()
    expect(await sending).toBeUndefined()
    expect(await keyed).toBeUndefined()
    // The question closed with the page and answers no.
    await expect(asking).resolves.toBe(false)
    // One dialog was open in this visit, so ending the visit closes dialogs once.
    expect(kit.closes.count).toBe(1)
    expect(page.vm.showLoading).toBe(false)
    expect(page.vm.timers.has('tick')).toBe(false)
    expect(fired).toBe(false)
    // Two frames in a row outlast a callback that was pending when the page was left, so an
    // uncancelled one would have run by now.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    expect(framed).toBe(false)
    expect(here()).toBe(false)
    // A cached page keeps what belongs to its whole life (its map, say).
    expect(mounted()).toBe(stillMounted)
  })

  it('a question confirmed after the page was left still answers no', async () => {
    const page = alone()
    const asking = page.vm.askHere({ message: '确定要注销账号吗？' })
    await flushPromises()
    // Picked up before leaving, since closing the dialogs empties kit.open.
    const dialog = kit.open[0]
    page.leave()
    dialog.answer(true)
    await expect(asking).resolves.toBe(false)
  })

  it('closes no dialog on leaving when none of the page is open', async () => {
    const page = alone()
    const asking = page.vm.askHere({ message: '确认？' })
    await flushPromises()
    kit.open[0].answer(true)
    await expect(asking).resolves.toBe(true)
    // The answered question has already brought the visit's dialog count back to 0, so ending the
    // visit skips the close and cannot shut a dialog that belongs to something else.
    page.leave()
    expect(kit.closes.count).toBe(0)
  })

  it('a cached page shown again works afresh, and its send left behind still holds the button until its reply', async () => {
    const page = cached()
    const first = deferred<string>()
    // Starts as true, so the false expected later can only come from the check handed to the call.
    let counts = () => true
    const sending = page.vm.submitOnce((c) => {
      counts = c
      return first.promise
    }, '提交中')
    await page.leave()
    await page.back()
    // The send belongs to the visit that was left, not to this one.
    expect(counts()).toBe(false)
    expect(page.vm.showLoading).toBe(false)
    let calls = 0
    // Ending a visit does not reset the submitting flag, so this tap is ignored: it gives
    // undefined and its function never runs.
    expect(await page.vm.submitOnce(async () => (calls += 1))).toBeUndefined()
    expect(calls).toBe(0)
    first.resolve('late')
    expect(await sending).toBeUndefined()
    expect(await page.vm.settleHere(() => Promise.resolve('now'))).toEqual({ ok: true, data: 'now' })
    // The late reply has cleared the flag by now, so this send runs and answers with the new
    // count, 1.
    expect(await page.vm.submitOnce(async () => (calls += 1))).toEqual({ ok: true, data: 1 })
  })
})

describe('submitOnce', () => {
  it('sends once for three quick taps and takes the next tap after the reply', async () => {
    const { vm } = alone()
    const reply = deferred<string>()
    let calls = 0
    const send = () => {
      calls += 1
      return reply.promise
    }
    const first = vm.submitOnce(send)
    const taps = [vm.submitOnce(send), vm.submitOnce(send)]
    // Read before anything is awaited: the flag is set in the first call's synchronous part, so
    // the two further taps already find it set.
    expect(calls).toBe(1)
    expect(await Promise.all(taps)).toEqual([undefined, undefined])
    reply.resolve('done')
    expect(await first).toEqual({ ok: true, data: 'done' })
    expect(vm.submitting).toBe(false)
    // The shared reply is already resolved, so this call ends at once; only the count going from 1
    // to 2 matters.
    await vm.submitOnce(send)
    expect(calls).toBe(2)
  })

  it('turns a call that throws at once into a failure and frees the button', async () => {
    const { vm } = alone()
    // With an overlay text the call is started inside a Promise executor, which turns the throw
    // into a rejection, and the finally blocks still clear the overlay and the flag.
    const answer = await vm.submitOnce(() => {
      throw new Error('bad body')
    }, '提交中')
    expect(answer).toMatchObject({ ok: false })
    expect(vm.submitting).toBe(false)
    expect(vm.showLoading).toBe(false)
  })
})

describe('the overlay', () => {
  // Each row settles the reply in its own way and says whether the answer should be ok; the
  // clean-up must be the same for both.
  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok'), true],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('no')), false],
  ])('shows with its text while the call runs and hides after %s', async (_label, end, ok) => {
    const { vm } = alone()
    const reply = deferred<string>()
    const run = vm.submitOnce(() => reply.promise, '注册中')
    expect(vm.showLoading).toBe(true)
    expect(vm.loadingTxt).toBe('注册中')
    end(reply)
    expect((await run)?.ok).toBe(ok)
    expect(vm.showLoading).toBe(false)
    expect(vm.submitting).toBe(false)
  })

  it('stays while a second overlay call still runs', async () => {
    const { vm } = alone()
    const first = deferred<string>()
    const second = deferred<string>()
    const one = vm.settleHere(first.promise, '加载中')
    const two = vm.settleHere(second.promise, '加载中')
    first.resolve('a')
    await one
    // The visit counts its overlay calls: two running, then one, and the overlay hides only when
    // the count reaches 0.
    expect(vm.showLoading).toBe(true)
    second.resolve('b')
    await two
    expect(vm.showLoading).toBe(false)
  })

  it('leaves the overlay alone when none is asked for', async () => {
    const { vm } = alone()
    // Set by hand, as a page that runs its own overlay would do; a call without a text must
    // neither show nor hide it.
    vm.showLoading = true
    await vm.submitOnce(() => Promise.resolve(1))
    expect(vm.showLoading).toBe(true)
  })

  it('ends a call without an answer on its failure road at 30 s, with the time-out text, and frees the button', async () => {
    vi.useFakeTimers()
    const { vm } = alone()
    // This promise never settles, so nothing but the bound can end the call.
    const run = vm.submitOnce(() => new Promise<string>(() => undefined), '支付中')
    // One millisecond short of the bound the overlay must still be up; the next step crosses it.
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - 1)
    expect(vm.showLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    const answer = await run
    expect(answer?.ok).toBe(false)
    // The checks before timedOut narrow the type: the answer must exist, be a failure and carry a
    // request error.
    expect(answer && !answer.ok && isRequestError(answer.error) && answer.error.timedOut).toBe(true)
    expect(vm.showLoading).toBe(false)
    expect(vm.submitting).toBe(false)
    // Comparing the whole list also proves that the time-out is told once, not twice.
    expect(notices).toEqual([{ kind: 'fail', message: TIMED_OUT_TEXT, options: {} }])
  })

  it('tells a call cut short by the bound that what it does later no longer counts', async () => {
    vi.useFakeTimers()
    const { vm } = alone()
    // Starts as false, so the true read right after the call shows that the real check was handed
    // over and that the call began at once.
    let counts = () => false
    const run = vm.settleHere((c) => {
      counts = c
      return new Promise<string>(() => undefined)
    }, '')
    expect(counts()).toBe(true)
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS)
    await run
    // The page is still here; the check turns false because the bound passed with no reply.
    expect(counts()).toBe(false)
  })

  it('a load without an overlay has no bound', async () => {
    vi.useFakeTimers()
    const { vm } = alone()
    const reply = deferred<string>()
    const run = vm.settleHere(reply.promise)
    // Three times the bound goes by and the call still waits, because the limit is applied only
    // when an overlay text is given.
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS * 3)
    reply.resolve('slow')
    expect(await run).toEqual({ ok: true, data: 'slow' })
  })

  it('says nothing at the bound once the page was left', async () => {
    vi.useFakeTimers()
    const page = alone()
    const run = page.vm.settleHere(new Promise<string>(() => undefined), '加载中')
    // Leaving aborts the visit's signal, which was given to the limit, so its time-out must not
    // produce a notice later.
    page.leave()
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS * 2)
    expect(notices).toEqual([])
    void run
  })
})

describe('fetchHere', () => {
  it('gives the value, rejects with the failure, and never answers once the page was left', async () => {
    const page = alone()
    await expect(page.vm.fetchHere(Promise.resolve([1, 2]))).resolves.toEqual([1, 2])
    const refused = new Error('refused')
    // Compared by identity: the caller gets the very error the call failed with, not a wrapped
    // copy.
    await expect(page.vm.fetchHere(Promise.reject(refused), '加载中')).rejects.toBe(refused)
    const reply = deferred<number[]>()
    let answered = false
    // Both outcomes set the flag, so a late value and a late rejection would each be caught.
    void page.vm.fetchHere(reply.promise).then(
      () => (answered = true),
      () => (answered = true),
    )
    page.leave()
    reply.resolve([3])
    await flushPromises()
    expect(answered).toBe(false)
  })
})

describe('latestOnly', () => {
  it('answers only the newest call of a key; other keys are not touched', async () => {
    const { vm } = alone()
    const older = deferred<string>()
    const newer = deferred<string>()
    const other = deferred<string>()
    const first = vm.latestOnly('month', older.promise)
    const second = vm.latestOnly('month', newer.promise)
    const third = vm.latestOnly('year', other.promise)
    // The newer call replies first and the older one after it. The calls for "month" hold tickets
    // 1 and 2, so the first is outdated whatever the order of the replies, while "year" counts its
    // own tickets from 1.
    newer.resolve('new')
    older.resolve('old')
    other.resolve('year')
    expect(await first).toBeUndefined()
    expect(await second).toEqual({ ok: true, data: 'new' })
    expect(await third).toEqual({ ok: true, data: 'year' })
  })
})
