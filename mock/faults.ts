/**
 * Fault switches a test sets per endpoint (the path as registered, path parameters
 * included, such as "/api/v1/queryStopCharge/:serialNo", or "*" for every call): a delay,
 * an HTTP status, an envelope code, a raw body, or a dropped reply.
 *
 * ```js
 * __backend.setFault('/api/v1/accountLogin', { delayMs: 2000 })
 * __backend.setFault('*', { drop: true, times: 3 })    // network failure, three calls
 * __backend.setFault('/api/v1/accountLogin', { status: 503 })
 * __backend.setFault('/api/v1/accountLogin', { code: 500, message: '服务繁忙' })
 * __backend.setFault('/api/v1/accountLogin', { body: '{"code":200,' })   // a raw body: broken JSON, "", a bare record
 * __backend.setFault('/api/v1/accountLogin', { status: 204 })          // a reply without body
 * __backend.reset()
 * ```
 */
export interface Fault {
  /** Milliseconds to hold the reply. */
  delayMs?: number
  /** Answer with this HTTP status (and an empty body unless `code` is set). */
  status?: number
  /** Answer 200 with this envelope code and `message`. */
  code?: number | string
  message?: string
  /** Answer with this body text as it is (with `status`, 200 when unset): a bare record, "", or broken JSON. */
  body?: string
  /** No reply at all: the client sees a network failure. */
  drop?: boolean
  /** How many calls it hits; unset means every call until cleared. */
  times?: number
}

const faults = new Map<string, Fault>()

export function setFault(endpoint: string, fault: Fault): void {
  faults.set(endpoint, { ...fault })
}

export function clearFault(endpoint: string): void {
  faults.delete(endpoint)
}

export function clearFaults(): void {
  faults.clear()
}

/** The fault for this call, counting it down; the endpoint's own beats "*". */
export function takeFault(endpoint: string): Fault | undefined {
  for (const key of [endpoint, '*']) {
    const fault = faults.get(key)
    if (!fault) continue
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) faults.delete(key)
    }
    return fault
  }
  return undefined
}
