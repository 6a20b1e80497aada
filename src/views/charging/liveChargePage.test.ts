/*
 * Drives the live charge page and the starting screen inside the mounted app, against the mock
 * backend and under a fake clock. Setup runs on the real clock first: `ready` mounts the home tab,
 * loads the views and only then fakes the timers, and `liveCharge` starts a charge and enters its
 * page. From there a test moves time with `runFor` or `untilRoute`, which alternate small clock
 * steps with real event-loop turns, because replies are real I/O that the fake clock can't
 * deliver. The module variables `app` and `page` are refilled by `ready`, so helpers that read
 * them work only after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { queryStartCharge } from '@/api/chargingApi'
import { NETWORK_FAILURE } from '@/api/request'
import type { MountedApp } from '@/test/mountApp'
import { openPage, overlayUp, type OpenedPage } from '@/test/openPage'
import { recordBackendCalls, recordNotices, type BackendCalls } from '@/test/recorders'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'

const OPEN = '/api/v1/queryOpenGunResult'
const DETAIL = '/api/v1/queryUserChargeOrderDetail'
const CLOSE = '/api/v1/queryCloseGunResult'
const PHOTO_CHECK = '/api/v1/checkCarPhoto'
const charge = backendControl.charge
const MINUTE = 60_000

let app: MountedApp | undefined
let page: OpenedPage
// Unmounting comes before the real timers return, so intervals the page clears on its way out
// still go to the fake `clearInterval` that issued their ids.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const text = (testId: string) => page.find(testId).text()

/** A turn of the real event loop: the clock is faked, `setImmediate` is not. */
const realTurn = () => new Promise<void>((resolve) => (globalThis as unknown as { setImmediate(fn: () => void): void }).setImmediate(resolve))

/** Lets replies (real I/O under the fake clock) come in without moving the clock. */
async function letRepliesIn(): Promise<void> {
  // Each round fires what is due now and then gives real I/O one turn. Twelve is a fixed budget,
  // not a condition: a chain of replies that needs more turns is still pending when this returns.
  for (let i = 0; i < 12; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await realTurn()
  }
}

/** Waits for a call made under the fake clock. */
async function answered<T>(call: Promise<T>): Promise<T> {
  let done = false
  // `finally` raises the flag on success and failure alike. The `catch` sits on the derived
  // promise only, so a rejection causes no unhandled error here and still reaches the caller
  // through the returned `call`.
  void call.finally(() => (done = true)).catch(() => undefined)
  // The clock stands still in this loop, so a call that waits for a fake timer later than now
  // would never settle here.
  while (!done) await letRepliesIn()
  return call
}

/** Moves the fake clock on by whole seconds, letting every reply in at the second it was asked. */
async function runFor(ms: number): Promise<void> {
  // One large jump would fire later timers before the reply to an earlier request was handled, and
  // the polling schedule would shift. A remainder gets a shorter last step: 1500 ms runs as 1000
  // and then 500.
  for (let done = 0; done < ms; done += 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, ms - done))
    await letRepliesIn()
  }
}

/** Runs the fake clock on, second by second, until the route is reached. */
async function untilRoute(a: MountedApp, path: string, limitMs = 60000): Promise<void> {
  // The route is checked before the clock moves, so a route already reached costs no time. With
  // the default limit, the error comes when `waited` is 61000, after 61 steps of one second.
  for (let waited = 0; a.router.currentRoute.value.path !== path; waited += 1000) {
    if (waited > limitMs) throw new Error(`still on ${a.router.currentRoute.value.fullPath}`)
    await runFor(1000)
  }
}

/** Signed in, on the home tab, the live page loaded once, then the clock is faked. */
async function ready(): Promise<MountedApp> {
  page = await openPage('/home', { ready: false, from: '/home' })
  app = page.app
  // With both modules cached while time is still real, a slow first load can't use up the few
  // rounds `letRepliesIn` grants when a route needs these views.
  await import('./ChargingOrderDetail.vue')
  await import('./ChargeOrderDetails.vue')
  // `Date` is faked along with the timers so that `t0` and the recorded call times move in step
  // with the intervals. `setImmediate` is left out because `realTurn` depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return app
}

/** A charge accepted on pile 10001, its live page entered by serial id. */
async function liveCharge(): Promise<{ a: MountedApp; startId: string; t0: number }> {
  const a = await ready()
  const reply = await answered(queryStartCharge({ openType: 'APP', connectorId: '10001', endSoc: 100, payType: 'ACCOUNT', memberLevelId: 'ML10086' }))
  const startId = String(reply.data.id)
  // `answered` doesn't move the clock, so this is also the moment the start was asked, and the
  // page's first poll falls at offset 0.
  const t0 = Date.now()
  void a.router.push({ path: '/ChargingOrderDetail', query: { serialId: startId } })
  await letRepliesIn()
  return { a, startId, t0 }
}

const times = (backend: BackendCalls, path: string, t0: number) => backend.of(path).map((c) => c.at - t0)

describe('the live page over a 20-minute charge', () => {
  it('asks exactly on schedule, and nothing after it was left', async () => {
    const backend = recordBackendCalls()
    const { a, t0 } = await liveCharge()
    await runFor(4000 + 20 * MINUTE)

    // The gun opens 4 s after the start: polls at 0, 2 and 4 s.
    expect(times(backend, OPEN, t0)).toEqual([0, 2000, 4000])
    // Refreshes from the open gun: every 3 s for the first 10 minutes of charging, then every 15 s.
    const early = Array.from({ length: 201 }, (_, i) => 4000 + i * 3000)
    // `early` ends with i = 200 at 4000 + 600000 = 604000 ms. `late` therefore begins one 15 s
    // step later, at 619000, and its fortieth entry is 1204000, exactly where the run above ends.
    const late = Array.from({ length: 40 }, (_, i) => 4000 + 10 * MINUTE + (i + 1) * 15000)
    expect(times(backend, DETAIL, t0)).toEqual([...early, ...late])
    expect(times(backend, PHOTO_CHECK, t0)).toEqual([4000])
    // The gun opened at a later poll: no close query.
    expect(backend.of(CLOSE)).toEqual([])
    // The live page's own calls (the cached home tab behind it keeps its own schedule).
    const livePaths = [OPEN, DETAIL, PHOTO_CHECK, CLOSE, '/api/v1/queryStopCharge', '/api/v1/updateCarPhoto']
    // Matched by prefix because the stop path carries the serial number as its last segment. It is
    // a function so that the count can be taken again after the page was left.
    const pageCalls = () => backend.calls.filter((c) => c.at >= t0 && livePaths.some((p) => c.path.startsWith(p)))
    expect(pageCalls()).toHaveLength(3 + 241 + 1)

    a.router.back()
    // At one refresh every 15 s, an interval that survived the page would add 40 calls in these
    // ten minutes.
    await runFor(10 * MINUTE)
    expect(a.router.currentRoute.value.path).toBe('/home')
    expect(pageCalls()).toHaveLength(3 + 241 + 1)
  }, 60000)
})

describe('the live page', () => {
  it('shows the values as they grow, stops, and lands on the settled order', async () => {
    const { a } = await liveCharge()
    expect(text('soc-text')).toBe('0%')
    await runFor(4000)
    expect(text('soc-text')).toBe('30%')
    expect(text('live-user')).toBe('演示用户')
    expect(text('live-connector')).toBe('10001')
    expect(text('live-power')).toMatch(/^\d+\.\d\d kw$/)
    await runFor(3 * MINUTE)
    expect(text('soc-text')).toBe('35%')
    expect(Number(text('live-energy'))).toBeGreaterThan(2.9)
    // Charging time counts from the open gun, not from the start: 3 min 4 s have passed since
    // `t0`, and the first 4 s are not included.
    expect(text('live-duration')).toBe('00:03:00')

    const notices = recordNotices()
    await page.find('stop-charge').trigger('click')
    expect(notices.all.at(-1)).toMatchObject({ kind: 'confirm', message: '确定要结束充电吗？' })
    // Vant renders the dialog outside the page's own element, so its button is looked up in the
    // whole document.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await letRepliesIn()
    expect(page.find('loading').text()).toBe('关电中')
    expect(charge.latest()!.phase).toBe('closing')
    await runFor(12000)
    await untilRoute(a, '/ChargeOrderDetails')
    expect(a.router.currentRoute.value.query.id).toBe(String(charge.latest()!.orderId))
    expect(charge.latest()!.phase).toBe('settled')
  })

  it('shows a failure under "关电中" above the overlay', async () => {
    const { a } = await liveCharge()
    await runFor(4000)
    // The held close keeps the overlay up while the first close query fails, so toast and overlay
    // are on screen together when their layers are compared.
    charge.set({ close: 'hold' })
    backendControl.setFault(CLOSE, { code: 500, message: '服务繁忙', times: 1 })
    const notices = recordNotices()
    await page.find('stop-charge').trigger('click')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await runFor(1000)
    expect(notices.messages()).toEqual(['服务繁忙'])
    expect(page.find('loading').text()).toBe('关电中')
    const overlay = document.querySelector<HTMLElement>('.loading-overlay')!
    const toastLayer = [...document.querySelectorAll<HTMLElement>('.van-toast')].at(-1)!
    expect(Number(toastLayer.style.zIndex)).toBeGreaterThan(Number(overlay.style.zIndex))
    // Releasing the close also shows that one failed query did not end the polling, since the page
    // still has to reach the settled order.
    charge.set({ close: 'normal' })
    await untilRoute(a, '/ChargeOrderDetails')
  })

  it('closes the stop question when the page is left', async () => {
    const { a } = await liveCharge()
    await runFor(4000)
    await page.find('stop-charge').trigger('click')
    await letRepliesIn()
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).not.toBe('none')
    a.router.back()
    await runFor(1000)
    expect(a.router.currentRoute.value.path).toBe('/home')
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    // Either outcome counts as closed, the dialog's element being gone or merely hidden.
    expect(dialog === null || dialog.style.display === 'none').toBe(true)
  })

  it('keeps following through a network outage and settles after it, with one toast', async () => {
    const { a } = await liveCharge()
    await runFor(10000)
    const notices = recordNotices()
    // The outage covers 10 s to 40 s after the start. Refreshes are due at 13, 16 and so on up to
    // 40 s, ten in all, yet only one toast may appear.
    backendControl.setFault('*', { drop: true })
    await runFor(30000)
    expect(notices.messages()).toEqual([NETWORK_FAILURE])
    backendControl.clearFaults()
    await runFor(3000)
    // The first refresh after the outage, 39 s into the charge.
    expect(text('live-duration')).toBe('00:00:39')
    charge.set({ stop: 'normal' })
    const serialNo = charge.latest()!.serialNo
    // Stopped from elsewhere (the pile's own button): the page follows it to the settlement.
    await fetch(`${location.origin}/api/v1/queryStopCharge/${serialNo}`, { method: 'POST', headers: { tenantId: (await import('@/settings')).settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}` } })
    await runFor(20000)
    await untilRoute(a, '/ChargeOrderDetails')
  })

  it('ends a gun that never opens with "开电超时，请稍后再试"', async () => {
    // Set before `liveCharge`, so that the charge is held from its first poll on.
    charge.set({ open: 'hold' })
    const notices = recordNotices()
    const { a } = await liveCharge()
    await runFor(124000)
    expect(notices.messages()).toEqual(['开电超时，请稍后再试'])
    await untilRoute(a, '/home')
  })

  it('asks for a car photo, takes it with the camera and shows it', async () => {
    charge.set({ carPhoto: 'ask' })
    const { a } = await liveCharge()
    await runFor(4000)
    // Counted from the page's creation until the countdown's first tick.
    expect(text('car-photo-prompt')).toBe('上传充电照片 05:04')
    // Both texts fit a deadline 304 s after the start. Counted from the page's creation that is
    // 05:04, and at 6 s there are 298 s left, which is 04:58; hence the drop of six seconds within
    // two.
    await runFor(2000)
    expect(text('car-photo-prompt')).toBe('上传充电照片 04:58')
    await page.find('car-photo-prompt').trigger('click')
    await runFor(1000)
    expect(a.phone.callsOf('mediaPicker', 'takePhoto')[0].args[0]).toEqual({ quality: 100, mediaType: 'picture' })
    expect(a.phone.callsOf('fileTransfer', 'upload')[0].args[0]).toMatchObject({ url: `${location.origin}/api/v1/upload/chargingCar`, headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
    expect(page.find('car-photo').find('img').attributes('src')).toMatch(/car-photo\.svg\?upload=\d+$/)
    expect(page.find('car-photo-prompt').exists()).toBe(false)
  })

  it('says "上传失败" when the photo cannot be compressed, never covering the page', async () => {
    charge.set({ carPhoto: 'ask' })
    const notices = recordNotices()
    const { a } = await liveCharge()
    a.phone.mediaPicker.compressError = 'no memory'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await runFor(4000)
    await page.find('car-photo-prompt').trigger('click')
    await runFor(1000)
    expect(notices.messages()).toEqual(['上传失败'])
    expect(overlayUp()).toBe(false)
    expect(page.find('car-photo-uploading').exists()).toBe(false)
  })
})

describe('the starting screen', () => {
  // Both rows fit 1000 + fraction × 3000: 0 gives 1000 ms and 0.999 gives 3997 ms, the two ends of
  // the range.
  it.each([
    [0, 1000],
    [0.999, 3997],
  ])('with a random fraction of %s waits %i ms, then replaces itself with the live page', async (fraction, delay) => {
    const a = await ready()
    vi.spyOn(Math, 'random').mockReturnValue(fraction)
    await a.router.push({ path: '/ChargeStarting', query: { id: 'KS1' } })
    await letRepliesIn()
    expect(text('page-starting')).toContain('启动中...')
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(a.router.currentRoute.value.path).toBe('/ChargeStarting')
    await vi.advanceTimersByTimeAsync(1)
    await letRepliesIn()
    expect(a.router.currentRoute.value.fullPath).toBe('/ChargingOrderDetail?serialId=KS1')
    a.router.back()
    await letRepliesIn()
    expect(a.router.currentRoute.value.path).toBe('/home')
  })

  it('opens no live page when left before its delay', async () => {
    const a = await ready()
    await a.router.push({ path: '/ChargeStarting', query: { id: 'KS1' } })
    await letRepliesIn()
    a.router.back()
    await letRepliesIn()
    // Longer than the longest delay, which stays below 4000 ms, so a timer that outlived the
    // screen would have fired by now.
    await vi.advanceTimersByTimeAsync(5000)
    await letRepliesIn()
    expect(a.router.currentRoute.value.path).toBe('/home')
  })
})
