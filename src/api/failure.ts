/** Reading a failed call: the text to show, the toast a silent call held back, and one toast per run of failures. */
import { isRequestError } from './requestError'

/**
 * The text a rejection carries: a `RequestError`'s `reason`; the `message` of any other
 * error; "" for anything else.
 */
export function messageOf(error: unknown): string {
  if (isRequestError(error)) return error.reason
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message
    return typeof message === 'string' ? message : ''
  }
  return ''
}

/** The failure toast a (silent) call's rejection holds back, if one is due. */
export function noticeOf(error: unknown): string | undefined {
  return isRequestError(error) ? error.notice : undefined
}

/**
 * The failure toast of pages that poll: once per run of failed calls, and again only
 * after a call has succeeded, so an outage does not toast on every tick. The calls are
 * made silent (`silently`); the text shown is the one the request layer held back.
 */
export class FailureRun {
  private shownInRun = false

  constructor(private readonly show: (message: string) => void) {}

  failed(error: unknown): void {
    if (this.shownInRun) return
    const notice = noticeOf(error)
    if (notice === undefined) return
    this.shownInRun = true
    this.show(notice)
  }

  succeeded(): void {
    this.shownInRun = false
  }
}
