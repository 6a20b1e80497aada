import type { LocationQueryValue } from 'vue-router'

/** One query key as text: the first value of a repeated key, "" when absent. */
export function queryValue(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
