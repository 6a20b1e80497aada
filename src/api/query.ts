import type { RequestFields } from './exchange'

/** As the browser client writes a query value: a URI component with ":", "$", "," kept and blanks as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The path with its query: arrays as repeated keys, fields without a value left out, empty text kept. */
export function withQuery(path: string, params: RequestFields | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue
      pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(queryText(item))}`)
    }
  }
  const bare = path.split('#')[0]
  if (pairs.length === 0) return bare
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`
}
