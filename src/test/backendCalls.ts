import { onTestFinished } from 'vitest'
import { mockServer } from '@mock/node'

/** One call the stand-in backend received. */
export interface BackendCall {
  method: string
  /** The path decoded; `rawPath` as sent. */
  path: string
  rawPath: string
  query: URLSearchParams
  /** The body text; filled in shortly after the call arrived. */
  body: string
  /** The backend's clock (fake timers included) when the call arrived. */
  at: number
}

export interface BackendWatch {
  readonly calls: BackendCall[]
  /** The calls to one path, in arrival order. */
  of(path: string, method?: string): BackendCall[]
  /** The JSON bodies of the calls to one path. */
  bodies(path: string): unknown[]
}

/** Records every call that reaches the stand-in backend until the test ends. */
export function watchBackend(): BackendWatch {
  const calls: BackendCall[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const call: BackendCall = { method: request.method, path: decodeURIComponent(url.pathname), rawPath: url.pathname, query: url.searchParams, body: '', at: Date.now() }
    calls.push(call)
    void request
      .clone()
      .text()
      .then((text) => (call.body = text))
      .catch(() => undefined)
  }
  mockServer.events.on('request:start', listener)
  onTestFinished(() => void mockServer.events.removeListener('request:start', listener))
  const of = (path: string, method?: string) => calls.filter((c) => c.path === path && (method === undefined || c.method === method))
  return {
    calls,
    of,
    bodies: (path) => of(path).map((c) => (c.body ? (JSON.parse(c.body) as unknown) : undefined)),
  }
}
