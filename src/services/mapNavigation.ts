/**
 * The hand-over of a station to a map app: Baidu Maps ("bdmap") or AMap ("gdmap"), by URL
 * scheme on iOS and by a view intent on Android. Positions are GCJ-02 and go to both apps
 * in that system: AMap takes it as it is, Baidu is told so with its "gcj02" type.
 */
import { settings } from '@/settings'
import { launchUrl, startIntent, type AndroidIntent } from '@/native/appLauncher'
import { platformName } from '@/native/bridge'
import { alertDialog } from './notify'

export type MapApp = 'bdmap' | 'gdmap'

type Coordinate = number | string | null | undefined

/** A station as the pages hold it: its address and its position under one of three pairs of names. */
export interface NavigationPoint {
  address?: string | null
  lat?: Coordinate
  lng?: Coordinate
  stationLatitude?: Coordinate
  stationLongtitude?: Coordinate
  latitude?: Coordinate
  longtitude?: Coordinate
}

export type NavigationLaunch = { kind: 'url'; url: string } | { kind: 'intent'; intent: AndroidIntent }

/** Baidu's name for the system the position is given in. */
export const BAIDU_COORD_TYPE = 'gcj02'

const BAIDU_PACKAGE = 'com.baidu.BaiduMap'
const AMAP_PACKAGE = 'com.autonavi.minimap'

function holdsValue(value: Coordinate): boolean {
  if (value === null || value === undefined || value === '') return false
  const n = Number(value)
  return !Number.isNaN(n) && n !== 0
}

function firstSet(...values: Coordinate[]): string {
  const found = values.find(holdsValue)
  return found === undefined || found === null ? '' : String(found)
}

/** The first non-zero latitude of `lat`, `stationLatitude`, `latitude`, and likewise the longitude; "" when none. */
export function resolvePosition(point: NavigationPoint): { lat: string; lng: string } {
  return {
    lat: firstSet(point.lat, point.stationLatitude, point.latitude),
    lng: firstSet(point.lng, point.stationLongtitude, point.longtitude),
  }
}

/** A value from the server stays one value: "&", "#" or "=" in an address cannot add parameters. */
const value = (text: string) => encodeURIComponent(text)

/**
 * What to launch for the app and the platform name (compared exactly), or null on any other
 * platform. On iOS the fixed parts are percent-encoded as a URI would be; every value is
 * encoded as a component on both platforms.
 */
export function navigationLaunch(app: MapApp, point: NavigationPoint, platform: string): NavigationLaunch | null {
  const { lat, lng } = resolvePosition(point)
  const address = value(point.address ?? '')
  const at = `${value(lat)},${value(lng)}`
  if (platform === 'iOS') {
    const url =
      app === 'bdmap'
        ? `${encodeURI('baidumap://map/direction?origin={{我的位置}}&destination=latlng:')}${at}${encodeURI('|name=')}${address}&mode=driving&coord_type=${BAIDU_COORD_TYPE}`
        : `${encodeURI('iosamap://navi?sourceApplication=导航功能&backScheme=znvt')}&lat=${value(lat)}&lon=${value(lng)}&keywords=${address}&dev=0&style=2`
    return { kind: 'url', url }
  }
  if (platform === 'Android') {
    const uri =
      app === 'bdmap'
        ? `baidumap://map/navi?location=${at}&query=${address}&coord_type=${BAIDU_COORD_TYPE}&src=${value(settings.packageId)}`
        : `androidamap://navi?sourceApplication=appname&lat=${value(lat)}&lon=${value(lng)}&keywords=${address}&dev=0&style=2&sourceApplication=${value(settings.packageId)}`
    return {
      kind: 'intent',
      intent: {
        action: 'ACTION_VIEW',
        category: 'CATEGORY_DEFAULT',
        type: 'text/css',
        package: app === 'bdmap' ? BAIDU_PACKAGE : AMAP_PACKAGE,
        uri,
        flags: ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK'],
        intentStart: 'startActivity',
      },
    }
  }
  return null
}

/** Launches the app for the station on this phone; a refused launch shows the launcher's error. */
export async function navigate(app: MapApp, point: NavigationPoint): Promise<void> {
  const launch = navigationLaunch(app, point, platformName())
  if (!launch) return
  const outcome = launch.kind === 'url' ? await launchUrl(launch.url) : await startIntent(launch.intent)
  if (!outcome.launched) void alertDialog(outcome.error)
}
