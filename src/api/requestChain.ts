/**
 * The request chain's steps after the call is made: transport choice, send, reply check
 * (or failure table) and failure toast. Loaded with the first call (see ./request.ts).
 */
import { hasNativeHttp, nativeSend, type NativeHttpFailure } from '@/native/http'
import { settings } from '@/settings'
import {
  envelopeCode,
  failureNotice,
  fixedHeaders,
  hasSuccessCode,
  NATIVE_TIMEOUT_S,
  NETWORK_FAILURE,
  onNotSignedIn,
  readBody,
  signInToken,
  statusFailure,
  stringField,
  TIMED_OUT_FAILURE,
  UNKNOWN_FAILURE,
  userFacingText,
  type Call,
  type Exchange,
} from './exchange'
import { withQuery } from './query'
import { RequestError, type Transport } from './requestError'

/** Sends the call through the transport of the moment; resolves with the accepted reply body, rejects with a `RequestError`. */
export async function send(call: Call): Promise<unknown> {
  const transport: Transport = hasNativeHttp() ? 'native' : 'browser'
  const exchange = transport === 'native' ? await sendNative(call) : await sendBrowser(call)
  if (exchange.replied) return checkReply(exchange.status, exchange.text, transport, call)
  throw exchange.error
}

// ---- native transport ------------------------------------------------------------------

async function sendNative(call: Call): Promise<Exchange> {
  const token = signInToken(call.path)
  const outcome = await nativeSend({
    url: settings.backendBaseUrl + withQuery(call.path, call.params),
    method: call.method,
    // Set on this call only: the client keeps no headers for other hosts.
    headers: {
      Authorization: token ? `Bearer ${token}` : '',
      'x-auth-token': token,
      ...fixedHeaders(),
    },
    data: call.data ?? {},
    timeout: NATIVE_TIMEOUT_S,
  })
  if (outcome.ok) return { replied: true, status: outcome.reply.status, text: outcome.reply.data }
  return { replied: false, error: nativeFailure(outcome.failure, call) }
}

function nativeFailure(failure: NativeHttpFailure, call: Call): RequestError {
  const replied = failure.status > 0
  const notSignedIn = failure.status === 401
  const serverDown = [502, 503, 504].includes(failure.status)
  const body = replied ? readBody(failure.error).value : undefined
  const original = failure.error || failure.message || ''
  const fallback = replied ? statusFailure(failure.status) : failure.timedOut ? TIMED_OUT_FAILURE : NETWORK_FAILURE
  const text = serverDown ? '服务器内部错误' : userFacingText([stringField(body, 'message'), stringField(body, 'error'), failure.error, failure.message], fallback)
  let notice: string | undefined
  if (notSignedIn) {
    if (!call.handlesNotSignedIn) void onNotSignedIn('native')
  }
  else notice = failureNotice(call, text)
  return new RequestError({
    kind: replied ? 'status' : 'network',
    transport: 'native',
    message: text,
    original,
    path: call.path,
    status: failure.status,
    body,
    timedOut: failure.timedOut,
    notice,
  })
}

// ---- browser transport -----------------------------------------------------------------

/** The web view's own client; loaded on first use, since in the shell every call goes native. */
async function sendBrowser(call: Call): Promise<Exchange> {
  const { sendWithBrowserClient } = await import('./browserTransport')
  return sendWithBrowserClient(call)
}

// ---- the reply check -------------------------------------------------------------------

/** Accepts a 2xx reply or rejects it, showing the failure toast where one is due. */
function checkReply(status: number, text: string, transport: Transport, call: Call): unknown {
  const { readable, value: body } = readBody(text)
  const refused = (message: string, notice?: string, withoutCode?: boolean) => new RequestError({ kind: 'envelope', transport, message, path: call.path, status, body, notice, withoutCode })
  if (!readable) throw refused(UNKNOWN_FAILURE, failureNotice(call, UNKNOWN_FAILURE))
  if (hasSuccessCode(body)) return body
  const code = envelopeCode(body)
  const message = stringField(body, 'message')
  // A 200 without an envelope passes, unless the call asked for the code: the page tells.
  if (code === undefined && status === 200) {
    if (!call.requireCode) return body
    throw refused(message, undefined, true)
  }
  if (code === '401') {
    if (!call.handlesNotSignedIn) void onNotSignedIn(transport)
    throw refused(message)
  }
  const serverDown = transport === 'browser' && (code === '502' || code === '503' || code === '504')
  const shown = message || UNKNOWN_FAILURE
  throw refused(shown, serverDown ? undefined : failureNotice(call, shown))
}
