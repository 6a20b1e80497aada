/*
 * Drives `request` through the mock server and checks what the caller gets, which failure toasts
 * appear and what was sent. The shared cases run twice, once with a simulated phone shell and once
 * without, and branch on `native` where the two transports are meant to differ. A typical case
 * sets a fault on an endpoint, makes the call, turns the rejection into a `RequestError` and
 * compares it with the recorded toasts. `notices` and `phone` are shared by the tests and set anew
 * by the hooks, which must run before a call is made. Two closing blocks hold the cases that
 * concern one transport alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import { router } from '@/router'
import { store as appStore } from '@/store'
import { SIGN_IN_EXPIRED } from '@/app/signInRoad'
import { wireApp } from '@/app/wireApp'
import type { Notice } from '@/services/notify'
import { backendControl } from '@mock/control'
import type { Fault } from '@mock/faults'
import { endpoint, ok } from '@mock/http'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import { recordNotices, recordSent } from '@/test/recorders'
import { BROWSER_TIMEOUT_MS, isRequestError, isWithoutCode, NATIVE_TIMEOUT_S, NETWORK_FAILURE, pathSegment, statusFailure, TIMED_OUT_FAILURE, request, requestBody, silently, type RequestError, type RequestOptions, type Transport } from './request'

// The router and the store reach push, the scan result and the sign-in road only through the boot wiring.
beforeEach(() => wireApp({ router, store: appStore }))

/**
 * Default target of `fault`. Being the sign-in call, it goes out without the stored token, so
 * cases about the token or the sign-in road use `PROBE`.
 */
const LOGIN = '/api/v1/accountLogin'
/** An endpoint of our own that answers a plain success, so that faults can hit it. */
const PROBE = '/api/v1/probe'
/**
 * Spelled out instead of imported, so a change to `UNKNOWN_FAILURE` makes these cases fail.
 */
const UNKNOWN = '系统错误：未知异常'
const tenant = settings.tenantIdentifier

const login = (): RequestOptions => ({ url: LOGIN, method: 'post', data: { username: DEMO_PHONE, password: DEMO_PASSWORD } })

let notices: Notice[] = []
/**
 * Reads `notices` at the moment of the call and keeps the failure toasts; other kinds of notice do
 * not disturb the comparisons.
 */
const toasts = () => notices.filter((n) => n.kind === 'fail').map((n) => n.message)

// `auth: false` lets the probe answer without a stored token. The notices are taken here once and
// read after the call, so the recorder has to exist before the test begins.
beforeEach(() => {
  mockServer.use(endpoint('get', PROBE, () => ok([]), { auth: false }))
  notices = recordNotices().all
})
// Some cases switch to fake timers. Left in place, they would stall the waits of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `times: 1` is written after the spread and so wins over a `times` in `f`: the fault hits one
 * call and the next is answered normally. A case that needs a lasting fault calls
 * `backendControl.setFault` itself.
 */
function fault(f: Fault, path = LOGIN): void {
  backendControl.setFault(path, { ...f, times: 1 })
}

/**
 * Turns an expected rejection into a value to compare. A call that resolves, or rejects with
 * something other than a `RequestError`, fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => {
      // Thrown in the first handler of `then`, this is not caught by the second handler beside it,
      // so it reaches the test instead of passing for the call's own error.
      throw new Error('the call resolved')
    },
    (e: unknown) => e,
  )
  if (!isRequestError(error)) throw new Error(`rejected with something else: ${String(error)}`)
  return error
}

/**
 * Undefined during the browser runs, hence the `?.` wherever it is read.
 */
let phone: PhoneControl | undefined

/**
 * The transport is chosen by what the setup leaves behind: with the simulator installed there is a
 * shell whose HTTP client can take the call. `void` drops the assigned value so that the setups
 * return nothing.
 */
const transports: Array<{ transport: Transport; setup: () => Promise<void> }> = [
  { transport: 'native', setup: async () => void (phone = await installSimulator({ deviceReady: 'manual' })) },
  { transport: 'browser', setup: async () => void (phone = undefined) },
]

describe.each(transports)('the $transport transport', ({ transport, setup }) => {
  const native = transport === 'native'
  beforeEach(setup)

  it('is the one chosen for the call', async () => {
    recordSent()
    await request({ url: PROBE, method: 'get' })
    // One call through the shell's client on native. In the browser run `phone` is undefined, and
    // `?? 0` turns that into the expected zero.
    expect(phone?.callsOf('http', 'sendRequest').length ?? 0).toBe(native ? 1 : 0)
  })

  describe('accepts a 2xx reply', () => {
    // A row with `undefined` sets no fault and gets the mock's own sign-in reply. The bare list
    // passes because a body without `code` is refused only when the call asks for `requireCode`.
    it.each([
      ['a numeric code 200', undefined, { code: 200, data: { user: { userPhone: DEMO_PHONE } } }],
      ['a text code "200"', { body: '{"code":"200","message":"ok","data":{"a":1}}' }, { code: '200', data: { a: 1 } }],
      ['a paged list with its header total', { body: '{"code":200,"data":[1,2],"header":{"X-Total-Count":"12"}}' }, { data: [1, 2], header: { 'X-Total-Count': '12' } }],
      ['a bare list without code', { body: '[{"id":1}]' }, [{ id: 1 }]],
    ])('%s resolves with the body', async (_label, f, expected) => {
      if (f) fault(f)
      await expect(request(login())).resolves.toMatchObject(expected)
      expect(toasts()).toEqual([])
    })

    it('resolves with the update record, which comes without code', async () => {
      localStorage.setItem('token', DEMO_TOKEN)
      const reply = await requestBody({ url: '/api/v1/checkUpdate', method: 'get', params: { versionId: '3.0.0', platform: 'ANDROID' } })
      expect(reply).toMatchObject({ vname: '3.1.6', note: expect.any(String), url: expect.stringMatching(/\.apk$/) })
      expect(reply).not.toHaveProperty('code')
    })

    // Empty text starts with neither "{" nor "[", so it is not parsed and stays text. A 204
    // without a body is a different case and is refused below.
    it('resolves an empty 200 body with the empty text', async () => {
      fault({ body: '' })
      await expect(request(login())).resolves.toBe('')
      expect(toasts()).toEqual([])
    })
  })

  describe('refuses a 2xx reply', () => {
    // The text code "500" is refused like a number, since codes are compared as text. The broken
    // body starts with "{", so parsing is tried and fails; the user then gets the general text and
    // not the raw body.
    it.each([
      ['a 204 without body', { status: 204 }, UNKNOWN],
      ['a failure code with its message', { code: 1001, message: '用户名或密码错误' }, '用户名或密码错误'],
      ['a failure code without message', { body: '{"code":1001,"data":null}' }, UNKNOWN],
      ['a failure code as text', { body: '{"code":"500","message":"服务繁忙"}' }, '服务繁忙'],
      ['a body that looks like JSON but is broken', { body: '{"code":200,"data":' }, UNKNOWN],
    ])('%s: failure toast, rejection', async (_label, f, text) => {
      fault(f)
      const error = await rejection(request(login()))
      expect(toasts()).toEqual([text])
      expect(error).toMatchObject({ kind: 'envelope', transport, message: text })
    })

    // Here 502 to 504 are the envelope's `code`, not the HTTP status. The browser transport shows
    // no toast for them, yet the rejection carries the message on both transports.
    it.each([502, 503, 504])(`code %i: ${native ? 'toast of its message' : 'no toast'}, rejection`, async (code) => {
      fault({ code, message: '网关异常' })
      const error = await rejection(request(login()))
      expect(toasts()).toEqual(native ? ['网关异常'] : [])
      expect(error).toMatchObject({ kind: 'envelope', code, message: '网关异常' })
    })

    it('keeps the envelope on the rejection', async () => {
      fault({ body: '{"code":1002,"message":"余额不足","data":{"need":"5.00"}}' })
      const error = await rejection(request(login()))
      // `code` comes from the envelope and `status` from HTTP, so a refused reply can carry 1002
      // and 200 side by side. `data` stays readable for callers that need details of the refusal.
      expect(error).toMatchObject({ code: 1002, message: '余额不足', data: { need: '5.00' }, body: { code: 1002 }, status: 200 })
      expect(error.notSignedIn).toBe(false)
    })
  })

  describe('a call that requires code 200', () => {
    // The sign-in call again, now with the rule that a reply without `code` 200 is no success.
    const coded = (): RequestOptions => ({ ...login(), config: { requireCode: true } })

    it.each([
      ['a numeric code 200', { body: '{"code":200,"data":1}' }],
      ['a text code "200"', { body: '{"code":"200","data":1}' }],
    ])('%s resolves', async (_label, f) => {
      fault(f)
      await expect(request(coded())).resolves.toMatchObject({ data: 1 })
    })

    // Code 0 counts as no code at all, like a missing one. The message is taken from the body's
    // `message`, not from `retMsg`, and is "" where there is none. No toast appears, so telling
    // the user is left to the caller.
    it.each([
      ['a body without code', '{"retMsg":"商户号异常","message":"渠道关闭"}', '渠道关闭'],
      ['code 0', '{"code":0}', ''],
      ['a bare list', '[1]', ''],
      ['plain text', 'ok', ''],
      ['an empty body', '', ''],
    ])('%s: rejected without code, no toast, the body kept', async (_label, body, message) => {
      fault({ body })
      const error = await rejection(request(coded()))
      expect(error).toMatchObject({ kind: 'envelope', withoutCode: true, status: 200, message })
      expect(isWithoutCode(error)).toBe(true)
      // Mirrors how the layer reads a body: text that begins like JSON is kept parsed, "ok" and ""
      // are kept as text.
      expect(error.body).toEqual(body.startsWith('{') || body.startsWith('[') ? JSON.parse(body) : body)
      expect(toasts()).toEqual([])
    })

    // `requireCode` adds a refusal and replaces none: a reply with a failure code still toasts its
    // message and does not count as one without code.
    it('a failure code is refused as any call refuses it', async () => {
      fault({ code: 1001, message: '用户名或密码错误' })
      const error = await rejection(request(coded()))
      expect(toasts()).toEqual(['用户名或密码错误'])
      expect(isWithoutCode(error)).toBe(false)
    })
  })

  // On native a text without Chinese characters is not shown: "Teapot" gives way to
  // `statusFailure(418)`, 服务异常（418），请稍后重试, while 尚未开放 from the body's `error` is shown as it is.
  // For 502 to 504 native shows one fixed text and the browser shows nothing, which the table
  // marks with `null`.
  describe('fails on an HTTP failure status or no reply', () => {
    // Native: the backend's Chinese words in the failure (its `message`, its `error`, the body), else our own text. Browser: the table's text.
    it.each([
      [403, 'forbidden body', statusFailure(403), '拒绝访问'],
      [404, 'missing body', statusFailure(404), `请求地址出错: ${LOGIN}`],
      [404, '', statusFailure(404), `请求地址出错: ${LOGIN}`],
      [408, '稍后再试', '稍后再试', '请求超时'],
      [500, '{"code":500,"message":"服务繁忙"}', '服务繁忙', '哎呀，出错啦，休息一会再试试吧~'],
      [501, '{"error":"尚未开放"}', '尚未开放', '服务未实现'],
      [502, 'bad gateway', '服务器内部错误', null],
      [503, '', '服务器内部错误', null],
      [504, 'late', '服务器内部错误', null],
      [505, 'old http', statusFailure(505), 'HTTP版本不受支持'],
      [418, '{"error":"Teapot"}', statusFailure(418), statusFailure(418)],
    ])('HTTP %i with body "%s"', async (status, body, nativeText, browserText) => {
      fault({ status, body })
      const error = await rejection(request(login()))
      const text = native ? nativeText : browserText
      expect(toasts()).toEqual(text === null ? [] : [text])
      expect(error).toMatchObject({ kind: 'status', status, transport })
      // Where no toast is due, the table has no text to compare the rejection's message with.
      if (text !== null) expect(error.message).toBe(text)
    })

    it('a network failure: our own text, the client’s kept on the error', async () => {
      fault({ drop: true })
      const error = await rejection(request(login()))
      expect(toasts()).toEqual([NETWORK_FAILURE])
      // The client's own English wording stays on `original` for diagnosis, while `message` and
      // `reason` hold the text meant for the user.
      const original = native ? 'The Internet connection appears to be offline.' : 'Network Error'
      expect(error).toMatchObject({ kind: 'network', status: 0, timedOut: false, message: NETWORK_FAILURE, reason: NETWORK_FAILURE, original })
    })

    it(`a time-out after ${native ? `${NATIVE_TIMEOUT_S} s` : `${BROWSER_TIMEOUT_MS} ms`}: our own text`, async () => {
      // The two limits have different units: 600 seconds on native become 600000 ms, and the
      // browser's 500000 is in milliseconds already.
      const limit = native ? NATIVE_TIMEOUT_S * 1000 : BROWSER_TIMEOUT_MS
      // Ten times the limit, so the reply cannot arrive before the time-out does.
      fault({ delayMs: limit * 10 })
      // Must come before the call, or the call's timers would be real and advancing the clock
      // would not reach them.
      vi.useFakeTimers()
      let settled = false
      // Wrapping the call in `rejection` at once also gives the promise a handler before the clock
      // moves, so the time-out is not reported as an unhandled rejection.
      const call = rejection(request(login())).finally(() => (settled = true))
      // Checks both sides of the limit. On native the call is still open after 599 s and has ended
      // by 601 s; in the browser the marks are 499 s and 501 s.
      await vi.advanceTimersByTimeAsync(limit - 1000)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(2000)
      const error = await call
      const original = native ? 'The request timed out.' : `timeout of ${BROWSER_TIMEOUT_MS}ms exceeded`
      expect(toasts()).toEqual([TIMED_OUT_FAILURE])
      expect(error).toMatchObject({ kind: 'network', timedOut: true, original })
    })
  })

  describe('the sign-in road', () => {
    // The router is shared by the tests, so an earlier one may have left it on the login page.
    // Starting elsewhere makes the arrival there a result of this call.
    beforeEach(async () => {
      await router.replace('/Map')
    })

    // Both forms of "not signed in" take the same road: code 401 inside a 2xx reply and HTTP
    // status 401. They differ in `kind` and in the message on the rejection.
    it.each([
      ['code 401', { code: 401, message: '登录已过期' }, 'envelope', '登录已过期'],
      ['HTTP 401', { status: 401 }, 'status', native ? statusFailure(401) : '未授权，请登录'],
    ])('%s: the login page, no toast, rejection', async (_label, f, kind, message) => {
      localStorage.setItem('token', DEMO_TOKEN)
      fault(f, PROBE)
      const error = await rejection(request({ url: PROBE, method: 'get' }))
      expect(error).toMatchObject({ kind, message, notSignedIn: true })
      // The layer itself says nothing; the login page says why.
      expect(toasts().filter((text) => text !== SIGN_IN_EXPIRED)).toEqual([])
      // The rejection may come before the navigation has finished, so the route and then the toast
      // are polled for instead of read once.
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
      await vi.waitFor(() => expect(toasts()).toEqual([SIGN_IN_EXPIRED]))
      expect(router.currentRoute.value.path.toLowerCase()).toBe('/login')
      // With a shell present, going to the login page also removes the push alias, exactly once.
      if (native) expect(phone?.callsOf('push', 'deleteAlias').map((c) => c.args)).toEqual([[{ sequence: 1 }]])
      // The stored sign-in data stays; the next sign-in overwrites it.
      expect(localStorage.getItem('token')).toBe(DEMO_TOKEN)
    })
  })

  describe('a silent call', () => {
    // `notice` must be the very text that a call without `silent` would have shown in the same
    // failure, so it differs by transport for HTTP 500.
    it.each([
      ['a failure code', { code: 500, message: '服务繁忙' }, '服务繁忙'],
      ['a dropped reply', { drop: true }, NETWORK_FAILURE],
      ['an unreadable body', { body: '{"code":200,' }, UNKNOWN],
      ['HTTP 500', { status: 500, body: 'broken body' }, native ? statusFailure(500) : '哎呀，出错啦，休息一会再试试吧~'],
    ])('on %s shows no toast and hands the text due over as `notice`', async (_label, f, text) => {
      fault(f, PROBE)
      const error = await rejection(request({ url: PROBE, method: 'get', config: { silent: true } }))
      expect(toasts()).toEqual([])
      expect(error.notice).toBe(text)
    })

    // An absent notice tells pages that poll to stay quiet: `FailureRun.failed` returns without
    // showing anything when it is undefined.
    it('has no notice where no toast is due (the sign-in road)', async () => {
      fault({ code: 401 }, PROBE)
      const error = await rejection(request({ url: PROBE, method: 'get', config: { silent: true } }))
      expect(error.notice).toBeUndefined()
    })

    it('is every call `silently` starts, and no call made after it returned', async () => {
      // Set without `times`, because the fault has to hit three calls.
      backendControl.setFault(PROBE, { code: 500, message: '服务繁忙' })
      const quiet = silently(() => [request({ url: PROBE, method: 'get' }), request({ url: PROBE, method: 'post' })])
      // Started while the two quiet calls are still open. Silence therefore has to belong to the
      // call from its start and must not depend on what else is running.
      const loud = request({ url: PROBE, method: 'get' })
      await Promise.all([...quiet, loud].map((p) => p.catch(() => undefined)))
      // Three calls fail but one toast appears, that of the loud call.
      expect(toasts()).toEqual(['服务繁忙'])
      // The notice is put on the rejection whether or not the toast was shown.
      expect((await rejection(loud)).notice).toBe('服务繁忙')
    })
  })

  describe('headers', () => {
    const signedIn = { authorization: `Bearer ${DEMO_TOKEN}`, 'x-auth-token': DEMO_TOKEN }
    // Without a token the transports differ: native sends both headers empty, while the browser
    // sends the word "Bearer" alone and leaves out `x-auth-token`.
    const signedOut = native ? { authorization: '', 'x-auth-token': '' } : { authorization: 'Bearer', 'x-auth-token': null }

    it.each([
      ['with a stored token', DEMO_TOKEN, '/api/v1/memberUser/logout', signedIn],
      ['without a stored token', null, '/api/v1/memberUser/logout', signedOut],
      ['on the sign-in call, even with a stored token', DEMO_TOKEN, LOGIN, signedOut],
    ])('%s', async (_label, token, url, expected) => {
      if (token) localStorage.setItem('token', token)
      const sent = recordSent()
      await request({ url, method: 'post', data: { a: 1 } })
      const headers = sent[0].headers
      // `get` gives null for a header that was not sent and "" for an empty one, so the comparison
      // tells the two apart.
      expect({ authorization: headers.get('Authorization'), 'x-auth-token': headers.get('x-auth-token') }).toEqual(expected)
      expect(headers.get('tenantId')).toBe(tenant)
      expect(headers.get('Content-Type')).toBe('application/json')
      if (!native) expect(headers.get('Accept')).toBe('*/*')
    })

    if (native) {
      it('hands the headers to the call itself, with the time-out and the body', async () => {
        localStorage.setItem('token', DEMO_TOKEN)
        recordSent()
        await request({ url: PROBE, method: 'get' })
        const [call] = phone?.callsOf('http', 'sendRequest') ?? []
        // The shell's client gets an absolute address, an empty object as the body of a GET, and
        // its time-out in seconds. The comparison is exact, so a further option handed to the
        // plugin fails the case.
        expect(call.args[0]).toEqual({
          url: `${location.origin}${PROBE}`,
          method: 'get',
          headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'x-auth-token': DEMO_TOKEN, tenantId: tenant, 'Content-Type': 'application/json' },
          data: {},
          timeout: NATIVE_TIMEOUT_S,
        })
      })
    }
  })

  describe('the tenant flag', () => {
    // The tenant joins the query when the call has `params`, even empty ones, and the body when it
    // has `data`. A call with neither gets no field added, and the tenant travels in the header
    // alone.
    it.each([
      ['a GET with a query', { method: 'get', params: { key: 'SORT_KEY' } }, `key=SORT_KEY&tenantId=${tenant}`, ''],
      ['a POST with a body', { method: 'post', data: { fee: 10 } }, '', JSON.stringify({ fee: 10, tenantId: tenant })],
      ['a call with neither', { method: 'post' }, '', native ? '{}' : ''],
      ['a call with an empty query', { method: 'get', params: {} }, `tenantId=${tenant}`, ''],
    ] as const)('%s', async (_label, options, query, body) => {
      const sent = recordSent()
      const caller = { ...options }
      await request({ url: PROBE, ...caller, config: { tenantId: true } })
      expect(sent[0].url.search.slice(1)).toBe(query)
      expect(sent[0].body).toBe(body)
      expect(sent[0].headers.get('tenantId')).toBe(tenant)
      expect(caller).toEqual(options)
    })

    // Query and body can go out together, and without the flag both stay as the caller gave them.
    it('adds nothing without the flag', async () => {
      const sent = recordSent()
      await request({ url: PROBE, method: 'post', params: { a: '1' }, data: { b: 2 } })
      expect(sent[0].url.search).toBe('?a=1')
      expect(sent[0].body).toBe('{"b":2}')
    })
  })

  it('writes a query field of two values twice, leaves out fields without a value and keeps empty text', async () => {
    const sent = recordSent()
    await request({ url: PROBE, method: 'get', params: { id: ['7', '8'], departmentId: '', gone: undefined, none: null, text: 'a b&c=d' } })
    expect(sent[0].url.search).toBe('?id=7&id=8&departmentId=&text=a+b%26c%3Dd')
    // Reading the query back proves the encoding: the blank sent as "+" and the escaped "&" and
    // "=" return as the one value "a b&c=d".
    expect([...sent[0].url.searchParams.entries()]).toEqual([
      ['id', '7'],
      ['id', '8'],
      ['departmentId', ''],
      ['text', 'a b&c=d'],
    ])
  })

  // `%2e%2e` is in the list because URL parsers treat it as "..". Its "%" has to be escaped again
  // for the value to stay an ordinary segment.
  it.each(['../../v1/logout', 'x?y=1', 'a/b#c', '..', '.', '%2e%2e', '充电 1'])('keeps the path value "%s" one segment of its endpoint', async (id) => {
    const sent = recordSent()
    await request({ url: `/api/v1/deleteInvoiceBook/${pathSegment(id)}`, method: 'delete' })
    expect(sent).toHaveLength(1)
    const segments = sent[0].url.pathname.split('/')
    // Had a value been split or resolved as a relative step, the part before the last segment
    // would no longer be the endpoint.
    expect(segments.slice(0, -1).join('/')).toBe('/api/v1/deleteInvoiceBook')
    expect(sent[0].url.search).toBe('')
    // A URL parser removes "." and ".." even when their dots are percent-encoded, so these two
    // cannot come back by a single decoding and are left out of this check.
    if (id !== '.' && id !== '..') expect(decodeURIComponent(segments.at(-1) ?? '')).toBe(id)
  })

  // Tries three kinds of failure with a token stored: an HTTP status, a dropped reply and code
  // 401. The fault is set anew before each call because it serves one call.
  it('never writes the token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    localStorage.setItem('token', DEMO_TOKEN)
    fault({ status: 500, body: 'x' }, PROBE)
    await request({ url: PROBE, method: 'get' }).catch(() => undefined)
    fault({ drop: true }, PROBE)
    await request({ url: PROBE, method: 'get' }).catch(() => undefined)
    fault({ code: 401 }, PROBE)
    await request({ url: PROBE, method: 'get' }).catch(() => undefined)
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls.map((args) => args.map(String))))
    expect(written).not.toContain(DEMO_TOKEN)
  })
})

// No simulator is installed in this block, so the calls go out through axios.
describe('the browser transport only', () => {
  // 499 has no text of its own, so the body decides: a Chinese `error` is shown, an English one
  // gives way to `statusFailure(499)`. The status text is shown in neither case.
  it.each([
    ['the body’s Chinese error', 'Custom Status', '{"error":"正文错误"}', '正文错误'],
    ['our own text when none is Chinese', 'Custom Status', '{"error":"Body Error"}', statusFailure(499)],
  ])('another status shows %s', async (_label, statusText, body, text) => {
    mockServer.use(http.get(`*${PROBE}`, () => new HttpResponse(body, { status: 499, statusText })))
    await rejection(request({ url: PROBE, method: 'get' }))
    expect(toasts()).toEqual([text])
  })

  it('sends no sign-in or tenant headers to another host', async () => {
    localStorage.setItem('token', DEMO_TOKEN)
    let headers: Headers | undefined
    // The comma expression stores the request's headers and then returns the reply.
    mockServer.use(http.get('https://elsewhere.example/api/x', ({ request: r }) => ((headers = r.headers), HttpResponse.json({ code: 200 }))))
    await request({ url: 'https://elsewhere.example/api/x', method: 'get' })
    // Null, not "": the headers must be absent altogether, as the token and the tenant are meant
    // for our own backend.
    expect(headers?.get('Authorization')).toBeNull()
    expect(headers?.get('x-auth-token')).toBeNull()
    expect(headers?.get('tenantId')).toBeNull()
  })
})

describe('the native transport only', () => {
  beforeEach(async () => {
    phone = await installSimulator({ deviceReady: 'manual' })
  })

  // A shell without the HTTP plugin must not make the call fail: `request` still resolves, and the
  // simulator records no HTTP call.
  it('is left for the browser transport when the shell has no HTTP client', async () => {
    await phone?.configure({ missing: ['http'] })
    recordSent()
    await request({ url: PROBE, method: 'get' })
    expect(phone?.callsOf('http')).toEqual([])
  })

  // These outcomes are scripted in the simulator's client instead of the mock backend. With a null
  // body there is no text to pick from, so a 500 falls back to the status text and a 204 to the
  // general one.
  it.each([
    ['a scripted failure status', { reply: { status: 500, body: 'scripted failure' } }, statusFailure(500)],
    ['a scripted offline phone', { offline: true as const }, NETWORK_FAILURE],
    ['a 204 without a body', { reply: { status: 204, body: null } }, UNKNOWN],
    ['a failure without error text', { reply: { status: 500, body: null } }, statusFailure(500)],
  ])('takes %s from the simulator: a RequestError and its toast', async (_label, outcome, text) => {
    phone?.http.script(outcome, PROBE)
    const error = await rejection(request({ url: PROBE, method: 'get' }))
    expect(toasts()).toEqual([text])
    expect(error.message).toBe(text)
  })

  it('a client that never answers ends with its time-out', async () => {
    vi.useFakeTimers()
    phone?.http.script({ hang: true })
    const call = rejection(request({ url: PROBE, method: 'get' }))
    await vi.advanceTimersByTimeAsync(NATIVE_TIMEOUT_S * 1000)
    expect(await call).toMatchObject({ kind: 'network', timedOut: true })
  })

  // Two outcomes are queued for the same path and used in order: the first call hangs, the second
  // gets the 500. One call is then pending, and the time-out of the first brings the count to 0.
  it('counts the calls still waiting for their reply', async () => {
    vi.useFakeTimers()
    phone?.http.script({ hang: true }, PROBE)
    phone?.http.script({ reply: { status: 500, body: 'busy' } }, PROBE)
    const hanging = rejection(request({ url: PROBE, method: 'get' }))
    await rejection(request({ url: PROBE, method: 'get' }))
    expect(phone?.http.pending).toBe(1)
    await vi.advanceTimersByTimeAsync(NATIVE_TIMEOUT_S * 1000)
    await hanging
    expect(phone?.http.pending).toBe(0)
  })

  // The sign-in road must cope with a missing push plugin: the call is still rejected as usual and
  // no push call is made.
  it('the alias is left alone when the shell has no push', async () => {
    await phone?.configure({ missing: ['push'] })
    fault({ code: 401 }, PROBE)
    localStorage.setItem('token', DEMO_TOKEN)
    await rejection(request({ url: PROBE, method: 'get' }))
    expect(phone?.callsOf('push')).toEqual([])
  })
})
