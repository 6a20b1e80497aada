/*
 * Drives the account pages inside the mounted app: it fills fields and taps buttons by their test
 * ids, then reads the toasts, the requests that reached the mock server, the route and the
 * simulated phone. `openPage` puts its result in `page` and `app`, which the small helpers read,
 * so a test has to await it before using them. The consent tests at the end mount the app
 * themselves and set `app` alone. After a test the app is unmounted and the real timers come back,
 * also when the test failed halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp, settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { openPage as openAppPage, type OpenedPage } from '@/test/openPage'
import { mockServer } from '@mock/node'
import { failToast } from '@/services/notify'

let app: MountedApp
let page: OpenedPage

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/** The app on the given page, signed out (or in), with the privacy consent already given. */
async function openPage(path: string, { token }: { token?: string } = {}) {
  // Both shared variables are set here because the helpers and the clean-up read them, not the
  // returned value.
  page = await openAppPage(path, token ? { token } : { user: null })
  app = page.app
  return app
}

/**
 * `get` throws when nothing matches, so a wrong test id fails at the lookup and not in a later
 * expectation.
 */
const field = (testid: string) => app.wrapper.get(`[data-testid="${testid}"] input`)
/**
 * Fields are filled one after another, each awaited, so the page has taken in one value before the
 * next arrives. An empty string is written as well, which lets a row blank a field.
 */
async function fill(values: Record<string, string>) {
  for (const [testid, value] of Object.entries(values)) await field(testid).setValue(value)
}
/**
 * Leaves dialogs out, since they are recorded in the same list of notices; undefined when no toast
 * has come yet.
 */
const lastToast = () => page.notices.filter((n) => n.kind !== 'confirm' && n.kind !== 'alert').at(-1)
const sentTo = (path: string) => page.sentTo(path)

describe('login page', () => {
  // Each row gets one check further than the row before. The first leaves everything blank and
  // still gets the consent message, which shows that consent is checked before the fields; that
  // toast carries no position.
  it.each([
    [{ agree: false, phone: '', pwd: '' }, '请先勾选服务条款和隐私协议', undefined],
    [{ agree: true, phone: '', pwd: '' }, '手机号不能为空！', 'top'],
    [{ agree: true, phone: '13800138000', pwd: '' }, '密码不能为空！', 'top'],
  ])('refuses %j with %s and sends nothing', async ({ agree, phone, pwd }, message, position) => {
    await openPage('/Login')
    await fill({ 'login-phone': phone, 'login-pwd': pwd })
    if (agree) await page.tap('consent-box')
    await page.tap('login-submit')
    expect(lastToast()).toMatchObject({ kind: 'fail', message })
    expect(lastToast()?.options?.position).toBe(position)
    expect(sentTo('/api/v1/accountLogin')).toHaveLength(0)
  })

  it.each([
    ['no action', '/home', '/Login'],
    // A page that a signed-out user may stay on: the my tab itself sends one to the login page.
    ['action "back"', '/ResetPwd', '/Login?action=back'],
  ])('with %s signs in, binds push to the user and goes to %s', async (_label, landing, loginPath) => {
    // The first row opens `/My` and not its landing page, so arriving at `/home` is not explained
    // by a step back to the page opened first. The second opens its landing page, which puts it in
    // the history for "back" to find.
    await openPage(landing === '/home' ? '/My' : landing)
    await app.router.push(loginPath)
    await settle()
    await fill({ 'login-phone': '13800138000', 'login-pwd': 'Charge@2026' })
    await page.tap('consent-box')
    await page.tap('login-submit')
    await waitForRoute(app.router, landing)
    // Parsed before comparing, so the order of the keys does not matter, but an added or missing
    // field fails.
    expect(JSON.parse(sentTo('/api/v1/accountLogin')[0].body)).toEqual({
      username: '13800138000',
      password: 'Charge@2026',
      rememberMe: true,
      captcha: '',
      type: 'pwd',
    })
    // Polled, because reaching the landing page does not prove that the alias has been set yet.
    await vi.waitFor(() => expect(app.phone.push.alias).toBe('10086'))
  })

  it('sends one sign-in however often the button is tapped', async () => {
    await openPage('/Login')
    await fill({ 'login-phone': '13800138000', 'login-pwd': 'Charge@2026' })
    await page.tap('consent-box')
    const button = app.wrapper.get('[data-testid="login-submit"]')
    // The three clicks are dispatched without a pause, before the button can be rendered as
    // disabled. What holds back the second and third must therefore take effect at once, within
    // the first click's handler.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await waitForRoute(app.router, '/home')
    expect(sentTo('/api/v1/accountLogin')).toHaveLength(1)
    expect(app.phone.callsOf('push', 'setAlias')).toHaveLength(1)
  })

  it.each([
    ['its message', { message: '账号已冻结' }, '账号已冻结'],
    ['"未知异常！" without one', {}, '未知异常！'],
  ])('a reply without a user shows %s and stays', async (_label, data, message) => {
    const { http, HttpResponse } = await import('msw')
    // The envelope says 200 in both rows; what makes it a refusal is that `data` holds no user.
    mockServer.use(http.post('*/api/v1/accountLogin', () => HttpResponse.json({ code: 200, data })))
    await openPage('/Login')
    // A one-letter password still reaches the server: the login form does not apply the password
    // rule that registration uses.
    await fill({ 'login-phone': '13800138000', 'login-pwd': 'x' })
    await page.tap('consent-box')
    await page.tap('login-submit')
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ kind: 'fail', message }))
    expect(app.router.currentRoute.value.path).toBe('/Login')
  })

  it('holds the button, spinning under its text, while the sign-in is out, and gives it back after a refusal', async () => {
    const { http, HttpResponse } = await import('msw')
    // Does nothing until the mock handler below puts its own `resolve` here.
    let answer: () => void = () => undefined
    mockServer.use(
      http.post('*/api/v1/accountLogin', async () => {
        // The reply hangs until `answer()` is called, which keeps the button in its waiting state
        // for as long as the expectations need it.
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 200, data: { message: '账号已冻结' } })
      }),
    )
    await openPage('/Login')
    await fill({ 'login-phone': '13800138000', 'login-pwd': 'x' })
    await page.tap('consent-box')
    // A function, so that each expectation looks at the button as it is rendered at that moment.
    const button = () => app.wrapper.get('[data-testid="login-submit"]')
    expect(button().attributes('disabled')).toBeUndefined()
    await page.tap('login-submit')
    // The request has to be out before `answer()` is called; called earlier, it would be the empty
    // function and the reply would never come.
    await vi.waitFor(() => expect(sentTo('/api/v1/accountLogin')).toHaveLength(1))
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().classes()).toContain('van-button--loading')
    expect(button().find('.van-loading').exists()).toBe(true)
    expect(button().text()).toBe('立即登录')
    answer()
    await vi.waitFor(() => expect(lastToast()?.message).toBe('账号已冻结'))
    expect(button().attributes('disabled')).toBeUndefined()
    expect(button().find('.van-loading').exists()).toBe(false)
  })

  it('hides the registration link while a field has the focus', async () => {
    await openPage('/Login')
    // The page hides the element around the link, through an inline style, so the parent's
    // `display` is read; "" means that no inline value hides it.
    const link = () => (app.wrapper.get('[data-testid="link-register"]').element.parentElement as HTMLElement).style.display
    await field('login-pwd').trigger('focus')
    expect(link()).toBe('none')
    await field('login-pwd').trigger('blur')
    expect(link()).toBe('')
  })
})

describe('registration page', () => {
  // Valid as it stands. A row overwrites one field, so the message it gets can come from that
  // field alone.
  const base = { 'register-phone': '13912345678', 'register-code': '123456', 'register-pwd': 'Newbie@2026' }
  // The values are picked to fail one check and pass its neighbours: "12 456" has six characters
  // but a space, "Ab@4567" has every kind of character but only 7 of them, "abcdefgh" has the 8
  // but only small letters.
  it.each([
    [{ 'register-phone': '' }, '手机号不能为空！'],
    [{ 'register-phone': '1391234567' }, '手机号格式不正确！'],
    [{ 'register-code': '' }, '验证码不能为空！'],
    [{ 'register-code': '12 456' }, '验证码格式不正确！'],
    [{ 'register-pwd': 'Ab@4567' }, '密码长度应为8-20个字符'],
    [{ 'register-pwd': 'abcdefgh' }, '密码中必须包含大小字母、数字、特殊字符'],
  ])('refuses %j with %s', async (change, message) => {
    await openPage('/Register?from=login')
    await fill({ ...base, ...change })
    await page.tap('consent-box')
    await page.tap('register-submit')
    expect(lastToast()).toMatchObject({ kind: 'fail', message })
    expect(sentTo('/api/v1/register')).toHaveLength(0)
  })

  // Nothing is filled in and the box is left unticked, so a page that checked its fields first
  // would answer with the phone message.
  it('asks for the consent first, even with every field empty', async () => {
    await openPage('/Register?from=login')
    await page.tap('register-submit')
    expect(lastToast()).toMatchObject({ kind: 'fail', message: '请先勾选服务条款和隐私协议' })
  })

  it('counts 60 s down after a sent code, then offers to send again', async () => {
    await openPage('/Register?from=login')
    const button = () => app.wrapper.get('[data-testid="sms-button"]').text()
    expect(button()).toBe('发送验证码')
    await fill({ 'register-phone': '13912345678' })
    // Installed before the tap, because the countdown's interval has to be created under the fake
    // clock. `setTimeout` stays real, so that whatever relies on it while the request is answered
    // goes on working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await page.tap('sms-button')
    await vi.waitFor(() => expect(button()).toBe('60s'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('59s')
    // With the second before, 60 ticks in all: the count goes from 60 to 0, and the button then
    // offers a resend instead of its first text.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button()).toBe('重新发送')
    vi.useRealTimers()
    const codes = sentTo('/api/v1/authCode')
    expect(codes).toHaveLength(1)
  })

  it('leaves the button idle when the send fails', async () => {
    const { http, HttpResponse } = await import('msw')
    // The HTTP status is still 200; the failure lies in the envelope's `code`.
    mockServer.use(http.get('*/api/v1/authCode', () => HttpResponse.json({ code: 500 })))
    await openPage('/Register?from=login')
    await fill({ 'register-phone': '13912345678' })
    await page.tap('sms-button')
    await vi.waitFor(() => expect(lastToast()?.message).toBe('短信发送失败！'))
    // The first text, not "60s" or the resend text, shows that the countdown did not start.
    expect(app.wrapper.get('[data-testid="sms-button"]').text()).toBe('发送验证码')
  })

  it('stops the countdown when the page is left', async () => {
    await openPage('/Register?from=login')
    await fill({ 'register-phone': '13912345678' })
    await page.tap('sms-button')
    await vi.waitFor(() => expect(app.wrapper.find('[data-testid="sms-button"]').text()).toBe('60s'))
    // Set up once the countdown is running, so that calls made before the page is left do not
    // count.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    app.router.back()
    await waitForRoute(app.router, '/Login')
    expect(cleared).toHaveBeenCalled()
  })
})

describe('password reset page', () => {
  // Valid as it stands, so a row's message comes from the one field it changes.
  const base = { 'reset-phone': '13800138000', 'reset-code': '123456', 'reset-new': 'Fresh@2027', 'reset-confirm': 'Fresh@2027' }
  // Five characters get the page's own "too short" message, while the seven of "Ab@4567" get past
  // that and fail the 8 to 20 rule. "abcdefgh" as confirmation also differs from the new password
  // but gets the format message, so the comparison comes later; "Fresh@2028" is well formed and
  // fails on the comparison alone.
  it.each([
    [{ 'reset-phone': '' }, '手机号不能为空！'],
    [{ 'reset-phone': '1380013800' }, '手机号太短！'],
    [{ 'reset-phone': '12800138000' }, '手机号格式不正确！'],
    [{ 'reset-code': '' }, '验证码不能为空！'],
    [{ 'reset-code': '12345' }, '验证码太短！'],
    [{ 'reset-code': '123 56' }, '验证码格式不正确！'],
    [{ 'reset-new': '' }, '新密码不能为空！'],
    [{ 'reset-new': 'Ab@45' }, '新密码太短！'],
    [{ 'reset-new': 'Ab@4567' }, '密码长度应为8-20个字符'],
    [{ 'reset-confirm': '' }, '确认密码不能为空！'],
    [{ 'reset-confirm': 'Ab@45' }, '确认密码太短！'],
    [{ 'reset-confirm': 'abcdefgh' }, '确认密码格式不正确！'],
    [{ 'reset-confirm': 'Fresh@2028' }, '两次密码输入不一致'],
  ])('refuses %j with %s', async (change, message) => {
    await openPage('/ResetPwd?action=retrieve')
    await fill({ ...base, ...change })
    await page.tap('reset-submit')
    expect(lastToast()).toMatchObject({ kind: 'fail', message, options: { position: 'top', duration: 3000 } })
    expect(sentTo('/api/v1/resetPassword')).toHaveLength(0)
  })

  it('sends the new password twice with the code', async () => {
    await openPage('/Login')
    await app.router.push('/ResetPwd?action=retrieve')
    await settle()
    await fill({ 'reset-phone': '13800138000' })
    await page.tap('sms-button')
    // The countdown starts after a successful send, so its text shows that the code request has
    // been answered.
    await vi.waitFor(() => expect(app.wrapper.get('[data-testid="sms-button"]').text()).toBe('剩余 60 秒'))
    await fill({ 'reset-code': '123456', 'reset-new': 'Fresh@2027', 'reset-confirm': 'Fresh@2027' })
    await page.tap('reset-submit')
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ kind: 'success', message: '密码已变更！' }))
    expect(JSON.parse(sentTo('/api/v1/resetPassword')[0].body)).toEqual({
      phone: '13800138000',
      password: 'Fresh@2027',
      newpassword: 'Fresh@2027',
      code: '123456',
    })
  })
})

describe('the success toast of registration and reset', () => {
  // Shared by both tests below. `as const` keeps each row a tuple, so the test functions get typed
  // arguments.
  const pages = [
    ['registration', '/Register?from=login', { 'register-phone': '13912345678', 'register-code': '123456', 'register-pwd': 'Newbie@2026' }, 'register-submit', '注册成功！'],
    ['password reset', '/ResetPwd?action=retrieve', { 'reset-phone': '13800138000', 'reset-code': '123456', 'reset-new': 'Fresh@2027', 'reset-confirm': 'Fresh@2027' }, 'reset-submit', '密码已变更！'],
  ] as const

  // Under the fake clock: a millisecond at a time, so the moment a thing happens is known to within one.
  async function until(ready: () => boolean) {
    // At most 2000 steps, so up to 2 s of fake time pass here. That time counts towards any
    // timeout the page has already set.
    for (let turn = 0; turn < 2000 && !ready(); turn++) {
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
    }
    // Reports a condition that never came true here, instead of letting the caller go on from a
    // wrong state.
    expect(ready()).toBe(true)
  }
  const at = (path: string) => () => app.router.currentRoute.value.path === path

  /** From the login page to the form, filled and sent; a fake clock from the send on. */
  async function succeed(path: string, values: Record<string, string>, submit: string, message: string) {
    await openPage('/Login')
    // A second entry before the form, so a second step back would show.
    await app.router.push('/Login?again=1')
    // The history is now `/Login`, `/Login?again=1`, form: one step back lands on the second
    // entry, two steps on the first.
    await app.router.push(path)
    await settle()
    await fill(values)
    if (path.startsWith('/Register')) await page.tap('consent-box')
    await page.tap('sms-button')
    await vi.waitFor(() => expect(page.sentTo(path.startsWith('/Register') ? '/api/v1/authCode' : '/api/v1/sms/code')).toHaveLength(1))
    await settle()
    // Faked after the code request has settled in real time and before the form is sent, so the
    // timeout that leaves the page is created under the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.wrapper.get(`[data-testid="${submit}"]`).trigger('click')
    // Returns within about a millisecond of the toast, which is the zero point for the callers'
    // times.
    await until(() => lastToast()?.message === message)
  }

  it.each(pages)('%s leaves after 3000 ms, although another toast came meanwhile', async (_label, path, values, submit, message) => {
    await succeed(path, values, submit, message)
    await vi.advanceTimersByTimeAsync(1000)
    // One second in, the form is sent again and a foreign toast is raised. Neither may restart the
    // wait, and the second tap may not send a second request, as the count at the end checks.
    await app.wrapper.get(`[data-testid="${submit}"]`).trigger('click')
    failToast('另一条提示')
    // 1000 + 1998 = 2998 ms, plus the millisecond `until` may lag: still short of 3000, so the
    // form must be showing. The 2 ms after that reach 3000.
    await vi.advanceTimersByTimeAsync(1998)
    expect(app.router.currentRoute.value.path).toBe(path.split('?')[0])
    await vi.advanceTimersByTimeAsync(2)
    await until(at('/Login'))
    expect(sentTo(path.startsWith('/Register') ? '/api/v1/register' : '/api/v1/resetPassword')).toHaveLength(1)
  })

  it.each(pages)('%s left during the toast goes nowhere a second time', async (_label, path, values, submit, message) => {
    await succeed(path, values, submit, message)
    app.router.back()
    await until(at('/Login'))
    // Past the 3000 ms, so a leave timer still running would have fired by now.
    await vi.advanceTimersByTimeAsync(3100)
    // The full path is compared, because both login entries have the same path; a second step back
    // would show `/Login` without the query.
    expect(app.router.currentRoute.value.fullPath).toBe('/Login?again=1')
  })
})

describe('password change page', () => {
  // The second row's passwords both keep the rule and merely differ; the third row's are equal and
  // merely too short.
  it.each([
    [{ old: '', pwd: '', confirm: '' }, '请填入旧密码'],
    [{ old: 'x', pwd: 'Abcdef@1', confirm: 'Abcdef@2' }, '两次密码输入不一致'],
    [{ old: 'x', pwd: 'abc', confirm: 'abc' }, '密码长度应为8-20个字符'],
  ])('refuses %j with %s', async ({ old, pwd, confirm }, message) => {
    await openPage('/ChangePass', { token: 'demo-token-13800138000' })
    await fill({ 'change-old': old, 'change-new': pwd, 'change-confirm': confirm })
    await page.tap('change-submit')
    expect(lastToast()).toMatchObject({ kind: 'fail', message, options: { position: 'top' } })
  })

  it('signs the user out: no sign-in data, no secret, no alias, and no cached page of theirs', async () => {
    await openPage('/home', { token: 'demo-token-13800138000' })
    // The secret has to be there first, or finding it empty after the sign-out would prove
    // nothing.
    await vi.waitFor(() => expect(app.store.state.sys.secret).not.toBe(''))
    // Kept to compare with the home page's instance after the next sign-in.
    const home = app.wrapper.findComponent({ name: 'home' }).vm
    await app.router.push('/ChangePass')
    await settle()
    await fill({ 'change-old': 'Charge@2026', 'change-new': 'Change@2027', 'change-confirm': 'Change@2027' })
    await page.tap('change-submit')
    await waitForRoute(app.router, '/login')
    expect(['token', 'user', 'secret'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(app.phone.nativeStore.keys()).not.toContain('token')
    expect(app.store.state.sys).toEqual({ secret: '', op: '' })
    expect(app.store.state.common.alivePages).toEqual([])
    expect(app.phone.callsOf('push', 'deleteAlias')).toHaveLength(1)
    expect(lastToast()).toMatchObject({ kind: 'text', message: '密码修改成功,请重新登录' })
    // The next user gets a home page of their own.
    localStorage.setItem('token', 'demo-token-13800138000')
    await app.router.replace('/home')
    await settle()
    // Compared by identity: the same instance would mean that the previous user's page had
    // survived.
    expect(app.wrapper.findComponent({ name: 'home' }).vm).not.toBe(home)
  })

  it('keeps everything after a refused change', async () => {
    await openPage('/ChangePass', { token: 'demo-token-13800138000' })
    // The new password and its confirmation pass the page's own checks, so the change gets as far
    // as the server, which refuses the old password.
    await fill({ 'change-old': 'Wrong@2026', 'change-new': 'Change@2027', 'change-confirm': 'Change@2027' })
    await page.tap('change-submit')
    await vi.waitFor(() => expect(lastToast()?.message).toBe('旧密码错误'))
    expect(localStorage.getItem('token')).toBe('demo-token-13800138000')
    expect(app.router.currentRoute.value.path).toBe('/ChangePass')
  })
})

describe('privacy consent step', () => {
  // On Android a missing consent opens the popup and no permission is asked for; with consent
  // stored the popup stays shut and the three permissions are asked for in this order. On iOS
  // neither happens, even without consent.
  it.each([
    ['iOS', null, false, []],
    ['Android', null, true, []],
    ['Android', '1', false, ['android.permission.READ_PHONE_STATE', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
  ])('on %s with consent %j: popup %s, then asks %j', async (platform, consent, popup, asked) => {
    // Stored before the app is mounted, so that it is there from the start. The rows without
    // consent remove the key, so a value left from elsewhere cannot pass for consent.
    if (consent) localStorage.setItem('hasShowPrivacyPolicy', consent)
    else localStorage.removeItem('hasShowPrivacyPolicy')
    // Mounted directly, because `openPage` starts with the consent already given. `page` is not
    // renewed here, so its helpers are of no use in this test.
    app = await mountApp({ platform })
    app.phone.fireDeviceReady()
    await waitForRoute(app.router, '/Login')
    await vi.waitFor(() => expect(app.phone.permissions.dialogs).toEqual(asked))
    const login = app.wrapper.findComponent({ name: 'login' })
    // The popup is read from the login component's own state, not from the markup; the cast is
    // needed because the found instance's type does not list that field.
    expect((login.vm as unknown as { openPrivacyPolicy: boolean }).openPrivacyPolicy).toBe(popup)
  })
})
