/*
 * Drives the balance page and the record detail through the mock backend: paging, changing the
 * record type, recharging, clearing the balance and opening a record. Faults and handlers delay,
 * drop or alter single replies, so that late and failed answers meet a page that has moved on. The
 * tests then compare the rows shown with the order of requests, since either alone could look
 * right. The 25 demo records split into 14 for RECHARGE and 11 for REFUND, which explains the
 * counts used throughout.
 */
import { delay, http } from 'msw'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { openPage, overlayUp, texts, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { repliesIn } from '@/test/replies'

const RECORDS = '/api/v1/queryRechargeRecordByPage'
const REVISE = '/api/v1/reviseDealMoney'
const MEMBER = '/api/v1/memberUser/queryMemberUserInfo'

/**
 * Shows each request as "type:page", for example "RECHARGE:0", so that one array comparison covers
 * order, type and page together.
 */
const asked = (page: OpenedPage) => page.sentTo(RECORDS).map((c) => `${c.query.get('type')}:${c.query.get('page')}`)
const labels = () => texts(document, '[data-testid="record-label"]')
const rows = () => texts(document, '[data-testid="balance-record"]')
/**
 * The finished text and the error text share this helper; with neither present it gives an empty
 * string.
 */
const footer = () => document.querySelector('.van-list__finished-text, .van-list__error-text')?.textContent ?? ''
const route = (page: OpenedPage) => page.app.router.currentRoute.value
const REFUND_KINDS = ['清退余额', '微信退费', '支付宝退费']
const RECHARGE_KINDS = ['微信', '支付宝', '银联', '其他', '消费退款']

/** The balance page with all 25 demo records in (the list asks page after page while its end is in view). */
async function openBalance(): Promise<OpenedPage> {
  const page = await openPage('/MyBalance')
  // Waiting for all 25 rows means pages 0, 1 and 2 are in (10, 10 and 5 rows), so later requests
  // belong to the test's own actions.
  await vi.waitFor(() => expect(rows()).toHaveLength(25))
  await settle()
  return page
}

describe('balance page', () => {
  it('shows the balance and asks page after page of 10 until "没有更多了"', async () => {
    const page = await openBalance()
    expect(page.find('balance-money').text()).toBe('200.00')
    expect(asked(page)).toEqual(['ALL:0', 'ALL:1', 'ALL:2'])
    expect(footer()).toBe('没有更多了')
  })

  it.each([
    ['while the member record is on its way', { delayMs: 300 }],
    ['after the member record failed', { code: 500, message: '服务繁忙' }],
    ['after the member record was dropped', { drop: true }],
  ])('shows "--" as the balance %s, never 0', async (_name, fault) => {
    // The fault is used up by one request, and the test below confirms that the page asks for the
    // member only once.
    backendControl.setFault(MEMBER, { ...fault, times: 1 })
    const page = await openPage('/MyBalance')
    expect(page.find('balance-money').text()).toBe('--')
    await vi.waitFor(() => expect(page.sentTo(MEMBER)).toHaveLength(1))
    await settle()
    // Only the delayed case ends with a real figure. After a failed or dropped reply "--" has to
    // stay, since a 0 would read as an empty balance.
    if (!('delayMs' in fault)) expect(page.find('balance-money').text()).toBe('--')
    else await vi.waitFor(() => expect(page.find('balance-money').text()).toBe('200.00'))
  })

  it('drops a slow reply of the former type: only the latest type\'s rows show', async () => {
    const page = await openBalance()
    // The single delay falls on the RECHARGE request, so the REFUND reply, though asked later,
    // arrives first.
    backendControl.setFault(RECORDS, { delayMs: 300, times: 1 })
    await page.tap('record-type-RECHARGE')
    await page.tap('record-type-REFUND')
    await vi.waitFor(() => expect(rows()).toHaveLength(11))
    await repliesIn()
    // The count is checked again once the late reply has had time to land: 11 rows must remain,
    // where appended RECHARGE rows would raise it.
    expect(rows()).toHaveLength(11)
    expect(labels().every((l) => REFUND_KINDS.includes(l!))).toBe(true)
  })

  it('a pull-to-refresh during a load-more wins: the late page is not appended to the fresh rows', async () => {
    // Limits the hold to one request. The page 1 that follows the refresh passes straight through,
    // and the test also uses the flag to know when the load-more is under way.
    let held = false
    // Holds the first page-1 reply, then lets the stand-in backend answer it.
    mockServer.use(
      http.get(`*${RECORDS}`, async ({ request }) => {
        // A handler that returns nothing makes msw go on to the next matching handler, which is
        // how the usual reply is still given.
        if (new URL(request.url).searchParams.get('page') !== '1' || held) return
        held = true
        await delay(300)
      }),
    )
    const page = await openPage('/MyBalance')
    await vi.waitFor(() => expect(held).toBe(true))
    page.app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await repliesIn()
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    expect(rows()).toHaveLength(25)
    // The row texts differ from each other, so a set of 25 shows that no page was added twice.
    expect(new Set(rows()).size).toBe(25)
    expect(asked(page).slice(0, 3)).toEqual(['ALL:0', 'ALL:1', 'ALL:0'])
  })

  it('a failed type change clears the former rows; the retry asks page 0 of the new type', async () => {
    const page = await openBalance()
    backendControl.setFault(RECORDS, { drop: true, times: 1 })
    await page.tap('record-type-RECHARGE')
    await vi.waitFor(() => expect(footer()).toBe('请求失败，点击重新加载'))
    // The former type's rows must go even though the new load failed; otherwise they would stand
    // under the wrong type.
    expect(rows()).toEqual([])
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await vi.waitFor(() => expect(rows()).toHaveLength(14))
    // RECHARGE:0 appears twice, once dropped and once as the retry. Its 14 records then need page
    // 1 as well.
    expect(asked(page)).toEqual(['ALL:0', 'ALL:1', 'ALL:2', 'RECHARGE:0', 'RECHARGE:0', 'RECHARGE:1'])
    expect(labels().every((l) => RECHARGE_KINDS.includes(l!))).toBe(true)
  })

  it('a tap on the type shown asks nothing', async () => {
    const page = await openBalance()
    await page.tap('record-type-ALL')
    expect(asked(page)).toEqual(['ALL:0', 'ALL:1', 'ALL:2'])
  })

  it.each([
    [{ payType: 0, hasNoRecharge: 0 }, '/Recharge', []],
    [{ payType: 1 }, '/MyBalance', ['非个人用户不允许充值']],
    [{ hasNoRecharge: 1 }, '/MyBalance', ['非个人用户不允许充值']],
  ])('the recharge gate %j leads to %s', async (gate, path, toasts) => {
    backendControl.wallet.setRechargeGate(gate)
    const page = await openBalance()
    await page.tap('balance-recharge')
    await vi.waitFor(() => expect(route(page).path).toBe(path))
    // The full list of toasts is compared, so an allowed recharge must show none and a refused one
    // exactly one.
    expect(page.notices.map((n) => n.message)).toEqual(toasts)
  })

  it('clearing opens the refund page with the user once reviseDealMoney succeeds', async () => {
    const page = await openBalance()
    await page.tap('balance-clear')
    await vi.waitFor(() => expect(route(page).path).toBe('/Refund'))
    expect(route(page).query).toEqual({ userId: '10086' })
    expect(page.sentTo(REVISE)).toHaveLength(1)
  })

  // The last column tells where the clearing stops: a balance of 0 is refused before
  // reviseDealMoney is sent, a reply without code only after it.
  it.each([
    ['a balance of 0', () => void (backendControl.db.users[0].userMoney = '0.00'), '余额不足无法退款', 0],
    ['a reply without code', () => backendControl.wallet.set({ codeless: true }), '系统繁忙,请稍候再试', 1],
  ])('clearing with %s stays on the page', async (_name, arrange, toast, posts) => {
    // The backend is prepared before opening because the page loads the balance as it opens.
    arrange()
    const page = await openBalance()
    await page.tap('balance-clear')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toContain(toast))
    expect(route(page).path).toBe('/MyBalance')
    expect(page.sentTo(REVISE)).toHaveLength(posts)
    // The loading overlay has to go on both ways out, or it would keep covering a page the user
    // stays on.
    await vi.waitFor(() => expect(overlayUp()).toBe(false))
  })

  it('a record opens its detail with the six fields', async () => {
    const page = await openBalance()
    ;(document.querySelector('[data-testid="balance-record"]') as HTMLElement).click()
    await vi.waitFor(() => expect(route(page).path).toBe('/incomeDetail'))
    // Comparing the keys as an array also fixes their order, which is the one recordInfoText
    // writes.
    expect(Object.keys(JSON.parse(String(route(page).query.info)))).toEqual(['fee', 'flag', 'id', 'serialNum', 'tDate', 'userId'])
    await vi.waitFor(() => expect(page.find('income-id').text()).toContain('60025'))
  })
})

describe('record detail', () => {
  // Flag 8 is a refund kind, so its label follows the heading. Flag 9 has no kind, so the heading
  // stands alone and the texts fall back to those of a payment.
  it.each([
    [{ fee: '5.00', flag: 8, id: 7, serialNum: 'S1', tDate: '2026-12-01 10:00:00' }, ['5.00', '余额退款成功', '余额退款方式支付宝退款', '类型退费', '订单编号7']],
    [{ fee: '5.00', flag: 9, id: 7 }, ['5.00', '支付成功', '支付方式', '类型充值', '订单编号7']],
  ])('shows %j', async (info, shown) => {
    const page = await openPage(`/incomeDetail?info=${encodeURIComponent(JSON.stringify(info))}`)
    const seen = ['income-fee', 'income-status', 'income-way', 'income-type', 'income-id'].map((id) => page.find(id).text().replace(/\s+/g, ''))
    expect(seen).toEqual(shown)
  })

  // parseRecordInfo turns both an absent and an unreadable info into an empty record, which leaves
  // only the fixed captions on the page.
  it.each(['', '?info=not-json'])('opened with %j shows empty values and does not crash', async (query) => {
    const page = await openPage(`/incomeDetail${query}`)
    expect(page.find('income-fee').text()).toBe('')
    expect(page.find('income-id').text()).toBe('订单编号')
  })
})
