import { settings } from '@/app/settings'
import { DEMO_TOKEN } from '@mock/fixtures'

/** The fields of a call: the query of a GET (undefined ones left out), the JSON body of a POST. */
export type Fields = Record<string, unknown>

export interface Envelope<T> {
  code: number
  message: string
  data: T
  header?: { 'X-Total-Count': number }
}

/**
 * A call to the stand-in backend behind the page's back (another device, say), as the
 * holder of `token`: the demo user unless told. An empty reply body reads as "".
 */
export async function callBackend<T = unknown>(method: 'GET' | 'POST', path: string, fields: Fields = {}, token = DEMO_TOKEN): Promise<Envelope<T>> {
  const url = new URL(path, location.origin)
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) if (v !== undefined) url.searchParams.set(k, String(v))
  const headers = { tenantId: settings.tenantIdentifier, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  const reply = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  const text = await reply.text()
  return (text ? JSON.parse(text) : '') as Envelope<T>
}
