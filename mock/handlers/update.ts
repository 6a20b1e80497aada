import { homeControl } from '../home'
import { bare, endpoint, raw } from '../http'

/** The newest app version the stand-in backend offers. */
export const LATEST_VERSION = { vname: '3.1.6', note: '修复已知问题，提升充电体验。', flag: 0 }

/** What the "optional" and "forced" switches offer, whatever the version asked about. */
export const NEXT_VERSION = { vname: '3.2.0', note: '1. 首页电站列表支持按空闲枪数排序\n2. 新增公告详情页\n3. 修复已知问题' }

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

/** iOS gets the store page; Android the package, on the download host (https, not the API's origin). */
function packageUrl(platform: string | null, vname: string): string {
  return platform === 'IOS' ? 'https://www.znvt-charge.cn/download/ios' : `https://download.znvt-charge.cn/app/znvt-${vname}.apk`
}

export const updateHandlers = [
  // The update record comes bare, without the envelope; no update offered is an empty body.
  endpoint('get', '/api/v1/checkUpdate', ({ query }) => {
    const offer = homeControl.switches.update
    const platform = query.get('platform')
    if (offer === 'none') return raw('')
    if (offer === 'optional' || offer === 'forced') {
      return bare({ ...NEXT_VERSION, flag: offer === 'forced' ? 1 : 0, url: packageUrl(platform, NEXT_VERSION.vname) })
    }
    const version = query.get('versionId') ?? ''
    if (!version || !isOlder(version, LATEST_VERSION.vname)) return raw('')
    return bare({ ...LATEST_VERSION, url: packageUrl(platform, LATEST_VERSION.vname) })
  }),
]
