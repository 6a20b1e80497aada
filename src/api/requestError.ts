/** Which client carried the call: the shell's HTTP client or the web view's own. */
export type Transport = 'native' | 'browser'

/**
 * How a call failed:
 * - `envelope`: a reply came with a 2xx status, but its body refuses (a failure `code`, 401,
 *   no `code` on a status other than 200, or a body that cannot be read);
 * - `status`: the reply came with a failure status (4xx, 5xx, ...);
 * - `network`: no reply came (network failure or time-out).
 */
export type RequestErrorKind = 'envelope' | 'status' | 'network'

export interface RequestErrorInit {
  kind: RequestErrorKind
  transport: Transport
  /** The text the rejection carries (the envelope's `message`, or the failure's text as shown). */
  message: string
  /** The transport's own text, kept for diagnosis when the text shown is ours. */
  original?: string
  path: string
  status?: number
  body?: unknown
  timedOut?: boolean
  /** The failure toast due for the call (shown, or withheld from a silent call); none for 401 and the quiet server-down codes. */
  notice?: string
  /** A 200 reply without `code` 200, refused because the call required it. */
  withoutCode?: boolean
}

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
}

/**
 * What every failed call rejects with. An envelope failure keeps the envelope's `code`,
 * `message` and `data` at the top, so code that reads them off the rejection reads the
 * server's values.
 */
export class RequestError extends Error {
  // Declared, set in the constructor: fields with initialisers cost the old engines a helper.
  declare readonly name: 'RequestError'
  declare readonly kind: RequestErrorKind
  declare readonly transport: Transport
  /** The path asked, without the query. */
  declare readonly path: string
  /** The transport's own description of the failure (often English), for diagnosis; "" when none. */
  declare readonly original: string
  /** The HTTP status; 0 when no reply came. */
  declare readonly status: number
  /** The reply body as read (parsed when it was JSON); undefined when no reply came. */
  declare readonly body: unknown
  /** The envelope's `code`, when the body has one. */
  declare readonly code: number | string | undefined
  /** The envelope's `data`, when the body has one. */
  declare readonly data: unknown
  /** No reply came within the time-out. */
  declare readonly timedOut: boolean
  /** The failure toast due for the call: shown by the request layer, or withheld when the call was silent. */
  declare readonly notice: string | undefined
  /** A 200 reply without `code` 200 that the call refused (`requireCode`); no toast was shown for it. */
  declare readonly withoutCode: boolean

  constructor(init: RequestErrorInit) {
    // The client's own error is not kept: it holds the call's headers, token included.
    super(init.message)
    this.name = 'RequestError'
    this.kind = init.kind
    this.transport = init.transport
    this.path = init.path
    this.original = init.original ?? ''
    this.status = init.status ?? 0
    this.body = init.body
    const code = field(init.body, 'code')
    this.code = typeof code === 'number' || typeof code === 'string' ? code : undefined
    this.data = field(init.body, 'data')
    this.timedOut = init.timedOut ?? false
    this.notice = init.notice
    this.withoutCode = init.withoutCode ?? false
  }

  /**
   * The failure's own text for a page to show: the server's `message` for an envelope
   * failure ("" when it sent none), the failure's text otherwise.
   */
  get reason(): string {
    if (this.kind !== 'envelope') return this.message
    const message = field(this.body, 'message')
    return typeof message === 'string' ? message : ''
  }

  /** The server said the user is not signed in (`code` or HTTP status 401). */
  get notSignedIn(): boolean {
    return this.kind === 'envelope' ? String(this.code) === '401' : this.status === 401
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError
}

/** A 200 reply refused for want of `code` 200 (`requireCode`): the page tells the user, the request layer did not. */
export function isWithoutCode(error: unknown): error is RequestError {
  return isRequestError(error) && error.withoutCode
}
