/*
 * Drives `permissionService` against a simulated phone and checks what its callers hear. Each test
 * sets the phone's statuses, dialog answers, delays or errors, starts a check, and then moves a
 * fake clock until the answer arrives. The callback-style checks are collected as lists of
 * outcomes, so a second or a missing call shows up; the storage promise is watched through
 * `follow`, which can also show that it never settled. Tests that leave the clock alone prove that
 * the answer came synchronously.
 */
import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PermissionStatus } from '@/native/permissionDiagnostics'
import { AndroidPermission } from '@/native/permissions'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import type { Notice } from './notify'
import { permissionService, type LocationCheckFailure } from './permissionService'
import { recordNotices } from '@/test/recorders'

const { CAMERA, ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE, READ_PHONE_STATE: PHONE } = AndroidPermission
const { GRANTED, GRANTED_WHEN_IN_USE, DENIED_ONCE, DENIED_ALWAYS, NOT_REQUESTED } = PermissionStatus

async function phoneOn(platform: 'iOS' | 'Android', missing: Array<'permissions' | 'permissionDiagnostics'> = []): Promise<PhoneControl> {
  const phone = await installSimulator({ deviceReady: 'manual', platform, missing })
  // The clock is faked only after the installation has been awaited; from here on, delayed answers
  // arrive when a test advances the time.
  vi.useFakeTimers()
  return phone
}

/**
 * The failure side keeps the whole argument list, so a call without an argument (`[]`) differs
 * from one that was given a reason.
 */
type Outcome = ['callback', unknown] | ['failback', unknown[]]

/** Starts a check and collects what it calls back, with the arguments as given. */
function locationCheck(args: unknown = { from: 'map' }): Outcome[] {
  // Returned at once and filled later: a caller may compare it right away for a synchronous
  // answer, or after the timers have run.
  const outcomes: Outcome[] = []
  permissionService.checkLocationPermission(
    (given) => outcomes.push(['callback', given]),
    args,
    (...reason: unknown[]) => outcomes.push(['failback', reason]),
  )
  return outcomes
}

function permissionSequence(names: string[], args: unknown = { from: 'consent' }): Outcome[] {
  const outcomes: Outcome[] = []
  // The names are passed on as the very array the caller holds, which the test of the untouched
  // list depends on.
  permissionService.checkAndRequestPermissions(
    names,
    (given) => outcomes.push(['callback', given]),
    args,
    (...error: unknown[]) => outcomes.push(['failback', error]),
  )
  return outcomes
}

afterEach(() => {
  // A dialog left open would stay in the document, where the next test's `dialogButton` could find
  // it.
  closeDialog()
  vi.useRealTimers()
})

describe('the iOS location check', () => {
  // A reason is given only when the check ends before asking; without one the expected argument
  // list is empty.
  const failure = (reason?: LocationCheckFailure): Outcome => ['failback', reason === undefined ? [] : [reason]]
  const granted: Outcome = ['callback', { from: 'map' }]

  // The last column lists the system dialogs that must have appeared. The same status is reported
  // differently by its moment: `DENIED_ALWAYS` found beforehand is passed on as `{ status }`, but
  // as the answer to the dialog it gives a failure without a reason. A dialog left at
  // `NOT_REQUESTED` still counts as success.
  it.each<[string, (phone: PhoneControl) => void, Outcome, string[]]>([
    ['location service switched off', (p) => (p.permissionDiagnostics.locationEnabled = false), failure({ isLocationEnabled: false }), []],
    ['already allowed', (p) => (p.permissionDiagnostics.status.location = GRANTED_WHEN_IN_USE), granted, []],
    ['refused for good earlier', (p) => (p.permissionDiagnostics.status.location = DENIED_ALWAYS), failure({ status: DENIED_ALWAYS }), []],
    ['first use, allowed while in use', () => undefined, granted, ['location']],
    ['first use, allowed always', (p) => (p.permissionDiagnostics.answers.location = GRANTED), granted, ['location']],
    ['first use, dialog dismissed undecided', (p) => (p.permissionDiagnostics.answers.location = NOT_REQUESTED), granted, ['location']],
    ['first use, refused', (p) => (p.permissionDiagnostics.answers.location = DENIED_ONCE), failure(), ['location']],
    ['first use, refused for good', (p) => (p.permissionDiagnostics.answers.location = DENIED_ALWAYS), failure(), ['location']],
    ['the request fails', (p) => (p.permissionDiagnostics.errors.requestLocationAuthorization = new Error('boom')), failure(), []],
    ['the enabled question fails', (p) => (p.permissionDiagnostics.errors.isLocationEnabled = new Error('boom')), failure(), []],
    ['the availability question fails', (p) => (p.permissionDiagnostics.errors.isLocationAvailable = new Error('boom')), failure(), []],
    ['the status question fails', (p) => (p.permissionDiagnostics.errors.getLocationAuthorizationStatus = new Error('boom')), failure(), []],
  ])('%s: calls back once as expected', async (_label, prepare, expected, dialogs) => {
    const phone = await phoneOn('iOS')
    prepare(phone)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const outcomes = locationCheck()
    await vi.runAllTimersAsync()
    // Comparing the whole list also catches a check that calls back twice, or calls both
    // functions.
    expect(outcomes).toEqual([expected])
    expect(phone.permissionDiagnostics.dialogs).toEqual(dialogs)
  })

  it('asks for use while the app is in use', async () => {
    const phone = await phoneOn('iOS')
    locationCheck()
    await vi.runAllTimersAsync()
    expect(phone.callsOf('permissionDiagnostics', 'requestLocationAuthorization').map((c) => c.args)).toEqual([['when_in_use']])
  })

  it('fails at once, without an argument, when the shell has no diagnostics', async () => {
    await phoneOn('iOS', ['permissionDiagnostics'])
    // No timer is advanced and nothing awaited, so the failure must be reported before the call
    // returns.
    expect(locationCheck()).toEqual([['failback', []]])
  })

  it('fails at once in a plain browser', () => {
    // This test installs no phone, and the outcome must match that of a shell without the plugin.
    expect(locationCheck()).toEqual([['failback', []]])
  })
})

describe('the Android permission sequence', () => {
  // A refusal is no error here: the sequence moves on to the next name and still ends in the
  // success callback, so a caller can't read from it that the permissions were granted.
  it('requests only the permissions not held, one after another, and ends once although both were refused', async () => {
    const phone = await phoneOn('Android')
    const control = phone.permissions
    // This one is already held, so a check without a request is expected for it.
    control.held.push(COARSE)
    control.answers[PHONE] = 'deny'
    control.answers[FINE] = 'deny'
    control.answerDelayMs[PHONE] = 800
    const outcomes = permissionSequence([PHONE, COARSE, FINE])

    // 500 ms is less than the 800 ms the first answer takes, so the sequence is caught in the
    // middle of its first dialog.
    await vi.advanceTimersByTimeAsync(500)
    // The user is still in the first dialog: nothing further is asked yet.
    expect(phone.callsOf('permissions').map((c) => [c.method, c.args[0]])).toEqual([
      ['check', PHONE],
      ['request', PHONE],
    ])
    await vi.runAllTimersAsync()
    // Each check comes just before its own request and not in one round at the start; the held
    // permission is checked and then passed over.
    expect(phone.callsOf('permissions').map((c) => [c.method, c.args[0]])).toEqual([
      ['check', PHONE],
      ['request', PHONE],
      ['check', COARSE],
      ['check', FINE],
      ['request', FINE],
    ])
    expect(control.dialogs).toEqual([PHONE, FINE])
    // The success function gets the caller's own argument back, once for the whole list and not
    // once per permission.
    expect(outcomes).toEqual([['callback', { from: 'consent' }]])
  })

  // Working through the list by removing names from it would empty the array the caller may still
  // use.
  it('leaves the caller\'s list as it was', async () => {
    await phoneOn('Android')
    const names = [CAMERA, FINE]
    permissionSequence(names)
    await vi.runAllTimersAsync()
    expect(names).toEqual([CAMERA, FINE])
  })

  // Unlike a refusal, a plugin error ends the sequence: the second permission must not be touched.
  it.each(['check', 'request'] as const)('stops at a failed %s and hands its error to the failure function', async (method) => {
    const phone = await phoneOn('Android')
    const error = new Error(`${method} failed`)
    phone.permissions.errors[method] = error
    const outcomes = permissionSequence([CAMERA, FINE])
    await vi.runAllTimersAsync()
    expect(outcomes).toEqual([['failback', [error]]])
    // A failed check leaves one call for the camera; a failed request leaves two, the check before
    // it and the request itself. The fine location appears in neither list.
    expect(phone.callsOf('permissions').map((c) => c.args[0])).toEqual(method === 'check' ? [CAMERA] : [CAMERA, CAMERA])
  })

  // Without the plugin there is nothing to ask, so this counts as done and calls the success
  // function, where the location check reports a failure when its plugin is absent.
  it('ends at once where there is no runtime-permission plugin', async () => {
    const phone = await phoneOn('iOS', ['permissions'])
    expect(permissionSequence([FINE])).toEqual([['callback', { from: 'consent' }]])
    expect(phone.callsOf('permissions')).toEqual([])
  })

  it('ends at once outside the shell', () => {
    expect(permissionSequence([FINE])).toEqual([['callback', { from: 'consent' }]])
  })
})

describe('overlapping checks', () => {
  // Two sequences run at the same time and the later one ends first. If they shared one place for
  // their callbacks or arguments, the slow one would answer with the other's "map".
  it('give each Android sequence its own end, whichever finishes first', async () => {
    const phone = await phoneOn('Android')
    phone.permissions.answerDelayMs[CAMERA] = 800
    const scan = permissionSequence([CAMERA], { from: 'scan' })
    const map = permissionSequence([FINE], { from: 'map' })
    // After 100 ms the location answer is in, while the camera's still has 700 ms to go.
    await vi.advanceTimersByTimeAsync(100)
    expect([scan, map]).toEqual([[], [['callback', { from: 'map' }]]])
    await vi.runAllTimersAsync()
    expect([scan, map]).toEqual([[['callback', { from: 'scan' }]], [['callback', { from: 'map' }]]])
  })

  it('give each location check its own answer', async () => {
    const phone = await phoneOn('iOS')
    phone.permissionDiagnostics.answerDelayMs.location = 800
    const first = locationCheck({ from: 'first' })
    await vi.advanceTimersByTimeAsync(100)
    // Confirms that the first check is already past the enabled question and waiting in its
    // dialog; the switch below must therefore not change its result.
    expect(phone.permissionDiagnostics.dialogs).toEqual(['location'])
    // Switched off between the two starts, so the second check fails on it although the first one
    // is still to succeed.
    phone.permissionDiagnostics.locationEnabled = false
    const second = locationCheck({ from: 'second' })
    await vi.runAllTimersAsync()
    expect(first).toEqual([['callback', { from: 'first' }]])
    expect(second).toEqual([['failback', [{ isLocationEnabled: false }]]])
  })
})

describe('external-storage authorisation', () => {
  /** The dialogs and toasts of each test, from a fresh list. */
  function watchNotices(): Notice[] {
    // One array for the whole group: the tests hold this reference, so it is emptied in place
    // before each of them and not replaced.
    const notices: Notice[] = []
    // Registers a hook, so `watchNotices` has to be called in the body of a `describe` and not
    // inside a test.
    beforeEach(() => {
      notices.length = 0
      recordNotices(notices)
    })
    return notices
  }

  /** Follows a promise without letting an early rejection go unhandled. */
  function follow<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } {
    // The object is returned while still pending and changed in place when the promise settles; a
    // test that finds "pending" after all timers have run knows the caller is left waiting.
    const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
    // Both handlers are attached in the same step, before any timer runs, so a rejection during
    // the timer run already has its handler.
    promise.then(
      (value) => Object.assign(seen, { state: 'resolved', value }),
      (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
    )
    return seen
  }

  const deniedMessage = '你已禁止授予Zinnvolt 存储 权限，可能会造成功能不可用，如需使用请到设置里授予权限。'
  // Finds the button by the class names of the control kit's dialog. With no dialog open the
  // result is null in spite of the assertion, and the test fails at the click.
  const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!

  it('resolves at once on iOS without asking', async () => {
    // The phone has its diagnostics here, so the empty call list shows that the platform alone
    // decides.
    const phone = await phoneOn('iOS')
    await expect(permissionService.reqExternalStoragePermission()).resolves.toBeUndefined()
    expect(phone.callsOf('permissionDiagnostics')).toEqual([])
  })

  it('rejects without a reason where there are no diagnostics', async () => {
    await phoneOn('Android', ['permissionDiagnostics'])
    await expect(permissionService.reqExternalStoragePermission()).rejects.toBeUndefined()
  })

  it('rejects without a reason in a plain browser', async () => {
    await expect(permissionService.reqExternalStoragePermission()).rejects.toBeUndefined()
  })

  it('resolves without a value and asks nothing more when already authorised', async () => {
    const phone = await phoneOn('Android')
    phone.permissionDiagnostics.status.externalStorage = GRANTED
    const seen = follow(permissionService.reqExternalStoragePermission())
    await vi.runAllTimersAsync()
    expect(seen).toEqual({ state: 'resolved', value: undefined })
    // An authorisation already held needs one question; neither the status nor the request
    // follows. The promise then carries no value, unlike one settled by a dialog.
    expect(phone.callsOf('permissionDiagnostics').map((c) => c.method)).toEqual(['isExternalStorageAuthorized'])
  })

  // The promise settles with the status itself on either side: both granted forms resolve, while a
  // single refusal and an undecided dialog reject.
  it.each([
    [GRANTED, 'resolved'],
    [GRANTED_WHEN_IN_USE, 'resolved'],
    [DENIED_ONCE, 'rejected'],
    [NOT_REQUESTED, 'rejected'],
  ])('settles with the answer %s given in the dialog: %s', async (answer, state) => {
    const phone = await phoneOn('Android')
    phone.permissionDiagnostics.answers.externalStorage = answer
    phone.permissionDiagnostics.answerDelayMs.externalStorage = 1500
    const seen = follow(permissionService.reqExternalStoragePermission())
    await vi.runAllTimersAsync()
    expect(seen).toEqual({ state, value: answer })
    // The order matters: the request comes last, after the two questions that open no dialog.
    expect(phone.callsOf('permissionDiagnostics').map((c) => c.method)).toEqual([
      'isExternalStorageAuthorized',
      'getExternalStorageAuthorizationStatus',
      'requestExternalStorageAuthorization',
    ])
  })

  describe('denied for good', () => {
    const notices = watchNotices()

    // The time the request took decides, not the status before it: the second and third rows
    // differ only in 999 against 1000 ms, yet just the shorter one offers the settings. The first
    // row answers with no delay, as happens when the system shows no dialog.
    it.each([
      ['refused for good earlier (no dialog)', DENIED_ALWAYS, 0, true],
      ['refused for good in a dialog answered within 999 ms', NOT_REQUESTED, 999, true],
      ['refused for good in a dialog answered after 1000 ms', NOT_REQUESTED, 1000, false],
      ['refused for good in a dialog answered after 2500 ms', NOT_REQUESTED, 2500, false],
    ] as const)('%s: offers the settings: %s', async (_label, status, delay, offered) => {
      const phone = await phoneOn('Android')
      // `status` is what the phone reports before the request, `answers` what the request brings;
      // the rows vary the first and keep the second at refused for good.
      phone.permissionDiagnostics.status.externalStorage = status
      phone.permissionDiagnostics.answers.externalStorage = DENIED_ALWAYS
      phone.permissionDiagnostics.answerDelayMs.externalStorage = delay
      const seen = follow(permissionService.reqExternalStoragePermission())
      await vi.runAllTimersAsync()
      expect(notices).toEqual(offered ? [{ kind: 'confirm', message: deniedMessage }] : [])
      // With the offer on screen the promise waits for the user's choice; without it the refusal
      // is passed on at once as the status.
      expect(seen).toEqual(offered ? { state: 'pending' } : { state: 'rejected', value: DENIED_ALWAYS })
    })

    it('opens the settings on "去设置" and leaves the caller waiting', async () => {
      const phone = await phoneOn('Android')
      phone.permissionDiagnostics.status.externalStorage = DENIED_ALWAYS
      const seen = follow(permissionService.reqExternalStoragePermission())
      // The first run of the timers brings the dialog up, and the one after the click carries out
      // the choice.
      await vi.runAllTimersAsync()
      expect(dialogButton('confirm').textContent).toBe('去设置')
      dialogButton('confirm').click()
      await vi.runAllTimersAsync()
      expect(phone.callsOf('permissionDiagnostics', 'switchToSettings')).toHaveLength(1)
      // Opening the settings tells nothing about what the user does there, so the promise stays
      // unsettled; code placed after an await on it does not run.
      expect(seen).toEqual({ state: 'pending' })
    })

    it('rejects with the error when the settings cannot be opened', async () => {
      const phone = await phoneOn('Android')
      const error = new Error('no settings')
      phone.permissionDiagnostics.status.externalStorage = DENIED_ALWAYS
      // The failure is planted in the last step, so the dialog still appears and is confirmed;
      // only then does the waiting promise end, with the plugin's own error.
      phone.permissionDiagnostics.errors.switchToSettings = error
      const seen = follow(permissionService.reqExternalStoragePermission())
      await vi.runAllTimersAsync()
      dialogButton('confirm').click()
      await vi.runAllTimersAsync()
      expect(seen).toEqual({ state: 'rejected', value: error })
    })

    it('rejects when the user cancels, without opening the settings', async () => {
      const phone = await phoneOn('Android')
      phone.permissionDiagnostics.status.externalStorage = DENIED_ALWAYS
      const seen = follow(permissionService.reqExternalStoragePermission())
      await vi.runAllTimersAsync()
      dialogButton('cancel').click()
      await vi.runAllTimersAsync()
      // Cancelling gives no reason, so a caller can tell it from a refusal, which carries a
      // status, and from a plugin failure, which carries an error.
      expect(seen).toEqual({ state: 'rejected', value: undefined })
      expect(phone.callsOf('permissionDiagnostics', 'switchToSettings')).toEqual([])
    })
  })

  // Covers the three plugin calls of the full path in turn; whichever fails, its error must reach
  // the caller unchanged.
  it.each(['isExternalStorageAuthorized', 'getExternalStorageAuthorizationStatus', 'requestExternalStorageAuthorization'] as const)(
    'rejects with the plugin\'s error when %s fails',
    async (method) => {
      const phone = await phoneOn('Android')
      const error = new Error(`${method} failed`)
      phone.permissionDiagnostics.errors[method] = error
      const seen = follow(permissionService.reqExternalStoragePermission())
      await vi.runAllTimersAsync()
      expect(seen).toEqual({ state: 'rejected', value: error })
    },
  )
})

describe('plugin access', () => {
  it('hands out the plugins where the shell has them, nothing elsewhere', async () => {
    // Asked before a phone is installed, so both getters must cope with having no bridge at all.
    expect([permissionService.permissions(), permissionService.diagnostic()]).toEqual([undefined, undefined])
    const phone = await phoneOn('Android')
    // `toBe` demands the bridge's own object, not a wrapper or a copy.
    expect(permissionService.permissions()).toBe(window.nativeBridge?.permissions)
    expect(permissionService.diagnostic()).toBeDefined()
    // The plugin is taken away after it has been handed out once; a getter that remembered its
    // first result would fail the next line.
    await phone.configure({ missing: ['permissions'] })
    expect(permissionService.permissions()).toBeUndefined()
  })

  it('lets a page ask with an explanation and hear a refusal', async () => {
    const phone = await phoneOn('Android')
    phone.permissions.answers[CAMERA] = 'deny'
    const heard: string[] = []
    // The last two arguments are the functions for a grant and for a refusal; both write to one
    // list, so calling the wrong one or both would show.
    permissionService.permissions()!.requestWithExplanation([CAMERA], '需要使用相机权限来拍照上传', () => heard.push('granted'), () => heard.push('denied'))
    await vi.runAllTimersAsync()
    expect(heard).toEqual(['denied'])
    // The recorded arguments hold the permissions and the explanation, without the two functions.
    expect(phone.callsOf('permissions', 'requestWithExplanation')[0]!.args).toEqual([[CAMERA], '需要使用相机权限来拍照上传'])
  })
})
