/*
 * Checks the my tab in two layers: first the rules from myTab on plain values, then the whole page
 * opened through openPage against a mocked backend. Page tests arrange the answer first, with
 * serveSummary or backendControl.setFault, because opening the page already sends the summary
 * request. They then read the document through small text helpers and look at the router,
 * localStorage and the recorded requests. A reply can arrive after openPage has returned, so
 * loaded figures are awaited before anything that depends on them is checked.
 */
import PullRefresh from '@/components/page/PullRefresh.vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { MemberUser, MemberUserInfo } from '@/api/accountApi'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage } from '@/test/openPage'
import { backendControl } from '@mock/control'
import { DEMO_USER, UNUSED_COUPONS } from '@mock/fixtures'
import { FLEET_TOKEN } from '@mock/fixtures/my'
import { mockServer } from '@mock/node'
import { balanceText, figuresOf, firstGroup, invoiceExit, isFlagSet } from './myTab'

const SUMMARY = '/api/v1/memberUser/queryMemberUserInfo'

/** The member summary answers with this user and these figures. */
function serveSummary(info: MemberUserInfo) {
  // A handler added with use() is tried before the ones registered earlier, so this answer
  // replaces the mock backend's own. The leading * matches whatever origin the request goes to.
  mockServer.use(http.get(`*${SUMMARY}`, () => HttpResponse.json({ code: 200, message: 'success', data: info })))
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * The prefix selector picks up the cells by test id, so a new cell whose id starts with "my-cell-"
 * changes the count checked below.
 */
const cellTitles = () => texts('[data-testid^="my-cell-"] .van-cell__title')
/**
 * Gives undefined, not null or "", when the figure isn't on the page; comparisons with a text
 * therefore fail until it is rendered.
 */
const figure = (key: string) => document.querySelector(`[data-testid="figure-${key}"] [data-testid="figure-value"]`)?.textContent?.trim()

describe('my tab rules', () => {
  it.each([
    [undefined, false], [null, false], [0, false], ['0', false], ['', false], [false, false], ['false', false],
    [1, true], ['1', true], [true, true], ['Y', true],
  ])('flag %j is set: %s', (value, set) => {
    // The strings '0' and 'false' are truthy in JavaScript yet count as not set here, so a plain
    // truthiness test can't replace isFlagSet.
    expect(isFlagSet(value)).toBe(set)
  })

  it.each([
    [{}, { couponNums: 0, expireDay: '', amount: '', discount: '', leftAmount: '' }],
    [{ couponNums: 3, expireDay: '2027-06-30', amount: 500, discount: 8.5, leftAmount: '320.5' }, { couponNums: 3, expireDay: '2027-06-30', amount: 500, discount: 8.5, leftAmount: '320.5' }],
  ])('reads the summary %j', (info, figures) => {
    // An empty summary falls back to 0 for the coupons and to "" for the rest. Values that are
    // there keep their type: 500 stays a number and '320.5' a string.
    expect(figuresOf(info as MemberUserInfo)).toEqual(figures)
  })

  it.each([
    [{}, true, 0], [{ userMoney: '' }, true, 0], [{ userMoney: '12.5' }, true, '12.5'], [{ userMoney: 0 }, true, 0],
    [{}, false, '--'], [{ userMoney: '' }, false, 0], [{ userMoney: '12.5' }, false, '12.5'],
  ])('balance of %j (summary in: %s) is %j', (user, arrived, shown) => {
    // '--' stands for a balance that isn't known yet: no userMoney and no summary. An empty
    // userMoney is a known value and reads 0 even before the summary is in, and '12.5' passes
    // through unchanged.
    expect(balanceText(user as MemberUser, arrived)).toBe(shown)
  })

  it('puts the charging-plan cell between the bill and the statistics', () => {
    expect(firstGroup({ powerApply: 1 }).map((c) => c.label)).toEqual(['充电记录', '电子发票', '车辆消费记录', '充电计划申报', '车辆消费统计'])
    expect(invoiceExit({ isp: '1' })).toEqual({ refuse: '非个人用户无法申请电子发票' })
    expect(invoiceExit({ isp: '0' })).toEqual({ path: '/InvoiceService' })
  })
})

describe('my tab', () => {
  it.each([
    [0, 0, false, false],
    ['1', 0, true, false],
    [0, '1', false, true],
    [1, 1, true, true],
  ])('isp %j, powerApply %j: the invoice cell refuses (%s), the charging-plan cell shows (%s)', async (isp, powerApply, refused, planCell) => {
    // Has to come before openPage, which triggers the request. The table mixes numbers and strings
    // because both 1 and '1' must count as set.
    serveSummary({ memberUser: { ...DEMO_USER, isp, powerApply }, couponNums: 2 })
    const page = await openPage('/My')
    expect(cellTitles().includes('充电计划申报')).toBe(planCell)
    // The charging-plan cell is an addition and replaces nothing: eight cells without it, nine
    // with it.
    expect(cellTitles()).toHaveLength(planCell ? 9 : 8)
    await page.tap('my-cell-invoice')
    if (refused) {
      expect(page.notices.at(-1)).toMatchObject({ kind: 'fail', message: '非个人用户无法申请电子发票' })
      // A refused tap must leave the route alone as well as show the message.
      expect(page.app.router.currentRoute.value.path).toBe('/My')
    } else {
      await waitForRoute(page.app.router, '/InvoiceService')
      expect(page.messages()).toEqual([])
    }
  })

  it('shows the demo user from the stand-in backend: name, balance 200.00, coupons, no package', async () => {
    // The stored user carries an outdated name on purpose: seeing the backend's name below proves
    // that the summary replaced it.
    const page = await openPage('/My', { user: { id: 10086, userName: '旧名字' } })
    await vi.waitFor(() => expect(figure('balance')).toBe('200.00'))
    // This read doesn't wait, so it relies on the balance check above having seen the summary
    // arrive.
    expect(page.byTestId('my-name').textContent).toBe('演示用户')
    expect(figure('coupons')).toBe(String(UNUSED_COUPONS))
    expect(document.querySelector('[data-testid="my-package"]')).toBeNull()
    expect(page.sentTo(SUMMARY)).toHaveLength(1)
  })

  it.each([
    ['an empty expiry', '', null],
    ['no expiry', undefined, null],
    ['an expiry', '2027-06-30', ['500度', '8.5折', '320.5度']],
  ])('with %s the package row shows %j', async (_label, expireDay, shown) => {
    serveSummary({ memberUser: DEMO_USER, expireDay, amount: 500, discount: 8.5, leftAmount: 320.5 })
    await openPage('/My')
    // Two of the rows expect no package row, which is also true before the reply is in. Without
    // this wait they could pass too early.
    await settle()
    // The three figures are read if the row exists; otherwise the result is null, which matches
    // the table. The amounts and the discount are sent as bare numbers, and the page adds the
    // units, as in 500 to "500度".
    expect(document.querySelector('[data-testid="my-package"]') ? [figure('amount'), figure('discount'), figure('left')] : null).toEqual(shown)
  })

  it.each([
    ['on its way', { delayMs: 300, times: 1 }],
    ['failed', { code: 500, message: '服务繁忙' }],
  ])('while the summary is %s, a stored user without balance reads "--", and so do the coupons', async (_name, fault) => {
    // Set before opening, so it hits the first summary request. Either way the page has to start
    // from a stored user that has no userMoney.
    backendControl.setFault(SUMMARY, fault)
    await openPage('/My', { user: { id: 10086, userName: '演示用户' } })
    expect([figure('balance'), figure('coupons')]).toEqual(['--', '--'])
    await settle()
    // The key "code" tells the two table rows apart: the failed request leaves the dashes
    // standing, while the delayed one ends with the real balance.
    if ('code' in fault) expect([figure('balance'), figure('coupons')]).toEqual(['--', '--'])
    else await vi.waitFor(() => expect(figure('balance')).toBe('200.00'))
  })

  it('shows the second demo user\'s package from the stand-in backend', async () => {
    // The user id and the token belong together here: both have to be given to open the page as
    // the second demo user instead of the default one.
    await openPage('/My', { user: { id: 10087 }, token: FLEET_TOKEN })
    await vi.waitFor(() => expect(figure('amount')).toBe('500度'))
    expect(figure('left')).toBe('320.5度')
  })

  it('without a stored user goes to the login page and asks nothing', async () => {
    const page = await openPage('/My', { user: null, landing: '/Login' })
    await settle()
    expect(page.app.router.currentRoute.value.path).toBe('/Login')
    // Checked after settling, so a request sent late during the redirect would be counted too.
    expect(page.sent).toHaveLength(0)
  })

  it.each([
    ['the server\'s phone', { servicePhone: '0771-1234567' }, '0771-1234567'],
    ['"" for none, over a phone stored before', {}, ''],
  ])('stores %s under tel', async (_label, extra, tel) => {
    serveSummary({ memberUser: DEMO_USER, ...extra })
    await openPage('/My', { web: { tel: '0771-9999999' } })
    // getItem gives null for a missing key, so the second row passes if "" was really written over
    // 0771-9999999, not if the key was removed.
    await vi.waitFor(() => expect(localStorage.getItem('tel')).toBe(tel))
  })

  it('a failed pull keeps the figures and ends the indicator', async () => {
    const page = await openPage('/My')
    await vi.waitFor(() => expect(figure('balance')).toBe('200.00'))
    // The fault comes after the first load, so there are figures on the page that the failed pull
    // could wrongly wipe.
    backendControl.setFault(SUMMARY, { code: 500, message: '服务繁忙' })
    const refresh = page.app.wrapper.findComponent(PullRefresh)
    // Plays the component's part of a pull: the indicator is switched on first, then the refresh
    // is announced. Without the first event the false expected below would hold from the start and
    // prove nothing.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await vi.waitFor(() => expect(page.messages()).toContain('服务繁忙'))
    await settle()
    expect(refresh.props('modelValue')).toBe(false)
    expect(figure('balance')).toBe('200.00')
    expect(figure('coupons')).toBe(String(UNUSED_COUPONS))
    // One request from opening the page and one from the pull; the failure isn't retried.
    expect(page.sentTo(SUMMARY)).toHaveLength(2)
  })

  it.each([
    ['figure-balance', '/MyBalance'],
    ['figure-coupons', '/CouponList'],
    ['my-user', '/eidtUserInfo'],
    ['my-cell-order', '/order'],
    ['my-cell-setting', '/Setting'],
  ])('%s opens %s without query', async (testid, path) => {
    const page = await openPage('/My')
    await page.tap(testid)
    // fullPath includes the query string, so a stray parameter fails the comparison, which path
    // alone would not show. The longer timeout leaves room for a slow first load of the target
    // page.
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.fullPath).toBe(path), { timeout: 10000 })
  })

  it.each(['Enter', ' '])('a cell opens from the keyboard too (%j), as a button does', async (key) => {
    const page = await openPage('/My')
    // A synthetic event doesn't bubble by default; with bubbles set, a listener on a parent
    // element hears it as well.
    page.byTestId('my-cell-setting').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.fullPath).toBe('/Setting'), { timeout: 10000 })
  })
})
