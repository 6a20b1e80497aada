/**
 * The browser transport: the web view's own HTTP client (axios) with its hooks. Loaded on
 * first use: inside the shell every call goes through the native client instead.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { BROWSER_TIMEOUT_MS, NETWORK_FAILURE, TIMED_OUT_FAILURE, failureNotice, fixedHeaders, onNotSignedIn, readBody, signInToken, statusFailure, stringField, userFacingText, type Call, type Exchange } from './exchange'
import { RequestError } from './requestError'

const browserClient = axios.create({
  timeout: BROWSER_TIMEOUT_MS,
  withCredentials: true,
  // Arrays as repeated keys, fields without a value left out, empty text kept.
  paramsSerializer: { indexes: null },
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

export async function sendWithBrowserClient(call: Call): Promise<Exchange> {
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
    const timedOut = error instanceof AxiosError && (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    const text = userFacingText([clientMessage], timedOut ? TIMED_OUT_FAILURE : NETWORK_FAILURE)
    return new RequestError({ kind: 'network', transport: 'browser', message: text, original: clientMessage, path, timedOut, notice: failureNotice(call, text) })
  }
  const status = response.status
  const body = readBody(typeof response.data === 'string' ? response.data : '').value
  const failed = (message: string, notice?: string) => new RequestError({ kind: 'status', transport: 'browser', message, original: clientMessage, path, status, body, notice })
  if (status === 401) {
    if (!call.handlesNotSignedIn) void onNotSignedIn('browser')
    return failed('未授权，请登录')
  }
  const rule = browserStatusText[status]
  if (rule === null) return failed(statusFailure(status))
  const text = rule ? rule(path) : userFacingText([response.statusText, stringField(body, 'error'), clientMessage], statusFailure(status))
  return failed(text, failureNotice(call, text))
}
