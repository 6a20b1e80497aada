/*
 * Tests the confirm page at two levels: first its pure rules on literal input, then the mounted
 * app against a mock backend. The page tests share a path: `onConfirm` scans a pile and lands on
 * the page, `confirmStart` opens the statement and confirms, and the test then reads the route,
 * the notices and the recorded calls. `app` and `page` are module variables set by `onConfirm`, so
 * the other helpers work only after it. Faults and recorders are placed before or after that step
 * on purpose, since this decides which calls they meet.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { OVERLAY_LIMIT_MS } from '@/components/page/pageScope'
import type { SocOption } from '@/api/chargingApi'
import { settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { repliesIn } from '@/test/replies'
import { openPage, type OpenedPage } from '@/test/openPage'
import { recordBackendCalls, recordNotices } from '@/test/recorders'
import { backendControl } from '@mock/control'
import { COUPON_MINUS_5 } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import { endpoint, ok } from '@mock/http'
import { START_LIMIT_MS } from './chargeStart'
import { ORPHAN_STOP_FAILED } from './orphanStart'
import { belowMinimum, buildStartRequest, decodeCode, preselectEndSoc, priceSum, ratiosFor, showRechargeLink, startRefusal, stationMayCharge, takeHandedCoupon, type StartInput } from './confirmCharging'

const START = '/api/v1/queryStartCharge'
const MEMBER = '/api/v1/memberUser/queryMemberUserInfo'
const RUNNING = '/api/v1/queryUserOrderPage'
const charge = backendControl.charge

// openPage unmounts the app when its test ends.
let app: MountedApp | undefined
/**
 * Assigned by `onConfirm`; `shown` and `confirmStart` read it and fail before that.
 */
let page: OpenedPage

/** Vant draws a popup or overlay only once it is first shown. */
const shown = (testId: string) => page.find(testId).exists() && page.find(testId).isVisible()

/** Signed in, the pile parsed from the scan tab, on the confirm page with its loads answered. */
async function onConfirm(pile = '10001') {
  // Starting on the scan tab gives the page something to go back to, which the tests of refusals
  // and of leaving rely on.
  page = await openPage('/ScanCode', { ready: false, from: '/home' })
  app = page.app
  // The scan action fills the charge info in the store, which some tests later overwrite to bring
  // the page before another station or connector.
  await app.store.dispatch('cacheData/scanSuccess', { cid: pile })
  await waitForRoute(app.router, '/ConfirmCharging')
  await settle()
  return app
}

/** Opens the statement and confirms, as the user does. */
async function confirmStart() {
  await page.tap('start-charge')
  // Checked inside the helper, so a start held back before the statement opens fails here and not
  // at a later, less telling step.
  expect(shown('statement-popup')).toBe(true)
  await page.tap('confirm-start')
}

/** To a page without depth and back, as a visit to the coupon list or the recharge page goes. */
async function visitAndReturn(path = '/CouponList') {
  await app!.router.push(path)
  await waitForRoute(app!.router, path)
  app!.router.back()
  await waitForRoute(app!.router, '/ConfirmCharging')
}

describe('the rules', () => {
  // The type counts as well as the value: the numbers 50 and 1 pass, while the same digits as text
  // do not.
  it.each([
    [50, true],
    [1, true],
    ['50', false],
    ['1', false],
    [6, false],
    [undefined, false],
  ])('station status %j lets a charge start: %s', (status, may) => {
    expect(stationMayCharge(status)).toBe(may)
  })

  // Rank goes before position: `hasRecommend` 1 wins from the last place over a 2 ahead of it.
  // Without either number the first option is taken, and the text '1' is no recommendation.
  it.each<[string, SocOption[], number | undefined]>([
    ['the first recommendation', [{ endSoc: 100, hasRecommend: 0 }, { endSoc: 95, hasRecommend: 2 }, { endSoc: 90, hasRecommend: 1 }], 90],
    ['the second without a first', [{ endSoc: 100, hasRecommend: 0 }, { endSoc: 95, hasRecommend: 2 }], 95],
    ['the first option without recommendations', [{ endSoc: 80, hasRecommend: 0 }, { endSoc: 100, hasRecommend: 0 }], 80],
    ['recommendations as text do not count', [{ endSoc: 80, hasRecommend: 0 }, { endSoc: 90, hasRecommend: '1' }], 80],
    ['nothing from an empty list', [], undefined],
  ])('preselects %s', (_label, list, endSoc) => {
    expect(preselectEndSoc(list)).toBe(endSoc)
  })

  // Only the number 1 selects the DC prices. The text "1" falls to AC, so converting the type on
  // the way here would change the price shown.
  it.each([
    ['DC (the number 1)', 1, { elecRatio: '0.95', servRatio: '0.40' }],
    ['AC for the text "1"', '1', { elecRatio: '0.90', servRatio: '0.30' }],
    ['AC for anything else', 2, { elecRatio: '0.90', servRatio: '0.30' }],
  ])('prices %s', (_label, equipmentType, ratios) => {
    expect(ratiosFor({ dcElecRatio: '0.95', dcServRatio: '0.40', acElecRatio: '0.90', acServRatio: '0.30' }, equipmentType)).toEqual(ratios)
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, and `toBe(0.3)` demands the rounded sum.
  // Blank ratios count as 0.
  it.each([
    [{ elecRatio: '0.95', servRatio: '0.40' }, 1.35],
    [{ elecRatio: '0.1', servRatio: '0.2' }, 0.3],
    [{ elecRatio: '', servRatio: '' }, 0],
  ] as const)('sums %j to %s', (ratios, sum) => {
    expect(priceSum(ratios)).toBe(sum)
  })

  // Both fields must be zero, as a number or as text. A missing `hasNoRecharge` is not taken for
  // zero, so no link appears.
  it.each([
    [{ payType: 0, hasNoRecharge: 0 }, true],
    [{ payType: '0', hasNoRecharge: '0' }, true],
    [{ payType: 0 }, false],
    [{ payType: 1, hasNoRecharge: 0 }, false],
  ])('offers recharging to %j: %s', (user, shown) => {
    expect(showRechargeLink(user)).toBe(shown)
  })

  // A balance equal to the minimum passes. A missing balance does not hold the start back, but a
  // real 0 does, so the two must not be merged by a default of 0.
  it.each([
    [5, '3.00', true],
    [5, '5.00', false],
    [5, undefined, false],
    [5, 0, true],
    [0, '', false],
  ])('minimum %s with balance %j holds the start back: %s', (notice, balance, held) => {
    expect(belowMinimum(notice, balance)).toBe(held)
  })

  // `decodeURIComponent` throws on a lone "%", so a text that cannot be decoded comes back as it
  // was, and a missing code becomes "".
  it.each([
    ['an encoded code', encodeURIComponent('https://a.b/?id=#10001'), 'https://a.b/?id=#10001'],
    ['a stray "%"', '100%', '100%'],
    ['no code', undefined, ''],
  ])('decodes %s once, safely', (_label, value, text) => {
    expect(decodeCode(value)).toBe(text)
  })

  // Undefined, null, "" and "0" all mean accepted, which is returned as null. Other results are
  // refusals, with the reply's reason or, when it gives none, a general text.
  it.each([
    [{ openResult: undefined }, null],
    [{ openResult: '' }, null],
    [{ openResult: '0' }, null],
    [{ openResult: null }, null],
    [{ openResult: '1', failReason: '枪忙' }, '枪忙'],
    [{ openResult: '2' }, '请求充电失败，请稍后再试'],
  ])('reads start reply %j as %j', (reply, refusal) => {
    expect(startRefusal(reply)).toBe(refusal)
  })

  describe('the start body', () => {
    // `radio` holds the chosen row as its kind followed by its id: 'DEPARTMENTD2001' yields D2001
    // and 'STORECARD3001' yields 3001. For the balance it is the kind alone.
    const base: StartInput = {
      params: { qrcode: 'Q', connectorId: '10001', endSoc: 95 },
      payType: 'ACCOUNT',
      radio: 'ACCOUNT',
      memberLevelInfo: { recordId: 'ML1' },
      user: { departmentId: 'OWN' },
      cardList: [{ cardId: 3001, discount: 0.9, lessNum: '150.00' }],
      coupon: { id: 501 },
    }

    // The group row's id replaces the user's own 'OWN', while the card row keeps it. The card is
    // found although its id is the number 3001 and the row's is text, and the id is sent as text.
    it.each<[string, Partial<StartInput>, object]>([
      ['the balance, with the user’s own group', {}, { openType: 'APP', qrcode: 'Q', connectorId: '10001', endSoc: 95, payType: 'ACCOUNT', memberLevelId: 'ML1', departmentId: 'OWN', couponId: 501 }],
      ['a group row, its id as text', { payType: 'DEPARTMENT', radio: 'DEPARTMENTD2001' }, { openType: 'APP', qrcode: 'Q', connectorId: '10001', endSoc: 95, payType: 'DEPARTMENT', memberLevelId: 'ML1', departmentId: 'D2001', couponId: 501 }],
      ['a card row, matched to a numeric card id', { payType: 'STORECARD', radio: 'STORECARD3001' }, { openType: 'APP', qrcode: 'Q', connectorId: '10001', endSoc: 95, payType: 'STORECARD', memberLevelId: 'ML1', departmentId: 'OWN', cardId: '3001', storeCardDiscount: 0.9, storeCardBalance: '150.00', couponId: 501 }],
      ['no target, no coupon, no level, no group', { params: { qrcode: 'Q', connectorId: '10001' }, coupon: null, memberLevelInfo: {}, user: {} }, { openType: 'APP', qrcode: 'Q', connectorId: '10001', payType: 'ACCOUNT' }],
    ])('for %s', (_label, change, body) => {
      // The spread is shallow: a change such as `user: {}` replaces the whole object, which is how
      // the last row gets rid of the group.
      const sent = buildStartRequest({ ...base, ...change })
      expect(sent).toEqual(body)
      // `toEqual` overlooks keys whose value is undefined. Comparing the key lists catches them,
      // and fixes the order of the keys too.
      expect(Object.keys(sent)).toEqual(Object.keys(body))
    })
  })

  describe('the handed coupon', () => {
    it('is taken once, with its end cut to the day', () => {
      sessionStorage.setItem('coupon', JSON.stringify({ id: 501, expire_time: '2029-12-31 23:59:59' }))
      expect(takeHandedCoupon()).toEqual({ handed: true, coupon: { id: 501, expire_time: '2029-12-31' } })
      expect(sessionStorage.getItem('coupon')).toBeNull()
      // Reading removes the entry, so a second call finds nothing and reports `handed: false`,
      // which differs from a coupon that was handed but unreadable.
      expect(takeHandedCoupon()).toEqual({ handed: false })
    })

    it('that is not JSON is logged and chooses nothing', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      sessionStorage.setItem('coupon', '{"id":')
      // `handed` stays true because an entry was there; its coupon is null because it could not be
      // parsed.
      expect(takeHandedCoupon()).toEqual({ handed: true, coupon: null })
      expect(warn).toHaveBeenCalled()
    })
  })
})

describe('the confirm page', () => {
  it('shows the phone, the current period and the DC price of the pile', async () => {
    await onConfirm('10001')
    expect(page.find('confirm-phone').text()).toBe('13800138000')
    expect(page.find('confirm-range').text()).not.toBe('--')
    // The pattern leaves the sum and the electricity price open but fixes the service fee at 0.40,
    // so the test does not depend on the hour it runs in.
    expect(page.find('confirm-price').text()).toMatch(/^\d+(\.\d+)?元\/度 电费：0\.\d\d元\/度 服务费：0\.40元\/度$/)
  })

  it.each([
    ['a closed station: its status name', '20001', '电站维护中，暂停充电'],
  ])('goes back from %s', async (_label, pile, message) => {
    // Recording starts before the page opens, because the message is shown while it loads.
    const notices = recordNotices()
    const a = await onConfirm(pile)
    await waitForRoute(a.router, '/ScanCode')
    expect(notices.messages()).toContain(message)
  })

  it.each([
    ['the text "50"', { stationStatus: '50', stationStatusName: '' }, '请稍后再试'],
    ['status 6 without a name', { stationStatus: 6 }, '请稍后再试'],
  ])('goes back for %s', async (_label, station, message) => {
    const a = await onConfirm('10001')
    // Recording starts after the first, normal visit, so the exact comparison below covers only
    // the second one.
    const notices = recordNotices()
    // The commit replaces the whole charge info, so the rest is spread back in. The page is then
    // left and entered again to meet the changed station.
    a.store.commit('cacheData/setChargeInfo', { ...a.store.state.cacheData.chargeInfo, station: { id: 101, ...station } })
    await a.router.push('/ScanCode')
    await a.router.push({ path: '/ConfirmCharging', query: { code: 'x' } })
    await waitForRoute(a.router, '/ScanCode')
    expect(notices.messages()).toEqual([message])
  })

  it('preselects the server’s first recommendation', async () => {
    await onConfirm()
    await page.tap('start-charge')
    expect(page.find('soc-90').classes()).toContain('statement__option--on')
    expect(page.find('soc-90').text()).toBe('90% (推荐，电池更健康)')
    expect(page.find('soc-95').text()).toBe('95% ()')
  })

  it('offers its own options for an empty server list, 95 chosen', async () => {
    // Set before the page opens, so that a load of the options meets the empty list.
    charge.set({ emptySocList: true })
    await onConfirm()
    await page.tap('start-charge')
    expect(['soc-95', 'soc-98', 'soc-100'].map((id) => page.find(id).exists())).toEqual([true, true, true])
    expect(page.find('soc-95').classes()).toContain('statement__option--on')
  })

  it('sends the start with the chosen target and goes on to the starting screen', async () => {
    const a = await onConfirm()
    const backend = recordBackendCalls()
    await page.tap('start-charge')
    await page.tap('soc-100')
    await page.tap('confirm-start')
    await waitForRoute(a.router, '/ChargeStarting')
    const [body] = backend.bodies(START)
    // Compares the whole body, so an extra field with a value fails as well. The empty
    // `departmentId` is expected to be sent, not dropped.
    expect(body).toEqual({
      openType: 'APP',
      qrcode: `${settings.backendBaseUrl}/?id=#10001`,
      connectorId: '10001',
      endSoc: 100,
      payType: 'ACCOUNT',
      memberLevelId: 'ML10086',
      departmentId: '',
    })
    // The starting screen is given the start's id from the reply, not the order's id.
    expect(a.router.currentRoute.value.query.id).toBe(charge.latest()!.startId)
  })

  it('starts one charge however fast "确认" is tapped twice', async () => {
    const a = await onConfirm()
    const backend = recordBackendCalls()
    await page.tap('start-charge')
    const button = page.find('confirm-start')
    // The clicks are dispatched in one go, before the page can render again. A guard that relied
    // on the button being redrawn as disabled would come too late and send several starts.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await waitForRoute(a.router, '/ChargeStarting')
    await settle()
    expect(backend.of(START)).toHaveLength(1)
    expect(charge.list()).toHaveLength(1)
  })

  it('lets the user confirm again after the start request failed, popup still open', async () => {
    const a = await onConfirm()
    const backend = recordBackendCalls()
    // `times: 1` fails the first start only, so the second tap shows that the page recovered. A
    // failed call keeps the popup open, while a refusal inside a reply goes one step back.
    backendControl.setFault(START, { code: 500, message: '服务繁忙', times: 1 })
    await confirmStart()
    expect(a.router.currentRoute.value.path).toBe('/ConfirmCharging')
    expect(shown('statement-popup')).toBe(true)
    expect(shown('loading')).toBe(false)
    await page.tap('confirm-start')
    await waitForRoute(a.router, '/ChargeStarting')
    expect(backend.of(START)).toHaveLength(2)
  })

  it('goes back with the backend’s reason when the gun is busy', async () => {
    const notices = recordNotices()
    const a = await onConfirm('10003')
    // Here the call succeeds and its reply carries the refusal, so the page leaves with the
    // backend's reason.
    await confirmStart()
    await waitForRoute(a.router, '/ScanCode')
    expect(notices.messages()).toContain('该充电枪正在使用中，请更换其他充电枪')
  })

  describe('the checks, in order', () => {
    it('refuses a group that may not charge before anything else', async () => {
      charge.setGroupPower(false)
      // An unpaid order is waiting too, so the hidden overlay below shows that the group check
      // comes first and ends the flow.
      charge.addUnpaidOrder()
      const a = await onConfirm()
      const notices = recordNotices()
      await page.tap('pay-DEPARTMENTD2001')
      await page.tap('start-charge')
      // The group check needs a reply, so the notice is polled for. The filter leaves out notices
      // of other kinds.
      await vi.waitFor(() => expect(notices.all.filter((n) => n.kind === 'text').map((n) => n.message)).toEqual(['集团暂不能充电']))
      expect(shown('unpaid-overlay')).toBe(false)
      expect(shown('statement-popup')).toBe(false)
      expect(a.router.currentRoute.value.path).toBe('/ConfirmCharging')
    })

    it('then shows the unpaid orders, whose only way on is the order list', async () => {
      charge.addUnpaidOrder()
      const a = await onConfirm()
      await page.tap('start-charge')
      expect(page.find('unpaid-overlay').text()).toContain('您目前有 1 条充电未缴费订单')
      expect(shown('statement-popup')).toBe(false)
      await page.tap('unpaid-view')
      await waitForRoute(a.router, '/order')
      expect(a.router.currentRoute.value.query).toEqual({ type: 'PREPAY' })
    })

    it('then sends a balance below the minimum to the recharge page, nothing started', async () => {
      charge.setBalance('3.00')
      const a = await onConfirm()
      const backend = recordBackendCalls()
      // The helper expects the statement to open, so the minimum is checked after "确认" and not
      // when the statement is asked for.
      await confirmStart()
      await waitForRoute(a.router, '/Recharge')
      expect(backend.of(START)).toEqual([])
    })
  })

  it('waits for the fresh balance after a recharge before it checks the minimum', async () => {
    charge.setBalance('3.00')
    const a = await onConfirm()
    await confirmStart()
    await waitForRoute(a.router, '/Recharge')
    // The recharge happens there; the stored user still says 3.00, and the fresh record is slow.
    charge.setBalance('50.00')
    // 400 ms lies within the 3000 ms the page waits for the member record. Had it checked the
    // stored 3.00 at once, the route would be the recharge page again.
    backendControl.setFault(MEMBER, { delayMs: 400, times: 1 })
    a.router.back()
    await waitForRoute(a.router, '/ConfirmCharging')
    await page.tap('confirm-start')
    await waitForRoute(a.router, '/ChargeStarting')
  })

  // Runs on the real clock: the delay of 4500 ms exceeds the 3000 ms wait, so the stored balance
  // decides about three seconds after the tap. That is why the test has its own limit of 10 s.
  it('shows "启动中" at once and, when the member record does not come in time, checks the stored balance', async () => {
    const a = await onConfirm()
    // The next showing asks for the member record, which comes too late.
    backendControl.setFault(MEMBER, { delayMs: 4500, times: 1 })
    await visitAndReturn()
    const backend = recordBackendCalls()
    await confirmStart()
    expect(shown('loading')).toBe(true)
    expect(page.find('loading').text()).toBe('启动中')
    // A second tap during the wait must add nothing; the single start counted at the end covers
    // it.
    await page.tap('confirm-start')
    expect(backend.of(START)).toEqual([])
    await waitForRoute(a.router, '/ChargeStarting')
    expect(backend.of(START)).toHaveLength(1)
  }, 10000)

  // The last number is how many starts the backend may see: 0 when the user leaves before the
  // request goes out, 1 when it is already on its way and only its reply is dropped.
  it.each([
    ['while it waits for the member record', () => backendControl.setFault(MEMBER, { delayMs: 600, times: 1 }), ['10001', 0]],
    ['after a refusal that came late', () => backendControl.setFault(START, { delayMs: 400, times: 1 }), ['10003', 1]],
  ] as const)('does nothing more once left %s', async (_label, arrange, [pile, starts]) => {
    const a = await onConfirm(pile)
    arrange()
    // Coming back asks for the member record again, and that request uses up the delay set for it.
    await visitAndReturn()
    const backend = recordBackendCalls()
    const notices = recordNotices()
    await confirmStart()
    a.router.back()
    await waitForRoute(a.router, '/ScanCode')
    // The late reply has come and been dropped.
    await repliesIn()
    expect(a.router.currentRoute.value.path).toBe('/ScanCode')
    expect(backend.of(START)).toHaveLength(starts)
    expect(notices.messages()).toEqual([])
  })

  describe('a start accepted after the page was left', () => {
    const STOP = '/api/v1/queryStopCharge/:serialNo'

    async function startThenLeave() {
      const a = await onConfirm()
      // The delay keeps the reply away until the user has gone back, so the acceptance reaches a
      // page that was already left.
      backendControl.setFault(START, { delayMs: 500, times: 1 })
      const notices = recordNotices()
      await confirmStart()
      a.router.back()
      await waitForRoute(a.router, '/ScanCode')
      // Waits until the backend holds the charge; before that there would be nothing to stop and
      // the checks could run too early.
      await vi.waitFor(() => expect(charge.latest()).toBeDefined())
      return { a, notices }
    }

    it('is stopped quietly: nothing runs unseen, nothing is said', async () => {
      const { a, notices } = await startThenLeave()
      // The stop happens without any tap, so its effect is polled for. The failing case below
      // expects a phase other than this one.
      await vi.waitFor(() => expect(charge.latest()?.phase).toBe('refused'))
      await settle()
      expect(a.router.currentRoute.value.path).toBe('/ScanCode')
      expect(notices.all).toEqual([])
    })

    it('when that stop fails, says so once, wherever the user is, with the way to its live page', async () => {
      // Without `times` the fault stays in force, so repeating the stop would fail as well. It is
      // set first because the stop follows the late reply by itself.
      backendControl.setFault(STOP, { code: 500, message: '服务繁忙' })
      const { a, notices } = await startThenLeave()
      await vi.waitFor(() => expect(notices.all.filter((n) => n.kind === 'confirm').map((n) => n.message)).toEqual([ORPHAN_STOP_FAILED]))
      // The backend's own text must not appear beside the dialog, or the user would be told twice.
      expect(notices.messages().filter((m) => m === '服务繁忙')).toEqual([])
      expect(charge.latest()?.phase).not.toBe('refused')
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await waitForRoute(a.router, '/ChargingOrderDetail')
      // Just the start's id is known here, so it travels as `serialId`. A charge found by the
      // look-up is opened with `id` and its order id instead.
      expect(a.router.currentRoute.value.query).toEqual({ serialId: String(charge.latest()!.startId) })
    })
  })

  describe('a start whose reply is lost', () => {
    it('opens the charge it started on this pile instead of a failure', async () => {
      // The charge begins on the backend although its reply never arrives, as the single listed
      // charge below shows.
      charge.set({ startReply: 'drop' })
      const a = await onConfirm()
      const backend = recordBackendCalls()
      const notices = recordNotices()
      await confirmStart()
      await waitForRoute(a.router, '/ChargingOrderDetail')
      expect(a.router.currentRoute.value.query).toEqual({ id: String(charge.latest()!.orderId) })
      expect(backend.of(RUNNING)[0].query.toString()).toBe('page=0&size=10&tab=CHARGING')
      expect(charge.list()).toHaveLength(1)
      // The lost reply leaves no message, since the look-up turned it into a running charge.
      expect(notices.messages()).toEqual([])
    })

    it('reads a busy gun right after it as that very charge', async () => {
      charge.set({ startReply: 'drop' })
      // The look-up after the lost start fails once, so the first attempt ends as a failure with
      // one notice and the popup still open.
      backendControl.setFault(RUNNING, { code: 500, message: '服务繁忙', times: 1 })
      const a = await onConfirm()
      const notices = recordNotices()
      await confirmStart()
      expect(a.router.currentRoute.value.path).toBe('/ConfirmCharging')
      expect(shown('statement-popup')).toBe(true)
      expect(notices.messages()).toHaveLength(1)
      charge.set({ startReply: 'normal' })
      // The gun is now busy with the user's own first charge. Because the page remembers the lost
      // start, it looks up the running charges before it believes the refusal, and no second
      // charge is made.
      await page.tap('confirm-start')
      await waitForRoute(a.router, '/ChargingOrderDetail')
      expect(a.router.currentRoute.value.query).toEqual({ id: String(charge.latest()!.orderId) })
      expect(charge.list()).toHaveLength(1)
    })

    it('ends a start without an answer within 30 s with the time-out text, after the look-up; a busy gun at the next start is checked against the running charges', async () => {
      const a = await onConfirm('10003')
      const backend = recordBackendCalls()
      const notices = recordNotices()
      // Ten times the overlay's limit, so the reply cannot arrive while the test moves the clock.
      backendControl.setFault(START, { delayMs: 10 * OVERLAY_LIMIT_MS, times: 1 })
      await page.tap('start-charge')
      // Faked only after the page has loaded and the statement is open, and limited to these two
      // functions, so other time sources keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        void page.find('confirm-start').trigger('click')
        await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1)
        expect(shown('loading')).toBe(true)
        expect(backend.of(RUNNING)).toEqual([])
        // Together the two advances come to one millisecond under the overlay's limit, so the flow
        // itself must have ended the loading state.
        await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - START_LIMIT_MS)
        expect(shown('loading')).toBe(false)
      } finally {
        // Done in `finally`, so a failed expectation cannot leave fake timers behind for the steps
        // and tests that follow.
        vi.useRealTimers()
      }
      expect(notices.messages()).toEqual([TIMED_OUT_TEXT])
      expect(shown('statement-popup')).toBe(true)
      expect(backend.of(RUNNING)).toHaveLength(1)
      await page.tap('confirm-start')
      await waitForRoute(a.router, '/ScanCode')
      expect(backend.of(START)).toHaveLength(2)
      // The second start is refused as busy and, after the lost one, looked up again. No charge of
      // the user runs on this pile, so the refusal stands and the page goes back.
      expect(backend.of(RUNNING)).toHaveLength(2)
    })

    it('still refuses a busy gun when no charge of the user runs there', async () => {
      const notices = recordNotices()
      const a = await onConfirm('10003')
      const backend = recordBackendCalls()
      await confirmStart()
      await waitForRoute(a.router, '/ScanCode')
      expect(notices.messages()).toContain('该充电枪正在使用中，请更换其他充电枪')
      // No start was lost before, so the refusal is believed without asking for the running
      // charges.
      expect(backend.of(RUNNING)).toEqual([])
    })
  })

  it('shows the prices the reload answers for the chosen row', async () => {
    await onConfirm()
    // Installed after the first load, so only the reload gets these prices: 1.11 + 0.22 = 1.33. An
    // AC ratio of 9 would stand out if the wrong pair were used.
    mockServer.use(endpoint('get', '/api/v1/price/queryChargePriceDetail', () => ok({ dcElecRatio: '1.11', dcServRatio: '0.22', acElecRatio: '9', acServRatio: '9' })))
    await page.tap('pay-DEPARTMENTD2001')
    expect(page.find('confirm-price').text()).toBe('1.33元/度 电费：1.11元/度 服务费：0.22元/度')
    expect(shown('loading')).toBe(false)
  })

  it('asks the group power for the user’s own group, not the group row chosen', async () => {
    const a = await onConfirm()
    // The stored user gets a group unlike the row's D2001, so the query shows which of the two was
    // asked about.
    localStorage.setItem('user', JSON.stringify({ ...JSON.parse(localStorage.getItem('user')!), departmentId: 'OWN9' }))
    const backend = recordBackendCalls()
    await page.tap('pay-DEPARTMENTD2001')
    await page.tap('start-charge')
    await vi.waitFor(() => expect(backend.of('/api/v1/checkPower')).toHaveLength(1))
    expect(backend.of('/api/v1/checkPower')[0].query.get('departmentId')).toBe('OWN9')
    expect(a.router.currentRoute.value.path).toBe('/ConfirmCharging')
  })

  it('sends a group start with the group’s id and its prices', async () => {
    const a = await onConfirm()
    const backend = recordBackendCalls()
    await page.tap('pay-DEPARTMENTD2001')
    // Recording began after the page had loaded, so the first price call is the reload caused by
    // the tap.
    expect(backend.of('/api/v1/price/queryChargePriceDetail')[0].query.get('departmentId')).toBe('D2001')
    await confirmStart()
    await waitForRoute(a.router, '/ChargeStarting')
    expect(backend.bodies(START)[0]).toMatchObject({ payType: 'DEPARTMENT', departmentId: 'D2001' })
  })

  describe('the coupon', () => {
    const picked = { id: COUPON_MINUS_5, coupon_type: 'DEDUCTION', deduction_voucher_money: '5', reach_num_can_use: '10', title: '满10元减5元充电券', owner_time: '2026-12-01 00:00:00', expire_time: '2029-12-31 23:59:59' }

    it('arrives from the coupon list, goes with the start and is removed after it', async () => {
      const a = await onConfirm()
      const backend = recordBackendCalls()
      await page.tap('coupon-pick')
      await waitForRoute(a.router, '/CouponList')
      expect(a.router.currentRoute.value.fullPath).toBe('/CouponList?type=confirmCharging')
      // Takes the place of a choice in the coupon list, which hands the coupon over through this
      // storage entry.
      sessionStorage.setItem('coupon', JSON.stringify(picked))
      a.router.back()
      await waitForRoute(a.router, '/ConfirmCharging')
      expect(page.find('coupon-item').text()).toContain('2026-12-01 至 2029-12-31')
      // The entry is used up on return, yet the coupon survives another visit below, so the page
      // keeps it elsewhere from then on.
      expect(sessionStorage.getItem('coupon')).toBeNull()
      await visitAndReturn()
      expect(page.find('coupon-item').exists()).toBe(true)
      await confirmStart()
      await waitForRoute(a.router, '/ChargeStarting')
      expect(backend.bodies(START)[0]).toMatchObject({ couponId: COUPON_MINUS_5 })
    })

    it('is removed from per-launch storage when the page goes', async () => {
      const a = await onConfirm()
      // Written while the page is already open, so it has not been taken yet; leaving must clear
      // it, or a later visit would pick it up.
      sessionStorage.setItem('coupon', JSON.stringify(picked))
      a.router.back()
      await waitForRoute(a.router, '/ScanCode')
      expect(sessionStorage.getItem('coupon')).toBeNull()
    })

    it('goes with its close icon', async () => {
      await onConfirm()
      sessionStorage.setItem('coupon', JSON.stringify(picked))
      // The coupon is taken when the page is shown again, hence the trip away and back before the
      // icon can be tapped.
      await visitAndReturn()
      await page.tap('coupon-close')
      expect(page.find('coupon-item').exists()).toBe(false)
    })

    it('is not offered where the station takes none', async () => {
      await onConfirm('10002')
      expect(page.find('coupon-section').exists()).toBe(false)
    })
  })

  describe('mended', () => {
    it('survives a code with a stray "%" and sends it as it came', async () => {
      const a = await onConfirm()
      const backend = recordBackendCalls()
      // Leaves the page first, so that it is entered anew with the code in its query.
      await a.router.push('/ScanCode')
      await a.router.push({ path: '/ConfirmCharging', query: { code: '10001%' } })
      await waitForRoute(a.router, '/ConfirmCharging')
      await confirmStart()
      await waitForRoute(a.router, '/ChargeStarting')
      expect(backend.bodies(START)[0]).toMatchObject({ qrcode: '10001%' })
    })

    it('posts no policy or auth call for an empty connector id', async () => {
      const a = await onConfirm()
      a.store.commit('cacheData/setChargeInfo', { ...a.store.state.cacheData.chargeInfo, connector: { connectorId: '' } })
      await a.router.push('/ScanCode')
      const backend = recordBackendCalls()
      await a.router.push({ path: '/ConfirmCharging', query: { code: 'y' } })
      await settle()
      // The shared prefix covers the policy and the auth call, both of which carry the connector
      // id as the last part of their path.
      expect(backend.calls.filter((c) => c.path.startsWith('/api/v1/queryEquip'))).toEqual([])
    })

    it('keeps a connector id one path segment of the policy and auth calls', async () => {
      const a = await onConfirm()
      const backend = recordBackendCalls()
      // Answers a POST with exactly one segment after the name. An id whose slash was left
      // unescaped would add a segment and miss this handler.
      mockServer.use(http.post('*/api/v1/:name/:id', () => HttpResponse.json({ code: 200, data: null })))
      a.store.commit('cacheData/setChargeInfo', { ...a.store.state.cacheData.chargeInfo, connector: { connectorId: 'A/1 %' } })
      await a.router.push('/ScanCode')
      await a.router.push({ path: '/ConfirmCharging', query: { code: 'y' } })
      await settle()
      // `rawPath` keeps the escapes: "/" is %2F, the space %20 and "%" itself %25.
      // `arrayContaining` allows other POST calls and any order.
      expect(backend.calls.filter((c) => c.method === 'POST').map((c) => c.rawPath)).toEqual(
        expect.arrayContaining(['/api/v1/queryEquipBusinessPolicy/A%2F1%20%25', '/api/v1/queryEquipAuth/A%2F1%20%25']),
      )
    })
  })
})
