/*
 * Drives the WeChat binding page through the running app: the tests open `/WechatManage` on top of
 * `/Setting`, tap its buttons, and read the route, the toasts, the sent requests and the backend's
 * bound state. `backendControl` prepares the account and injects faults, while the simulated phone
 * decides how the authorisation ends. A bind runs from the tap through the phone's `authorize` to
 * one post of the code and then leaves the page; an unbind stays on it. A fault meant for the
 * first status look-up has to be set before `openWechat`, one for the later refresh after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_USER } from '@mock/fixtures'
import avatar from '@/assets/images/avatar.png'
import type { PhoneControl, SimulatorConfig } from '@/native/simulator'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { repliesIn } from '@/test/replies'

const STATUS = '/api/v1/checkIsBindWechat'
const BIND = '/api/v1/doBindWechat'
const UNBIND = '/api/v1/wechat/doUnBindWechat'
const route = (page: OpenedPage) => page.app.router.currentRoute.value.path
/**
 * Confirm questions are left out, so a test that answers one can still compare the whole toast
 * list; the kind stays in front, as in `success:绑定成功`.
 */
const toasts = (page: OpenedPage) => page.notices.filter((n) => n.kind !== 'confirm').map((n) => `${n.kind}:${n.message}`)
const title = () => document.querySelector('.van-nav-bar__title')?.textContent

function openWechat(query = '', { phone, prepare }: { phone?: Partial<SimulatorConfig>; prepare?: (p: PhoneControl) => void } = {}) {
  return openPage(`/WechatManage${query}`, { from: '/Setting', phone, prepare })
}

describe('WeChat binding', () => {
  it('shows a bound account that does not follow the official account', async () => {
    backendControl.partner.bind(DEMO_USER.id)
    backendControl.partner.set({ follows: false })
    const page = await openWechat()
    expect(page.find('wechat-bound').exists()).toBe(true)
    expect(title()).toBe('解绑微信')
    expect(page.byTestId('wechat-name').textContent).toBe('关注后可用')
    expect(page.byTestId('wechat-picture').getAttribute('src')).toBe(avatar)
    expect(page.byTestId('wechat-note').textContent).toBe('您尚未关注“Zinnvolt”公众号，请到微信搜索公众号“Zinnvolt”进行关注。')
  })

  it('claims no state after a failed status look-up and offers another, which shows the state', async () => {
    backendControl.partner.bind(DEMO_USER.id)
    // `times: 1` spends the fault on the first look-up, so the reload gets a real answer and the
    // two requests counted below are the failure and its retry.
    backendControl.setFault(STATUS, { code: 500, message: '服务繁忙', times: 1 })
    const page = await openWechat()
    await vi.waitFor(() => expect(page.find('wechat-reload').exists()).toBe(true))
    // The account is bound here, so a page that took the failure for "unbound" would offer a
    // second bind.
    expect(['wechat-note', 'wechat-bind', 'wechat-unbind', 'wechat-name'].map((id) => page.find(id).exists())).toEqual([false, false, false, false])
    await page.tap('wechat-reload')
    await vi.waitFor(() => expect(page.find('wechat-unbind').exists()).toBe(true))
    expect(page.find('wechat-reload').exists()).toBe(false)
    expect(page.sentTo(STATUS)).toHaveLength(2)
  })

  const granted = (p: PhoneControl) => p.wechat.authorize({ code: 'fresh-code' })
  // The envelope says 200 and the refusal sits in `result: 1`, so a check of `code` alone would
  // take this reply for a success.
  const refusedByBackend = JSON.stringify({ code: 200, data: null, result: 1, message: '微信授权已失效，请重新授权' })
  // After the label come the query, the arrangement, whether the phone is asked to authorise, the
  // toasts, the final route, and whether the code is posted. The first three cases stop before
  // `authorize`; the refused authorisation stops after it, without a toast.
  it.each([
    ['WeChat not installed', '', { prepare: (p: PhoneControl) => void (p.wechat.installed = false) }, false, ['fail:亲，您的手机没有安装微信哦~'], '/WechatManage', false],
    ['a shell without WeChat', '', { phone: { missing: ['wechat' as const] } }, false, ['fail:亲，您的手机没有安装微信哦~'], '/WechatManage', false],
    ['a failed installed check', '', { prepare: (p: PhoneControl) => void (p.wechat.installError = 'check failed') }, false, [], '/WechatManage', false],
    ['a refused authorisation', '', { prepare: (p: PhoneControl) => p.wechat.authorize({ refuse: '用户拒绝授权' }) }, true, [], '/WechatManage', false],
    ['a code the backend refuses', '', { prepare: granted, fault: refusedByBackend }, true, ['fail:微信授权已失效，请重新授权'], '/WechatManage', true],
    ['a code, from the settings', '', { prepare: granted }, true, ['success:绑定成功'], '/My', true],
    ['a code, from the refund', '?from=refund', { prepare: granted }, true, ['success:绑定成功'], '/Setting', true],
  ])('%s', async (_label, query, arrange: { prepare?: (p: PhoneControl) => void; phone?: Partial<SimulatorConfig>; fault?: string }, authorised, shown, landing, sent) => {
    const page = await openWechat(query, arrange)
    if (arrange.fault) backendControl.setFault(BIND, { body: arrange.fault })
    await page.tap('wechat-bind')
    await vi.waitFor(() => expect(route(page)).toBe(landing))
    // Where the page is meant to stay, the route check above passes at once, so pending replies
    // need this time before toasts and requests are compared.
    await settle()
    expect(toasts(page)).toEqual(shown)
    expect(page.app.phone.callsOf('wechat', 'authorize').map((c) => c.args[0])).toEqual(authorised ? ['snsapi_userinfo'] : [])
    expect(page.sentTo(BIND).map((c) => JSON.parse(c.body) as unknown)).toEqual(sent ? [{ code: 'fresh-code' }] : [])
    expect(backendControl.partner.isBound(DEMO_USER.id)).toBe(landing !== '/WechatManage')
  })

  it.each([
    ['its refusal', { body: JSON.stringify({ code: 200, data: { result: 1, message: '状态未知' } }) }],
    ['an envelope failure in the request layer', { code: 500, message: '服务繁忙' }],
    ['a dropped reply', { drop: true }],
  ])('drops the status refresh once the page is gone: %s shows nothing', async (_name, fault) => {
    const page = await openWechat('', { prepare: (p) => p.wechat.authorize({ code: 'fresh-code' }) })
    // Set once the page is open, so the single fault falls on the refresh after the bind; the 50
    // ms let the route change to `/My` before that reply lands.
    backendControl.setFault(STATUS, { ...fault, delayMs: 50, times: 1 })
    await page.tap('wechat-bind')
    await vi.waitFor(() => expect(route(page)).toBe('/My'))
    // the mount's status, then the refresh
    await vi.waitFor(() => expect(page.sentTo(STATUS)).toHaveLength(2))
    await repliesIn()
    expect(toasts(page)).toEqual(['success:绑定成功'])
  })

  it('binds one account per tap however often it is tapped', async () => {
    const page = await openWechat('', { prepare: (p) => p.wechat.authorize({ code: 'fresh-code' }) })
    backendControl.setFault(BIND, { delayMs: 100, times: 1 })
    // Two plain clicks in one tick: the second arrives before Vue can render again, so a button
    // disabled by the next render would come too late to stop it.
    page.byTestId('wechat-bind').click()
    page.byTestId('wechat-bind').click()
    await vi.waitFor(() => expect(route(page)).toBe('/My'))
    expect(page.app.phone.callsOf('wechat', 'authorize')).toHaveLength(1)
    expect(page.sentTo(BIND)).toHaveLength(1)
  })

  it('unbinds after the question and turns into the unbound view', async () => {
    backendControl.partner.bind(DEMO_USER.id)
    const page = await openWechat()
    await page.tap('wechat-unbind')
    expect(page.notices.at(-1)).toMatchObject({ kind: 'confirm', message: '即将解除微信帐号绑定，解除绑定后将无法使用微信登录，是否继续?' })
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(page.find('wechat-unbound').exists()).toBe(true))
    expect(title()).toBe('绑定微信')
    expect(page.sentTo(UNBIND)).toHaveLength(1)
    expect(toasts(page)).toEqual(['success:解绑成功'])
    expect(route(page)).toBe('/WechatManage')
  })
})
