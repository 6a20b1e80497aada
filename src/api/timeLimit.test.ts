/*
 * Checks two bounds on a wait, one that fails at its limit and one that falls back to a given
 * value, on fake timers moved by hand. A promise that never settles plays the call without a
 * reply, and a recorder collects the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordNotices } from '@/test/recorders'
import { isRequestError } from './requestError'
import { TIMED_OUT_TEXT, withinLimit } from './timeLimit'
import { valueWithin } from './valueWithin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const never = () => new Promise<never>(() => undefined)

describe('the bound on a wait', () => {
  it.each([
    ['shows the time-out toast', true, [TIMED_OUT_TEXT]],
    ['keeps quiet for a caller that shows it', false, []],
  ])('fails a call with no reply at the limit and %s', async (_label, notify, toasts) => {
    const notices = recordNotices()
    // The catch is attached before the clock moves, so the rejection at 1000 ms already has a
    // handler and is not reported as unhandled.
    const outcome = withinLimit(never(), { ms: 1000, notify }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(999)
    expect(notices.messages()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    // The chain yields the notice only when each check before it holds; otherwise it yields false,
    // which is not the expected text.
    expect(isRequestError(error) && error.kind === 'network' && error.timedOut && error.notice).toBe(TIMED_OUT_TEXT)
    expect(notices.messages()).toEqual(toasts)
  })

  it('passes a reply in time through and leaves no timer, nor one after the page is over', async () => {
    await expect(withinLimit(Promise.resolve(7))).resolves.toBe(7)
    expect(vi.getTimerCount()).toBe(0)
    const over = new AbortController()
    // Not awaited, because abort clears the timer without settling the promise: with a call that
    // never answers it stays pending for good.
    void withinLimit(never(), { signal: over.signal })
    over.abort()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the value in time', () => Promise.resolve('fresh'), 'fresh'],
    ['the fallback for a failure', () => Promise.reject(new Error('x')), 'stored'],
    ['the fallback when it is late', never, 'stored'],
  ])('waits for a value and gives %s', async (_label, call, value) => {
    const result = valueWithin(call(), 3000, 'stored')
    await vi.advanceTimersByTimeAsync(3000)
    expect(await result).toBe(value)
  })
})
