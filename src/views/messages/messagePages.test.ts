/*
 * Drives the message center, the message list and the notice list in the mounted app against the
 * mock backend. Tests change the mock's data or set faults, tap rows or footers, and then compare
 * three things: the page, the requests sent and the phone's badge. Reading a message is a chain of
 * set-read, unread count and badge, and several tests break it at one link to show what the later
 * ones do. Replies arrive asynchronously, so checks wait for a visible result or for the page to
 * settle.
 */
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { pushService } from '@/services/pushService'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { repliesIn } from '@/test/replies'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'

const CENTER = '/api/v1/message/center'
const PAGE_LIST = '/api/v1/message/pageList'
const SET_READ = '/api/v1/message/setread'
const UNREAD_COUNT = '/api/v1/message/unreadCount'
const ALL_READ = '/api/v1/message/setAllRead'

const db = () => backendControl.db
/**
 * Reads whichever end text the list shows, the error or the finished one, and gives an empty
 * string when there is neither.
 */
const footer = () => document.querySelector('.van-list__error-text, .van-list__finished-text')?.textContent ?? ''
const tags = () => texts(document, '[data-testid$="-tag"]')
const badge = (page: OpenedPage) => page.app.phone.push.badge

/** The list of a kind, once it has stopped loading (the test DOM keeps its end in view, so it loads every page). */
async function openList(type = '3') {
  const page = await openPage(`/MessageList?type=${type}&count=4`)
  // A kind without messages shows a picture in place of the end text, so either one counts as
  // done.
  await vi.waitFor(() => expect(footer() === '没有更多了' || page.find('messages-empty').exists()).toBe(true))
  return page
}

/** Page 1 of the list fails once; the rest is answered as usual. */
function failPageOneOnce() {
  let failed = false
  mockServer.use(
    http.get('*' + PAGE_LIST, ({ request }) => {
      // Returning undefined hands the request on to the usual handlers. Page 1 is the second page,
      // since pages count from 0.
      if (failed || new URL(request.url).searchParams.get('page') !== '1') return undefined
      failed = true
      return HttpResponse.json({ code: 500, message: '服务繁忙', data: null })
    }),
  )
}

describe('message center', () => {
  it('shows the latest message and unread badge of kinds 1, 3 and 4 for the stored user', async () => {
    const page = await openPage('/MessageCenter')
    await vi.waitFor(() => expect(page.find('kind-3-last').text()).toBe('周末充电服务费八折'))
    expect(Object.fromEntries(page.sentTo(CENTER)[0].query)).toEqual({ userId: '10086' })
    expect(texts(document, '.message-center__title')).toEqual(['充电通知', '活动消息', '反馈消息'])
    // Kind 1 has nothing unread, so its badge is absent rather than showing 0.
    expect(page.find('kind-1-badge').exists()).toBe(false)
    expect([page.find('kind-3-badge').text(), page.find('kind-4-badge').text()]).toEqual(['4', '1'])
    expect(page.find('kind-1-time').text()).not.toBe('')
    expect(document.body.textContent).not.toContain('系统内部消息')
  })

  it('says no kind is without messages when the summary fails, and says the failure', async () => {
    backendControl.setFault(CENTER, { code: 500, message: '服务繁忙' })
    const page = await openPage('/MessageCenter')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toContain('通知信息获取失败'))
    // After a failure it is not known whether messages exist, so the rows stay blank instead of
    // claiming there are none.
    expect(texts(document, '[data-testid$="-last"]')).toEqual(['', '', ''])
    expect(page.find('loading').isVisible()).toBe(false)
  })

  it('says "还没有收到过消息" only once a summary without that kind came, not while it is on its way', async () => {
    // The delay leaves time to see the blank rows before the empty summary arrives.
    mockServer.use(http.get(`*${CENTER}`, async () => (await delay(300), HttpResponse.json({ code: 200, data: { lasts: [], unreads: [] } }))))
    await openPage('/MessageCenter')
    expect(texts(document, '[data-testid$="-last"]')).toEqual(['', '', ''])
    await vi.waitFor(() => expect(texts(document, '[data-testid$="-last"]')).toEqual(['还没有收到过消息', '还没有收到过消息', '还没有收到过消息']))
  })

  it('opens a kind\'s list with its type and count', async () => {
    const page = await openPage('/MessageCenter')
    await vi.waitFor(() => expect(page.find('kind-3-badge').exists()).toBe(true))
    await page.tap('kind-3')
    await waitForRoute(page.app.router, '/MessageList')
    expect(page.app.router.currentRoute.value.query).toEqual({ type: '3', count: '4' })
  })
})

describe('message list: paging', () => {
  it('pages 25 messages ten at a time, asks a failed page again from its footer, then ends', async () => {
    failPageOneOnce()
    const page = await openPage('/MessageList?type=3&count=4')
    await vi.waitFor(() => expect(footer()).toBe('请求失败，点击重新加载'))
    expect(Object.fromEntries(page.sentTo(PAGE_LIST)[0].query)).toEqual({ page: '0', size: '10', userId: '10086', msgType: '3' })
    expect(document.querySelectorAll('.message-card')).toHaveLength(10)

    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    // The 25 messages come as 10, 10 and 5. Page 1 appears twice because the retry asks for the
    // failed page again instead of skipping it or starting over.
    expect(page.sentTo(PAGE_LIST).map((c) => c.query.get('page'))).toEqual(['0', '1', '1', '2'])
    expect(document.querySelectorAll('.message-card')).toHaveLength(25)
  })

  it('shows only the empty picture, and no "全部已读", for a kind without messages', async () => {
    // The messages are removed before the list opens, since its first load reads them.
    db().messages = db().messages.filter((m) => m.msgType !== 1)
    const page = await openList('1')
    expect(page.find('messages-empty').exists()).toBe(true)
    expect(footer()).toBe('')
    expect(page.find('read-all').exists()).toBe(false)
  })
})

describe('message list: read marks and the badge', () => {
  it('marks a tapped unread message read and sets the badge to the count that comes back', async () => {
    const page = await openList()
    expect(tags()[0]).toBe('未读')
    // Two clicks without a wait between them: the second comes before the first reply, and still a
    // single set-read may be sent.
    page.byTestId('message-7002-card').click()
    page.byTestId('message-7002-card').click()
    await vi.waitFor(() => expect(page.find('message-7002-tag').text()).toBe('已读'))
    await settle()
    expect(page.bodies(SET_READ)).toEqual([{ msgId: 7002, msgType: '3' }])
    expect(Object.fromEntries(page.sentTo(UNREAD_COUNT)[0].query)).toEqual({ msgId: '7002', msgType: '3' })
    // Kind 3 starts with 4 unread and kind 4 with 1, so one message read leaves 4 in total.
    expect(badge(page)).toBe(4)
  })

  it('sends nothing for a read message', async () => {
    const page = await openList()
    const read = db().messages.find((m) => m.msgType === 3 && m.unread === 0)!
    await page.tap(`message-${read.id}-card`)
    expect(page.sentTo(SET_READ)).toHaveLength(0)
  })

  // The last column is how many matching read messages the backend holds afterwards. When just the
  // count fails, the message is already stored as read, so its tag changes although the badge
  // cannot.
  it.each([
    ['the set-read fails', '未读', SET_READ, 0],
    ['only the count fails', '已读', UNREAD_COUNT, 1],
  ])('when %s the tag reads %s and the badge stays', async (_label, tag, failing, setReads) => {
    const page = await openList()
    // Seven differs from any count these messages would give, so a badge still at 7 proves that
    // nothing set it.
    pushService._setJpushBadgeNumber(7)
    backendControl.setFault(failing, { code: 500 })
    await page.tap('message-7002-card')
    await settle()
    expect(page.find('message-7002-tag').text()).toBe(tag)
    expect(db().messages.filter((m) => m.id === 7002 && m.unread === 0)).toHaveLength(setReads)
    expect(badge(page)).toBe(7)
  })

  it('"全部已读" marks every row read and sets the badge to what the other kinds still hold', async () => {
    const page = await openList()
    await page.tap('read-all')
    await vi.waitFor(() => expect(tags().every((t) => t === '已读')).toBe(true))
    await settle()
    // One request covers the whole kind, with no message ids.
    expect(page.bodies(ALL_READ)).toEqual([{ msgType: '3' }])
    // The feedback kind keeps its unread message.
    expect(badge(page)).toBe(1)
    expect(page.find('loading').isVisible()).toBe(false)
  })

  it('a failed "全部已读" leaves the rows and the badge', async () => {
    const page = await openList()
    pushService._setJpushBadgeNumber(7)
    backendControl.setFault(ALL_READ, { code: 500 })
    await page.tap('read-all')
    await settle()
    expect(tags().filter((t) => t === '未读')).toHaveLength(4)
    // The count is asked for after a successful change only, so a failure ends the chain here.
    expect(page.sentTo(UNREAD_COUNT)).toHaveLength(0)
    expect(badge(page)).toBe(7)
  })

  it('a reply after the page was left sets no badge', async () => {
    const page = await openList()
    // The slow reply is still on its way when the page is left. With no count request following
    // it, there is no number to set a badge from.
    backendControl.setFault(SET_READ, { delayMs: 200 })
    page.byTestId('message-7002-card').click()
    await page.app.router.push('/home')
    await repliesIn()
    expect(page.sentTo(UNREAD_COUNT)).toHaveLength(0)
  })
})

describe('notice list', () => {
  it('pages all 25 notices by their total, dated by the first ten characters, and opens one whole', async () => {
    const page = await openPage('/noticeList')
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    // Three pages cover 25 notices, and the total ends the paging without a fourth request.
    expect(page.sentTo('/api/v1/queryAnnouncementByPage').map((c) => [c.query.get('page'), c.query.get('size')])).toEqual([['0', '10'], ['1', '10'], ['2', '10']])
    expect(document.querySelectorAll('[data-testid^="notice-"][data-testid$="-date"]')).toHaveLength(25)
    expect(page.find('notice-601-date').text()).toBe('2026-12-24')

    await page.tap('notice-620')
    await waitForRoute(page.app.router, '/NewsDetail')
    // The text contains & and #, which would cut it short if it travelled unencoded in an address.
    expect(page.find('news-body').text()).toBe('11月28日：全网充电量 & 服务费优惠一览？详见 #周报。')
  })
})
