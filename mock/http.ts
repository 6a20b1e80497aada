import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { settings } from '@/settings'
import { userByToken } from './db'
import { takeFault } from './faults'
import type { MockUser } from './fixtures/account'

export type Method = 'get' | 'post' | 'put' | 'delete'

/** What a handler gets: the request, its path parameters, the query and the signed-in user. */
export interface CallContext {
  request: Request
  params: Record<string, string>
  query: URLSearchParams
  /** The user the token belongs to; set on every call that needs one. */
  user: MockUser
  /** The JSON body, or {} when there is none. */
  body<T = Record<string, unknown>>(): Promise<T>
}

export interface EndpointOptions {
  /** False for the calls made before sign-in (login, registration, SMS codes). */
  auth?: boolean
}

/** The reply envelope of a success. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Response {
  return HttpResponse.json({ code: 200, message: 'success', data: data ?? null, ...extra } as JsonBodyType)
}

/** The rows of the page the query asks for: `page` from 0, `size` rows (`defaultSize` when not given). */
export function pageOf<T>(rows: T[], query: URLSearchParams, defaultSize = 10): T[] {
  const page = Math.max(0, Number(query.get('page') ?? 0) || 0)
  const size = pageSize(query, defaultSize)
  return rows.slice(page * size, page * size + size)
}

function pageSize(query: URLSearchParams, defaultSize = 10): number {
  return Math.max(1, Number(query.get('size') ?? defaultSize) || defaultSize)
}

// One responder per paging shape the backend answers in; each takes all rows and the query.

/** The /api/v1 lists: the page's rows as `data`, the total under `header` "X-Total-Count". */
export function headerPage(rows: unknown[], query: URLSearchParams, defaultSize = 10): Response {
  return ok(pageOf(rows, query, defaultSize), { header: { 'X-Total-Count': rows.length } })
}

/** The coupon list: `data.data` the page's rows, `data.total` beside them. */
export function totalPage(rows: unknown[], query: URLSearchParams): Response {
  return ok({ data: pageOf(rows, query), total: rows.length })
}

/** A `PageSlice` (`content`, `totalElements`), for replies that hold it inside their data. */
export function pageSlice<T>(rows: T[], query: URLSearchParams): { content: T[]; totalElements: number } {
  return { content: pageOf(rows, query), totalElements: rows.length }
}

/** A `PageSlice` as the whole `data`. */
export function slicePage(rows: unknown[], query: URLSearchParams): Response {
  return ok(pageSlice(rows, query))
}

/** The bills: `data.list` the page's rows and `data.totalPages`, beside the reply's other fields. */
export function countedPage(rows: unknown[], query: URLSearchParams, extra: Record<string, unknown> = {}): Response {
  return ok({ ...extra, list: pageOf(rows, query), totalPages: Math.ceil(rows.length / pageSize(query)) })
}

/** A 200 reply whose body is the record itself, without the envelope (the update check). */
export function bare(record: object): Response {
  return HttpResponse.json(record as JsonBodyType)
}

/** A body text exactly as given, as JSON; a 204 or an empty text goes without a body (raw('') is the empty 200). */
export function raw(text: string, status = 200): Response {
  return new HttpResponse(status === 204 || text === '' ? null : text, { status, headers: { 'Content-Type': 'application/json' } })
}

/** A failure envelope (HTTP 200). */
export function fail(code: number, message: string): Response {
  return HttpResponse.json({ code, message, data: null })
}

function bearerToken(request: Request): string | null {
  const auth = request.headers.get('Authorization') ?? ''
  const bearer = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : ''
  return bearer || request.headers.get('x-auth-token') || null
}

/**
 * One endpoint of the stand-in backend: checks the tenant header on every call and the
 * token on every call that needs one, then applies the test's fault switches.
 */
export function endpoint(
  method: Method,
  path: string,
  handler: (ctx: CallContext) => Response | Promise<Response>,
  options: EndpointOptions = {},
) {
  return http[method](`*${path}`, async ({ request, params }) => {
    const fault = takeFault(path)
    if (fault?.delayMs) await delay(fault.delayMs)
    if (fault?.drop) return HttpResponse.error()
    if (fault?.body !== undefined) return raw(fault.body, fault.status)
    if (fault?.status !== undefined) return new HttpResponse(null, { status: fault.status })
    if (fault?.code !== undefined) return HttpResponse.json({ code: fault.code, message: fault.message ?? '', data: null })

    if (request.headers.get('tenantId') !== settings.tenantIdentifier) return fail(4003, '租户标识错误')
    const user = userByToken(bearerToken(request))
    if (options.auth !== false && !user) return fail(401, '登录已过期，请重新登录')
    return handler({
      request,
      params: params as Record<string, string>,
      query: new URL(request.url).searchParams,
      user: user as MockUser,
      body: async <T,>() => {
        const text = await request.text()
        return (text ? JSON.parse(text) : {}) as T
      },
    })
  })
}
