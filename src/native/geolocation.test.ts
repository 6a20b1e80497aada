/*
 * Runs `currentPosition` against a simulated phone that answers, fails or stays silent, and once
 * with no position source. Each test installs its own simulator before asking, because the source
 * is looked up at call time. Failures are expected as resolved values, not rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installSimulator } from './simulator'
import { currentPosition } from './geolocation'

// Runs even after a failed test, so faked timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('currentPosition', () => {
  it('answers the phone\'s fix and hands the time-out to the plugin', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    phone.geolocation.position = { latitude: 22.5, longitude: 108.1 }
    await expect(currentPosition(5000)).resolves.toEqual({ ok: true, latitude: 22.5, longitude: 108.1 })
    expect(phone.callsOf('geolocation', 'getCurrentPosition')[0].args).toEqual([{ timeout: 5000 }])
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reads a failure with code %i as %s', async (code, reason) => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    phone.geolocation.mode = 'fail'
    phone.geolocation.errorCode = code
    await expect(currentPosition(5000)).resolves.toMatchObject({ ok: false, reason })
  })

  it('ends in a time-out when the phone never answers', async () => {
    vi.useFakeTimers()
    const phone = await installSimulator({ deviceReady: 'manual' })
    phone.geolocation.mode = 'silent'
    let fix: unknown
    void currentPosition(5000).then((f) => (fix = f))
    // One millisecond short of the 5000 limit nothing may have settled; the next one fires the
    // guard timer.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fix).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(fix).toEqual({ ok: false, reason: 'timeout' })
  })

  it('without any source of positions fails at once', async () => {
    await installSimulator({ deviceReady: 'manual', missing: ['geolocation'] })
    // Undefined when `geolocation` is inherited rather than navigator's own; deleting the override
    // then uncovers the inherited one.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    // Must stay configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    try {
      await expect(currentPosition(5000)).resolves.toEqual({ ok: false, reason: 'missing' })
    } finally {
      if (saved) Object.defineProperty(navigator, 'geolocation', saved)
      else delete (navigator as { geolocation?: unknown }).geolocation
    }
  })
})
