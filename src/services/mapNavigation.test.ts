/*
 * Pins down what is handed to the map apps without launching anything: `navigationLaunch` only
 * builds a URL or an intent, so its result can be compared whole. The first tests fix the exact
 * text per app and platform, the next ones how an address and a position are carried inside it.
 * The last group covers `resolvePosition`, which picks the coordinates those texts are built from.
 */
import { describe, expect, it } from 'vitest'
import { navigationLaunch, resolvePosition, type NavigationPoint } from './mapNavigation'

const station: NavigationPoint = { address: '民族大道136号', lat: 22.8168, lng: 108.3862 }
const FLAGS = ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK']

describe('navigationLaunch', () => {
  it.each([
    [
      'iOS',
      'bdmap',
      'baidumap://map/direction?origin=%7B%7B%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE%7D%7D&destination=latlng:22.8168,108.3862%7Cname=%E6%B0%91%E6%97%8F%E5%A4%A7%E9%81%93136%E5%8F%B7&mode=driving&coord_type=gcj02',
    ],
    [
      'iOS',
      'gdmap',
      'iosamap://navi?sourceApplication=%E5%AF%BC%E8%88%AA%E5%8A%9F%E8%83%BD&backScheme=znvt&lat=22.8168&lon=108.3862&keywords=%E6%B0%91%E6%97%8F%E5%A4%A7%E9%81%93136%E5%8F%B7&dev=0&style=2',
    ],
  ] as const)('on %s launches %s by its URL scheme', (platform, app, url) => {
    expect(navigationLaunch(app, station, platform)).toEqual({ kind: 'url', url })
  })

  it.each([
    [
      'bdmap',
      'com.baidu.BaiduMap',
      'baidumap://map/navi?location=22.8168,108.3862&query=%E6%B0%91%E6%97%8F%E5%A4%A7%E9%81%93136%E5%8F%B7&coord_type=gcj02&src=io.qbr.znvt',
    ],
    [
      'gdmap',
      'com.autonavi.minimap',
      'androidamap://navi?sourceApplication=appname&lat=22.8168&lon=108.3862&keywords=%E6%B0%91%E6%97%8F%E5%A4%A7%E9%81%93136%E5%8F%B7&dev=0&style=2&sourceApplication=io.qbr.znvt',
    ],
  ] as const)('on Android starts a view intent for %s', (app, pkg, uri) => {
    expect(navigationLaunch(app, station, 'Android')).toEqual({
      kind: 'intent',
      intent: { action: 'ACTION_VIEW', category: 'CATEGORY_DEFAULT', type: 'text/css', package: pkg, uri, flags: FLAGS, intentStart: 'startActivity' },
    })
  })

  // The address holds a complete "&lat=0" and a "#", so unencoded it would add a second latitude
  // and cut the rest off as a fragment.
  it.each(['iOS', 'Android'])('on %s keeps "&", "#" and "=" of an address inside its one parameter', (platform) => {
    const hostile = { ...station, address: 'A&lat=0#x=1' }
    for (const app of ['bdmap', 'gdmap'] as const) {
      const launch = navigationLaunch(app, hostile, platform)!
      const address = launch.kind === 'url' ? launch.url : launch.intent.uri
      // Baidu's iOS link carries the name behind an encoded bar inside `destination`; turning
      // "%7C" into "&" makes `name` a parameter of its own, so one parser can read all four links.
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1).replace(/%7C/g, '&'))
      expect(address).not.toContain('#')
      expect(query.getAll('lat').filter((v) => v === '0')).toEqual([])
      // The address travels as `keywords` for AMap, as `query` for Baidu on Android and as `name`
      // for Baidu on iOS; the other two lookups give null.
      expect([query.get('keywords'), query.get('query'), query.get('name')]).toContain('A&lat=0#x=1')
    }
  })

  it('hands Baidu the station position untransformed under the type it names', () => {
    const { intent } = navigationLaunch('bdmap', station, 'Android') as { intent: { uri: string } }
    expect(intent.uri).toContain('location=22.8168,108.3862&')
    expect(intent.uri).toContain('coord_type=gcj02')
  })

  // The platform name is compared exactly, so a different case is as unknown as "web".
  it.each(['ios', 'ANDROID', 'web', ''])('launches nothing on the platform "%s"', (platform) => {
    expect(navigationLaunch('gdmap', station, platform)).toBeNull()
  })
})

describe('resolvePosition', () => {
  // Latitude and longitude are searched separately, each in the order of its three names. Both 0
  // and "0" count as unset, so the fourth row falls through to 22.4 and 108.4. The result is text
  // even for numbers, and "" when nothing is set.
  it.each([
    ['lat/lng', { lat: 22.1, lng: 108.1 }, { lat: '22.1', lng: '108.1' }],
    ['only the station fields', { stationLatitude: '22.2', stationLongtitude: '108.2' }, { lat: '22.2', lng: '108.2' }],
    ['latitude/longtitude', { latitude: 22.3, longtitude: 108.3 }, { lat: '22.3', lng: '108.3' }],
    ['zeros before the set pair', { lat: 0, lng: '0', stationLatitude: 22.4, stationLongtitude: 108.4 }, { lat: '22.4', lng: '108.4' }],
    ['no position', {}, { lat: '', lng: '' }],
  ])('takes the first non-zero pair: %s', (_label, point, expected) => {
    expect(resolvePosition(point)).toEqual(expected)
  })

  it('gives both apps the station fields when those are all a point has', () => {
    const point = { address: 'x', stationLatitude: 22.2, stationLongtitude: 108.2 }
    expect((navigationLaunch('bdmap', point, 'iOS') as { url: string }).url).toContain('latlng:22.2,108.2')
    expect((navigationLaunch('gdmap', point, 'iOS') as { url: string }).url).toContain('&lat=22.2&lon=108.2&')
  })
})
