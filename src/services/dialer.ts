/** Calls through the phone's dialler; numbers come from the server, so only dialler characters pass. */

/** Digits a dialled number may have: the shortest service numbers, the longest international ones. */
const MIN_DIGITS = 3
const MAX_DIGITS = 15

/**
 * "tel:" with the text's first number only: its first run of digits, blanks and dashes
 * (with a leading "+"), without the blanks. An extension ("转8001") or a second number
 * is not glued on. Null when there is no number, or it is too short or too long.
 */
export function telHref(text: string | null | undefined): string | null {
  const run = /\+?\d[\d -]*/.exec(text ?? '')?.[0]
  if (!run) return null
  const number = run.replace(/ /g, '').replace(/-+$/, '')
  const digits = number.replace(/\D/g, '').length
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS ? `tel:${number}` : null
}

/** Opens the dialler with the number; false when there was nothing to dial. */
export function dial(number: string | null | undefined): boolean {
  const href = telHref(number)
  if (!href) return false
  // A link tap, which the web view hands to the dialler.
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  return true
}
