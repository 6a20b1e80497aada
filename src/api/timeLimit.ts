/**
 * A bound on the waits behind a full-screen overlay: the transports wait up to 600 s, far
 * longer than a user will look at "启动中" or "关电中".
 */
import { toast } from '@/services/notify'
import { TIMED_OUT_FAILURE } from './failureTexts'
import { RequestError } from './requestError'

/** The charge road's longer waits: the open, the resume and the close chain. */
export const WAIT_LIMIT_MS = 120000
/** The longest a full-screen overlay holds the phone: iOS has no back key, and the overlay covers the back arrow. */
export const OVERLAY_LIMIT_MS = 30000
/** The failure text of a call cut short by its bound: the request layer's own time-out text. */
export const TIMED_OUT_TEXT = TIMED_OUT_FAILURE

export interface LimitOptions {
  ms?: number
  /** Shows the failure toast at the time-out, as the request layer does for its own failures (default true). */
  notify?: boolean
  /** Once aborted (the page is over), the bound ends and the call is left to itself. */
  signal?: AbortSignal
}

/**
 * The call's outcome, or after `ms` a time-out failure (a network `RequestError`, timed
 * out, its `notice` the text due). A reply that comes later is dropped.
 */
export function withinLimit<T>(call: Promise<T>, { ms = WAIT_LIMIT_MS, notify = true, signal }: LimitOptions = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (notify) toast('fail', TIMED_OUT_TEXT)
      reject(new RequestError({ kind: 'network', transport: 'browser', message: TIMED_OUT_TEXT, path: '', timedOut: true, notice: TIMED_OUT_TEXT }))
    }, ms)
    signal?.addEventListener('abort', () => clearTimeout(timer), { once: true })
    call.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
