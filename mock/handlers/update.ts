import { bare, endpoint, raw } from '../http'

/** The newest app version the stand-in backend offers. */
export const LATEST_VERSION = { vname: '3.1.6', note: '修复已知问题，提升充电体验。', flag: 0 }

/** "3.1.10" is newer than "3.1.9". */
function isOlder(version: string, than: string): boolean {
  const a = version.split('.').map(Number)
  const b = than.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] || 0) - (b[i] || 0)
    if (d !== 0) return d < 0
  }
  return false
}

export const updateHandlers = [
  // The update record comes bare, without the envelope; no update offered is an empty body.
  endpoint('get', '/api/v1/checkUpdate', ({ request, query }) => {
    const version = query.get('versionId') ?? ''
    if (!version || !isOlder(version, LATEST_VERSION.vname)) return raw('')
    const origin = new URL(request.url).origin
    const url = query.get('platform') === 'IOS' ? `${origin}/download/ios` : `${origin}/download/znvt-${LATEST_VERSION.vname}.apk`
    return bare({ ...LATEST_VERSION, url })
  }),
]
