import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { settings } from '@/app/settings'
import { userByToken } from './db'
import { takeFault } from './faults'
import type { MockUser } from './fixtures'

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

/** A paged list of the /api/v1 family: the rows and the total under `header`. */
export function paged(rows: unknown[], total: number): Response {
  return ok(rows, { header: { 'X-Total-Count': total } })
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
