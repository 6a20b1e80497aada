/** How the wallet pages read a reply the request layer let through. */

/**
 * The reply carries `code` 200 (the number or the text). The request layer also passes on a
 * body without `code`; for the wallet's sending calls that is no success.
 */
export function answered(reply: unknown): boolean {
  const code = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return (typeof code === 'number' || typeof code === 'string') && String(code) === '200'
}

/** A text field of a reply body ("" when absent or not a text). */
export function textOf(reply: unknown, key: string): string {
  const value = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}
