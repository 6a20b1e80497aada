/**
 * What a test can record: the calls that reached the stand-in backend, the toasts and
 * dialogs shown, and the options objects handed to `request`. Each records until its test ends.
 */
import { onTestFinished, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { request, type RequestOptions, type ResponseEnvelope } from '@/api/request'
import { onNotice, type Notice } from '@/services/notify'
import { mockServer } from '@mock/node'

/** One call the stand-in backend received. */
export interface BackendCall {
  method: string
  url: URL
  /** The path decoded; `rawPath` as sent. */
  path: string
  rawPath: string
  query: URLSearchParams
  headers: Headers
  /** The body text; filled in shortly after the call arrived. */
  body: string
  /** The backend's clock (fake timers included) when the call arrived. */
  at: number
}

export interface BackendCalls {
  readonly calls: BackendCall[]
  /** The calls to one path, in arrival order. */
  of(path: string, method?: string): BackendCall[]
  /** The JSON bodies of the calls to one path. */
  bodies(path: string): unknown[]
}

function backendCall(request: Request): BackendCall {
  const url = new URL(request.url)
  return { method: request.method, url, path: decodeURIComponent(url.pathname), rawPath: url.pathname, query: url.searchParams, headers: request.headers, body: '', at: Date.now() }
}

function callsView(calls: BackendCall[]): BackendCalls {
  const of = (path: string, method?: string) => calls.filter((c) => c.path === path && (method === undefined || c.method === method))
  return {
    calls,
    of,
    bodies: (path) => of(path).map((c) => (c.body ? (JSON.parse(c.body) as unknown) : undefined)),
  }
}

/**
 * Hands every request that reaches the stand-in backend to `listener` until the test ends or
 * the returned stop is called; the harness's own listeners stay.
 */
export function onBackendRequest(listener: (request: Request) => void): () => void {
  const handler = ({ request }: { request: Request }) => listener(request)
  const stop = () => void mockServer.events.removeListener('request:start', handler)
  mockServer.events.on('request:start', handler)
  onTestFinished(stop)
  return stop
}

/** Records every call that reaches the stand-in backend, which answers them as usual. */
export function recordBackendCalls(): BackendCalls {
  const calls: BackendCall[] = []
  onBackendRequest((request) => {
    const call = backendCall(request)
    calls.push(call)
    void request
      .clone()
      .text()
      .then((text) => (call.body = text))
      .catch(() => undefined)
  })
  return callsView(calls)
}

/** From now on every /api call is answered with a plain success and kept, body read, in the returned list. */
export function recordSent(): BackendCall[] {
  const sent: BackendCall[] = []
  mockServer.use(
    http.all('*/api/*', async ({ request }) => {
      const call = backendCall(request)
      call.body = await request.text()
      sent.push(call)
      return HttpResponse.json({ code: 200, message: 'ok', data: null })
    }),
  )
  return sent
}

export interface Notices {
  readonly all: Notice[]
  /** Messages of one kind ("fail" by default). */
  messages(kind?: Notice['kind']): string[]
}

/** Records every toast and dialog, into `all` when given (a list a whole block of tests reads). */
export function recordNotices(all: Notice[] = []): Notices {
  const stop = onNotice((n) => all.push(n))
  onTestFinished(() => void stop())
  return { all, messages: (kind = 'fail') => all.filter((n) => n.kind === kind).map((n) => n.message) }
}

/** Gives the reply to one call; throwing (or a rejected promise) makes the call fail. */
export type Answer = (options: RequestOptions) => ResponseEnvelope | Promise<ResponseEnvelope>

/**
 * For store tests that sit above the HTTP layer: records every options object handed to
 * `request` and answers from a script. The test file itself mocks the module:
 *
 *   vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), request: vi.fn() }))
 */
export function recordRequests(answer: Answer): RequestOptions[] {
  const sent: RequestOptions[] = []
  const transport = (options: RequestOptions) => {
    sent.push(options)
    return Promise.resolve().then(() => answer(options))
  }
  vi.mocked(request).mockImplementation(transport as typeof request)
  return sent
}

/** A success envelope around `data`, with extra top-level fields (`headers`, ...). */
export function okEnvelope<T>(data: T, extra: Partial<ResponseEnvelope<T>> = {}): ResponseEnvelope<T> {
  return { code: 200, message: 'ok', data, ...extra }
}
