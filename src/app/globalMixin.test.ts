/*
 * Drives the mixin's `navigation` method against a simulated phone and checks which launch the
 * phone records and which notices the user gets. A helper installs the simulator for a platform,
 * starts recording notices and mounts an empty component that carries the mixin, so the tests call
 * the method on a component instance as a page would. Each test then compares the recorded
 * launches or notices with exact lists.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installSimulator } from '@/native/simulator'
import { globalMixin, type GlobalMixinMembers } from './globalMixin'
import { recordNotices } from '@/test/recorders'

const station = { address: '民族大道38号', stationLatitude: 22.8175, stationLongtitude: 108.329 }

async function withMixin(platform: string) {
  const phone = await installSimulator({ deviceReady: 'manual', platform })
  const notices = recordNotices().all
  const wrapper = mount({ render: () => h('div') }, { global: { mixins: [globalMixin] } })
  return { phone, notices, vm: wrapper.vm as unknown as GlobalMixinMembers }
}

describe('navigation', () => {
  it.each([
    ['iOS', 'url'],
    ['Android', 'intent'],
  ])('on %s launches the map app by %s and shows nothing when it opens', async (platform, kind) => {
    const { phone, notices, vm } = await withMixin(platform)
    await vm.navigation('gdmap', station)
    expect(phone.appLauncher.launches.map((l) => l.kind)).toEqual([kind])
    expect(notices).toEqual([])
  })

  it('shows the launcher\'s error in an alert when the launch fails', async () => {
    const { phone, notices, vm } = await withMixin('iOS')
    phone.appLauncher.failWith = 'baidumap: 未安装'
    await vm.navigation('bdmap', station)
    expect(notices).toEqual([{ kind: 'alert', message: 'baidumap: 未安装' }])
  })

  // The platform text is matched by case: "ios" does not count as "iOS", so it ends like an
  // unknown platform, with the call settling quietly.
  it.each(['ios', 'Harmony'])('on the platform "%s" launches nothing and shows nothing', async (platform) => {
    const { phone, notices, vm } = await withMixin(platform)
    await vm.navigation('bdmap', station)
    expect(phone.appLauncher.launches).toEqual([])
    expect(notices).toEqual([])
  })
})
