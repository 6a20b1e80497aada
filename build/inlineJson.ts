/** A value as JSON to write inside an inline script, where "<" could end the script early. */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}
