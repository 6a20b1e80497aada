import type { LocationQueryValue } from 'vue-router'

/** One query key as text: the first value of a repeated key, "" when absent. */
export function queryValue(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** A query key that carries URI-component-encoded text, decoded once; "" when absent or malformed (a stray "%"). */
export function decodedQueryValue(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string') return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}
