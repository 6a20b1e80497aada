/** Calls to the stand-in backend behind the app's back (another device, say), for the backend's tests and the page tests. */
import { settings } from '@/settings'
import { DEMO_TOKEN } from './fixtures/account'

/** The fields of a call: the query of a GET (undefined ones left out), the JSON body of a POST. */
export type Fields = Record<string, unknown>

export interface Envelope<T> {
  code: number
  message: string
  data: T
  header?: { 'X-Total-Count': number }
}

/** A call as the holder of `token`, the demo user unless told; an empty reply body reads as "". */
export async function call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, fields: Fields = {}, token = DEMO_TOKEN): Promise<Envelope<T>> {
  const url = new URL(path, location.origin)
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) if (v !== undefined) url.searchParams.set(k, String(v))
  const headers = { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  const reply = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  const text = await reply.text()
  return (text ? JSON.parse(text) : '') as Envelope<T>
}

export const get = <T = unknown>(path: string, query?: Fields, token?: string) => call<T>('GET', path, query, token)
export const post = <T = unknown>(path: string, body?: Fields, token?: string) => call<T>('POST', path, body, token)
export const put = <T = unknown>(path: string, token?: string) => call<T>('PUT', path, {}, token)
export const del = <T = unknown>(path: string, token?: string) => call<T>('DELETE', path, {}, token)
