import { bridge } from './bridge'

export type NativeHttpMethod = 'get' | 'post' | 'put' | 'delete'

/** One call handed to the shell's HTTP client. */
export interface NativeHttpRequest {
  /** Absolute address, query included. */
  url: string
  method: NativeHttpMethod
  /**
   * Headers of this call only. The client keeps no headers between calls, so a token
   * never reaches a host it was not meant for.
   */
  headers: Record<string, string>
  /** Sent as JSON (ignored on a GET). */
  data: unknown
  /** Seconds before the client gives up waiting for the reply. */
  timeout: number
}

/** A reply with a 2xx status. */
export interface NativeHttpReply {
  status: number
  /** The body as text, as it came. */
  data: string
  headers: Record<string, string>
}

/** Any other outcome: a reply with a failure status, or no reply at all. */
export interface NativeHttpFailure {
  /** The HTTP status; 0 when no reply came (network failure, time-out). */
  status: number
  /** The reply's body, or the client's description when no reply came. */
  error: string
  /** The client's own message. */
  message?: string
  /** No reply came within the call's time-out. */
  timedOut?: boolean
}

export interface HttpPlugin {
  /** Sends one call; exactly one of the callbacks is called, once. */
  sendRequest(request: NativeHttpRequest, onSuccess: (reply: NativeHttpReply) => void, onFailure: (failure: NativeHttpFailure) => void): void
}

declare module './bridge' {
  interface NativeBridge {
    http?: HttpPlugin
  }
}

export type NativeHttpOutcome = { ok: true; reply: NativeHttpReply } | { ok: false; failure: NativeHttpFailure }

function plugin(): HttpPlugin | undefined {
  return bridge()?.http
}

/** True when the shell offers its HTTP client at this moment. */
export function hasNativeHttp(): boolean {
  return plugin() !== undefined
}

/** The client hands no body for a 204 or a failure without text, and may hand a parsed one: always text here. */
function bodyText(body: unknown): string {
  if (body === undefined || body === null) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/** Sends through the shell's client; never rejects, a missing or throwing client is a failure without reply. */
export function nativeSend(request: NativeHttpRequest): Promise<NativeHttpOutcome> {
  const client = plugin()
  if (!client) return Promise.resolve({ ok: false, failure: { status: 0, error: 'native HTTP client missing' } })
  return new Promise((resolve) => {
    try {
      client.sendRequest(
        request,
        (reply) => resolve({ ok: true, reply: { ...reply, data: bodyText(reply.data) } }),
        (failure) => resolve({ ok: false, failure: { ...failure, error: bodyText(failure.error) } }),
      )
    } catch (error) {
      resolve({ ok: false, failure: { status: 0, error: error instanceof Error ? error.message : String(error) } })
    }
  })
}
