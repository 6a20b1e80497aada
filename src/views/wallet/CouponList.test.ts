/*
 * Opens the coupon list on top of another page and checks its two uses: browsing by tab, and
 * picking a coupon for the page that opened it. A picked coupon travels through sessionStorage,
 * after which the list goes back one step. openCoupons must run first in each page test, since it
 * fills the shared `page` that the helpers read. Tests that need special replies install their own
 * handler before opening, so that the first request already meets it.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import type { Coupon, CouponState } from '@/api/couponRecords'
import { settle, waitForRoute } from '@/test/mountApp'
import { keepListEndOutOfView, listFooter, reachListEnd, tapTab as tapTabOf } from '@/test/listView'
import { openPage, type OpenedPage } from '@/test/openPage'
import { mockServer } from '@mock/node'
import { pickedCoupon } from './couponPick'

const LIST = '/api/v1/coupon/queryUserCouponPage'

let page: OpenedPage
const { showListEnd } = keepListEndOutOfView()

const FROM = '/NewsDetail'

/** Signed in, on a page that loads nothing, then the coupon list pushed (the one place this file sets the app up). */
async function openCoupons(query: Record<string, string> = {}) {
  const search = new URLSearchParams(query).toString()
  // The list is pushed on top of FROM so that going back has a known page to land on. Without a
  // query the path carries no "?".
  page = await openPage(search ? `/CouponList?${search}` : '/CouponList', { from: FROM, landing: '/CouponList' })
  return page.app
}

const cards = () => page.app.wrapper.findAll('[data-testid="coupon-item"]')
const footer = () => listFooter(page.app.wrapper)
const tapTab = (title: string) => tapTabOf(page.app.wrapper, title)
const picked = () => sessionStorage.getItem('coupon')

describe('the pick rule', () => {
  const coupon: Coupon = { id: 501, title: '满10元减5元充电券' }
  // Only type "confirmCharging" together with the "unuse" tab hands a coupon back; changing either
  // one gives null.
  it.each<[string | undefined, CouponState, boolean]>([
    ['confirmCharging', 'unuse', true],
    ['confirmCharging', 'use', false],
    ['confirmCharging', 'expire', false],
    [undefined, 'unuse', false],
    ['other', 'unuse', false],
  ])('opened with type %j, a tap in %s hands back: %s', (type, tab, handed) => {
    // toBe asks for the very same object, so a copy of the coupon would fail.
    expect(pickedCoupon(type, tab, coupon)).toBe(handed ? coupon : null)
  })
})

describe('the coupon list page', () => {
  it('shows the unused coupons first, asked with page, size and tab, each card in its tab\'s state', async () => {
    await openCoupons()
    expect(page.app.wrapper.find('.van-tab--active').text()).toBe('未使用')
    expect(Object.fromEntries(page.sentTo(LIST)[0].query)).toEqual({ page: '0', size: '10', tab: 'unuse' })
    expect(cards().length).toBeGreaterThan(0)
    await tapTab('已使用')
    expect(cards().map((c) => c.classes())).toEqual(expect.arrayContaining([expect.arrayContaining(['coupon-item--use'])]))
  })

  it('in pick mode hands the tapped unused coupon back as it came and goes back once', async () => {
    await openCoupons({ type: 'confirmCharging' })
    await cards()[0].trigger('click')
    // The second tap comes before the route is waited for. If it also went back, the app would
    // step past FROM and the wait below could not end there.
    await cards()[0].trigger('click')
    await waitForRoute(page.app.router, FROM)
    // The whole row is compared, so a field that is dropped, renamed or turned from text into a
    // number on the way through sessionStorage shows up here.
    expect(JSON.parse(picked()!)).toEqual({ id: 501, coupon_type: 'DEDUCTION', deduction_voucher_money: '5', reach_num_can_use: '10', title: '满10元减5元充电券', owner_time: '2026-12-01 00:00:00', expire_time: '2029-12-31 23:59:59' })
  })

  it.each([
    ['a used coupon in pick mode', { type: 'confirmCharging' }, '已使用'],
    ['an expired coupon in pick mode', { type: 'confirmCharging' }, '已过期'],
    ['an unused coupon in browse mode', {}, '未使用'],
    ['an unused coupon opened with another type', { type: 'home' }, '未使用'],
  ])('a tap on %s stores nothing and stays', async (_label, query, tab) => {
    await openCoupons(query)
    await tapTab(tab)
    await cards()[0].trigger('click')
    // Settling first gives a wrongly started navigation time to finish before the path is read.
    await settle()
    expect(page.app.router.currentRoute.value.path).toBe('/CouponList')
    expect(picked()).toBeNull()
  })

  it('shows only the empty picture for a tab without coupons', async () => {
    mockServer.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 200, data: { data: [], total: 0 } })))
    await openCoupons()
    expect(page.app.wrapper.find('[data-testid="coupon-empty"]').exists()).toBe(true)
    expect(page.app.wrapper.find('[data-testid="coupon-empty"]').text()).toBe('')
    // A total of 0 would also end the list, but the footer must stay blank so that the picture
    // stands alone.
    expect(footer()).toBe('')
  })

  it('counts a reply without its total as a failed load: the rows stay and the footer asks again', async () => {
    const asked: string[] = []
    // The handler reads this flag on each request, so the test can break and mend the replies
    // without installing another handler.
    let withTotal = true
    mockServer.use(
      http.get(`*${LIST}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        asked.push(String(page))
        // Ids follow from the page: page 0 gives 0 to 9 and page 1 gives 10 to 19. With a total of
        // 20 the list is complete after two pages.
        const data = Array.from({ length: 10 }, (_, i): Coupon => ({ id: page * 10 + i, title: `券${page * 10 + i}` }))
        return HttpResponse.json({ code: 200, data: withTotal ? { data, total: 20 } : { data } })
      }),
    )
    await openCoupons()
    withTotal = false
    reachListEnd()
    await settle()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('请求失败，点击重新加载')
    withTotal = true
    showListEnd()
    await page.app.wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    // Page 1 appears twice because the failed load must not advance the page. Moving on to page 2
    // would leave out coupons 10 to 19.
    expect(asked).toEqual(['0', '1', '1'])
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('没有更多了')
  })

  it('lists the coupon that an order used under "已使用"', async () => {
    await openCoupons()
    await tapTab('已使用')
    // Each tab is asked for when it is first shown: "unuse" on opening and "use" after the tap.
    expect(page.sentTo(LIST).map((c) => c.query.get('tab'))).toEqual(['unuse', 'use'])
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('满20元减3元充电券')
  })
})
