/** Calls through the phone's dialler; numbers come from the server, so only dialler characters pass. */

/** "tel:" with the number's digits, "+", "-", brackets and blanks; null when no digit is left. */
export function telHref(number: string | null | undefined): string | null {
  const clean = (number ?? '').replace(/[^0-9+\-() ]/g, '').trim()
  return /[0-9]/.test(clean) ? `tel:${clean}` : null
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
