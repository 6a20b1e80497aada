// Toasts and dialogs asked for before the control kit has loaded.
async function freshNotify() {
  const calls: string[] = []
  // The promise's executor runs at once, so `release` is set before anyone can call it; until then
  // the mocked kit stays in loading.
  let release!: () => void
  const loaded = new Promise<void>((resolve) => (release = resolve))
  // `notify` keeps the kit, its load and the count of waiting calls in module variables; a fresh
  // module makes each test start unloaded.
  vi.resetModules()
  vi.doMock('./noticeKit', async () => {
    await loaded
    const record = (name: string) => (options?: { message?: string }) => {
      calls.push(options?.message === undefined ? name : `${name} ${options.message}`)
      return Promise.resolve()
    }
    return {
      showToast: record('text'),
      showFailToast: record('fail'),
      showSuccessToast: record('success'),
      showDialog: record('alert'),
      showConfirmDialog: record('confirm'),
      closeDialog: record('close'),
    }
  })
  const notify = await import('./notify')
  return { notify, calls, release }
}

afterEach(() => {
  vi.doUnmock('./noticeKit')
  vi.resetModules()
})

describe('notices before the control kit has loaded', () => {
  it('are shown once it is in, in the order they were asked', async () => {
    const { notify, calls, release } = await freshNotify()
    notify.toast('fail', 'A')
    const answer = notify.confirmDialog({ message: 'B' })
    notify.closeDialogs()
    notify.toast('success', 'C')
    // All four calls are queued on the one load, whose callbacks later run in the order they were
    // added.
    expect(calls).toEqual([])
    release()
    await expect(answer).resolves.toBe(true)
    expect(calls).toEqual(['fail A', 'confirm B', 'close', 'success C'])
  })

  it('run at once after the kit is in', async () => {
    const { notify, calls, release } = await freshNotify()
    release()
    // Once this has resolved the kit is set and nothing waits, so the toast below is shown
    // synchronously and can be checked without another await.
    await notify.loadNoticeKit()
    notify.toast('text', 'now')
    expect(calls).toEqual(['text now'])
  })

  it('load nothing to close when no dialog was asked for', async () => {
    const { notify, calls, release } = await freshNotify()
    notify.closeDialogs()
    release()
    // One timer turn lets pending promise callbacks run first, so a load started by mistake would
    // have had its chance to call the kit.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual([])
  })
})
