/*
 * Runs the home tab inside the whole app, on a simulated phone and backend, and checks the
 * position it sends, the paged station list, the shortcuts, the adverts and alerts, and the update
 * check. mountHome brings the app to the tab through the login page and sets faults, secret and
 * clock just before the visit, so that the launch does not consume them. Tests then act by
 * clicking or by emitting a child component's event, and read the result from the requests that
 * sent collects, from component props or from the route. Backend data that the page reads on
 * mounting must be changed before mountHome is called. Tests on a fake clock have to advance it
 * themselves and then wait for the replies.
 */
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN, DEMO_USER } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import type { StationListItem } from '@/api/stationRecords'
import type { PhoneControl } from '@/native/simulator'
import { SIM_POSITION } from '@/native/simulator/geolocation'
import { coordTransform } from '@/services/coordTransform'
import type { Notice } from '@/services/notify'
import type { AppStore } from '@/store'
import type { Pager } from '@/utils/pager'
import Home from './Home.vue'
import { listFooter, reachListEnd } from '@/test/listView'
import { waitForRoute } from '@/test/mountApp'
import { openPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { repliesIn } from '@/test/replies'

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const STATIONS = '/api/v1/station/queryStationPageMobile'

interface Options {
  platform?: string
  /** A user record in storage (default yes). */
  user?: boolean
  /** Device-ready has come (default yes). */
  ready?: boolean
  /** The partner secret is in the store already (else none is, whatever the launch fetched). */
  secret?: boolean
  /** The page's timers run on a fake clock from its mount on (the replies in real time). */
  fakeClock?: boolean
  /**
   * Changes the simulated phone, such as its permission answers or installed apps, where arrange
   * is for the replies of the backend.
   */
  prepare?: (phone: PhoneControl) => void
  /** Faults and held replies for the visit itself (the launch's own visit of the tab would use them up). */
  arrange?: () => void
}

interface Mounted {
  phone: PhoneControl
  wrapper: VueWrapper
  router: Router
  store: AppStore
  notices: Notice[]
  /** Unmounts the whole app, the page cache with it. */
  unmount: () => void
  /**
   * A function, so the component is looked up anew on each call. Comparing two results shows
   * whether the page was kept or built again.
   */
  vm: () => HomeVm
}

/**
 * Adds the pager to the component's type, so tests can read its rows and total directly.
 */
type HomeVm = InstanceType<typeof Home> & { pager: Pager<StationListItem> }

/** The home tab's first visit: the login on the way empties the page cache the launch filled. */
async function mountHome({ platform = 'Android', user = true, ready = true, secret = false, fakeClock = false, prepare, arrange }: Options = {}): Promise<Mounted> {
  const page = await openPage('/home', {
    ready,
    user: user ? DEMO_USER : null,
    token: DEMO_TOKEN,
    phone: { platform },
    prepare,
    from: '/Login',
    // The order of these steps matters: wait for the launch's replies, set the secret, arrange the
    // faults, and only then switch the clock.
    beforeOpen: async ({ store }) => {
      // The launch's own secret fetch has landed before the test sets the secret.
      await repliesIn()
      // The store is written in both cases, since the launch may have fetched a secret already.
      // Empty strings count as having none.
      store.commit('sys/setSecret', secret ? { secret: 's-1', op: 'op-1' } : { secret: '', op: '' })
      arrange?.()
      // Comes last so that the wait above still runs on real time. Only the timeout functions are
      // replaced; dates, intervals and animation frames stay real.
      if (fakeClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    },
  })
  const { app } = page
  return { phone: app.phone, wrapper: app.wrapper, router: app.router, store: app.store, notices: page.notices, unmount: app.unmount, vm: () => app.wrapper.findComponent(Home).vm as unknown as HomeVm }
}

/** What the app sent, as path and query, through the shell's HTTP client. */
function sent(phone: PhoneControl, path: string): Array<Record<string, string>> {
  // The path must match exactly. Query values stay strings, so page 0 reads '0', and a key that
  // occurs twice keeps its last value.
  return phone
    .callsOf('http', 'sendRequest')
    .map((c) => new URL((c.args[0] as { url: string }).url))
    .filter((u) => u.pathname === path)
    .map((u) => Object.fromEntries(u.searchParams))
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="station-row"]')
const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'OptionPicker' })
/**
 * The sort and filter pickers share one component name, so the testid prop tells them apart.
 */
const picker = (w: VueWrapper, testid: string) => pickers(w).find((p) => p.props('testid') === testid)!

/** The first ask of page 1 of the station list is refused. */
function failPageOneOnce() {
  // Lives as long as the handler, so just the first request for page 1 is refused and a retry
  // succeeds. Pages count from 0, which makes page 1 the second one.
  let failed = false
  mockServer.use(
    http.get(`*${STATIONS}`, ({ request }) => {
      if (!failed && new URL(request.url).searchParams.get('page') === '1') {
        failed = true
        return HttpResponse.json({ code: 500, message: '服务繁忙', data: null })
      }
      // With no response returned, msw passes the request on to the next matching handler, here
      // the normal simulated backend.
      return undefined
    }),
  )
}

describe('home tab: position and stations', () => {
  // The converted pair is longitude first, latitude second, hence the swapped indexes below.
  const gcj = coordTransform.wgs84_to_gcj02(SIM_POSITION.longitude, SIM_POSITION.latitude)
  // Rounds to six decimals as the request does: 22.8412345 becomes 22841234.5, then 22841235, then
  // 22.841235.
  const fixLat = String(Math.round(gcj[1] * 1e6) / 1e6)
  const fixLng = String(Math.round(gcj[0] * 1e6) / 1e6)

  // Without a usable position the page falls back to 22.84, 108.33. The last column counts
  // position requests: a refused permission stops them altogether, while a failing one is still
  // asked for as often as a working one.
  it.each([
    ['Android without a fix', 'Android', (p: PhoneControl) => void (p.geolocation.mode = 'fail'), '22.84', '108.33', 2],
    ['Android with the location refused', 'Android', (p: PhoneControl) => void (p.permissions.answers[FINE] = 'deny'), '22.84', '108.33', 0],
    ['Android with a fix', 'Android', () => undefined, fixLat, fixLng, 2],
    ['iOS with a fix', 'iOS', () => undefined, fixLat, fixLng, 2],
  ])('%s sends the right point, keeps it in storage and lists the stations', async (_label, platform, prepare, lat, lng, fixes) => {
    const { phone, wrapper } = await mountHome({ platform, prepare })
    const first = sent(phone, STATIONS)[0]
    expect(first).toMatchObject({ lat, lng, page: '0', size: '10', equipmentType: '', sortKey: '', asc: '' })
    // The fallback point is stored as well, not just a real position.
    expect([localStorage.getItem('lat'), localStorage.getItem('lng')]).toEqual([lat, lng])
    expect(phone.callsOf('geolocation', 'getCurrentPosition').length).toBe(fixes)
    // The explained permission request belongs to Android; on iOS it must not be called at all.
    expect(phone.callsOf('permissions', 'requestWithExplanation').length).toBe(platform === 'Android' ? 2 : 0)
    if (platform === 'Android') expect(phone.callsOf('permissions', 'requestWithExplanation')[0].args).toEqual([[FINE], '需要使用位置权限来计算电站与您的距离'])
    expect(rows(wrapper).length).toBeGreaterThan(0)
    // The list must not be left in its loading state once the rows are in.
    expect(wrapper.get('.van-list').attributes('aria-busy')).toBe('false')
  })

  it('converts the phone\'s WGS-84 fix to GCJ-02 before sending it', async () => {
    const { phone } = await mountHome()
    const { lat, lng } = sent(phone, STATIONS)[0]
    // Guards against a page that sends the raw position, which the two closeness checks alone
    // would not name as clearly.
    expect([Number(lat), Number(lng)]).not.toEqual([SIM_POSITION.latitude, SIM_POSITION.longitude])
    // Rounding to six decimals moves a value by at most 0.0000005, so the tolerance of 0.000001
    // leaves room for it.
    expect(Math.abs(Number(lat) - gcj[1])).toBeLessThan(1e-6)
    expect(Math.abs(Number(lng) - gcj[0])).toBeLessThan(1e-6)
  })

  it('asks pages 0, 1 and 2 of 25 stations once each, nearest first, then reads "没有更多了"', async () => {
    const { phone, wrapper } = await mountHome()
    // The 25 stations fill pages of 10, 10 and 5. Reaching the end again after the last page must
    // not ask for a page 3.
    reachListEnd()
    await settle()
    expect(sent(phone, STATIONS).map((q) => q.page)).toEqual(['0', '1', '2'])
    expect(rows(wrapper)).toHaveLength(25)
    expect(listFooter(wrapper)).toBe('没有更多了')
    const distances = wrapper.findAll('[data-testid="station-distance"]').map((d) => parseFloat(d.text()))
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('asks the failed page again on a tap of the failure footer', async () => {
    const { phone, wrapper } = await mountHome({ arrange: failPageOneOnce })
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    await wrapper.get('.van-list__error-text').trigger('click')
    await settle()
    // Page 1 is repeated rather than skipped, and the list does not start over from 0. Only three
    // entries are compared because the list may go on to page 2 after the retry.
    expect(sent(phone, STATIONS).map((q) => q.page).slice(0, 3)).toEqual(['0', '1', '1'])
    expect(rows(wrapper).length).toBeGreaterThan(10)
  })

  it('after a failed page keeps the rows, shows the failure footer and asks nothing more until a pull-to-refresh', async () => {
    const { phone, wrapper, notices } = await mountHome({ arrange: failPageOneOnce })
    expect(rows(wrapper)).toHaveLength(10)
    expect(listFooter(wrapper)).toBe('请求失败，点击重新加载')
    expect(notices).toContainEqual({ kind: 'fail', message: '加载电站失败', options: { position: 'top', duration: 3000 } })
    // Scrolling to the end while the failure footer shows must not trigger a retry by itself.
    reachListEnd()
    await settle()
    expect(sent(phone, STATIONS).map((q) => q.page)).toEqual(['0', '1'])
    const fixes = phone.callsOf('geolocation', 'getCurrentPosition').length
    // The event is emitted on the component directly, in place of a touch gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // A pull-to-refresh takes a new position as well as reloading the stations.
    expect(phone.callsOf('geolocation', 'getCurrentPosition').length).toBe(fixes + 1)
    // The refresh starts from page 0 again. Page 1 now succeeds because its single refusal is used
    // up, so the list runs to its end.
    expect(sent(phone, STATIONS).map((q) => q.page)).toEqual(['0', '1', '0', '1', '2'])
    expect(rows(wrapper)).toHaveLength(25)
    expect(listFooter(wrapper)).toBe('没有更多了')
  })

  it('filters by equipment: "快充" sends "1" and shows only the fast counters, "全部" both', async () => {
    const { phone, wrapper } = await mountHome()
    await wrapper.get('[data-testid="list-bar-filter"]').trigger('click')
    expect(picker(wrapper, 'filter-picker').props('show')).toBe(true)
    // Emitting confirm with an option stands for the user's choice; the page takes the request
    // value from it and the bar's label from its text.
    picker(wrapper, 'filter-picker').vm.$emit('confirm', { text: '快充', value: '1' })
    await settle()
    expect(sent(phone, STATIONS).at(-1)).toMatchObject({ equipmentType: '1' })
    expect(wrapper.get('[data-testid="list-bar-filter"]').text()).toBe('快充')
    expect(wrapper.findAll('[data-testid="slow-counter"]')).toHaveLength(0)
    // One fast counter in each row, together with no slow counter anywhere, shows that the filter
    // also changes how the rows are drawn.
    expect(wrapper.findAll('[data-testid="fast-counter"]').length).toBe(rows(wrapper).length)
    expect(picker(wrapper, 'filter-picker').props('show')).toBe(false)
    picker(wrapper, 'filter-picker').vm.$emit('confirm', { text: '全部', value: '' })
    await settle()
    expect(wrapper.findAll('[data-testid="slow-counter"]').length).toBe(rows(wrapper).length)
  })

  it('offers "综合" and the "SORT_KEY" options, and sorts by the one confirmed', async () => {
    const { phone, wrapper } = await mountHome()
    expect(picker(wrapper, 'sort-picker').props('options')).toEqual([
      { text: '综合', value: '' },
      { text: '距离最近', value: 'distance' },
      { text: '价格最低', value: 'price' },
      { text: '空闲最多', value: 'freeNum' },
      { text: '评分最高', value: 'score' },
    ])
    picker(wrapper, 'sort-picker').vm.$emit('confirm', { text: '价格最低', value: 'price' })
    await settle()
    // A new sort starts from page 0 and further pages may follow, so the last request for page 0
    // is the one to look at.
    expect(sent(phone, STATIONS).filter((q) => q.page === '0').at(-1)).toMatchObject({ sortKey: 'price' })
    expect(wrapper.get('[data-testid="list-bar-sort"]').text()).toBe('价格最低')
  })

  it('holds the list while a picker is open and lets it go when the picker is cancelled', async () => {
    const { wrapper } = await mountHome()
    const list = () => wrapper.get('.van-list')
    await wrapper.get('[data-testid="list-bar-sort"]').trigger('click')
    // An open picker marks the list busy, the same state it has while loading, so it asks for no
    // further page behind the picker.
    expect(list().attributes('aria-busy')).toBe('true')
    await wrapper.get('[data-testid="list-bar-filter"]').trigger('click')
    // Opening the filter closes the sort picker, so a single cancel is enough to release the list.
    expect(picker(wrapper, 'sort-picker').props('show')).toBe(false)
    picker(wrapper, 'filter-picker').vm.$emit('cancel')
    await settle()
    expect(list().attributes('aria-busy')).toBe('false')
  })

  it('drops the reply of an older filter that arrives after the newer one', async () => {
    // The visit's first, unfiltered request is held for 150 ms. The filtered one sent right after
    // it is answered first.
    const { wrapper, vm } = await mountHome({ arrange: () => backendControl.setFault(STATIONS, { delayMs: 150, times: 1 }) })
    picker(wrapper, 'filter-picker').vm.$emit('confirm', { text: '慢充', value: '2' })
    await repliesIn()
    const held = vm().pager.rows
    expect(held.length).toBeGreaterThan(0)
    // An unfiltered reply would bring in stations without slow chargers, so a single row with 0
    // here means the late reply won.
    expect(held.every((r) => Number(r.slowTotalNum) > 0)).toBe(true)
    // The total has to come from the filtered reply too, not only the rows.
    expect(vm().pager.total).toBe(held.length)
  })

  it('shows the loading overlay until the first page settles when no user is stored', async () => {
    // The delay keeps the first page pending long enough to see the overlay before it goes.
    const { wrapper } = await mountHome({ user: false, ready: false, arrange: () => backendControl.setFault(STATIONS, { delayMs: 100, times: 1 }) })
    expect(wrapper.findComponent({ name: 'loading' }).props()).toMatchObject({ show: true, msg: '努力加载中' })
    await repliesIn()
    expect(wrapper.findComponent({ name: 'loading' }).props('show')).toBe(false)
  })
})

describe('home tab: moving on from it', () => {
  it('a tap on a row opens its detail; on its place opens the map-app chooser instead', async () => {
    // The two installed apps are the ones the chooser is expected to offer, and no others.
    const { phone, wrapper, router } = await mountHome({ prepare: (p) => void p.appAvailability.installed.push('com.baidu.BaiduMap', 'com.autonavi.minimap') })
    const row = rows(wrapper).find((r) => r.text().includes('五象新区总部基地充电站'))!
    await row.get('[data-testid="station-where"]').trigger('click')
    await settle()
    // The place lies inside the row, so its tap must not also trigger the row's own navigation.
    expect(router.currentRoute.value.path).toBe('/home')
    // The sheet is searched for in the document body, as it is not looked for inside the mounted
    // wrapper.
    const sheet = document.body.querySelector('[data-testid="map-chooser"]')!
    // Sorted so that the order in which the apps were found does not matter.
    expect([...sheet.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent).sort()).toEqual(['百度地图', '高德地图'])
    ;[...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent?.includes('高德地图'))!.click()
    await vi.waitFor(() => expect(phone.appLauncher.launches).toHaveLength(1))
    const [launch] = phone.appLauncher.launches
    // The kind check narrows the type; for another kind of launch the expression is false and the
    // comparison fails. The address holds an "&", which would cut the keywords short if it were
    // not encoded.
    expect(launch.kind === 'intent' && launch.intent.uri).toBe(
      `androidamap://navi?sourceApplication=appname&lat=22.77&lon=108.39&keywords=${encodeURIComponent('南宁市良庆区五象大道&玉洞大道交汇处')}&dev=0&style=2&sourceApplication=io.qbr.znvt`,
    )
    await row.get('[data-testid="station-name"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/StationDetail?id=109'))
  })

  it('coming back shows the same rows at the same place without asking again', async () => {
    const { phone, wrapper, router, vm } = await mountHome()
    const before = vm()
    const asked = sent(phone, STATIONS).length
    const scroll = wrapper.get('[data-testid="home-scroll"]').element as HTMLElement
    scroll.scrollTop = 400
    await wrapper.get('[data-testid="home-scroll"]').trigger('scroll')
    // The page stores the offset a little after the event, so leaving before it reads 400 would
    // lose the position.
    await vi.waitFor(() => expect(before.scrollTop).toBe(400))
    await router.push('/StationDetail?id=101')
    await settle()
    // Resets the element while the page is away, so the offset seen on return can only come from
    // the page restoring it.
    scroll.scrollTop = 0
    await router.push('/home')
    await settle()
    // The same instance means that the page came out of the cache instead of being mounted again.
    expect(vm()).toBe(before)
    expect(sent(phone, STATIONS)).toHaveLength(asked)
    expect(rows(wrapper)).toHaveLength(25)
    expect((wrapper.get('[data-testid="home-scroll"]').element as HTMLElement).scrollTop).toBe(before.scrollTop)
  })

  it('reads the scroll offset once a frame however many scroll events come in it', async () => {
    const { wrapper, vm } = await mountHome()
    const scroll = wrapper.get('[data-testid="home-scroll"]')
    const box = scroll.element as HTMLElement
    let offset = 0
    let reads = 0
    // Replaces the element's own scrollTop with a counted one, so each read by the page adds one.
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => ((reads += 1), offset),
      set: (y: number) => (offset = y),
    })
    // Three events follow one another without waiting for a frame, with offsets 20, 40 and 90.
    for (const y of [20, 40, 90]) {
      offset = y
      await scroll.trigger('scroll')
    }
    await vi.waitFor(() => expect(vm().scrollTop).toBe(90))
    // One read serves all three events and sees the last offset, 90. Reading on each event would
    // give 3.
    expect(reads).toBe(1)
    // At an offset of 90 the background has reached full opacity.
    expect(vm().look.background).toBe('rgba(255, 255, 255, 1)')
  })

  // Full paths are compared because the setting shortcut carries a query.
  it.each([
    ['shortcut-coupon-o', '/CouponList'],
    ['shortcut-balance-o', '/Recharge'],
    ['shortcut-service-o', '/CustomerService'],
    ['shortcut-setting-o', '/Feedback?type=repair'],
    ['home-bell', '/MessageCenter'],
    ['home-search', '/SearchStations'],
    ['notice-more', '/noticeList'],
  ])('%s opens %s', async (testid, path) => {
    const { wrapper, router } = await mountHome()
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })

  it('a notice of the ticker opens in full with its HTML in the query', async () => {
    const { wrapper, router } = await mountHome()
    const titles = wrapper.findAll('[data-testid="notice-title"]')
    expect(titles.map((t) => t.text())[0]).toBe('元旦期间充电服务费八折')
    await titles[0].trigger('click')
    await waitForRoute(router, '/NewsDetail')
    // The router has decoded the query once already; the extra decoding lets the text match if the
    // page encoded it as well.
    expect(decodeURIComponent(String(router.currentRoute.value.query.newsInfo))).toContain('<h3>元旦充电优惠</h3>')
  })
})

describe('home tab: adverts and alerts', () => {
  // Replaces the advert reply for the app, so call it before mountHome; later the page has already
  // asked.
  const adverts = (list: object[]) => mockServer.use(http.get('*/api/v1/queryAdvertListOnShell', () => HttpResponse.json({ code: 200, data: list })))

  it('shows two popup adverts 3500 ms after they arrive; a cross closes them for good', async () => {
    // The fake clock also moves along with real time, so timers that the mount itself waits for
    // still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The banner entry in the middle must be left out of the popup, and the two others keep their
    // order.
    adverts([
      { adPosition: 'HOME_ALERT', imgUrl: 'https://oss.example/a1.png', linkUrl: 'https://act.example/1' },
      { adPosition: 'HOME_BANNER', imgUrl: 'https://oss.example/b1.png' },
      { adPosition: 'HOME_ALERT', imgUrl: 'https://oss.example/a2.png' },
    ])
    const { phone, wrapper } = await mountHome()
    const popup = () => wrapper.findComponent({ name: 'AdvertPopup' })
    expect(popup().props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(3500)
    expect(popup().props('show')).toBe(true)
    const images = document.body.querySelectorAll<HTMLElement>('[data-testid="advert-image"]')
    expect([...images].map((i) => i.getAttribute('src'))).toEqual(['https://oss.example/a1.png', 'https://oss.example/a2.png'])
    images[0].click()
    images[1].click()
    // Both images were clicked, but the second advert has no link, so a single address is opened.
    // The popup stays up after either click.
    expect(phone.inAppBrowser.opened).toEqual([{ url: 'https://act.example/1', target: '_system' }])
    expect(popup().props('show')).toBe(true)
    // The cross on the second advert closes the popup as a whole, not just that picture.
    document.body.querySelectorAll<HTMLElement>('[data-testid="advert-close"]')[1].click()
    await settle()
    expect(popup().props('show')).toBe(false)
  })

  it('with banner adverts only shows the banner and no popup', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Banners take their address from actionUrl, while the popup adverts above use linkUrl.
    adverts([
      { adPosition: 'HOME_BANNER', imgUrl: 'https://oss.example/b1.png', actionUrl: 'https://act.example/b1' },
      { adPosition: 'HOME_BANNER', imgUrl: 'https://oss.example/b2.png', actionUrl: 'javascript:alert(1)' },
      { adPosition: 'HOME_BANNER', imgUrl: 'https://oss.example/b3.png' },
    ])
    const { phone, wrapper } = await mountHome()
    // Goes past the popup's 3500 ms, so a popup that was wrongly scheduled would be visible by
    // now.
    await vi.advanceTimersByTimeAsync(4000)
    expect(wrapper.findComponent({ name: 'AdvertPopup' }).props('show')).toBe(false)
    const slides = wrapper.findAll('[data-testid="banner-slide"]')
    expect(slides).toHaveLength(3)
    for (const slide of slides) await slide.trigger('click')
    // Three slides are clicked and one address opens: the javascript: address is refused and the
    // last slide has none.
    expect(phone.inAppBrowser.opened).toEqual([{ url: 'https://act.example/b1', target: '_system' }])
  })

  it('without adverts keeps a blank block in place of the banner', async () => {
    adverts([])
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-banner-blank"]').exists()).toBe(true)
  })

  it("keeps the banner's box until the adverts answer", async () => {
    // The executor of a promise runs at once, so answer is set before anything can call it; the
    // "!" tells the type checker so.
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const hold = () =>
      mockServer.use(
        http.get('*/api/v1/queryAdvertListOnShell', async () => {
          await answered
          return HttpResponse.json({ code: 200, data: [{ adPosition: 'HOME_BANNER', imgUrl: 'https://oss.example/b1.png' }] })
        }),
      )
    // Passed as arrange so that the held reply meets this visit and not the launch.
    const { wrapper } = await mountHome({ arrange: hold })
    // Waiting and blank are different states: the first means no answer yet, the second an answer
    // without banners.
    expect(wrapper.find('[data-testid="home-banner-waiting"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="home-banner-blank"]').exists()).toBe(false)
    answer()
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="banner-slide"]')).toHaveLength(1))
    expect(wrapper.find('[data-testid="home-banner-waiting"]').exists()).toBe(false)
  })

  it.each([
    [0, false],
    [2, true],
  ])('with %i unpaid orders shows the overlay: %s', async (count, shown) => {
    // The orders must exist before the mount, since the page asks for them on its way up.
    for (let i = 0; i < count; i++) backendControl.charge.addUnpaidOrder()
    const { wrapper, router } = await mountHome()
    const overlay = wrapper.findComponent({ name: 'UnpaidOrdersOverlay' })
    expect(overlay.props()).toEqual({ show: shown, count })
    // With no unpaid orders there is nothing to click, so the rest applies to the case of 2 alone.
    if (!shown) return
    expect(document.body.querySelector('[data-testid="unpaid-count"]')!.textContent).toBe('2')
    document.body.querySelector<HTMLElement>('[data-testid="unpaid-view"]')!.click()
    // Viewing the orders opens the list of unpaid ones and also hides the overlay.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/order?type=PREPAY'))
    expect(overlay.props('show')).toBe(false)
  })

  it.each([
    ['held in the store', true, 0],
    ['missing', false, 1],
  ])('with the partner secret %s asks for it only when missing, 500 ms after the mount', async (_label, secret, times) => {
    const { phone } = await mountHome({ secret, fakeClock: true })
    // Stops 1 ms short of the delay. Together with the single millisecond below, this pins the
    // request to 500 ms exactly; waiting for replies after each step gives a request time to show
    // up.
    await vi.advanceTimersByTimeAsync(499)
    await repliesIn()
    expect(sent(phone, '/api/v1/encrypt')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await repliesIn()
    expect(sent(phone, '/api/v1/encrypt')).toHaveLength(times)
  })

  it('clears its one-shot timers when it is destroyed', async () => {
    const { phone, unmount } = await mountHome({ fakeClock: true })
    // Unmounted before the 500 ms are over, so the request for the secret is still pending on its
    // timer. The 10 seconds that follow would let it fire if it had not been cleared.
    unmount()
    await vi.advanceTimersByTimeAsync(10000)
    await repliesIn()
    expect(sent(phone, '/api/v1/encrypt')).toHaveLength(0)
  })

  it('without a stored user asks for no messages, unpaid orders, launch notification or secret', async () => {
    // The token is still present, so it is the missing user record that keeps these requests from
    // being sent.
    const { phone } = await mountHome({ user: false, fakeClock: true })
    await vi.advanceTimersByTimeAsync(10000)
    await repliesIn()
    expect(sent(phone, '/api/v1/message/center')).toHaveLength(0)
    expect(sent(phone, '/api/v1/queryUserPrepayOrderInfo')).toHaveLength(0)
    expect(sent(phone, '/api/v1/encrypt')).toHaveLength(0)
    expect(phone.callsOf('push', 'getLaunchNotification')).toHaveLength(0)
  })

  it.each([
    ['an unread message', true, () => undefined],
    ['every message read', false, () => backendControl.db.messages.forEach((m) => (m.unread = 0))],
  ])('with %s shows the bell\'s dot: %s', async (_label, dot, prepare) => {
    // Runs before the mount, because the page reads the messages once on its way up.
    prepare()
    const { phone, wrapper } = await mountHome()
    expect(sent(phone, '/api/v1/message/center')).toEqual([{ userId: '10086' }])
    expect(wrapper.find('[data-testid="home-bell-dot"]').exists()).toBe(dot)
    // The launch notification is asked for once, whether or not messages are unread.
    expect(phone.callsOf('push', 'getLaunchNotification')).toHaveLength(1)
  })
})

describe('home tab: update check', () => {
  // An optional update can be put off, a forced one shows no later button, and without an update
  // the dialog stays closed.
  it.each([
    ['Android', 'optional', true, true],
    ['iOS', 'forced', true, false],
    ['Android', 'none', false, false],
  ] as const)('on %s with the %s switch offers the update: %s (later button %s)', async (platform, update, offered, later) => {
    backendControl.home.set({ update })
    const { phone, wrapper } = await mountHome({ platform })
    // The platform goes out in capitals, so "iOS" is sent as "IOS".
    expect(sent(phone, '/api/v1/checkUpdate')).toEqual([{ versionId: '3.1.6', platform: platform.toUpperCase() }])
    const dialog = wrapper.findComponent({ name: 'UpdateDialog' })
    expect(dialog.props('show')).toBe(offered)
    if (!offered) return
    expect(document.body.querySelector('[data-testid="update-dialog"]')!.textContent).toContain('发现新版本V3.2.0')
    expect(document.body.querySelector('[data-testid="update-later"]') !== null).toBe(later)
  })

  // The good record arrives bare, without the usual code and data around it. Text that cannot be
  // parsed, a record with no address to download from and an empty body must each leave the dialog
  // closed and the page standing.
  it.each([
    ['a record sent as JSON text', JSON.stringify({ vname: '3.3.0', note: 'n', url: 'https://d.example/a.apk' }), true],
    ['a broken record', '{"vname":"3.3.0",', false],
    ['a record without an address', JSON.stringify({ vname: '3.3.0', note: 'n' }), false],
    ['an empty body', '', false],
  ])('reads %s', async (_label, body, offered) => {
    backendControl.setFault('/api/v1/checkUpdate', { body })
    const { wrapper } = await mountHome()
    expect(wrapper.findComponent({ name: 'UpdateDialog' }).props('show')).toBe(offered)
  })

  it('checks once device-ready comes, not before', async () => {
    const { phone, store } = await mountHome({ ready: false })
    expect(sent(phone, '/api/v1/checkUpdate')).toHaveLength(0)
    // Counted before the commit, because the page has already asked for stations without the
    // device being ready.
    const before = sent(phone, STATIONS).length
    // Committing the flag stands for the device-ready event. It starts the one update check and
    // also loads the stations again.
    store.commit('cacheData/setReady')
    await settle()
    expect(sent(phone, '/api/v1/checkUpdate')).toHaveLength(1)
    expect(sent(phone, STATIONS).length).toBeGreaterThan(before)
  })
})
