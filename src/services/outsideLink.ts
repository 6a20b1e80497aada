import { openInSystemBrowser } from '@/native/inAppBrowser'

/** Only web addresses leave the app: a server text like "javascript:..." or "file:..." opens nothing. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim())
}

/** Opens a web address in the phone's browser; false (and nothing opened) for anything else. */
export function openOutsideLink(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  openInSystemBrowser(url.trim())
  return true
}
