/**
 * The one way to reach the backend. Each call runs the same chain of steps:
 * tenant flag → transport choice → headers and query → send → reply check (or failure
 * table) → failure toast. The transport is chosen afresh for every call: the shell's HTTP
 * client when the shell offers it, otherwise axios.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/app/settings'
import { hasNativeHttp, nativeSend, type NativeHttpFailure, type NativeHttpMethod } from '@/native/http'
import { toast } from '@/services/notify'
import { StorageKey } from '@/services/storageKeys'
import { RequestError, type Transport } from './requestError'

export { RequestError, isRequestError } from './requestError'
export type { RequestErrorKind, Transport } from './requestError'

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
  /**
   * `tenantId`: the tenant flag of the endpoint. `silent`: show no failure toast; the
   * rejection's `notice` holds the text that was due, for the caller to show (or not).
   */
  config?: { tenantId?: boolean; silent?: boolean }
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

/** Seconds the shell's client waits for a reply. */
export const NATIVE_TIMEOUT_S = 600
/** Milliseconds axios waits for a reply. */
export const BROWSER_TIMEOUT_MS = 500000

const UNKNOWN_FAILURE = '系统错误：未知异常'
const LOGIN_PATH = 'api/v1/accountLogin'

/** Resolves with the reply envelope; on failure it has shown the failure toast (where one is due) and rejects with a `RequestError`. */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  return requestBody<ResponseEnvelope<T>>(options)
}

/** `request` for the few endpoints whose body is not the plain envelope (the bare update record, the WeChat binding's top-level fields). */
export async function requestBody<B>(options: RequestOptions): Promise<B> {
  // Read before the first await: `silently` only holds while its callback runs.
  const call = withTenantFlag(options, silentCalls > 0)
  const transport: Transport = hasNativeHttp() ? 'native' : 'browser'
  const exchange = transport === 'native' ? await sendNative(call) : await sendBrowser(call)
  if (exchange.replied) return checkReply(exchange.status, exchange.text, transport, call) as B
  throw exchange.error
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

/**
 * The sign-in road. Loaded on use: it reaches the router and the store, which reach back
 * here through the store's endpoint actions.
 */
export function onNotSignedIn(transport: Transport): Promise<void> {
  return import('./signInRoad').then(({ leaveForLogin }) => leaveForLogin(transport))
}

// ---- the steps -------------------------------------------------------------------------

interface Call {
  path: string
  method: NativeHttpMethod
  params?: RequestFields
  data?: RequestFields | unknown[]
  /** The failure toast is withheld (and handed over on the rejection). */
  silent: boolean
}

type Exchange = { replied: true; status: number; text: string } | { replied: false; error: RequestError }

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
  }
}

/** The failure toast of a call: shown unless the call is silent; either way the text goes on the rejection. */
function failureNotice(call: Call, text: string): string {
  if (!call.silent) toast('fail', text)
  return text
}

/** The stored token, unless this is the sign-in call itself. */
function signInToken(path: string): string {
  if (path.includes(LOGIN_PATH)) return ''
  return localStorage.getItem(StorageKey.token) ?? ''
}

function fixedHeaders(): Record<string, string> {
  return { tenantId: settings.tenantIdentifier, 'Content-Type': 'application/json' }
}

/** Arrays as repeated keys, fields without a value left out, empty text kept. */
const paramsSerializer = { indexes: null }

function withQuery(path: string, params: RequestFields | undefined): string {
  return axios.getUri({ url: path, params, paramsSerializer })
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
  const text = serverDown ? '服务器内部错误' : failure.error || failure.message || UNKNOWN_FAILURE
  let notice: string | undefined
  if (notSignedIn) void onNotSignedIn('native')
  else notice = failureNotice(call, text)
  return new RequestError({
    kind: replied ? 'status' : 'network',
    transport: 'native',
    message: text,
    path: call.path,
    status: failure.status,
    body: replied ? readBody(failure.error).value : undefined,
    timedOut: failure.timedOut,
    notice,
  })
}

// ---- browser transport -----------------------------------------------------------------

const browserClient = axios.create({
  timeout: BROWSER_TIMEOUT_MS,
  withCredentials: true,
  paramsSerializer,
  // The body comes as text and is read by the same step as the native transport's.
  responseType: 'text',
  transformResponse: [(body: unknown) => body],
})

browserClient.interceptors.request.use(addBrowserHeaders)

function isRelative(url: string): boolean {
  return !/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
}

/** Sign-in and fixed headers, on calls to our own backend (relative paths) only. */
function addBrowserHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? ''
  if (!isRelative(url)) return config
  const token = signInToken(url)
  config.headers.set('Authorization', token ? `Bearer ${token}` : 'Bearer')
  if (token) config.headers.set('x-auth-token', token)
  config.headers.set(fixedHeaders())
  config.headers.set('Accept', '*/*')
  return config
}

async function sendBrowser(call: Call): Promise<Exchange> {
  try {
    const response = await browserClient.request<string>({ url: call.path, method: call.method, params: call.params, data: call.data })
    return { replied: true, status: response.status, text: typeof response.data === 'string' ? response.data : '' }
  } catch (error) {
    return { replied: false, error: browserFailure(error, call) }
  }
}

/** Failure texts of the browser transport by HTTP status; null: no toast. */
const browserStatusText: Partial<Record<number, ((path: string) => string) | null>> = {
  403: () => '拒绝访问',
  404: (path) => `请求地址出错: ${path}`,
  408: () => '请求超时',
  500: () => '哎呀，出错啦，休息一会再试试吧~',
  501: () => '服务未实现',
  502: null,
  503: null,
  504: null,
  505: () => 'HTTP版本不受支持',
}

function browserFailure(error: unknown, call: Call): RequestError {
  const path = call.path
  const clientMessage = error instanceof Error ? error.message : ''
  const response = error instanceof AxiosError ? error.response : undefined
  if (!response) {
    const text = clientMessage || UNKNOWN_FAILURE
    const timedOut = error instanceof AxiosError && (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return new RequestError({ kind: 'network', transport: 'browser', message: text, path, timedOut, notice: failureNotice(call, text) })
  }
  const status = response.status
  const body = readBody(typeof response.data === 'string' ? response.data : '').value
  const failed = (message: string, notice?: string) => new RequestError({ kind: 'status', transport: 'browser', message, path, status, body, notice })
  if (status === 401) {
    void onNotSignedIn('browser')
    return failed('未授权，请登录')
  }
  const rule = browserStatusText[status]
  if (rule === null) return failed(clientMessage)
  const bodyError = stringField(body, 'error')
  const text = rule ? rule(path) : response.statusText || bodyError || clientMessage || '哎呀，出错啦，休息一会再试试吧'
  return failed(text, failureNotice(call, text))
}

// ---- the reply check -------------------------------------------------------------------

/** Text that looks like JSON is parsed; other text stays text. */
function readBody(text: string): { readable: boolean; value: unknown } {
  if (!text.startsWith('{') && !text.startsWith('[')) return { readable: true, value: text }
  try {
    return { readable: true, value: JSON.parse(text) as unknown }
  } catch {
    return { readable: false, value: text }
  }
}

function stringField(body: unknown, key: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}

/** The envelope's `code`; a missing, empty or zero one means the body is no envelope. */
function envelopeCode(body: unknown): string | undefined {
  const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined
  if (code === undefined || code === null || code === '' || code === 0 || code === '0') return undefined
  return String(code)
}

/** Accepts a 2xx reply or rejects it, showing the failure toast where one is due. */
function checkReply(status: number, text: string, transport: Transport, call: Call): unknown {
  const { readable, value: body } = readBody(text)
  const refused = (message: string, notice?: string) => new RequestError({ kind: 'envelope', transport, message, path: call.path, status, body, notice })
  if (!readable) throw refused(UNKNOWN_FAILURE, failureNotice(call, UNKNOWN_FAILURE))
  const code = envelopeCode(body)
  if (code === undefined && status === 200) return body
  if (code === '200') return body
  const message = stringField(body, 'message')
  if (code === '401') {
    void onNotSignedIn(transport)
    throw refused(message)
  }
  const serverDown = transport === 'browser' && (code === '502' || code === '503' || code === '504')
  const shown = message || UNKNOWN_FAILURE
  throw refused(shown, serverDown ? undefined : failureNotice(call, shown))
}
