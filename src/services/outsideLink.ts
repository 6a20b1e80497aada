import { openInSystemBrowser } from '@/native/inAppBrowser'

/** Only web addresses leave the app: a server text like "javascript:..." or "file:..." opens nothing. */
export function isWebAddress(url: unknown, { secureOnly = false }: { secureOnly?: boolean } = {}): url is string {
  const scheme = secureOnly ? 'https' : 'https?'
  return typeof url === 'string' && new RegExp(`^${scheme}://[^\\s/?#]+`, 'i').test(url.trim())
}

/** Opens a web address in the phone's browser (`secureOnly`: https only); false (and nothing opened) for anything else. */
export function openOutsideLink(url: unknown, options: { secureOnly?: boolean } = {}): boolean {
  if (!isWebAddress(url, options)) return false
  openInSystemBrowser(url.trim())
  return true
}
