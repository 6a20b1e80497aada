/**
 * The one way to reach the backend. (Interface fixed here; the transports, headers,
 * envelope check, sign-in road and failure toasts are being built behind it.)
 */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Query and body objects: flat fields; arrays in a query go out as repeated keys. */
export type RequestFields = Record<string, unknown>

export interface RequestOptions {
  /** Absolute path on the app's origin, path parameters already joined in (use `pathSegment`). */
  url: string
  method: HttpMethod
  /** Query fields. */
  params?: RequestFields
  /** Body fields, sent as JSON. */
  data?: RequestFields | unknown[]
  /** `tenantId`: the tenant flag of the endpoint. */
  config?: { tenantId?: boolean }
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

export function request<T = unknown>(_options: RequestOptions): Promise<ResponseEnvelope<T>> {
  return Promise.reject(new Error('request layer not built yet'))
}

/** A value joined into a path stays one path segment, whatever it holds. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
