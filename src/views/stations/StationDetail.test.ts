import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { starFills } from '@/components/stations/stationFigures'
import { coordTransform } from '@/services/coordTransform'
import { settle } from '@/test/mountApp'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { commentSnapshot, distanceLine, hasReply, lowerOf, parsePictures, shownPrice } from './stationDetail'
import { openPage, texts, type OpenedPage } from '@/test/openPage'


/**
 * Serves both as the path given to `sentTo` and, with `*` in front, as a handler's pattern, so it
 * must stay a bare path without an origin.
 */
const COMMENTS = '/api/v1/findStationComments'
const INFO = '/api/v1/station/queryStationInfo'

/** Answers the station info with these fields in place of the fixture's. */
function stationInfoWith(fields: Record<string, unknown>) {
  // Nothing is merged in: a field left out of `fields` is truly absent from the reply, which the
  // test of missing counters and prices relies on. Handlers added with `use` are tried before
  // those registered earlier, so this one wins over the mock's own.
  mockServer.use(http.get(`*${INFO}`, () => HttpResponse.json({ code: 200, message: 'ok', data: fields })))
}

/**
 * Picks the tab by its place in the bar: 0 is the station, 1 the guns, 2 the comments. The short
 * wait afterwards does not promise that a list has finished loading, so the comment tests wait for
 * their requests or text themselves.
 */
async function chooseTab(page: OpenedPage, index: number) {
  const tabs = page.byTestId('detail-tabs').querySelectorAll<HTMLElement>('.van-tab')
  tabs[index].click()
  await settle(10)
}

/**
 * Gives the page number and time of each comment request, in sending order. Query values are
 * strings, so page 0 reads '0', and an empty time reads '' where a missing one would read null.
 */
const commentPages = (page: OpenedPage) => page.sentTo(COMMENTS).map((s) => [s.query.get('page'), s.query.get('time')])
/**
 * Reaches into the mounted component for state and methods that have no element to tap or read.
 * The double cast switches type checking off, so renaming one of these members in the component
 * shows up when the tests run, not when they compile.
 */
const detailPage = (page: OpenedPage) => page.app.wrapper.findComponent({ name: 'station-detail' }).vm as unknown as { doRefresh(): void; outEndTime: string; isRefresh: boolean }

describe('station detail rules', () => {
  it.each([
    [5, [1, 1, 1, 1, 1]],
    [4.5, [1, 1, 1, 1, 0.5]],
    [3.2, [1, 1, 1, 0.2, 0]],
    [0.7, [0.7, 0, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
  ])('a score of %j fills the stars %j', (score, fills) => {
    // `toEqual` compares the fractions exactly. In floating point 3.2 - 3 gives
    // 0.20000000000000018, so a plain subtraction would fail the 3.2 row. A score of 7 is held to
    // five full stars.
    expect(starFills(score)).toEqual(fills)
  })

  it.each([
    ['', []],
    [undefined, []],
    ['[oops', []],
    ['{"a":1}', []],
    ['"https://x/a.png"', []],
    ['["https://x/a.png", 3, null, "http://y/b.jpg"]', ['https://x/a.png', 'http://y/b.jpg']],
    ['["javascript:alert(1)", "data:image/png;base64,AA", "/relative.png", "https://x/c.png"]', ['https://x/c.png']],
  ])('reads the pictures %j as %j', (text, pictures) => {
    // Text that is not JSON, or is JSON but no array, gives an empty list instead of throwing; a
    // single quoted address is valid JSON and still counts as none. Within an array, just the http
    // and https strings stay, in their order.
    expect(parsePictures(text)).toEqual(pictures)
  })

  it.each([
    [{ vipSumRatio: 0, price: 1.5 }, 1.5],
    [{ vipSumRatio: '1.10', price: 1.5 }, '1.10'],
    [{ price: 1.5 }, 1.5],
  ])('shows the price of %j as %j', (info, price) => {
    // A ratio of 0 counts as no member price and falls back to `price`. `toBe` also tells '1.10'
    // from 1.1, so the value has to come back as it was sent, with its last zero.
    expect(shownPrice(info)).toBe(price)
  })

  it.each([
    [1.2, 0.8, 0.8],
    ['0.65', '0.95', '0.65'],
    [undefined, 0.4, 0.4],
    [0, '0.30', '0.30'],
    [undefined, 0, '--'],
  ])('of AC %j and DC %j shows %j', (ac, dc, shown) => {
    // Zero means "no price" here, not "free": 0 against '0.30' shows '0.30', and with nothing
    // above zero on either side the result is '--'. The chosen value keeps its own type, string or
    // number.
    expect(lowerOf(ac, dc)).toBe(shown)
  })

  it.each([
    [0, '未知'],
    [undefined, '未知'],
    ['3.20', '3.20km'],
  ])('shows a distance of %j as %s', (d, text) => {
    // A distance of 0 reads as unknown, the same as a missing one. Known distances get the unit
    // appended without being reformatted.
    expect(distanceLine(d)).toBe(text)
  })

  it.each([
    ['2022-11-25T08:09:10.000+08:00', '2022-11-25 08:09:10.000'],
    ['2022-11-25T08:09:10.000Z', ''],
    [undefined, ''],
  ])('takes the snapshot of %j as %j', (time, snapshot) => {
    // With the +08:00 offset the clock digits stay as they are: the T becomes a space and the
    // offset is dropped. A time ending in Z gives an empty snapshot instead of being shifted by
    // eight hours.
    expect(commentSnapshot(time)).toBe(snapshot)
  })

  it.each([
    ['   ', false],
    ['', false],
    [undefined, false],
    [' 谢谢 ', true],
  ])('counts a reply of %j as shown: %s', (reply, shown) => {
    expect(hasReply(reply)).toBe(shown)
  })
})

describe('station detail page', () => {
  it('without a fix asks for the station at 0, 0, and the clock-in, and shows it with its pictures', async () => {
    // With the position request failing, the page must still load, sending 0 for both coordinates.
    // They are compared as '0' because query values are text.
    const page = await openPage('/StationDetail?id=101', { prepare: (phone) => (phone.geolocation.mode = 'fail') })
    const [asked] = page.sentTo(INFO)
    expect(Object.fromEntries(asked.query)).toMatchObject({ from: 'APP', stationId: '101', stationLatitude: '0', stationLongtitude: '0' })
    expect(page.sentTo('/api/v1/station/checkClockIn')[0].query.get('stationId')).toBe('101')
    expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站')
    expect(page.byTestId('detail-piles').textContent).toBe('桩 2')
    expect(page.byTestId('detail-guns').textContent).toBe('枪 1 /2')
    // Plain pictures the browser loads lazily by itself: no lazy-load plugin holds them.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid^="detail-picture-"]')]
    // One comparison covers count, tag, lazy loading and address: a missing picture shortens the
    // list, and an `img` whose `src` is not set yet gives undefined instead of true.
    expect(pictures.map((img) => [img.tagName, img.getAttribute('loading'), img.getAttribute('src')?.includes('/demo-files/')])).toEqual(Array(3).fill(['IMG', 'lazy', true]))
    expect(page.byTestId('detail-price').textContent).toMatch(/^\d+\.\d\d 元\/度$/)
    expect(document.querySelector('[data-testid="loading"]')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  describe('before its first paint', () => {
    // Frames are held until a test paints one; the rest of the browser runs as it does.
    const frames = new Map<number, FrameRequestCallback>()
    // Raised before use, so the first handle is 1; real frame handles are never 0, and code may
    // test them for truth.
    let lastFrame = 0
    const paint = () => {
      // The waiting callbacks are copied out and the map emptied before the first one runs. A
      // frame requested from inside a callback therefore waits for the next `paint`, as it would
      // in a browser.
      const due = [...frames.values()]
      frames.clear()
      due.forEach((fn) => fn(0))
    }
    // The map is shared by the tests of this block, so leftover callbacks are dropped along with
    // the spies; otherwise a later `paint` could run those of a page from an earlier test.
    afterEach(() => {
      vi.restoreAllMocks()
      frames.clear()
    })
    // Has to be called before `openPage`, or the page's first frame goes to the real browser
    // function and is not held. The comma expression stores the callback and returns its handle,
    // which is what lets a later cancel find and remove it.
    const holdFrames = () => {
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => (frames.set(++lastFrame, fn), lastFrame))
      vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id))
    }

    // Counts, in this order, the station requests, the clock-in requests and the position requests
    // made to the phone.
    const asked = (page: OpenedPage) => [page.sentTo(INFO).length, page.sentTo('/api/v1/station/checkClockIn').length, page.app.phone.callsOf('geolocation', 'getCurrentPosition').length]
    const overlayShown = () => !(document.querySelector('[data-testid="loading"]')?.getAttribute('style') ?? 'display: none').includes('display: none')

    it('asks nothing and shows no overlay; once painted, asks for the fix, the station and the clock-in', async () => {
      holdFrames()
      const page = await openPage('/StationDetail?id=101')
      // The page has been opened by now and its tabs are drawn, so these zeros show that it is
      // waiting for the held frame.
      expect(asked(page)).toEqual([0, 0, 0])
      expect(overlayShown()).toBe(false)
      expect(page.byTestId('detail-tabs')).toBeTruthy()
      paint()
      await settle()
      expect(asked(page)).toEqual([1, 1, 1])
      expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站')
    })

    it('asks nothing at all when it is left before that paint', async () => {
      holdFrames()
      const page = await openPage('/StationDetail?id=101')
      await page.app.router.push('/home')
      await settle()
      // The second `paint` runs whatever the first one requested, so work put off by two frames
      // would be caught as well.
      paint()
      paint()
      await settle()
      expect(asked(page)).toEqual([0, 0, 0])
    })
  })

  it('asks for the station with the fix turned into GCJ-02, with a 5 s time-out', async () => {
    const page = await openPage('/StationDetail?id=101', { prepare: (phone) => (phone.geolocation.position = { latitude: 22.8166, longitude: 108.3615 }) })
    // The conversion takes and returns longitude first, the reverse of how the position is written
    // above. Five digits in `toBeCloseTo` allow a difference below 0.000005 degrees, so the
    // unconverted position would fail.
    const [lng, lat] = coordTransform.wgs84_to_gcj02(108.3615, 22.8166)
    await vi.waitFor(() => expect(page.sentTo(INFO)).toHaveLength(1))
    const asked = page.sentTo(INFO)[0].query
    expect(Number(asked.get('stationLatitude'))).toBeCloseTo(lat, 5)
    expect(Number(asked.get('stationLongtitude'))).toBeCloseTo(lng, 5)
    expect(page.app.phone.callsOf('geolocation', 'getCurrentPosition')[0].args[0]).toEqual({ timeout: 5000 })
  })

  it('hands the station record to the map-app chooser from its distance', async () => {
    const page = await openPage('/StationDetail?id=102', { phone: { platform: 'iOS' } })
    await vi.waitFor(() => expect(page.byTestId('detail-name').textContent).toBe('民族广场充电站'))
    await page.tap('detail-distance')
    expect(page.app.phone.inAppBrowser.opened).toHaveLength(1)
    // The keyword must reach the link percent-encoded; the address put in raw would not match.
    expect(page.app.phone.inAppBrowser.opened[0].url).toContain(`keyword=${encodeURIComponent('广西壮族自治区南宁市青秀区民族大道38号')}`)
  })

  it.each([
    ['a malformed text', '[oops'],
    ['no text', ''],
    ['only unsafe addresses', '["javascript:alert(1)"]'],
  ])('shows the placeholder picture for %s and the rest of the station', async (_label, pictures) => {
    // Each of the three picture texts leaves `parsePictures` with an empty list, though for
    // different reasons, so one placeholder has to cover them all.
    stationInfoWith({ station: { stationName: '测试站', pictures }, stationStar: 0 })
    const page = await openPage('/StationDetail?id=101')
    expect(page.byTestId('detail-name').textContent).toBe('测试站')
    expect(page.byTestId('detail-placeholder')).toBeTruthy()
    // The reply's `stationStar` is 0, yet filled stars are expected: a score of zero must not be
    // drawn as an empty row. The check asks for at least one filled element, not for a number of
    // stars.
    expect(page.byTestId('detail-stars').querySelectorAll('.van-rate__item--full, .van-rate__icon--full')).not.toHaveLength(0)
  })

  it.each([
    ['an envelope failure', { code: 500, message: '服务繁忙' }],
    ['a dropped reply', { drop: true }],
  ])('after %s says so and offers "重新加载", which shows the station', async (_name, fault) => {
    // `times: 1` spends the fault on the first request, so the reload further down is not hit by
    // it again.
    backendControl.setFault(INFO, { ...fault, times: 1 })
    const page = await openPage('/StationDetail?id=101')
    await vi.waitFor(() => expect(page.byTestId('detail-failed').textContent).toContain('电站信息加载失败'))
    expect(document.querySelector('[data-testid="detail-piles"], [data-testid="detail-tabs"]')).toBeNull()
    // This fault just slows the reply. It keeps the reload under way while the second tap lands,
    // and that tap must not send another request: one failed load and one reload make the 2
    // counted below.
    backendControl.setFault(INFO, { delayMs: 200, times: 1 })
    await page.tap('detail-reload')
    await page.tap('detail-reload')
    await vi.waitFor(() => expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站'))
    expect(page.sentTo(INFO)).toHaveLength(2)
    expect(document.querySelector('[data-testid="detail-failed"]')).toBeNull()
  })

  it('a failed refresh keeps the station shown', async () => {
    const page = await openPage('/StationDetail?id=101')
    await vi.waitFor(() => expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站'))
    backendControl.setFault(INFO, { code: 500, message: '服务繁忙', times: 1 })
    detailPage(page).doRefresh()
    await vi.waitFor(() => expect(page.sentTo(INFO)).toHaveLength(2))
    // The request has been sent at this point, but its failure may not have been handled. Without
    // this wait the name could still be there simply because the reply had not arrived.
    await settle()
    expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站')
    expect(document.querySelector('[data-testid="detail-failed"]')).toBeNull()
  })

  it('while the station is on its way holds the head\'s box but shows none of its figures', async () => {
    // The delay leaves the page in its waiting state long enough for the next three checks;
    // without it the station could already be shown when they run.
    backendControl.setFault(INFO, { delayMs: 300, times: 1 })
    const page = await openPage('/StationDetail?id=101')
    expect(page.byTestId('detail-head').classList).toContain('detail-head--waiting')
    expect(page.byTestId('detail-hours')).toBeTruthy()
    expect(page.byTestId('detail-parking').classList).toContain('detail__parking--empty')
    await vi.waitFor(() => expect(page.byTestId('detail-name').textContent).toBe('青秀万象城充电站'))
    expect(page.byTestId('detail-head').classList).not.toContain('detail-head--waiting')
    expect(page.byTestId('detail-parking').classList).not.toContain('detail__parking--empty')
  })

  it('counts missing gun counters as 0, shows 5 stars for none, "未知" for no distance and "--" for no prices', async () => {
    // Apart from the name every field is missing, so each figure below comes from the page's own
    // fallback.
    stationInfoWith({ station: { stationName: '空站' } })
    const page = await openPage('/StationDetail?id=101')
    expect(page.byTestId('detail-piles').textContent).toBe('桩 0')
    expect(page.byTestId('detail-guns').textContent).toBe('枪 0 /0')
    expect(page.byTestId('detail-distance').textContent?.trim()).toBe('未知')
    expect(page.byTestId('detail-elec').textContent).toBe('电价：--元/度')
    const vm = page.app.wrapper.findComponent({ name: 'station-detail' }).vm as unknown as { stars: number }
    expect(vm.stars).toBe(5)
  })

  it('shows the guns of tab "电桩": a ring while charging with a state of charge, else the label', async () => {
    // The three guns cover the cases: `a` charges at 45 and gets the ring, `b` has the same status
    // but a charge of 0 and falls back to the label, and `c` has a status the page has no word
    // for.
    mockServer.use(
      http.get('*/api/v1/station/queryStationConnectorList', () =>
        HttpResponse.json({
          code: 200,
          message: 'ok',
          data: [
            { id: 'a', workstatus: '3', soc: 45, deviceName: '1号桩', connectorName: 'A枪', equipmentType: 1, electricStandardInternationalName: 'GB/T' },
            { id: 'b', workstatus: '3', soc: 0, deviceName: '1号桩', connectorName: 'B枪', equipmentType: '2' },
            { id: 'c', workstatus: '12', deviceName: '2号桩', connectorName: 'A枪' },
          ],
        }),
      ),
    )
    const page = await openPage('/StationDetail?id=101')
    await chooseTab(page, 1)
    expect(page.byTestId('connector-a').querySelector('[data-testid="connector-ring"]')?.textContent?.replace(/\s+/g, '')).toBe('45%充电中')
    expect(page.byTestId('connector-b').querySelector('[data-testid="connector-status"]')?.textContent).toBe('充电中')
    expect(page.byTestId('connector-c').querySelector('[data-testid="connector-status"]')?.textContent).toBe('未知')
    // Type 1 reads as fast; the string '2' and a missing type both read as slow. A gun without a
    // type is therefore shown as slow, not left blank.
    expect(texts(page.byTestId('detail-connectors'), '.connector__kind span')).toEqual(['快充', '慢充', '慢充'])
  })

  it('pages the comments with the first page\'s time snapshot, and from page 0 again when the tab is chosen again', async () => {
    const page = await openPage('/StationDetail?id=102')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(4))
    const snapshot = detailPage(page).outEndTime
    expect(snapshot).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)
    // Page 0 goes out with an empty time, and the snapshot gained from it is sent with pages 1 to
    // 3. Sending it with page 0, or taking a new one on each page, would break this list.
    expect(commentPages(page)).toEqual([['0', ''], ['1', snapshot], ['2', snapshot], ['3', snapshot]])
    expect(document.querySelectorAll('.comment')).toHaveLength(36)
    expect(page.byTestId('detail-comments').textContent).toContain('没有更多了')
    await chooseTab(page, 0)
    await chooseTab(page, 2)
    // Four requests from the first visit and four from the second. Index 4 is the first of the new
    // round, and its empty time shows that the old snapshot was given up.
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(8))
    expect(commentPages(page)[4]).toEqual(['0', ''])
  })

  it('ends the list at once for a station without comments', async () => {
    const page = await openPage('/StationDetail?id=112')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.byTestId('detail-comments').textContent).toContain('没有更多了'))
    // One empty page has to be enough to end the list; asking for page 1 as well would make this
    // 2.
    expect(page.sentTo(COMMENTS)).toHaveLength(1)
    expect(document.querySelectorAll('.comment')).toHaveLength(0)
  })

  it('shows comments, names and replies as text, and no reply block for a blank reply', async () => {
    const page = await openPage('/StationDetail?id=102')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(4))
    const list = page.byTestId('detail-comments')
    // The tags must appear literally in the text while no matching element exists. Both checks are
    // needed: the first alone says nothing about elements, and the second would also pass if the
    // comment were missing.
    expect(list.textContent).toContain('<b>很好</b><img src="x" onerror="alert(1)">')
    expect(list.querySelector('.comment__content img, .comment__content b')).toBeNull()
    const comments = [...list.querySelectorAll<HTMLElement>('.comment')]
    // Rows are picked by position, so these checks depend on the mock's second comment having a
    // reply and its third a blank one.
    expect(comments[1].querySelector('[data-testid="comment-reply"]')?.textContent).toContain('管理员')
    expect(comments[2].querySelector('[data-testid="comment-reply"]')).toBeNull()
  })

  it('asks a failed later page again with the same snapshot when the footer is tapped', async () => {
    let failed = false
    mockServer.use(
      http.get(`*${COMMENTS}`, ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, the mock's own.
        // So only the first request for page 2 fails, while its repeat and the other pages are
        // answered as usual.
        if (new URL(request.url).searchParams.get('page') !== '2' || failed) return undefined
        failed = true
        return HttpResponse.json({ code: 500, message: '服务繁忙', data: null })
      }),
    )
    const page = await openPage('/StationDetail?id=102')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.byTestId('detail-comments').textContent).toContain('请求失败，点击重新加载'))
    const snapshot = detailPage(page).outEndTime
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    // The five are pages 0, 1, 2, 2 and 3: the failed page is repeated, then loading goes on. The
    // 36 rows below show that nothing was lost or added twice.
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(5))
    expect(commentPages(page).slice(2, 4)).toEqual([['2', snapshot], ['2', snapshot]])
    await vi.waitFor(() => expect(document.querySelectorAll('.comment')).toHaveLength(36))
  })

  it('after a failed refresh keeps the rows and asks page 0 again on the footer\'s tap', async () => {
    const page = await openPage('/StationDetail?id=102')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(4))
    // Set after the four pages have loaded, so it strikes the refresh's request for page 0.
    backendControl.setFault(COMMENTS, { code: 500, message: '服务繁忙', times: 1 })
    detailPage(page).doRefresh()
    await vi.waitFor(() => expect(page.byTestId('detail-comments').textContent).toContain('请求失败，点击重新加载'))
    expect(document.querySelectorAll('.comment')).toHaveLength(36)
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    // A lower bound, because once page 0 succeeds the list may already have asked for more.
    // Entries 4 and 5 are the failed refresh and its repeat, both with an empty time since no new
    // snapshot was gained.
    await vi.waitFor(() => expect(page.sentTo(COMMENTS).length).toBeGreaterThanOrEqual(6))
    expect(commentPages(page).slice(4, 6)).toEqual([['0', ''], ['0', '']])
  })

  it.each([
    ['the station', 0, INFO, 1],
    ['the guns', 1, '/api/v1/station/queryStationConnectorList', 2],
    ['the comments', 2, COMMENTS, 0],
  ])('ends a pull-to-refresh of %s whose tab changes before its reply', async (_label, tab, path, otherTab) => {
    // The promise's executor runs at once and replaces this empty function, so `release` opens the
    // gate by the time it is called; the first value is there to satisfy the compiler.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const page = await openPage('/StationDetail?id=102')
    if (tab !== 0) await chooseTab(page, tab)
    await settle(10)
    let holding = true
    // Added after the page and its tab have settled, so the request it holds is the refresh's and
    // not the first load's. Later requests pass straight through.
    mockServer.use(
      http.get(`*${path}`, async () => {
        if (holding) {
          holding = false
          await gate
        }
        return undefined
      }),
    )
    detailPage(page).doRefresh()
    // `holding` turns false when the request reaches the handler, which proves the refresh is
    // under way before the tab is changed.
    await vi.waitFor(() => expect(holding).toBe(false))
    await chooseTab(page, otherTab)
    release()
    // The late reply belongs to a tab that is no longer chosen, but it still has to end the
    // refresh, or the pull-down spinner would stay.
    await vi.waitFor(() => expect(detailPage(page).isRefresh).toBe(false))
  })

  it('drops a comment page asked before a refresh that arrives after the refresh\'s first page', async () => {
    let held = true
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    mockServer.use(
      http.get(`*${COMMENTS}`, async ({ request }) => {
        // Holds the first request for page 1 and lets the refresh's own page 1 through, so the old
        // reply can be made to arrive late.
        if (new URL(request.url).searchParams.get('page') === '1' && held) {
          held = false
          await gate
        }
        return undefined
      }),
    )
    const page = await openPage('/StationDetail?id=102')
    await chooseTab(page, 2)
    await vi.waitFor(() => expect(page.sentTo(COMMENTS)).toHaveLength(2))
    detailPage(page).doRefresh()
    await vi.waitFor(() => expect(page.sentTo(COMMENTS).length).toBeGreaterThanOrEqual(3))
    // Gives the refresh's page 0 time to arrive before the old page 1 is let go; released earlier,
    // the old page would not test the order named in the title.
    await settle(10)
    release()
    await vi.waitFor(() => expect(page.byTestId('detail-comments').textContent).toContain('没有更多了'))
    const ids = [...document.querySelectorAll<HTMLElement>('.comment')].map((el) => el.dataset.testid)
    // Had the stale page been appended, its comments would stand in the list twice and the set
    // would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(36)
  })

  it.each([
    ['0771-2881001', 'tel:0771-2881001'],
    ['+86 771 288<script>', 'tel:+86771288'],
    ['', null],
  ])('dials the station phone %j as %j', async (stationTel, href) => {
    stationInfoWith({ station: { stationName: '站', stationTel } })
    const page = await openPage('/StationDetail?id=101')
    const dialled: string[] = []
    // Listens in the capture phase, so it sees the click before handlers on the link itself, and
    // cancels the default so that no `tel:` address is really opened. The raw attribute is
    // recorded: spaces, letters and angle brackets must be gone from it, while the leading plus
    // and the hyphen stay.
    const catcher = (e: MouseEvent) => {
      const link = (e.target as Element).closest('a')
      if (link?.href.startsWith('tel:')) {
        dialled.push(link.getAttribute('href')!)
        e.preventDefault()
      }
    }
    document.addEventListener('click', catcher, true)
    await page.tap('detail-tel')
    document.removeEventListener('click', catcher, true)
    expect(dialled).toEqual(href ? [href] : [])
  })

  it('opens the full-screen preview of the pictures at the tapped one', async () => {
    const page = await openPage('/StationDetail?id=101')
    await page.tap('detail-picture-1')
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).toBeTruthy())
    // The test id counts from 0 and the preview from 1, so picture 1 opens as "2 / 3".
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
  })
})

describe('station detail warmed while the phone is idle', () => {
  it('decodes the picture placeholder its first frame draws, once', async () => {
    const decoded: string[] = []
    // Records the `src` held at the moment `decode` is called, so the address has to be assigned
    // before decoding starts.
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decode() {
          decoded.push(this.src)
          return Promise.resolve()
        }
      },
    )
    // A fresh copy of the page's module: a home tab opened before may have warmed it.
    vi.resetModules()
    const { default: placeholder } = await import('@/assets/images/station-placeholder.png')
    const { warm } = await import('./StationDetail.vue')
    // Called twice on the same module copy: the second call must find the work already done, so
    // one address is recorded, not two.
    warm()
    warm()
    // Undone before the check, so a failing expectation does not leave the stub in place.
    vi.unstubAllGlobals()
    expect(decoded).toEqual([placeholder])
  })
})
