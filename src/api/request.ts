/**
 * The one way to reach the backend. Each call runs the same chain of steps:
 * tenant flag → transport choice → headers and query → send → reply check (or failure
 * table) → failure toast. The transport is chosen afresh for every call: the shell's HTTP
 * client when the shell offers it, otherwise axios. The steps after the first load with
 * the first call (./requestChain.ts): the launch sends nothing before it.
 */
import type { NativeHttpMethod } from '@/native/http'
import { settings } from '@/settings'
import type { Call, RequestFields } from './exchange'

export { RequestError, isRequestError, isWithoutCode } from './requestError'
export type { RequestErrorKind, Transport } from './requestError'
export { BROWSER_TIMEOUT_MS, hasSuccessCode, NATIVE_TIMEOUT_S, NETWORK_FAILURE, setNotSignedInHandler, statusFailure, TIMED_OUT_FAILURE, UNKNOWN_FAILURE } from './exchange'
export type { NotSignedInHandler, RequestFields } from './exchange'
export { withQuery } from './query'

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Absolute path on the app's origin, path parameters already joined in (use `pathSegment`). */
  url: string
  method: HttpMethod
  /** Query fields. */
  params?: RequestFields
  /** Body fields, sent as JSON. */
  data?: RequestFields | unknown[]
  /**
   * `tenantId`: the tenant flag of the endpoint. `silent`: show no failure toast; the
   * rejection's `notice` holds the text that was due, for the caller to show (or not).
   * `requireCode`: a reply without `code` 200 is no success either (the writes whose
   * success only the envelope tells); it rejects `withoutCode`, with no toast of its own.
   * `handlesNotSignedIn`: a 401 only rejects; the caller signs out itself.
   */
  config?: { tenantId?: boolean; silent?: boolean; requireCode?: boolean; handlesNotSignedIn?: boolean }
}

/** Every reply body. */
export interface ResponseEnvelope<T = unknown> {
  /** 200 success, 401 not signed in, anything else a failure; may arrive as text. */
  code: number | string
  message?: string
  data: T
  /** Paged lists of the /api/v1 family: the total rows under "X-Total-Count". */
  header?: { 'X-Total-Count'?: number | string }
  /** Paged lists of the older /api family: the total under "x-total-count". */
  headers?: { 'x-total-count'?: number | string }
}

/** Resolves with the reply envelope; on failure it has shown the failure toast (where one is due) and rejects with a `RequestError`. */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  return requestBody<ResponseEnvelope<T>>(options)
}

/** `request` for the few endpoints whose body is not the plain envelope (the bare update record, the WeChat binding's top-level fields). */
export async function requestBody<B>(options: RequestOptions): Promise<B> {
  // Read before the first await: `silently` only holds while its callback runs.
  const call = withTenantFlag(options, silentCalls > 0)
  const { send } = await import('./requestChain')
  return (await send(call)) as B
}

let silentCalls = 0

/**
 * Runs `calls` with every request it starts (synchronously, as the endpoint functions do)
 * marked `silent`: pages that poll show one toast for a run of failures, not one per call.
 */
export function silently<T>(calls: () => T): T {
  silentCalls += 1
  try {
    return calls()
  } finally {
    silentCalls -= 1
  }
}

/** A value joined into a path stays one path segment, whatever it holds. */
export function pathSegment(value: string | number): string {
  const text = String(value)
  // "." and ".." would still be resolved away as dot segments, even when percent-encoded.
  if (/^\.{1,2}$/.test(text)) return text.replace(/\./g, '%252E')
  return encodeURIComponent(text)
}

// ---- the steps -------------------------------------------------------------------------

/** Flagged calls carry the tenant in their query and their body, whichever they have; the caller's objects stay untouched. */
function withTenantFlag(options: RequestOptions, silentScope: boolean): Call {
  const flagged = options.config?.tenantId === true
  const tenant = { tenantId: settings.tenantIdentifier }
  const { params, data } = options
  return {
    path: options.url,
    method: options.method.toLowerCase() as NativeHttpMethod,
    params: params && flagged ? { ...params, ...tenant } : params,
    data: data && flagged && !Array.isArray(data) ? { ...data, ...tenant } : data,
    silent: silentScope || options.config?.silent === true,
    requireCode: options.config?.requireCode === true,
    handlesNotSignedIn: options.config?.handlesNotSignedIn === true,
  }
}
