/*
 * Checks how the chooser finds installed map apps and what a tap on a station then opens: web
 * search with none found, a direct launch with one, a sheet with two. The simulated phone says
 * which apps are installed, how late it answers and whether it fails, and it records launches and
 * opened addresses. The chooser is mounted with the real mixin, so a pick runs through
 * `navigation` down to the launcher. Detection runs apart from the tap, so most tests let the
 * answers arrive before calling `goMap`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { globalMixin } from '@/app/globalMixin'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import MapAppChooser from './MapAppChooser.vue'
import { settle } from '@/test/settle'
import { recordNotices } from '@/test/recorders'

/**
 * The phone is asked by URL scheme on iOS and by package name on Android, so each app needs both.
 */
const BAIDU = { ios: 'baidumap://', android: 'com.baidu.BaiduMap' }
const AMAP = { ios: 'iosamap://', android: 'com.autonavi.minimap' }
/**
 * The space and the "&" in the address are there to test encoding: a bare "&" would end the
 * keyword parameter early.
 */
const station = { id: 7, address: '民族大道38号 A&B', lat: 22.8175, lng: 108.329 }
const other = { id: 8, address: '大学东路100号', lat: 22.845, lng: 108.289 }

type Chooser = InstanceType<typeof MapAppChooser>

let unmount: (() => void) | undefined
// The chooser is attached to the document body, so one left mounted would leave its sheet for the
// next test's selectors to find.
afterEach(() => unmount?.())

/**
 * `prepare` runs before the mount, so delays and failures are in place when the first detection
 * starts.
 */
async function chooser(platform: string, installed: string[], prepare?: (phone: PhoneControl) => void) {
  const phone = await installSimulator({ deviceReady: 'manual', platform, installedApps: installed })
  prepare?.(phone)
  const wrapper = mount(MapAppChooser, { global: { mixins: [globalMixin] }, attachTo: document.body })
  unmount = () => wrapper.unmount()
  await flushPromises()
  return { phone, wrapper, vm: wrapper.vm as Chooser }
}

describe('map-app chooser', () => {
  it.each(['iOS', 'Android', 'android', 'web'])('on %s with no map app opens AMap web search for the encoded address', async (platform) => {
    // For lower-case "android" both apps are installed, yet web search still opens: that platform
    // text does not count as Android.
    const { phone, vm } = await chooser(platform, platform === 'android' ? [BAIDU.android, AMAP.android] : [])
    await settle()
    vm.goMap(station)
    expect(phone.inAppBrowser.opened).toEqual([
      {
        url: 'https://uri.amap.com/search?city=450100&view=list&src=myApp&coordinate=gaode&callnative=0&keyword=%E6%B0%91%E6%97%8F%E5%A4%A7%E9%81%9338%E5%8F%B7%20A%26B',
        target: '_system',
      },
    ])
    expect(phone.appLauncher.launches).toEqual([])
  })

  // With a single app there is nothing to choose, so the tap goes straight to it. Android launches
  // by intent and iOS by URL, and the address forms differ as well: Baidu Maps gets `map/navi` on
  // Android but `map/direction` on iOS.
  it.each([
    ['Android', 'AMap', [AMAP.android], 'intent', 'androidamap://navi?'],
    ['Android', 'Baidu Maps', [BAIDU.android], 'intent', 'baidumap://map/navi?'],
    ['iOS', 'AMap', [AMAP.ios], 'url', 'iosamap://navi?'],
    ['iOS', 'Baidu Maps', [BAIDU.ios], 'url', 'baidumap://map/direction?'],
  ])('on %s with only %s installed launches it at once, without a sheet', async (platform, _app, installed, kind, start) => {
    const { phone, vm } = await chooser(platform, installed)
    await settle()
    vm.goMap(station)
    // The mixin imports the navigation code on first use, so the launch comes some time after
    // `goMap` has returned.
    await vi.waitFor(() => expect(phone.appLauncher.launches).toHaveLength(1))
    const [launch] = phone.appLauncher.launches
    expect(launch.kind).toBe(kind)
    // The replace puts a backslash before "?" and ".", so "navi?" matches a literal question mark
    // and does not make the "i" optional.
    expect(launch.kind === 'url' ? launch.url : launch.intent.uri).toMatch(new RegExp(`^${start.replace(/[?.]/g, '\\$&')}`))
    expect(vm.showActions).toBe(false)
    expect(phone.inAppBrowser.opened).toEqual([])
  })

  it('with both installed lists them in the order the answers came and launches the pick for the last station tapped', async () => {
    const { phone, vm, wrapper } = await chooser('Android', [BAIDU.android, AMAP.android], (p) => {
      // Baidu's late answer fixes the order, so AMap is expected first in the list.
      p.appAvailability.answerDelayMs[BAIDU.android] = 5
    })
    // Both answers in, Baidu's 5 ms late.
    await vi.waitFor(() => expect(vm.actions.map((a) => a.name)).toEqual(['高德地图', '百度地图']))
    // Two taps in a row: the second station must replace the first, which the coordinates in the
    // launched address confirm.
    vm.goMap(other)
    vm.goMap(station)
    await nextTick()
    // Looked up in the whole body, since the sheet may be rendered outside the wrapper's own
    // element.
    const sheet = document.body.querySelector('[data-testid="map-chooser"]')!
    expect(sheet.textContent).toContain('高德地图')
    expect(sheet.textContent).toContain('百度地图')
    expect(sheet.textContent).toContain('取消')
    const items = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    items.find((el) => el.textContent?.includes('百度地图'))!.click()
    await vi.waitFor(() => expect(phone.appLauncher.launches).toHaveLength(1))
    const [launch] = phone.appLauncher.launches
    expect(launch.kind === 'intent' && launch.intent.package).toBe('com.baidu.BaiduMap')
    // The coordinates belong to `station`, latitude first; those of `other` would begin with
    // 22.845.
    expect(launch.kind === 'intent' && launch.intent.uri).toContain('location=22.8175,108.329&')
    expect(wrapper.vm.showActions).toBe(false)
  })

  it('cancelling the sheet launches nothing', async () => {
    const { phone, vm } = await chooser('iOS', [BAIDU.ios, AMAP.ios])
    await settle()
    vm.goMap(station)
    await nextTick()
    document.body.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // Gives a wrongly started launch time to show up before the list is checked for emptiness.
    await settle()
    expect(vm.showActions).toBe(false)
    expect(phone.appLauncher.launches).toEqual([])
  })

  it('a tap before the detections have answered opens the web search', async () => {
    // The check answers only after the tap, however busy the machine is.
    const { phone, vm } = await chooser('Android', [AMAP.android], (p) => void (p.appAvailability.answerDelayMs[AMAP.android] = 5000))
    vm.goMap(station)
    // AMap is installed, but the tap does not wait for the answer: an undecided check counts as no
    // app for that tap.
    expect(phone.inAppBrowser.opened).toHaveLength(1)
  })

  // Both cases have AMap installed, so an empty list can only come from the check that failed or
  // could not be made.
  it.each([
    ['a failed check', (p: PhoneControl) => void (p.appAvailability.fail = true)],
    ['no availability plugin', () => undefined],
  ])('counts %s as no app installed', async (label, prepare) => {
    // Mounted by hand because the `chooser` helper has no way to leave a plugin out.
    const phone = await installSimulator({ deviceReady: 'manual', platform: 'Android', installedApps: [AMAP.android], missing: label === 'no availability plugin' ? ['appAvailability'] : [] })
    prepare(phone)
    const wrapper = mount(MapAppChooser, { global: { mixins: [globalMixin] } })
    unmount = () => wrapper.unmount()
    await settle()
    expect((wrapper.vm as Chooser).actions).toEqual([])
  })

  it('shows the launcher\'s error when the map app refuses', async () => {
    const notices = recordNotices().all
    const { vm } = await chooser('Android', [AMAP.android], (p) => void (p.appLauncher.failWith = 'No Activity found to handle Intent'))
    await settle()
    vm.goMap(station)
    // The alert comes from the launcher's answer at the end of the asynchronous launch, so it has
    // to be waited for.
    await vi.waitFor(() => expect(notices).toContainEqual({ kind: 'alert', message: 'No Activity found to handle Intent' }))
  })

  it('with redetect asks again at every showing, from an empty list, and lists each app once', async () => {
    const phone = await installSimulator({ deviceReady: 'manual', platform: 'Android', installedApps: [AMAP.android] })
    const shown = ref(true)
    const Host = defineComponent({
      // `KeepAlive` keeps the hidden chooser's instance and its old list. Showing it again
      // activates it without a new mount, so detection tied to mounting alone would not run a
      // second time.
      setup: () => () => h(KeepAlive, null, [shown.value ? h(MapAppChooser, { redetect: true }) : h('p')]),
    })
    const wrapper = mount(Host, { global: { mixins: [globalMixin] } })
    unmount = () => wrapper.unmount()
    await settle()
    const vm = () => wrapper.findComponent(MapAppChooser).vm as Chooser
    expect(vm().actions.map((a) => a.action)).toEqual(['gdmap'])
    // One showing asks twice, once for each map app, whether it is installed or not.
    expect(phone.callsOf('appAvailability', 'check')).toHaveLength(2)
    shown.value = false
    await settle()
    // Installed while the chooser is hidden, so only a fresh detection can find it.
    phone.appAvailability.installed.push(BAIDU.android)
    shown.value = true
    await nextTick()
    // One tick after the return the old entry is gone and no answer is in yet. Without this
    // emptying, AMap would be added to the kept list and stand there twice.
    expect(vm().actions).toEqual([])
    await settle()
    // Sorted because the order of the answers is not the point here; a duplicate would still make
    // the list too long.
    expect(vm().actions.map((a) => a.action).sort()).toEqual(['bdmap', 'gdmap'])
    // Two checks from the first showing and two from the second make four.
    expect(phone.callsOf('appAvailability', 'check')).toHaveLength(4)
  })
})
