/** Calls to the stand-in backend as the signed-in demo user, for the backend's own tests. */
import { settings } from '@/app/settings'
import { DEMO_TOKEN } from './fixtures'

export type Fields = Record<string, string | number | undefined>

export interface Envelope<T> {
  code: number
  message: string
  data: T
  header?: { 'X-Total-Count': number }
}

const headers = { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' }

/** GET sends the fields as the query, POST as the JSON body. */
export async function call<T>(method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<Envelope<T>> {
  const url = new URL(path, location.origin)
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) if (v !== undefined) url.searchParams.set(k, String(v))
  const reply = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await reply.json()) as Envelope<T>
}

export const get = <T = unknown>(path: string, query?: Fields) => call<T>('GET', path, query)
export const post = <T = unknown>(path: string, body?: Fields) => call<T>('POST', path, body)
