/*
 * Follows a pile code from the scan tab to the confirm page along its three ways in: a typed
 * number, the overlay scanner and the Android scan kit page. `onScanTab` mounts the app with the
 * home tab beneath the scan tab, and `onScanner` and `onKit` push their page on top, so each step
 * back has a known target and one step too many shows up as a wrong route. The simulated phone
 * plays camera, permissions and torch, while the mock backend answers or delays the parse. The
 * last block tests `createScanHandOff` alone, with parses that finish only when the test says so.
 * Time is real here, so tests wait for routes and replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { openPage, type OpenedPage, type StoredUser } from '@/test/openPage'
import { recordBackendCalls, recordNotices } from '@/test/recorders'
import { repliesIn } from '@/test/replies'
import type { PhoneControl, SimulatorConfig } from '@/native/simulator'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'
import { createScanHandOff } from './scanHandOff'

const PARSE = '/api/v1/parseQrcode'
const MEMBER = '/api/v1/memberUser/queryMemberUserInfo'
/**
 * The text behind pile 10001. Typing the number 10001 leads to this same text, URL-encoded, in the
 * confirm page's query.
 */
const SCANNED = `${settings.backendBaseUrl}/?id=#10001`

// openPage unmounts the app when its test ends.
let app: MountedApp | undefined
let page: OpenedPage

interface Start {
  platform?: string
  /** Facilities this phone lacks. */
  missing?: SimulatorConfig['missing']
  /**
   * Leaving this out and passing `null` differ: undefined takes the default user of `onScanTab`
   * with a balance of 88.00, while `null` means nobody is stored.
   */
  user?: StoredUser | null
  prepare?: (phone: PhoneControl) => void
}

/** Signed in, on the scan tab (pushed from the home tab, as the tab bar does). */
async function onScanTab({ platform = 'Android', missing = [], user = { id: 10086, userPhone: '13800138000', userMoney: '88.00' }, prepare }: Start = {}) {
  page = await openPage('/ScanCode', { ready: false, from: '/home', token: DEMO_TOKEN, user, phone: { platform, missing }, prepare })
  app = page.app
  return app
}


describe('the scan tab', () => {
  it.each([
    ['the stored balance', { id: 1, userMoney: '88.00' }, '88.00'],
    ['"--" for a user without balance', { id: 1 }, '--'],
    ['"--" without a stored user', null, '--'],
  ])('shows %s until the member record answers, then the fresh one', async (_label, user, before) => {
    // Long enough for a loaded machine to mount the tab before the reply.
    backendControl.setFault(MEMBER, { delayMs: 1500, times: 1 })
    await onScanTab({ user })
    expect(page.find('balance').text()).toBe(before)
    // The reply is held back for 1500 ms, longer than the one second `vi.waitFor` allows by
    // default, hence the explicit timeout.
    await vi.waitFor(() => expect(page.find('balance').text()).toBe('200.00'), { timeout: 5000 })
  })

  it.each([
    ['the stored balance', undefined, '88.00'],
    ['"--" for a user without balance', { id: 1 }, '--'],
  ])('keeps %s when the refresh fails', async (_label, user, shown) => {
    backendControl.setFault(MEMBER, { code: 500, message: '服务繁忙', times: 1 })
    // The row without a user falls back to the default one, whose stored balance is the 88.00
    // expected below.
    await onScanTab(user ? { user } : {})
    expect(page.find('balance').text()).toBe(shown)
  })

  it('shows "--" when the member record answers without a balance', async () => {
    backendControl.setFault(MEMBER, { body: JSON.stringify({ code: 200, data: { memberUser: { id: 1 } } }), times: 1 })
    await onScanTab({ user: { id: 1 } })
    // "--" is on screen before the reply as well, so without this wait the check would pass before
    // the record had arrived.
    await repliesIn()
    expect(page.find('balance').text()).toBe('--')
  })

  it('hides the balance row while the number field has the focus', async () => {
    await onScanTab()
    const input = page.find('pile-input').find('input')
    await input.trigger('focus')
    expect(page.find('balance-row').isVisible()).toBe(false)
    await input.trigger('blur')
    expect(page.find('balance-row').isVisible()).toBe(true)
  })

  // The presses are functions because the table is built before any test runs, when `page` has no
  // value yet.
  it.each([
    ['the arrow button', () => page.find('pile-submit').trigger('click')],
    ['the search key', () => page.find('pile-input').find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })],
  ])('%s with no number shows the hint and sends nothing', async (_label, press) => {
    await onScanTab()
    const backend = recordBackendCalls()
    const notices = recordNotices()
    await press()
    await settle()
    expect(notices.all).toEqual([{ kind: 'fail', message: '请扫描桩上的二维码或输入充电桩编号！', options: { position: 'top', duration: 3000 } }])
    expect(backend.of(PARSE)).toEqual([])
  })

  it('parses a typed number, pushes the confirm page with the code, and back finds the number still typed', async () => {
    const a = await onScanTab()
    const backend = recordBackendCalls()
    await page.find('pile-input').find('input').setValue('10001')
    await page.find('pile-input').find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await waitForRoute(a.router, '/ConfirmCharging')
    expect(backend.bodies(PARSE)).toEqual([{ connectorId: '10001' }])
    // The router has already decoded the query once, so the encoding still present here was put on
    // by the app itself, and the confirm page receives the code encoded.
    expect(a.router.currentRoute.value.query.code).toBe(encodeURIComponent(SCANNED))
    expect(a.store.state.cacheData.chargeInfo.connector?.connectorId).toBe('10001')
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
    expect((page.find('pile-input').find('input').element as HTMLInputElement).value).toBe('10001')
  })

  // Only an empty field is stopped on the page; three spaces are posted as they are. The two
  // messages tell the cases apart: the local hint ends with "！", while the refusal of blanks does
  // not.
  it.each([
    ['an unknown number', '99999', '未找到该充电桩，请核对编号'],
    ['blanks, sent as typed', '   ', '请扫描桩上的二维码或输入充电桩编号'],
  ])('stays with %s after the parse refuses it, overlay gone', async (_label, typed, message) => {
    const a = await onScanTab()
    const backend = recordBackendCalls()
    const notices = recordNotices()
    await page.find('pile-input').find('input').setValue(typed)
    await page.find('pile-submit').trigger('click')
    expect(page.find('loading').isVisible()).toBe(true)
    await vi.waitFor(() => expect(notices.messages()).toEqual([message]))
    await settle()
    expect(backend.bodies(PARSE)).toEqual([{ connectorId: typed }])
    expect(a.router.currentRoute.value.path).toBe('/ScanCode')
    expect(page.find('loading').isVisible()).toBe(false)
  })

  it('stays where the user went when a typed number parses after the tab was left', async () => {
    const a = await onScanTab()
    // The delay keeps the parse open until the user is back on the home tab. `repliesIn` further
    // down then waits for the late reply, since checking the route sooner would prove nothing.
    backendControl.setFault(PARSE, { delayMs: 400, times: 1 })
    await page.find('pile-input').find('input').setValue('10001')
    await page.find('pile-submit').trigger('click')
    a.router.back()
    await waitForRoute(a.router, '/home')
    await repliesIn()
    expect(a.router.currentRoute.value.path).toBe('/home')
  })

  it('on Android without the permission facility opens the scan kit page at once', async () => {
    const a = await onScanTab({ missing: ['permissions'] })
    await page.find('scan-button').trigger('click')
    await waitForRoute(a.router, '/ScannerAndroid')
  })

  it('on Android asks for the camera with its reason, then opens the scan kit page', async () => {
    const a = await onScanTab()
    await page.find('scan-button').trigger('click')
    await waitForRoute(a.router, '/ScannerAndroid')
    expect(a.router.currentRoute.value.query).toEqual({ from: 'charge' })
    // The home tab behind asked for the position; the scan tab asks for the camera.
    const camera = a.phone.callsOf('permissions', 'requestWithExplanation').filter((c) => JSON.stringify(c.args).includes('CAMERA'))
    expect(camera.map((c) => c.args)).toEqual([[['android.permission.CAMERA'], '需要使用相机权限来扫码启动充电']])
  })

  it('on Android stays without a word when the camera is refused', async () => {
    // The refusal is scripted through `prepare`, which goes to `openPage` with the other options,
    // so the test needs no mounted app to set it.
    const a = await onScanTab({ prepare: (phone) => (phone.permissions.answers['android.permission.CAMERA'] = 'deny') })
    const notices = recordNotices()
    await page.find('scan-button').trigger('click')
    await settle()
    expect(a.router.currentRoute.value.path).toBe('/ScanCode')
    expect(notices.all).toEqual([])
  })

  it.each([
    ['iOS', () => undefined],
    ['a plain browser', () => delete window.nativeBridge],
  ])('on %s opens the overlay scanner at once, without a permission', async (platform, arrange) => {
    const a = await onScanTab({ platform: platform === 'iOS' ? 'iOS' : 'Android' })
    // For the plain browser the bridge is removed only after mounting, so the choice of scanner
    // has to look for it when the button is pressed.
    arrange()
    // Pages mounted earlier may have asked for permissions already, so the test compares counts
    // instead of expecting none.
    const before = a.phone.callsOf('permissions').length
    await page.find('scan-button').trigger('click')
    await waitForRoute(a.router, '/Scanner')
    expect(a.router.currentRoute.value.query).toEqual({ from: 'charge' })
    expect(a.phone.callsOf('permissions')).toHaveLength(before)
  })
})

describe('the overlay scanner', () => {
  async function onScanner(query: Record<string, string> = { from: 'charge' }, prepare?: (phone: PhoneControl) => void) {
    const a = await onScanTab({ platform: 'iOS', prepare })
    // Seeds a result from an earlier scan, so that finding `null` later shows the scanner cleared
    // it and not that it was never set.
    a.store.commit('cacheData/setScanPileId', 'left over')
    await a.router.push({ path: '/Scanner', query })
    await waitForRoute(a.router, '/Scanner')
    // The camera starts in three steps; a test acts once they are through (or one failed).
    await vi.waitFor(() => expect(a.phone.qrScanner.scanning || a.phone.callsOf('qrScanner', 'hide').length > 0).toBe(true))
    return a
  }
  // Method names in call order since the app was mounted. The start sequence therefore stays at
  // the front of every later list.
  const scannerCalls = (a: MountedApp) => a.phone.callsOf('qrScanner').map((c) => c.method)

  it('clears the kept scan, releases, shows the preview and scans once', async () => {
    const a = await onScanner()
    expect(a.store.state.cacheData.scanPileId).toBeNull()
    expect(scannerCalls(a)).toEqual(['destroy', 'show', 'scan'])
    expect(a.phone.qrScanner.scanning).toBe(true)
  })

  it('parses the scanned text unchanged and replaces itself with the confirm page; back leads to the scan tab', async () => {
    const a = await onScanner()
    const backend = recordBackendCalls()
    // The leading blank and the trailing tab would be lost if any step trimmed the scanned text.
    const text = ` ${SCANNED}\t`
    a.phone.qrScanner.handTo(text)
    await waitForRoute(a.router, '/ConfirmCharging')
    expect(backend.bodies(PARSE)).toEqual([{ qrcode: text }])
    // Three groups in a row: `destroy`, `show`, `scan` start the camera; `hide`, `destroy` follow
    // the decoded text; `disableLight`, `hide`, `destroy` come from leaving the page. The release
    // thus runs twice, and the scanner has to tolerate that.
    expect(scannerCalls(a)).toEqual(['destroy', 'show', 'scan', 'hide', 'destroy', 'disableLight', 'hide', 'destroy'])
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
  })

  it('goes back to the scan tab when the parse fails', async () => {
    const a = await onScanner()
    a.phone.qrScanner.handTo('garbage')
    await waitForRoute(a.router, '/ScanCode')
  })

  it('outside the charge flow returns the text through the store and sends nothing', async () => {
    const a = await onScanner({})
    const backend = recordBackendCalls()
    a.phone.qrScanner.handTo('ABC-1')
    await waitForRoute(a.router, '/ScanCode')
    expect(a.store.state.cacheData.scanPileId).toBe('ABC-1')
    expect(backend.of(PARSE)).toEqual([])
  })

  it('shows the scanner error at the top and goes back once the toast has closed', async () => {
    const a = await onScanner()
    const notices = recordNotices()
    a.phone.qrScanner.fail('相机被占用')
    await settle()
    expect(notices.all).toEqual([{ kind: 'fail', message: '相机被占用', options: expect.objectContaining({ position: 'top', duration: 3000 }) }])
    expect(a.router.currentRoute.value.path).toBe('/Scanner')
    // Closing the toast is played by hand through its recorded `onClose`. Until then the page has
    // to stay, so that the error can be read.
    notices.all[0].options?.onClose?.()
    await waitForRoute(a.router, '/ScanCode')
    expect(a.phone.qrScanner.previewShown).toBe(false)
  })

  it('releases the scanner and stays when the shell cannot show the preview', async () => {
    // Passing `undefined` keeps the default charge query. As `show` fails, `scanning` never
    // becomes true, and the wait in `onScanner` ends through the recorded `hide` instead.
    const a = await onScanner(undefined, (phone) => phone.qrScanner.broken.push('show'))
    await settle()
    expect(scannerCalls(a)).toEqual(['destroy', 'show', 'hide', 'destroy'])
    expect(a.router.currentRoute.value.path).toBe('/Scanner')
  })

  it('switches the torch, and keeps its text when the request fails at once', async () => {
    const a = await onScanner()
    await page.find('scan-torch').trigger('click')
    expect(page.find('scan-torch-text').text()).toBe('轻触 关闭')
    // Only switching off is broken. The light is still on after the failed request, so the text
    // has to go on offering to turn it off.
    a.phone.qrScanner.broken.push('disableLight')
    await page.find('scan-torch').trigger('click')
    expect(page.find('scan-torch-text').text()).toBe('轻触 关闭')
    expect(a.phone.callsOf('qrScanner', 'enableLight')).toHaveLength(1)
  })

  it('turns the light off and releases the camera when left, calling the scan off quietly', async () => {
    const a = await onScanner()
    const notices = recordNotices()
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
    // Skips the three start calls; what remains is the release made by leaving. The cancelled scan
    // must not surface as an error toast either.
    expect(scannerCalls(a).slice(3)).toEqual(['disableLight', 'hide', 'destroy'])
    expect(a.phone.qrScanner.scanning).toBe(false)
    expect(notices.all).toEqual([])
  })
})

describe('the scan kit page', () => {
  async function onKit(query: Record<string, string> = { from: 'charge' }) {
    const a = await onScanTab()
    await a.router.push({ path: '/ScannerAndroid', query })
    await waitForRoute(a.router, '/ScannerAndroid')
    return a
  }

  it('binds the kit view to its element for QR codes and Data Matrix, without the scan area box', async () => {
    const a = await onKit()
    expect(a.phone.scanKit.view).toEqual({ elementId: 'scan-kit-view', kinds: ['QR_CODE', 'DATA_MATRIX'], showScanArea: false })
    expect(document.getElementById('scan-kit-view')).not.toBeNull()
  })

  it('posts one parse and navigates once, however many frames decode meanwhile', async () => {
    const a = await onKit()
    const backend = recordBackendCalls()
    backendControl.setFault(PARSE, { delayMs: 100, times: 1 })
    // All five frames arrive in the same turn, while the first parse is held for 100 ms. The two
    // code kinds alternate, so a lock kept per kind would let a second parse through.
    for (let i = 0; i < 5; i++) a.phone.scanKit.decode(SCANNED, i % 2 ? 'DATA_MATRIX' : 'QR_CODE')
    await waitForRoute(a.router, '/ConfirmCharging')
    a.phone.scanKit.decode(SCANNED)
    await settle()
    expect(backend.of(PARSE)).toHaveLength(1)
    expect(a.router.currentRoute.value.path).toBe('/ConfirmCharging')
    // The confirm page took the scanner's place in the history, so a single step back lands on the
    // scan tab.
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
  })

  it('goes back once after a failed parse, and a frame decoded meanwhile parses nothing', async () => {
    const a = await onKit()
    const backend = recordBackendCalls()
    backendControl.setFault(PARSE, { code: 1002, message: '未找到该充电桩，请核对编号', delayMs: 100, times: 1 })
    a.phone.scanKit.decode('garbage')
    await waitForRoute(a.router, '/ScanCode')
    // This code is valid, so if a listener were still active it would send a second parse and open
    // the confirm page.
    a.phone.scanKit.decode(SCANNED)
    await settle()
    expect(backend.of(PARSE)).toHaveLength(1)
    expect(a.router.currentRoute.value.path).toBe('/ScanCode')
  })

  it('does not go back from the scan tab when a parse fails after the scanner was left', async () => {
    const a = await onKit()
    // Long enough for the user to leave before the failure arrives. If the late failure still went
    // back, it would move from the scan tab to `/home`.
    backendControl.setFault(PARSE, { code: 1002, message: '未找到该充电桩，请核对编号', delayMs: 400, times: 1 })
    a.phone.scanKit.decode('garbage')
    await settle()
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
    await repliesIn()
    expect(a.router.currentRoute.value.path).toBe('/ScanCode')
  })

  it('flips the torch text and asks the view to toggle its light', async () => {
    const a = await onKit()
    await page.find('scan-torch').trigger('click')
    expect(page.find('scan-torch-text').text()).toBe('轻触 关闭')
    expect(a.phone.scanKit.light).toBe(true)
  })

  it('stops the view and stops listening when left', async () => {
    const a = await onKit()
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
    expect(a.phone.scanKit.view).toBeNull()
    // A listener left behind would hand later frames to a scanner that is no longer on screen.
    expect(a.phone.scanKit.listeners).toBe(0)
  })
})

describe('scan hand-off', () => {
  // Builds a hand-off whose parses the test controls. Each `scanSuccess` call records its text and
  // takes the next entry of `outcomes` at once, but stays open until `settleParse` finishes it, so
  // a test can act while a parse is under way.
  function deps(from: unknown, outcomes: Array<'ok' | 'fail'>) {
    const sent: string[] = []
    const back = vi.fn()
    const setScanPileId = vi.fn()
    const page = { shown: true }
    const pending: Array<() => void> = []
    const scanSuccess = vi.fn(
      (payload: { result?: string; fail?: () => void }) =>
        new Promise<void>((resolve) => {
          sent.push(payload.result ?? '')
          const outcome = outcomes.shift()
          pending.push(() => {
            // The failure callback runs before the promise resolves, so the hand-off knows of the
            // failure by the time its parse ends.
            if (outcome === 'fail') payload.fail?.()
            resolve()
          })
        }),
    )
    const settleParse = async () => {
      // The optional call matters when a text was ignored: nothing is pending then, and settling
      // is a no-op. The `settle` after it gives the hand-off's own continuation time to run.
      pending.shift()?.()
      await settle(1)
    }
    // `shown` reads the flag on every call, so a test can flip `page.shown` after the hand-off was
    // created.
    const handOff = createScanHandOff({ from, scanSuccess, setScanPileId, back, shown: () => page.shown })
    return { handOff, sent, back, setScanPileId, settleParse, page }
  }

  it.each([
    ['a success', 'ok'],
    ['a failure, which went back once', 'fail'],
  ] as const)('takes the first text and none after %s', async (_label, outcome) => {
    // The second outcome is a spare. Had 'B' or 'C' got through, it would have been parsed and
    // would appear in `sent`.
    const d = deps('charge', [outcome, 'ok'])
    d.handOff('A')
    d.handOff('B')
    await d.settleParse()
    d.handOff('C')
    await d.settleParse()
    expect(d.sent).toEqual(['A'])
    expect(d.back).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0)
  })

  it('does not go back for a parse that failed after the scanner was left', async () => {
    const d = deps('charge', ['fail'])
    d.handOff('A')
    // Flipped between the call and its failure, as when the user leaves while the parse is still
    // running.
    d.page.shown = false
    await d.settleParse()
    expect(d.back).not.toHaveBeenCalled()
  })

  // A parameter repeated in a URL arrives as an array, so `['charge']` must not count as the
  // charge flow, although a loose `==` would treat it as equal to 'charge'.
  it.each([undefined, 'home', ['charge']])('outside the charge flow (from %j) hands the first text back and sends nothing', (from) => {
    const d = deps(from, [])
    d.handOff('X')
    d.handOff('Y')
    // The lock holds on this way too: 'Y' neither overwrites the stored text nor causes a second
    // step back.
    expect(d.setScanPileId.mock.calls).toEqual([['X']])
    expect(d.back).toHaveBeenCalledTimes(1)
    expect(d.sent).toEqual([])
  })
})
