/** Which map apps the chooser knows, how each is found, and AMap's web search for when none is. */
import { settings } from '@/settings'
import type { MapApp } from '@/services/mapNavigation'

/** An item of the chooser's action sheet. */
export interface MapAction {
  action: MapApp
  name: string
}

export interface KnownMapApp extends MapAction {
  /** What the availability check is asked on iOS (URL scheme) and on Android (package). */
  ios: string
  android: string
}

export const MAP_APPS: Record<MapApp, KnownMapApp> = {
  bdmap: { action: 'bdmap', name: '百度地图', ios: 'baidumap://', android: 'com.baidu.BaiduMap' },
  gdmap: { action: 'gdmap', name: '高德地图', ios: 'iosamap://', android: 'com.autonavi.minimap' },
}

/** The id to check for the platform name (compared exactly); null on any other platform. */
export function availabilityId(app: KnownMapApp, platform: string): string | null {
  if (platform === 'iOS') return app.ios
  if (platform === 'Android') return app.android
  return null
}

/** AMap's public web search for an address. */
export function webSearchUrl(address: string | null | undefined): string {
  const query = [
    ['city', '450100'],
    ['view', 'list'],
    ['src', 'myApp'],
    ['coordinate', 'gaode'],
    ['callnative', '0'],
    ['keyword', address ?? ''],
  ]
  return `${settings.amapSearchUrl}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
