/*
 * Tests the live charging machine on a fake clock, with scripted endpoints in place of the backend
 * and mock functions in place of the page's toasts, dialogs, camera and navigation. Each test
 * builds a machine with `setup`, starts it by serial id or order id, moves the clock with `run`,
 * and then reads the reactive view, the host's mocks and the log of sent calls. That log and its
 * zero time are module variables, reset before each test and once more by the stopping tests' own
 * helper. The display helpers and the refresh period are checked directly from tables, without a
 * machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ActualOrder } from '@/api/chargeOrderRecords'
import { RequestError, type ResponseEnvelope } from '@/api/request'
import type { PhotoOutcome } from '@/native/mediaPicker'
import type { UploadResult } from '@/components/photo/photoProcedure'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { createLiveView, LiveCharge, NO_SERIAL_TEXT, refreshIntervalMs, type LiveChargeApi, type LiveChargeHost } from './liveCharge'
import { gaugeText, outputPower, photoTimeLeft, shown } from '@/components/charging/liveChargeDisplay'

type Endpoint = keyof LiveChargeApi
/** What one call gets: a payload, a failure, or no answer at all. */
type Reply = { data: unknown } | 'fail' | 'hang'
/**
 * `n` counts the calls to this one endpoint from 1 within one `setup`, so a script can answer the
 * first poll differently from the third. It may return a promise the test resolves later, which
 * holds the request in flight.
 */
type Script = (arg: unknown, n: number) => Reply | Promise<Reply>

/** What an endpoint no test scripted answers: no stop under way, no photo asked for. */
const QUIET: Partial<Record<Endpoint, Reply>> = {
  queryCloseGunResult: { data: { closeResult: null } },
  checkCarPhoto: { data: { update: false, carPhotoInfo: { pictures: '', overTime: 0 } } },
}

/**
 * `at` is in milliseconds since `t0`, so a list of times reads directly as the polling schedule.
 */
interface Sent {
  name: Endpoint
  arg: unknown
  at: number
}

const NETWORK = 'The Internet connection appears to be offline.'
/**
 * Message and notice carry the same text, so a toast assertion on `NETWORK` holds whichever of the
 * two the machine shows.
 */
const failure = () => new RequestError({ kind: 'network', transport: 'native', message: NETWORK, path: '/x', notice: NETWORK })
const data = (value: unknown): Reply => ({ data: value })

/** A live record; `duration` decides the refresh period. */
const record = (fields: Partial<ActualOrder> = {}): ActualOrder => ({ id: 900101, serialNo: 'SN900101', currentSoc: 31, duration: '00:00:05', ...fields })

/**
 * The zero point of the logged times. It is moved forward when a test wants its schedule counted
 * from a later event than the start.
 */
let t0 = 0
/**
 * Replaced by a new array on reset, not emptied, so the helpers below must read the variable on
 * each call and not keep a reference to the array.
 */
let sent: Sent[] = []

/**
 * Builds a machine with its own call counters. An endpoint answers from its script, else from
 * `QUIET`, else with a null payload, so a test scripts only the endpoints it is about.
 */
function setup(scripts: Partial<Record<Endpoint, Script>>, hostChanges: Partial<LiveChargeHost> = {}) {
  const counts: Partial<Record<Endpoint, number>> = {}
  const endpoint = (name: Endpoint) => (arg: unknown) => {
    // Logged before the script runs, so a call that later fails or hangs is counted as well.
    sent.push({ name, arg, at: Date.now() - t0 })
    const n = (counts[name] = (counts[name] ?? 0) + 1)
    const script = scripts[name]
    // `Promise.resolve` puts plain and promised replies on the same path: even an immediate reply
    // arrives in a later microtask, which is why tests call `run(0)` before reading the result.
    return Promise.resolve(script ? script(arg, n) : (QUIET[name] ?? data(null))).then((reply) => {
      if (reply === 'hang') return new Promise<never>(() => undefined)
      if (reply === 'fail') throw failure()
      return { code: 200, data: reply.data } as ResponseEnvelope<never>
    })
  }
  // The cast hides a missing name from the type checker, so an endpoint added to `LiveChargeApi`
  // has to be added to this list by hand.
  const api = Object.fromEntries(
    (['queryOpenGunResult', 'queryUserChargeOrderDetail', 'queryStopCharge', 'queryCloseGunResult', 'checkCarPhoto', 'updateCarPhoto'] as const).map((name) => [name, endpoint(name)]),
  ) as unknown as LiveChargeApi
  // `satisfies` checks the object against the host's type but keeps the mock types of its members.
  // `hostChanges` is spread last and shallowly: passing `photo` there replaces all three photo
  // functions.
  const host = {
    api,
    photo: {
      permit: vi.fn(async () => true),
      take: vi.fn(async (): Promise<PhotoOutcome> => ({ kind: 'taken', file: { path: '/p.jpg', size: 10 } })),
      upload: vi.fn(async (): Promise<UploadResult> => ({ ok: true, url: 'https://files/car.svg' })),
    },
    // Reads the faked `Date`, so deadlines measured with `now` and timers advanced by `run` stay
    // on one clock.
    now: () => Date.now(),
    storedUser: () => ({ userName: '演示用户' }),
    back: vi.fn(),
    showSettled: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    ...hostChanges,
  } satisfies LiveChargeHost
  // The machine gets the reactive proxy itself, the same object the tests read, so its writes go
  // through Vue as they would for a component.
  const view = reactive(createLiveView())
  const machine = new LiveCharge(view, host)
  return { machine, view, host }
}

const callsTo = (name: Endpoint) => sent.filter((s) => s.name === name)
const timesOf = (name: Endpoint) => callsTo(name).map((s) => s.at)
/**
 * The async variant lets promise callbacks run between timers. Without it a poll whose next step
 * depends on a reply would not continue within one advance. `run(0)` just lets pending replies
 * settle.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Gives the argument list of each toast in order, so an expectation checks the number of toasts,
 * their order and the optional position together.
 */
const toasts = (host: LiveChargeHost) => (host.toast as ReturnType<typeof vi.fn>).mock.calls

beforeEach(() => {
  // Must come before `t0` is read, so that the zero point is taken from the faked clock.
  vi.useFakeTimers()
  t0 = Date.now()
  sent = []
})
afterEach(() => vi.useRealTimers())

/** The gun opens at the poll numbered `openAt` (1: the first poll at entry). */
const opensAt = (openAt: number): Script => (_arg, n) => data(n < openAt ? { openResult: null } : { openResult: '0', serialNo: 'SN900101' })

// The minutes field alone decides, not the total time: "01:05:00" is 65 minutes but its field
// reads 05, giving 3000 ms, while "02:30:00" gives 15000 ms. Missing or unreadable text falls back
// to the short period.
describe('the refresh period', () => {
  it.each([
    ['00:00:00', 3000],
    ['00:09:59', 3000],
    ['00:10:00', 15000],
    ['00:12:00', 15000],
    ['01:05:00', 3000],
    ['02:00:00', 3000],
    ['02:30:00', 15000],
    ['100:00:00', 3000],
    ['', 3000],
    [undefined, 3000],
    ['garbage', 3000],
  ])('after a duration of %j is %i ms', (duration, ms) => {
    expect(refreshIntervalMs(duration)).toBe(ms)
  })
})

describe('what the page shows', () => {
  // The number 0 counts as no value, but the text "0.00" is shown as received, so the type of a
  // field matters here.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [false, '--'],
    [0, '--'],
    ['0.00', '0.00'],
    ['12.5', '12.5'],
    [31, '31'],
  ])('%j as %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  // Volts times amperes, divided by 1000, to two decimals: 380.5 × 100 = 38050 W gives "38.05".
  // Numeric text is accepted; a missing factor or a product of zero or below gives the dashes.
  it.each([
    [{ nowv: 380.5, nowi: 100 }, '38.05'],
    [{ nowv: '400', nowi: '150.4' }, '60.16'],
    [{ nowv: 380, nowi: 0 }, '--'],
    [{ nowv: 380 }, '--'],
    [{ nowv: -1, nowi: 10 }, '--'],
  ])('output power of %j is %s', (order, power) => {
    expect(outputPower(order)).toBe(power)
  })

  // A null order means nothing has been received yet, while an empty record already reads 0%. The
  // two ways of entering the page differ in exactly this.
  it.each([
    [null, '信息同步中'],
    [{}, '0%'],
    [{ currentSoc: 0 }, '0%'],
    [{ currentSoc: 57 }, '57%'],
  ])('the gauge for %j reads %s', (order, text) => {
    expect(gaugeText(order)).toBe(text)
  })

  // 93784000 ms is one day (86400000) plus 7384000 ms, that is 2 h, 3 min and 4 s. Below an hour
  // the hours are left out.
  it.each([
    [299_000, '04:59'],
    [93_784_000, '1天02:03:04'],
  ])('the photo countdown with %i ms left reads %s', (left, text) => {
    expect(photoTimeLeft(0, left)).toBe(text)
  })
})

describe('entry', () => {
  it('with a serial id polls the open result at once and every 2000 ms, gauge at 0 %', async () => {
    const { machine, view } = setup({ queryOpenGunResult: opensAt(99) })
    machine.start({ serialId: 'KS900101' })
    expect(view.showLoading).toBe(false)
    expect(gaugeText(view.actualOrder)).toBe('0%')
    await run(6000)
    // Four polls in 6000 ms, because the first goes out at time 0 and not after the first
    // interval.
    expect(timesOf('queryOpenGunResult')).toEqual([0, 2000, 4000, 6000])
    expect(callsTo('queryOpenGunResult')[0].arg).toEqual({ id: 'KS900101' })
  })

  it('with an order id refreshes under the overlay until the first record', async () => {
    // The first two replies carry no record and the third, at 6000 ms, does. Until a duration is
    // known the refresh keeps the 3000 ms period.
    const { machine, view } = setup({ queryUserChargeOrderDetail: (_a, n) => data(n < 3 ? {} : { actualOrder: record() }) })
    machine.start({ id: '900101', tab: 'CHARGING' })
    expect(view.loadingTxt).toBe('加载充电信息中，请稍等')
    expect(gaugeText(view.actualOrder)).toBe('信息同步中')
    await run(3000)
    expect(view.showLoading).toBe(true)
    await run(3000)
    expect(view.showLoading).toBe(false)
    expect(timesOf('queryUserChargeOrderDetail')).toEqual([0, 3000, 6000])
    // The serial number is sent as an empty string because entry by order id learns it only from a
    // record.
    expect(callsTo('queryUserChargeOrderDetail')[0].arg).toEqual({ serialNo: '', orderId: '900101' })
  })

  it('with neither goes back with "系统错误"', () => {
    // No clock is needed: the refusal happens inside `start` itself, before any request is sent.
    const { machine, host } = setup({})
    machine.start({})
    expect(host.back).toHaveBeenCalledTimes(1)
    expect(toasts(host)).toEqual([['fail', '系统错误']])
    expect(sent).toEqual([])
  })
})

describe('opening', () => {
  // A gun already open at the first poll may belong to a charge that was running before the page
  // was entered, and such a charge may already be stopping. One that opens while the page watches
  // needs no such check.
  it.each([
    ['at the first poll: the first refresh also asks for the close result', 1, 1],
    ['at a later poll: no close query', 3, 0],
  ])('the gun opens %s', async (_label, openAt, closeQueries) => {
    const { machine, view } = setup({ queryOpenGunResult: opensAt(openAt), queryUserChargeOrderDetail: () => data({ actualOrder: record() }) })
    machine.start({ serialId: 'KS900101' })
    await run(5000)
    expect(callsTo('queryOpenGunResult')).toHaveLength(openAt)
    // The refresh follows the opening at once: for `openAt` 3 the polls go out at 0, 2000 and
    // 4000, and the first refresh at (3 - 1) × 2000 = 4000 ms. The serial number comes from the
    // open reply.
    expect(callsTo('queryUserChargeOrderDetail')[0]).toMatchObject({ at: (openAt - 1) * 2000, arg: { serialNo: 'SN900101', orderId: '' } })
    expect(callsTo('queryCloseGunResult')).toHaveLength(closeQueries)
    expect(view.actualOrder?.currentSoc).toBe(31)
  })

  // The limit is exceeded only by more than 120000 ms. Polls at 0, 2000, … 120000 make 61; the
  // tick at 122000 gives up without asking, so the count stays 61 afterwards.
  it('still asks at exactly 120000 ms, and gives up at the next tick with "开电超时，请稍后再试"', async () => {
    const { machine, host } = setup({ queryOpenGunResult: opensAt(999) })
    machine.start({ serialId: 'KS900101' })
    await run(120000)
    expect(timesOf('queryOpenGunResult').at(-1)).toBe(120000)
    expect(host.back).not.toHaveBeenCalled()
    await run(2000)
    expect(host.back).toHaveBeenCalledTimes(1)
    expect(toasts(host)).toEqual([['fail', '开电超时，请稍后再试']])
    await run(60000)
    expect(callsTo('queryOpenGunResult')).toHaveLength(61)
  })

  // A null `openResult` means keep waiting, but a missing one is a refusal. An empty `failReason`
  // counts as none and takes the default text.
  it.each([
    ['its reason', { openResult: '2', failReason: '充电枪未连接车辆，启动失败' }, '充电枪未连接车辆，启动失败'],
    ['the default text without one', { openResult: '1', failReason: '' }, '请求充电失败，请稍后再试'],
    ['the default text for a reply without openResult', {}, '请求充电失败，请稍后再试'],
  ])('a refused open goes back with %s', async (_label, reply, message) => {
    const { machine, host } = setup({ queryOpenGunResult: () => data(reply) })
    machine.start({ serialId: 'KS900101' })
    await run(0)
    expect(host.back).toHaveBeenCalledTimes(1)
    expect(toasts(host)).toEqual([['fail', message]])
  })

  // The timer ticks on while a request is pending but sends nothing. The reply is released at 9000
  // ms and the next poll goes out at 10000, on the original 2000 ms grid, not 2000 ms after the
  // reply.
  it('keeps one open request in flight, however long it takes', async () => {
    let release: (reply: Reply) => void = () => undefined
    const { machine } = setup({
      queryOpenGunResult: (_a, n) => (n === 1 ? new Promise<Reply>((resolve) => (release = resolve)) : data({ openResult: null })),
    })
    machine.start({ serialId: 'KS900101' })
    await run(9000)
    expect(callsTo('queryOpenGunResult')).toHaveLength(1)
    release(data({ openResult: null }))
    await run(2000)
    expect(timesOf('queryOpenGunResult')).toEqual([0, 10000])
  })

  it('stops the charge the gun never opened for, once it gave up waiting', async () => {
    // The serial number comes along while the result is still null, and the machine must remember
    // it: without one there would be nothing to name in the stop request.
    const { machine, host } = setup({ queryOpenGunResult: () => data({ openResult: null, serialNo: 'SN900101' }) })
    machine.start({ serialId: 'KS900101' })
    await run(120000)
    expect(callsTo('queryStopCharge')).toEqual([])
    await run(2000)
    expect(toasts(host)).toEqual([['fail', '开电超时，请稍后再试']])
    expect(callsTo('queryStopCharge').map((c) => c.arg)).toEqual(['SN900101'])
    await run(60000)
    // The stop is sent once on giving up and not repeated, and it adds no toast of its own.
    expect(callsTo('queryStopCharge')).toHaveLength(1)
  })

  // The deadline applies even with a request in flight. An accepted opening that arrives
  // afterwards must neither start refreshing nor navigate a second time.
  it('drops the open reply that arrives after it gave up waiting', async () => {
    let late: (reply: Reply) => void = () => undefined
    const { machine, host } = setup({ queryOpenGunResult: () => new Promise<Reply>((resolve) => (late = resolve)) })
    machine.start({ serialId: 'KS900101' })
    await run(122000)
    expect(toasts(host)).toEqual([['fail', '开电超时，请稍后再试']])
    late(data({ openResult: '0', serialNo: 'SN900101' }))
    await run(10000)
    expect(callsTo('queryOpenGunResult')).toHaveLength(1)
    expect(callsTo('queryUserChargeOrderDetail')).toEqual([])
    expect(host.back).toHaveBeenCalledTimes(1)
  })

  it('refuses the stop while the open result is awaited, with a plain toast', async () => {
    const { machine, host } = setup({ queryOpenGunResult: opensAt(99) })
    machine.start({ serialId: 'KS900101' })
    // Called before any open reply has settled; the refusal must come before the dialog, so the
    // user is not asked to confirm something that cannot be sent.
    await machine.endCharge()
    expect(toasts(host)).toEqual([['text', '请稍后再试，等待开电结果中']])
    expect(host.confirm).not.toHaveBeenCalled()
    expect(callsTo('queryStopCharge')).toEqual([])
  })
})

describe('the running order', () => {
  // The period is chosen from each reply. The refresh at 6000 ms reads "00:10:00", so the next is
  // at 21000; that one reads "01:05:00", so the next is at 24000.
  it('takes 15 s between refreshes while the minutes field reads 10 or more, 3 s otherwise', async () => {
    let duration = '00:09:57'
    const { machine } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record({ duration }) }) })
    machine.start({ id: '900101' })
    await run(3000)
    duration = '00:10:00'
    await run(3000)
    duration = '01:05:00'
    await run(15000)
    await run(3000)
    expect(timesOf('queryUserChargeOrderDetail')).toEqual([0, 3000, 6000, 21000, 24000])
  })

  // Calls 2 to 4 fail, at 15000, 30000 and 45000 ms. The period stays at the one the last good
  // record gave, and only the first failure of the run shows a toast.
  it('keeps refreshing at the same period after failed refreshes, and shows one toast for the run', async () => {
    const { machine, view, host } = setup({
      queryUserChargeOrderDetail: (_a, n) => (n >= 2 && n <= 4 ? 'fail' : data({ actualOrder: record({ duration: '00:20:00' }) })),
    })
    machine.start({ id: '900101' })
    await run(60000)
    expect(timesOf('queryUserChargeOrderDetail')).toEqual([0, 15000, 30000, 45000, 60000])
    expect(toasts(host)).toEqual([['fail', NETWORK, 'middle']])
    expect(view.showLoading).toBe(false)
  })

  it('shows the failure toast again for a new run of failures after a success', async () => {
    // Even calls fail, so the replies run good, bad, good, bad at 0, 3000, 6000 and 9000 ms. The
    // success at 6000 ends the first run, which allows the second toast.
    const { machine, host } = setup({ queryUserChargeOrderDetail: (_a, n) => (n % 2 === 0 ? 'fail' : data({ actualOrder: record() })) })
    machine.start({ id: '900101' })
    await run(9000)
    expect(toasts(host)).toEqual([
      ['fail', NETWORK, 'middle'],
      ['fail', NETWORK, 'middle'],
    ])
  })

  // A settled order wins over a live record in the same reply, and `order` wins over
  // `chargeOrder`.
  it.each([
    ['chargeOrder', { chargeOrder: { id: 1 } }, 1],
    ['order (an exception order)', { order: { id: 2 } }, 2],
    ['order over chargeOrder', { order: { id: 2 }, chargeOrder: { id: 1 }, actualOrder: record() }, 2],
  ])('moves to the order details on %s, and nothing runs after', async (_label, settled, id) => {
    const { machine, view, host } = setup({
      queryOpenGunResult: opensAt(1),
      queryUserChargeOrderDetail: (_a, n) => data(n === 1 ? { actualOrder: record() } : settled),
      // Keeps a closing gun under way, so the settlement has to end the close queries as well as
      // the refreshes.
      queryCloseGunResult: () => data({ closeResult: '100' }),
    })
    machine.start({ serialId: 'KS900101' })
    await run(3000)
    expect(host.showSettled).toHaveBeenCalledWith(id)
    // Taken after the settlement; any timer left running would raise the count during the next
    // 60000 ms.
    const count = sent.length
    await run(60000)
    expect(sent).toHaveLength(count)
    expect(view.showLoading).toBe(false)
  })

  // The same strict limit as for opening: the refresh at 120000 ms is still within it, and the one
  // at 123000 gives up.
  it('gives up resuming when no record comes within 120000 ms', async () => {
    const { machine, host, view } = setup({ queryUserChargeOrderDetail: () => data({}) })
    machine.start({ id: '900101' })
    await run(120000)
    expect(host.back).not.toHaveBeenCalled()
    await run(3000)
    expect(host.back).toHaveBeenCalledTimes(1)
    expect(toasts(host)).toEqual([['fail', '订单加载失败！']])
    expect(view.showLoading).toBe(false)
  })
})

describe('stopping', () => {
  /** Charging after a gun that opened at the second poll (so no close check yet); the clock starts anew. */
  async function charging(scripts: Partial<Record<Endpoint, Script>> = {}, hostChanges: Partial<LiveChargeHost> = {}) {
    // The test's scripts are spread last, so they replace the defaults. The opening at the second
    // poll matters: at the first one the machine would send a close query by itself and use up
    // call 1 of a scripted close result.
    const h = setup({ queryOpenGunResult: opensAt(2), queryUserChargeOrderDetail: () => data({ actualOrder: record() }), ...scripts }, hostChanges)
    h.machine.start({ serialId: 'KS900101' })
    await run(2000)
    // Log and clock start anew here, but the call counters inside `setup` do not: the refresh at
    // the opening was call 1, so the next refresh is call 2.
    sent = []
    t0 = Date.now()
    return h
  }

  it('asks first, and sends nothing when cancelled', async () => {
    const { machine, host } = await charging({}, { confirm: vi.fn(async () => false) })
    await machine.endCharge()
    expect(host.confirm).toHaveBeenCalledWith('确定要结束充电吗？')
    expect(callsTo('queryStopCharge')).toEqual([])
  })

  // The settlement wait is counted from the "0" at 6000 ms, not from the stop. At 126000 ms
  // exactly 120000 have passed, which is still allowed; the refresh at 129000 ms ends it.
  it('"100", "100", "0": close queries 3 s apart, then a refresh at once and the settlement wait', async () => {
    const { machine, view, host } = await charging({
      queryCloseGunResult: (_a, n) => data({ closeResult: n < 3 ? '100' : '0' }),
      queryUserChargeOrderDetail: () => data({ actualOrder: record() }),
    })
    await machine.endCharge()
    expect(callsTo('queryStopCharge')[0].arg).toBe('SN900101')
    expect(view).toMatchObject({ showLoading: true, loadingTxt: '关电中', stopDialog: true })
    await run(6000)
    expect(timesOf('queryCloseGunResult')).toEqual([0, 3000, 6000])
    expect(timesOf('queryUserChargeOrderDetail')).toContain(6000)
    // A refresh keeps the overlay up while stopping.
    expect(view.showLoading).toBe(true)
    await run(120000)
    expect(host.back).not.toHaveBeenCalled()
    await run(3000)
    expect(toasts(host)).toEqual([['fail', '结算异常，请稍后再试']])
    expect(view.stopDialog).toBe(false)
  })

  it('checks the settlement deadline on failed refreshes too', async () => {
    let failing = false
    const { machine, host } = await charging({
      queryCloseGunResult: () => data({ closeResult: '0' }),
      queryUserChargeOrderDetail: () => (failing ? 'fail' : data({ actualOrder: record() })),
    })
    await machine.endCharge()
    // Switched only after the stop, so the order is known and it is the settlement wait that meets
    // the failures. If only good replies checked the deadline, this wait would never end.
    failing = true
    await run(123000)
    expect(toasts(host)).toContainEqual(['fail', '结算异常，请稍后再试'])
    expect(host.back).toHaveBeenCalledTimes(1)
  })

  // As with the opening, null and missing differ: null means no stop is under way and ends the
  // state silently, while a missing field counts as a failed stop.
  it.each([
    ['null: the overlay goes at once', { closeResult: null }, []],
    ['another value: "结束失败，请稍后重试"', { closeResult: '1' }, [['fail', '结束失败，请稍后重试']]],
    ['no closeResult: the same', {}, [['fail', '结束失败，请稍后重试']]],
  ])('a close result of %s', async (_label, reply, shownToasts) => {
    const { machine, view, host } = await charging({ queryCloseGunResult: () => data(reply) })
    await machine.endCharge()
    await run(0)
    expect(view.showLoading).toBe(false)
    expect(view.stopDialog).toBe(false)
    expect(toasts(host)).toEqual(shownToasts)
  })

  // The gun is asked about closing only after the stop request was accepted. The refresh timer is
  // untouched by the failure, so the next refresh comes at its usual 3000 ms.
  it('ends the stopping state when the stop request fails, and refreshing goes on', async () => {
    const { machine, view } = await charging({ queryStopCharge: () => 'fail' })
    await machine.endCharge()
    await run(0)
    expect(view.stopDialog).toBe(false)
    expect(callsTo('queryCloseGunResult')).toEqual([])
    await run(3000)
    expect(callsTo('queryUserChargeOrderDetail')).toHaveLength(1)
  })

  // The overlay has its own 30000 ms limit, separate from the 120000 ms the waiting itself gets.
  // Each row returns `chain`, the count of the polls that must go on after the overlay is gone.
  it.each([
    ['a stop whose gun keeps closing', async () => {
      const { machine, view } = await charging({ queryCloseGunResult: () => data({ closeResult: '100' }) })
      await machine.endCharge()
      return { view, chain: () => callsTo('queryCloseGunResult').length }
    }],
    ['a resume whose replies bring no record', async () => {
      const { machine, view } = setup({ queryUserChargeOrderDetail: () => data({}) })
      machine.start({ id: '900101' })
      return { view, chain: () => callsTo('queryUserChargeOrderDetail').length }
    }],
  ])('lets the overlay give way after 30 s in %s, and goes on waiting', async (_label, arrange) => {
    const { view, chain } = await arrange()
    await run(29999)
    expect(view.showLoading).toBe(true)
    await run(1)
    expect(view.showLoading).toBe(false)
    const asked = chain()
    await run(9000)
    expect(chain()).toBeGreaterThan(asked)
  })

  // Here the limit is checked on the reply, not before asking: queries at 0, 3000, … 123000 make
  // 42, and the reply to the last one ends the stop. For the opening the late tick sends nothing.
  it('gives a gun that never finishes closing 120000 ms, then "结束失败，请稍后重试"', async () => {
    const { machine, view, host } = await charging({ queryCloseGunResult: () => data({ closeResult: '100' }) })
    await machine.endCharge()
    await run(123000)
    expect(callsTo('queryCloseGunResult')).toHaveLength(42)
    expect(view.showLoading).toBe(false)
    expect(toasts(host)).toEqual([['fail', '结束失败，请稍后重试']])
    await run(30000)
    expect(callsTo('queryCloseGunResult')).toHaveLength(42)
    // The order is still charging, so refreshing continues: 153000 ms at 3000 ms each leaves room
    // for 51 refreshes.
    expect(callsTo('queryUserChargeOrderDetail').length).toBeGreaterThan(40)
  })

  // A failed query says nothing about the gun, so it is handled like "still closing" and asked
  // again. The two failures form one run with one toast, and the stopping state stays up for the
  // settlement.
  it('asks again every 3000 ms after a failed close query, within the same bound', async () => {
    const { machine, view, host } = await charging({ queryCloseGunResult: (_a, n) => (n < 3 ? 'fail' : data({ closeResult: '0' })) })
    await machine.endCharge()
    await run(6000)
    expect(timesOf('queryCloseGunResult')).toEqual([0, 3000, 6000])
    expect(toasts(host)).toEqual([['fail', NETWORK, 'middle']])
    expect(view.stopDialog).toBe(true)
  })

  it('gives failing close queries the same 120000 ms, then "结束失败，请稍后重试"', async () => {
    const { machine, view, host } = await charging({ queryCloseGunResult: () => 'fail' })
    await machine.endCharge()
    await run(123000)
    expect(callsTo('queryCloseGunResult')).toHaveLength(42)
    expect(view.showLoading).toBe(false)
    // The connection toast appears once for the whole run of failures; the final text comes last
    // and without a position.
    expect(toasts(host)).toEqual([
      ['fail', NETWORK, 'middle'],
      ['fail', '结束失败，请稍后重试'],
    ])
  })

  // Entry by order id sends the close query with its first refresh, and a "100" puts the page into
  // the stopping state that the user's own stop would have caused.
  it('shows a stop already under way after entry by order id, without a dialog', async () => {
    const { machine, view, host } = setup({
      queryUserChargeOrderDetail: () => data({ actualOrder: record() }),
      queryCloseGunResult: () => data({ closeResult: '100' }),
    })
    machine.start({ id: '900101' })
    await run(0)
    expect(view).toMatchObject({ showLoading: true, loadingTxt: '关电中', stopDialog: true })
    expect(host.confirm).not.toHaveBeenCalled()
  })

  it('refuses a stop while the serial number is still unknown with its own text, and stops once it came', async () => {
    const known: { serialNo?: string } = {}
    // `known` is read at each reply. The explicit undefined overrides the default serial number in
    // `record`, because a spread copies undefined fields too.
    const { machine, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record({ serialNo: known.serialNo }) }) })
    machine.start({ id: '900101' })
    await run(0)
    await machine.endCharge()
    expect(toasts(host)).toEqual([['text', NO_SERIAL_TEXT]])
    expect(host.confirm).not.toHaveBeenCalled()
    known.serialNo = 'SN900101'
    await run(3000)
    await machine.endCharge()
    expect(callsTo('queryStopCharge').map((c) => c.arg)).toEqual(['SN900101'])
  })

  it('ends a stop request that never answers after 30000 ms, back in charging', async () => {
    const { machine, view, host } = await charging({ queryStopCharge: () => 'hang' })
    // Not awaited yet: the promise settles only when the faked clock reaches the time limit, so
    // awaiting it here would block the test.
    const stopping = machine.endCharge()
    await run(29000)
    expect(view).toMatchObject({ showLoading: true, loadingTxt: '关电中' })
    await run(1000)
    await stopping
    expect(view).toMatchObject({ showLoading: false, stopDialog: false })
    expect(toasts(host)).toEqual([['fail', TIMED_OUT_TEXT, 'middle']])
    // An unanswered stop counts as not accepted, so no close query follows and the page returns to
    // charging.
    expect(callsTo('queryCloseGunResult')).toEqual([])
  })
})

describe('leaving the page', () => {
  it('drops replies still on their way: no timer, no navigation, no toast', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { machine, host } = setup({ queryUserChargeOrderDetail: () => data({ chargeOrder: { id: 1 } }) })
    // Replaced after the machine was built, which works because it looks the endpoint up on
    // `host.api` at each call. This version bypasses the log and lets the test answer after
    // `dispose`.
    host.api.queryUserChargeOrderDetail = () => new Promise((resolve) => (answer = resolve as never))
    machine.start({ id: '900101' })
    machine.dispose()
    answer({ code: 200, data: { chargeOrder: { id: 1 } } })
    await run(60000)
    expect(host.showSettled).not.toHaveBeenCalled()
    expect(host.toast).not.toHaveBeenCalled()
    // No timer may survive `dispose`, not even one that would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears the deferred end of the stopping state', async () => {
    const { machine, view } = setup({
      queryOpenGunResult: opensAt(1),
      // All at time 0: the gun opens, the first refresh brings a record, the close result "0"
      // triggers a second refresh, and that one brings the settled order.
      queryUserChargeOrderDetail: (_a, n) => data(n === 1 ? { actualOrder: record() } : { chargeOrder: { id: 1 } }),
      queryCloseGunResult: () => data({ closeResult: '0' }),
    })
    machine.start({ serialId: 'KS900101' })
    await run(0)
    // Still true although the order has settled, because the stopping state ends by a timer of its
    // own. `dispose` has to clear that timer too.
    expect(view.stopDialog).toBe(true)
    machine.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the car photo', () => {
  // The deadline is an absolute time in milliseconds, not a remaining span, and is worked out when
  // the reply is built.
  const asks = (overTime: () => number, pictures = '') => () => data({ update: true, carPhotoInfo: { pictures, overTime: overTime() } })

  // At 4000 ms 1500 are left, shown as "00:01". At 5000 ms only 500 are left and the prompt
  // already ends, clearing `overTime` and sending the second close query; the first came with
  // entry.
  it('counts down while a photo is asked for, then refreshes with the close check at the deadline', async () => {
    const { machine, view } = setup({
      queryUserChargeOrderDetail: () => data({ actualOrder: record() }),
      checkCarPhoto: asks(() => t0 + 5500),
      queryCloseGunResult: () => data({ closeResult: null }),
    })
    machine.start({ id: '900101' })
    await run(0)
    expect(view.overTime).toBe(t0 + 5500)
    expect(callsTo('queryCloseGunResult')).toHaveLength(1)
    await run(4000)
    expect(photoTimeLeft(view.thisTime, view.overTime)).toBe('00:01')
    await run(1000)
    expect(view.overTime).toBe(0)
    expect(callsTo('queryCloseGunResult')).toHaveLength(2)
    // Checked once per visit.
    expect(callsTo('checkCarPhoto')).toHaveLength(1)
  })

  it.each([
    ['a deadline already past: no prompt', { update: true, carPhotoInfo: { pictures: '', overTime: 1 } }, 0, ''],
    ['a photo given: the photo', { update: false, carPhotoInfo: { pictures: 'https://files/car.svg', overTime: 0 } }, 0, 'https://files/car.svg'],
  ])('with %s', async (_label, check, overTime, pictures) => {
    const { machine, view } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }), checkCarPhoto: () => data(check) })
    machine.start({ id: '900101' })
    await run(0)
    expect(view.overTime).toBe(overTime)
    expect(view.pictures).toBe(pictures)
  })

  it('checks again at the next refresh after a failed check', async () => {
    const { machine } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }), checkCarPhoto: (_a, n) => (n === 1 ? 'fail' : data({ update: false, carPhotoInfo: {} })) })
    machine.start({ id: '900101' })
    await run(9000)
    // Only a successful check counts as done: the second one succeeds at 3000 ms, and the
    // refreshes at 6000 and 9000 send no more.
    expect(timesOf('checkCarPhoto')).toEqual([0, 3000])
  })

  it('uploads a photo beside the stop button, hands its address over and looks again', async () => {
    const { machine, view, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }), checkCarPhoto: asks(() => t0 + 300000) })
    machine.start({ id: '900101' })
    await run(0)
    const upload = machine.onUploadCar()
    await run(0)
    await upload
    expect(host.photo.upload).toHaveBeenCalled()
    // The order id is the number from the live record, not the text the page was entered with.
    expect(callsTo('updateCarPhoto')[0].arg).toEqual({ orderId: 900101, carPlatePhoto: 'https://files/car.svg' })
    // A check is otherwise made once per visit; after an upload it is repeated, so the page learns
    // that the photo was accepted.
    expect(callsTo('checkCarPhoto')).toHaveLength(2)
    expect(view).toMatchObject({ showLoading: false, uploading: false })
  })

  // `uploading` alone guards the upload and the overlay stays free, because a slow upload must not
  // keep the user from stopping the charge. The second call returns before the camera opens, so
  // `take` also stays at one.
  it('takes one upload at a time, never under the overlay, and the stop goes on meanwhile', async () => {
    const { machine, view, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record({ serialNo: 'SN900101' }) }), checkCarPhoto: asks(() => t0 + 300000) })
    let finish: (result: UploadResult) => void = () => undefined
    host.photo.upload = vi.fn(() => new Promise<UploadResult>((resolve) => (finish = resolve)))
    machine.start({ id: '900101' })
    await run(0)
    const upload = machine.onUploadCar()
    await run(9000)
    expect(view).toMatchObject({ showLoading: false, uploading: true })
    await machine.onUploadCar()
    expect(host.photo.upload).toHaveBeenCalledTimes(1)
    expect(host.photo.take).toHaveBeenCalledTimes(1)
    void machine.endCharge()
    await run(0)
    expect(callsTo('queryStopCharge').map((c) => c.arg)).toEqual(['SN900101'])
    finish({ ok: true, url: 'https://files/car.svg' })
    await upload
    expect(view.uploading).toBe(false)
  })

  // The time limit has to clear `uploading`, or the guard would refuse every later photo of this
  // visit. The final call is not awaited, since its upload never answers either.
  it('ends an upload without an answer at 30 s as "上传失败", and takes the next one', async () => {
    const { machine, view, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }) })
    host.photo.upload = vi.fn(() => new Promise<UploadResult>(() => undefined))
    machine.start({ id: '900101' })
    await run(0)
    const upload = machine.onUploadCar()
    await run(29999)
    expect(view.uploading).toBe(true)
    await run(1)
    await upload
    expect(view.uploading).toBe(false)
    expect(toasts(host)).toEqual([['fail', '上传失败']])
    void machine.onUploadCar()
    await run(0)
    expect(host.photo.upload).toHaveBeenCalledTimes(2)
  })

  it('says "上传失败" when the upload (or its compression) fails', async () => {
    const { machine, view, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }) })
    host.photo.upload = async () => ({ ok: false })
    machine.start({ id: '900101' })
    await run(0)
    await machine.onUploadCar()
    expect(view).toMatchObject({ showLoading: false, uploading: false })
    expect(toasts(host)).toEqual([['fail', '上传失败']])
    // Without an address from the upload there is nothing to hand to the order, so the update is
    // not sent.
    expect(callsTo('updateCarPhoto')).toEqual([])
  })

  // Both are the user's own choice and not a failure, so the method ends without a toast.
  // `arrange` changes the host after `setup`, which works because its photo functions are looked
  // up when called.
  it.each([
    ['a refused permission', (h: LiveChargeHost) => (h.photo.permit = async () => false)],
    ['a cancelled camera', (h: LiveChargeHost) => (h.photo.take = async () => ({ kind: 'cancelled' }))],
  ])('does nothing after %s', async (_label, arrange) => {
    const { machine, view, host } = setup({ queryUserChargeOrderDetail: () => data({ actualOrder: record() }) })
    arrange(host)
    machine.start({ id: '900101' })
    await run(0)
    await machine.onUploadCar()
    expect(view.showLoading).toBe(false)
    expect(host.toast).not.toHaveBeenCalled()
  })
})
