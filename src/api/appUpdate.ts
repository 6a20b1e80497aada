/** The app update: which reply counts as an offer, and how the Android package is fetched. */
import { checkUpdate, type UpdateInfo } from './accountApi'
import { settings } from '@/settings'
import { appVersionNumber } from '@/native/appVersion'
import { platformName } from '@/native/bridge'
import { isApp } from '@/services/platform'

/** Where the package is written, under the app's external data directory. */
export const PACKAGE_FILE = 'update.apk'
export const PACKAGE_MIME = 'application/vnd.android.package-archive'

/**
 * The offer in an update reply, or null for none. A reply given as JSON text is parsed
 * first; anything that is not a record with an address (empty, broken, a list) is no offer.
 */
export function parseUpdateReply(reply: unknown): UpdateInfo | null {
  let value = reply
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text.startsWith('{') && !text.startsWith('[')) return null
    try {
      value = JSON.parse(text) as unknown
    } catch {
      return null
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const info = value as UpdateInfo
  if (typeof info.url !== 'string' || info.url.trim() === '') return null
  return info
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The sign-in headers go with the download only to the backend's own origin, as the token
 * is stored (no "Bearer "); any other host gets none.
 */
export function packageHeaders(url: string, token: string | null, backendBaseUrl = settings.backendBaseUrl): Record<string, string> {
  const own = originOf(backendBaseUrl)
  if (!token || own === null || originOf(url) !== own) return {}
  return { Authorization: token, 'x-auth-token': token }
}

/** Only a package fetched over https is installed. */
export function isSecureAddress(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url.trim())
}

/** Whole percent of the download, or null while the total is unknown. */
export function downloadPercent(loaded: number, total: number, lengthComputable = true): number | null {
  if (!lengthComputable || !(total > 0)) return null
  return Math.min(100, Math.max(0, Math.round((loaded * 100) / total)))
}

/** Asks the backend about this version (inside the app only); null when nothing is offered or the check fails. */
export async function fetchUpdateOffer(): Promise<UpdateInfo | null> {
  if (!isApp()) return null
  const versionId = await appVersionNumber()
  if (versionId === null) return null
  try {
    return parseUpdateReply(await checkUpdate({ versionId, platform: platformName().toUpperCase() }))
  } catch {
    return null
  }
}
