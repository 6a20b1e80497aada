/**
 * What both transports share: the call as they carry it, the fixed headers, the time-outs,
 * the failure texts and the sign-in road (these two in modules of their own, which the
 * launch needs without the rest). It sits below `request` and `browserTransport`, so
 * neither imports the other's values.
 */
import type { NativeHttpMethod } from '@/native/http'
import { toast } from '@/services/notify'
import { sessionToken } from '@/services/session'
import { settings } from '@/settings'
import type { RequestError } from './requestError'

/** Query and body objects: flat fields; arrays in a query go out as repeated keys. */
export type RequestFields = Record<string, unknown>

export interface Call {
  path: string
  method: NativeHttpMethod
  params?: RequestFields
  data?: RequestFields | unknown[]
  /** The failure toast is withheld (and handed over on the rejection). */
  silent: boolean
  /** A reply without `code` 200 is refused too. */
  requireCode: boolean
  /** A 401 is the caller's to handle: the sign-in road is not taken. */
  handlesNotSignedIn: boolean
}

export type Exchange = { replied: true; status: number; text: string } | { replied: false; error: RequestError }

/** Seconds the shell's client waits for a reply. */
export const NATIVE_TIMEOUT_S = 600
/** Milliseconds axios waits for a reply. */
export const BROWSER_TIMEOUT_MS = 500000

export { NETWORK_FAILURE, statusFailure, TIMED_OUT_FAILURE, UNKNOWN_FAILURE } from './failureTexts'

/**
 * The text a user is shown for a failure without a usable server message: the first of
 * `candidates` written in Chinese (the backend's own words), else `fallback`.
 */
export function userFacingText(candidates: readonly (string | undefined)[], fallback: string): string {
  return candidates.find((text) => text !== undefined && /[\u4e00-\u9fff]/.test(text)) ?? fallback
}

/** The failure toast of a call: shown unless the call is silent; either way the text goes on the rejection. */
export function failureNotice(call: Call, text: string): string {
  if (!call.silent) toast('fail', text)
  return text
}

const LOGIN_PATH = 'api/v1/accountLogin'

/** The stored token, unless this is the sign-in call itself. */
export function signInToken(path: string): string {
  if (path.includes(LOGIN_PATH)) return ''
  return sessionToken()
}

export function fixedHeaders(): Record<string, string> {
  return { tenantId: settings.tenantIdentifier, 'Content-Type': 'application/json' }
}

/** Text that looks like JSON is parsed; other text stays text. */
export function readBody(text: string): { readable: boolean; value: unknown } {
  if (!text.startsWith('{') && !text.startsWith('[')) return { readable: true, value: text }
  try {
    return { readable: true, value: JSON.parse(text) as unknown }
  } catch {
    return { readable: false, value: text }
  }
}

/** The envelope's `code`; a missing, empty or zero one means the body is no envelope. */
export function envelopeCode(body: unknown): string | undefined {
  const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined
  if (code === undefined || code === null || code === '' || code === 0 || code === '0') return undefined
  return String(code)
}

/**
 * The success rule: the reply carries `code` 200, as the number or the text; with
 * `numberOnly` (the photo uploads' replies) as the number alone.
 */
export function hasSuccessCode(body: unknown, numberOnly = false): boolean {
  if (numberOnly) return body !== null && typeof body === 'object' && (body as Record<string, unknown>).code === 200
  return envelopeCode(body) === '200'
}

export function stringField(body: unknown, key: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}

export { onNotSignedIn, setNotSignedInHandler, type NotSignedInHandler } from './notSignedIn'
