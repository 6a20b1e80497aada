/*
 * Drives the app's router over memory history with a full store and checks three things: the page
 * cache's list after each navigation, where a redirect ends, and what the route table holds. The
 * guard commits the list to the store and the tests read it back from there, so guard, store
 * module and route table are exercised together. The session is steered through the `token` entry
 * in localStorage, which has to be set before a test can enter "/home".
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createFullStore } from '@/test/fullStore'
import { createAppRouter } from '.'

function setup() {
  const store = createFullStore()
  const router = createAppRouter(createMemoryHistory(), store)
  // A copy per call, so a list already read does not change with later navigations.
  return { store, router, pages: () => [...store.state.common.alivePages] }
}

describe('keepAliveGuard', () => {
  it('keeps the cache list in step with a charge started from the map and drops the flow on the way back', async () => {
    localStorage.setItem('token', 't')
    const { router, pages } = setup()
    // Each row gives a path, the kind of navigation and the list expected after it.
    // "/ScannerAndroid" has a depth but no `keepAlive`, so it adds nothing; "/ChargeStarting" has
    // neither, so the list stays as it is. The last step goes from depth 6 to "/ScanCode" at depth
    // 2, which drops the pages at 4, 5 and 6, keeps "home" and "Map" at 1, and does not list
    // "ScanCode" twice.
    const steps: Array<[string, 'push' | 'replace' | 'back', string[]]> = [
      ['/', 'push', []],
      ['/home', 'replace', ['home']],
      ['/Map', 'replace', ['home', 'Map']],
      ['/ScanCode', 'push', ['home', 'Map', 'ScanCode']],
      ['/ScannerAndroid', 'push', ['home', 'Map', 'ScanCode']],
      ['/ConfirmCharging?code=1', 'replace', ['home', 'Map', 'ScanCode', 'confirm-charging']],
      ['/ChargeStarting', 'push', ['home', 'Map', 'ScanCode', 'confirm-charging']],
      ['/ChargingOrderDetail', 'replace', ['home', 'Map', 'ScanCode', 'confirm-charging', ' ChargingOrderDetail']],
      ['/ChargeOrderDetails', 'replace', ['home', 'Map', 'ScanCode', 'confirm-charging', ' ChargingOrderDetail', 'ChargeOrderDetails']],
      ['/ScanCode', 'push', ['home', 'Map', 'ScanCode']],
    ]
    for (const [path, kind, expected] of steps) {
      if (kind === 'replace') await router.replace(path)
      else await router.push(path)
      // The path is the assertion's message, so a failure names the step that broke.
      expect(pages(), path).toEqual(expected)
    }
  })

  it('drops nothing between equal depths or for a target without depth', async () => {
    localStorage.setItem('token', 't')
    const { router, pages } = setup()
    await router.push('/home')
    await router.replace('/Map')
    await router.replace('/home')
    // Both pages have depth 1, and a page is dropped only when its depth is greater than the
    // target's.
    expect(pages()).toEqual(['home', 'Map'])
    // "/My" has no meta: without a depth nothing is filtered, and without `keepAlive` it is not
    // added.
    await router.replace('/My')
    expect(pages()).toEqual(['home', 'Map'])
  })

  // The login route has no depth, so the depth rule alone would leave the list untouched. It is
  // emptied because the route's name is "login", which the three spellings share as paths match
  // without regard to case.
  it.each(['/Login', '/login', '/LOGIN?action=back'])('empties the list on the way to %s', async (path) => {
    localStorage.setItem('token', 't')
    const { router, pages } = setup()
    await router.push('/home')
    await router.push('/SearchStations')
    expect(pages()).toEqual(['home', 'SearchStations'])
    await router.replace(path)
    expect(pages()).toEqual([])
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('sends a signed-out user from "/home" to the login page with an empty list', async () => {
    localStorage.setItem('token', 't')
    const { router, pages } = setup()
    await router.push('/home')
    await router.push('/Map')
    localStorage.removeItem('token')
    // The guard runs twice here. The pass for "/home" still leaves "home" and "Map" listed; its
    // redirect starts a pass for "/Login", and that one empties the list.
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/Login')
    expect(pages()).toEqual([])
  })

  it('keeps the kind of navigation when it redirects', async () => {
    const { router } = setup()
    await router.push('/My')
    await router.push('/Setting')
    // With no token this ends at "/Login", which takes the place of "/Setting" in the history. Had
    // the redirect pushed, going back would lead to "/Setting" instead of "/My".
    await router.replace('/home')
    expect(router.currentRoute.value.path).toBe('/Login')
    router.back()
    // `back()` returns no promise, so a timer turn gives the navigation time to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/My')
  })
})

describe('route matching', () => {
  it.each([
    ['/login', 'login', '/login'],
    ['/chargingOrderDetail', ' ChargingOrderDetail', '/chargingOrderDetail'],
    ['/evaluate', 'evaluate', '/evaluate'],
    ['/applyInvoice', 'apply-invoice', '/applyInvoice'],
    ['/invoiceService', 'invoice-service', '/invoiceService'],
    ['/refundSucc', 'refundSucc', '/refundSucc'],
  ])('opens %s without regard to letter case and keeps the letters as written', async (path, name, kept) => {
    const { router } = setup()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.path).toBe(kept)
  })

  it.each([
    ['WechatManage', 'wechatManage'],
    ['VinManage', 'vinManage'],
    ['RechargeAgreement', 'recharge-agreement'],
  ])('takes the relative path %s as the top-level route', async (path, name) => {
    const { router } = setup()
    // Gives the relative path something to resolve against: "WechatManage" replaces the last
    // segment of "/Setting" and becomes "/WechatManage".
    await router.push('/Setting')
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.path).toBe(`/${path}`)
  })

  it('holds all 68 routes, each page but the start page lazily loaded, four names beginning with a blank', () => {
    const { router } = setup()
    const records = router.getRoutes()
    expect(records).toHaveLength(68)
    // A lazy page's component is still its loader function here, as nothing has been navigated to;
    // vue-router puts the loaded component in its place afterwards.
    expect(records.filter((r) => typeof r.components?.default !== 'function').map((r) => r.path)).toEqual(['/'])
    expect(records.map((r) => String(r.name)).filter((n) => n.startsWith(' ')).sort()).toEqual([
      ' ChargingOrderDetail',
      ' ConsumptionBill',
      ' ConsumptionStatistics',
      ' byTime',
    ])
    // Both sides are sorted, so the order of the route table does not matter, but a name's leading
    // blank does.
    expect(records.filter((r) => r.meta.keepAlive).map((r) => r.name).sort()).toEqual(
      [' ChargingOrderDetail', 'ChargeOrderDetails', 'Map', 'ScanCode', 'SearchStations', 'confirm-charging', 'home'].sort(),
    )
    expect(records.filter((r) => r.meta.needAuth).map((r) => r.path)).toEqual(['/home'])
  })
})
