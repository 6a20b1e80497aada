/*
 * Tests the start flow against fake calls and a fake clock, without page or network. Each case
 * hands `startOrFind` a `send` that answers, fails or stays silent, moves the clock past the
 * bounds, and reads the outcome and whether the running charges were asked. The clock has to be
 * moved while the flow is pending, so its promise is kept and read after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StartChargeReply } from '@/api/chargingApi'
import type { ResponseEnvelope } from '@/api/request'
import { RequestError } from '@/api/requestError'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { OVERLAY_LIMIT_MS } from '@/components/page/pageScope'
import { LOOKUP_LIMIT_MS, MEMBER_WAIT_MS, runningOn, START_LIMIT_MS, startOrFind, type RunningRow, type StartDeps } from './chargeStart'

const pile = { connectorId: '10001', stationId: 101 }
const envelope = <T>(data: T) => ({ code: 200, data }) as ResponseEnvelope<T>
/**
 * Never settles, so a call given this ends by its time bound alone.
 */
const never = () => new Promise<never>(() => undefined)
const offline = () => Promise.reject(new RequestError({ kind: 'network', transport: 'native', message: 'offline', path: '/x', notice: '网络异常' }))
/**
 * An envelope failure is an answer from the backend, so the start does not count as lost, unlike
 * the network failure above.
 */
const refusedByBackend = () => Promise.reject(new RequestError({ kind: 'envelope', transport: 'native', message: '余额不足', path: '/x', notice: '余额不足' }))

/**
 * By default one charge runs on `pile`, so a look-up finds 900101. Pass `[]` for a user without
 * running charges.
 */
function deps(send: StartDeps['send'], rows: RunningRow[] = [{ id: 900101, connectorId: '10001', stationId: 101 }]) {
  return { send: vi.fn(send), runningCharges: vi.fn(async () => envelope(rows)) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the start', () => {
  it('gives up waiting for a reply in time for the look-up to fit the overlay, and finds the charge it may have started', async () => {
    const d = deps(never)
    let outcome: unknown
    void startOrFind(d, { openType: 'APP' }, pile, false).then((o) => (outcome = o))
    // One millisecond short of the bound nothing is looked up; the next one ends the wait, and the
    // look-up, which answers at once, finishes within the same advance.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1)
    expect(d.runningCharges).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ kind: 'running', orderId: 900101 })
    // 3000 + 16000 + 10000 = 29000 ms, which must stay below the overlay's limit. Raising one
    // bound means checking this sum.
    expect(MEMBER_WAIT_MS + START_LIMIT_MS + LOOKUP_LIMIT_MS).toBeLessThan(OVERLAY_LIMIT_MS)
  })

  it('ends a look-up without an answer too, within the overlay\'s bound', async () => {
    const d = { send: vi.fn(never), runningCharges: vi.fn(never) }
    let outcome: unknown
    void startOrFind(d, { openType: 'APP' }, pile, false).then((o) => (outcome = o))
    // The two bounds run one after the other, 26000 ms in all. A look-up that fails counts as
    // nothing found, so the notice is the one of the start itself.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS + LOOKUP_LIMIT_MS)
    expect(outcome).toEqual({ kind: 'failed', notice: TIMED_OUT_TEXT, lost: true })
  })

  it.each([
    ['accepted', { id: 'KS9', openResult: '0' }, ['KS9']],
    ['refused', { openResult: '1', failReason: '该充电枪正在使用中' }, []],
  ])('tells of a start %s after its bound gave up and nothing was found', async (_label, reply, late) => {
    // Replaced by the promise's own `resolve` once `send` is called, so the test can deliver the
    // reply after the bound has passed.
    let answer = (_: ResponseEnvelope<StartChargeReply>) => {}
    const d = deps(() => new Promise((resolve) => (answer = resolve)), [])
    const heard: unknown[] = []
    const result = startOrFind(d, { openType: 'APP' }, pile, false, (id) => heard.push(id))
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS)
    expect(await result).toMatchObject({ kind: 'failed' })
    // The bound ends the waiting, not the request: the flow keeps the same promise and still reads
    // this late reply.
    answer(envelope(reply))
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(late)
  })

  it('does not tell of a late start when the look-up found it running', async () => {
    let answer = (_: ResponseEnvelope<StartChargeReply>) => {}
    const d = deps(() => new Promise((resolve) => (answer = resolve)))
    const heard: unknown[] = []
    const result = startOrFind(d, { openType: 'APP' }, pile, false, (id) => heard.push(id))
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS)
    // The flow returns before it begins to listen for the late reply, so the user is not told
    // twice of one charge.
    expect(await result).toEqual({ kind: 'running', orderId: 900101 })
    answer(envelope({ id: 'KS9', openResult: '0' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([])
  })

  it.each([
    ['no reply, nothing running', never, false, [], { kind: 'failed', notice: TIMED_OUT_TEXT, lost: true }],
    ['a network failure, nothing running', offline, false, [], { kind: 'failed', notice: '网络异常', lost: true }],
    ['a refusal of the backend: no look-up', refusedByBackend, false, undefined, { kind: 'failed', notice: '余额不足', lost: false }],
    ['a busy gun right after a lost start', async () => envelope({ openResult: '1', failReason: '该充电枪正在使用中' }), true, undefined, { kind: 'running', orderId: 900101 }],
    ['a busy gun otherwise', async () => envelope({ openResult: '1', failReason: '该充电枪正在使用中' }), false, undefined, { kind: 'refused', message: '该充电枪正在使用中' }],
    ['an accepted start', async () => envelope({ id: 'KS1', openResult: '0' }), true, undefined, { kind: 'started', id: 'KS1' }],
  ] as const)('after %s', async (_label, send, lostBefore, rows, outcome) => {
    // An undefined `rows` selects the default running charge; an empty list is passed on as no
    // charge.
    const d = deps(send as StartDeps['send'], rows === undefined ? undefined : [...rows])
    const result = startOrFind(d, { openType: 'APP' }, pile, lostBefore)
    await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS)
    expect(await result).toEqual(outcome)
    if (outcome.kind === 'started' || (outcome.kind === 'failed' && !outcome.lost)) expect(d.runningCharges).not.toHaveBeenCalled()
  })

  // A row that names a connector is judged by it alone: row 1 shares the station but is passed
  // over, and row 2 matches although its station differs. The station decides for rows without a
  // connector.
  it.each<[string, RunningRow[], number | undefined]>([
    ['its connector', [{ id: 1, connectorId: '20001', stationId: 101 }, { id: 2, connectorId: '10001', stationId: 102 }], 2],
    ['its station when the rows name no connector', [{ id: 3, stationId: 102 }, { id: 4, stationId: 101 }], 4],
    ['nothing on another pile of the station', [{ id: 5, connectorId: '10002', stationId: 101 }], undefined],
    ['nothing without rows', [], undefined],
  ])('finds the running charge by %s', (_label, rows, id) => {
    expect(runningOn(rows, pile)?.id).toBe(id)
  })
})
