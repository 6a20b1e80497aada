import type { NativeHttpOutcome, NativeHttpRequest } from '../http'
import { defineSimFacility } from './context'

/** What a scripted call gets in place of the stand-in backend's answer. */
export type SimHttpOutcome =
  /** A reply: 2xx goes to the success callback, any other status to the failure callback; `body: null` hands no body at all, as the shell does for a 204. */
  | { reply: { status?: number; body?: string | object | null } }
  /** No reply at once, as with the phone offline. */
  | { offline: true }
  /** No reply at all: the call ends with the client's time-out. */
  | { hang: true }

export interface SimHttpControl {
  /** The next call (to `path` only, when given; a path without the query) gets `outcome`. Scripts are used in order. */
  script(outcome: SimHttpOutcome, path?: string): void
  clearScripts(): void
  /** Calls handed over and not yet answered (nor timed out): a test waits for 0 before it taps. */
  readonly pending: number
}

declare module './context' {
  interface PhoneControls {
    http: SimHttpControl
  }
}

interface Script {
  outcome: SimHttpOutcome
  path?: string
}

const OFFLINE_TEXT = 'The Internet connection appears to be offline.'
const TIMEOUT_TEXT = 'The request timed out.'

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, key) => (headers[key] = value))
  return headers
}

/**
 * The shell's HTTP client, played by `fetch`: calls really go to the address asked, so in
 * the demo and in tests the stand-in backend answers them. Every call is recorded with
 * what was handed over (address, headers, body, time-out).
 */
export const simHttp = defineSimFacility({
  name: 'http',
  create(ctx) {
    const scripts: Script[] = []
    let pending = 0
    const control: SimHttpControl = {
      script: (outcome, path) => void scripts.push({ outcome, path }),
      clearScripts: () => void (scripts.length = 0),
      get pending() {
        return pending
      },
    }

    function takeScript(url: string): SimHttpOutcome | undefined {
      const path = new URL(url, location.href).pathname
      const index = scripts.findIndex((s) => s.path === undefined || s.path === path)
      return index < 0 ? undefined : scripts.splice(index, 1)[0].outcome
    }

    function answer(status: number, text: string | undefined, headers: Record<string, string>, statusText: string): NativeHttpOutcome {
      // Typed as the shell's client answers, which leaves the body out when there is none.
      const body = text as string
      if (status >= 200 && status < 300) return { ok: true, reply: { status, data: body, headers } }
      return { ok: false, failure: { status, error: body, message: `Request failed with status ${status}${statusText ? ` (${statusText})` : ''}` } }
    }

    async function exchange(request: NativeHttpRequest, signal: AbortSignal): Promise<NativeHttpOutcome> {
      const scripted = takeScript(request.url)
      if (scripted && 'offline' in scripted) return { ok: false, failure: { status: 0, error: OFFLINE_TEXT } }
      if (scripted && 'hang' in scripted) return new Promise<never>(() => undefined)
      if (scripted) {
        const { status = 200, body = '' } = scripted.reply
        return answer(status, body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body), {}, '')
      }
      const method = request.method.toUpperCase()
      const response = await fetch(request.url, {
        method,
        headers: request.headers,
        body: method === 'GET' ? undefined : JSON.stringify(request.data ?? {}),
        signal,
      })
      return answer(response.status, await response.text(), headersOf(response), response.statusText)
    }

    return {
      control,
      plugin: {
        sendRequest(request, onSuccess, onFailure) {
          ctx.log.record('http', 'sendRequest', JSON.parse(JSON.stringify(request)) as NativeHttpRequest)
          let settled = false
          pending++
          const abort = new AbortController()
          const settle = (outcome: NativeHttpOutcome) => {
            if (settled) return
            settled = true
            pending--
            clearTimeout(timer)
            if (outcome.ok) onSuccess(outcome.reply)
            else onFailure(outcome.failure)
          }
          const timer = setTimeout(() => {
            abort.abort()
            settle({ ok: false, failure: { status: 0, error: TIMEOUT_TEXT, timedOut: true } })
          }, request.timeout * 1000)
          exchange(request, abort.signal).then(settle, (error: unknown) =>
            settle({ ok: false, failure: { status: 0, error: OFFLINE_TEXT, message: error instanceof Error ? error.message : String(error) } }),
          )
        },
      },
    }
  },
})
