/*
 * Drives the update dialog against the simulated phone, from a tap on its buttons to what reaches
 * the phone: downloads, opened packages, browser calls and exits. dialog() installs the simulator,
 * applies a test's changes to it and only then mounts the component, with show bound both ways so
 * that closing can be observed. Android cases follow a download to the install step or to an
 * alert; iOS cases hand the address to the system browser.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { Dialog } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UpdateInfo } from '@/api/accountApi'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import { SIM_EXTERNAL_DATA_DIRECTORY } from '@/native/simulator/appDirectories'
import UpdateDialog from './UpdateDialog.vue'
import { settle } from '@/test/settle'
import { recordNotices } from '@/test/recorders'

const PACKAGE = 'https://download.example.cn/app/znvt-3.2.0.apk'
const offer: UpdateInfo = { vname: '3.2.0', note: '1. 修复问题\n2. 新功能', url: PACKAGE, flag: 0 }

let wrapper: VueWrapper | undefined
// Tests leave their dialog mounted on the body; one left behind would still be found by the next
// test's document-wide lookups.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

afterEach(() => void vi.useRealTimers())
/** The download's progress runs on the fake clock. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

async function dialog(info: UpdateInfo, platform = 'Android', prepare?: (phone: PhoneControl) => void) {
  const phone = await installSimulator({ deviceReady: 'manual', platform })
  phone.fileDownload.stepMs = 5
  // Runs after the step time is set and before the mount, so a test can override the defaults and
  // the component meets the phone already in that state.
  prepare?.(phone)
  const notices = recordNotices().all
  // A stored token gives the empty headers in the download test their meaning: there is one to
  // leave out.
  localStorage.setItem('token', 'tok-1')
  wrapper = mount(UpdateDialog, { props: { info, show: true, 'onUpdate:show': (v: boolean) => wrapper!.setProps({ show: v }) }, global: { plugins: [Dialog] }, attachTo: document.body })
  await settle()
  // Looked up in the whole document on each call, so it sees the current buttons and also finds
  // content rendered outside the wrapper's own element.
  const button = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return { phone, notices, button, shown: () => (wrapper!.props() as { show?: boolean }).show }
}

const exits = (phone: PhoneControl) => phone.callsOf('app', 'exit').length

describe('update dialog', () => {
  it('offers "下次再说" and "立即更新" for an optional update, only "立即更新" for a forced one', async () => {
    const optional = await dialog(offer)
    expect(document.body.textContent).toContain('发现新版本V3.2.0')
    expect(optional.button('update-note')!.textContent).toBe('1. 修复问题\n2. 新功能')
    expect(optional.button('update-later')).not.toBeNull()
    // The first dialog has to go before the second is mounted, or its update-later button would
    // still be in the document and break the null check.
    wrapper!.unmount()
    const forced = await dialog({ ...offer, flag: 1 })
    expect(forced.button('update-later')).toBeNull()
    expect(forced.button('update-now')).not.toBeNull()
  })

  it('on Android downloads the package into the external data directory, without the token to another host, shows progress, then installs and exits', async () => {
    // Holding keeps the download from finishing until release(), so the progress can be read, and
    // the absence of an exit checked, before the install.
    const { phone, button, shown } = await dialog(offer, 'Android', (p) => void (p.fileDownload.mode = 'hold'))
    fakeClock()
    button('update-now')!.click()
    await settle(1)
    expect(button('update-now')).toBeNull()
    await vi.advanceTimersByTimeAsync(40)
    // Four progress events of five fifths: 80 % before the end.
    expect(document.body.querySelector('.van-progress__pivot')!.textContent).toBe('80%')
    expect(exits(phone)).toBe(0)
    phone.fileDownload.release()
    await settle()
    const [download] = phone.fileDownload.downloads
    expect(download.request).toEqual({ url: PACKAGE, target: `${SIM_EXTERNAL_DATA_DIRECTORY}update.apk`, headers: {} })
    expect(phone.fileOpener.opened).toEqual([{ path: `${SIM_EXTERNAL_DATA_DIRECTORY}update.apk`, mimeType: 'application/vnd.android.package-archive' }])
    expect(exits(phone)).toBe(1)
    expect(shown()).toBe(false)
  })

  it('shows an indeterminate progress while the total is unknown', async () => {
    const { button } = await dialog(offer, 'Android', (p) => {
      p.fileDownload.lengthComputable = false
      p.fileDownload.mode = 'hold'
    })
    button('update-now')!.click()
    await vi.waitFor(() => expect(button('update-progress-unknown')).not.toBeNull())
    expect(document.body.querySelector('.van-progress')).toBeNull()
  })

  it('"下次再说" during the download stops it: nothing is installed and the app stays open', async () => {
    const { phone, button, shown } = await dialog(offer, 'Android', (p) => void (p.fileDownload.mode = 'hold'))
    fakeClock()
    button('update-now')!.click()
    await vi.advanceTimersByTimeAsync(40)
    button('update-later')!.click()
    await settle()
    expect(shown()).toBe(false)
    expect(phone.fileDownload.downloads[0].state).toBe('aborted')
    // Releasing after the abort gives a late completion its chance; the 20 ms that follow must
    // bring neither an install nor an exit.
    phone.fileDownload.release()
    await vi.advanceTimersByTimeAsync(20)
    expect(phone.fileOpener.opened).toEqual([])
    expect(exits(phone)).toBe(0)
  })

  it.each([
    ['a failed download', (p: PhoneControl) => void (p.fileDownload.mode = 'fail'), PACKAGE],
    ['a package not served over https', () => undefined, 'http://download.example.cn/a.apk'],
  ])('after %s closes, shows "更新包下载失败!" and installs nothing', async (_label, prepare, url) => {
    const { phone, notices, button, shown } = await dialog({ ...offer, url }, 'Android', prepare)
    button('update-now')!.click()
    await vi.waitFor(() => expect(shown()).toBe(false))
    expect(notices).toContainEqual({ kind: 'alert', message: '更新包下载失败!' })
    expect(phone.fileOpener.opened).toEqual([])
    expect(exits(phone)).toBe(0)
    // The plain http address must be turned down before any download is asked for, not merely fail
    // afterwards.
    if (url.startsWith('http:')) expect(phone.fileDownload.downloads).toEqual([])
  })

  it('when the package cannot be opened, alerts and exits once the alert is dismissed', async () => {
    const { phone, notices, button } = await dialog(offer, 'Android', (p) => void (p.fileOpener.failWith = 'no installer'))
    button('update-now')!.click()
    await vi.waitFor(() => expect(notices).toContainEqual({ kind: 'alert', message: '更新包打开失败，请退出APP重试或联系管理员' }))
    // The exit waits for the dismissal; leaving at once would take the message away before it
    // could be read.
    expect(exits(phone)).toBe(0)
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(exits(phone)).toBe(1)
  })

  // The numbers are the expected browser calls and exits: an address that is not opened must not
  // close the app either.
  it.each([
    ['https://www.example.cn/download/ios', 1, 1],
    ['javascript:alert(1)', 0, 0],
  ])('on iOS opens %s in the system browser and exits (%i, %i)', async (url, opened, exited) => {
    const { phone, button } = await dialog({ ...offer, url }, 'iOS')
    button('update-now')!.click()
    await settle()
    expect(phone.inAppBrowser.opened).toHaveLength(opened)
    if (opened) expect(phone.inAppBrowser.opened[0]).toEqual({ url, target: '_system' })
    expect(exits(phone)).toBe(exited)
    expect(phone.fileDownload.downloads).toEqual([])
  })
})
