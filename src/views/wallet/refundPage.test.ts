import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { backendControl } from '@mock/control'
import { mockServer } from '@mock/node'
import { TIMED_OUT_TEXT } from '@/api/timeLimit'
import { OVERLAY_LIMIT_MS } from '@/components/page/pageScope'
import { openPage, overlayUp, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

const AMOUNT = '/api/v1/queryUserRebackMoney'
const LIST = '/api/v1/queryCanDealList'
const REFUND = '/api/v1/doRefund'
const APPLY = '/api/v1/doApply'

const route = (page: OpenedPage) => page.app.router.currentRoute.value
const input = (page: OpenedPage, testid: string) => page.app.wrapper.find(`[data-testid="${testid}"] input`)
/**
 * The dialog is looked up in the document, not in the page's wrapper, and its button may appear
 * only after a moment. Settling after the click lets callers check at once that something was or
 * was not sent.
 */
const answerDialog = async (button: 'confirm' | 'cancel') => {
  await vi.waitFor(() => expect(document.querySelector(`.van-dialog__${button}`)).not.toBeNull())
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await settle()
}
/**
 * The first body sent to the path; later sends are not looked at.
 */
const body = (page: OpenedPage, path: string) => page.bodies(path)[0]

/** The refund page with the refundable amount and the whole list in; the address names another user. */
async function openRefund(beforeOpen?: () => void): Promise<OpenedPage> {
  const page = await openPage('/Refund?userId=99999', { from: '/MyBalance', beforeOpen })
  // Both waits are needed before a test may confirm: without the whole list the refund is refused,
  // and the field is filled with 170.00 only once the amount has arrived.
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="refundable-row"]')).toHaveLength(3))
  await vi.waitFor(() => expect((input(page, 'refund-input').element as HTMLInputElement).value).toBe('170.00'))
  return page
}

describe('refund page', () => {
  it('asks for and refunds the signed-in user\'s money, whatever the address says', async () => {
    const page = await openRefund()
    expect(page.sentTo(AMOUNT)[0].query.get('userId')).toBe('10086')
    expect(page.sentTo(LIST)[0].query.get('userId')).toBe('10086')
    expect(page.find('older-max').exists()).toBe(false)
    expect(page.find('refund-older-link').exists()).toBe(true)
    // No blur follows, yet the question and the request carry 50.00, so confirming cuts the text
    // itself.
    await input(page, 'refund-input').setValue('50')
    await page.tap('refund-confirm')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toEqual(['本次退款 ¥ 50.00,其中 ¥ 30将退还到微信, ¥ 20将退还到支付宝']))
    await answerDialog('confirm')
    await vi.waitFor(() => expect(route(page).path).toBe('/refundSucc'))
    // The 50 is taken from the oldest recharges first: 30 paid by WeChat, then 20 by Alipay.
    // totalMoney is the refundable amount before this refund.
    expect(body(page, REFUND)).toEqual({ userId: '10086', refundMoney: '50.00', refundWxMoney: 30, refundZfbMoney: 20, totalMoney: '170.00' })
    expect(backendControl.db.users[0].userMoney).toBe('150.00')
    await vi.waitFor(() => expect(page.find('refund-succ-way').text()).toBe('原路退还到微信或支付宝'))
  })

  it('a cancelled question sends nothing and frees the button', async () => {
    const page = await openRefund()
    // Confirms the 170.00 the field was filled with, which lies within the limits and matches the
    // list.
    await page.tap('refund-confirm')
    await answerDialog('cancel')
    expect(page.sentTo(REFUND)).toHaveLength(0)
    expect(page.find('refund-confirm').attributes('disabled')).toBeUndefined()
  })

  it('refuses to split over a list that did not load completely', async () => {
    // Only the list fails, so the amount still arrives. openRefund cannot be used here, as it
    // would wait for three rows that never come.
    const page = await openPage('/Refund', { from: '/MyBalance', beforeOpen: () => backendControl.setFault(LIST, { drop: true }) })
    await vi.waitFor(() => expect((input(page, 'refund-input').element as HTMLInputElement).value).toBe('170.00'))
    await input(page, 'refund-input').setValue('20')
    await page.tap('refund-confirm')
    expect(page.notices.map((n) => n.message)).toContain('可退款记录未加载完成,请稍后再试')
    // The refusal has to come before the question, not after the user has agreed to it.
    expect(page.notices.some((n) => n.kind === 'confirm')).toBe(false)
    expect(page.sentTo(REFUND)).toHaveLength(0)
  })

  it('a refund answered without code is no success: the page stays with its button free', async () => {
    // The wallet's replies then lack a code, which the page must not take for a success.
    const page = await openRefund(() => backendControl.wallet.set({ codeless: true }))
    await input(page, 'refund-input').setValue('20')
    await page.tap('refund-confirm')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toContain('系统繁忙,请稍候再试'))
    expect(route(page).path).toBe('/Refund')
    expect(page.find('refund-confirm').attributes('disabled')).toBeUndefined()
  })

  it('a failed refundable amount says so and leaves the figures at 0', async () => {
    const page = await openPage('/Refund', { from: '/MyBalance', beforeOpen: () => backendControl.setFault(AMOUNT, { code: 500, message: '服务繁忙' }) })
    // Two messages in this order: the backend's reason, then the page's general text.
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toEqual(['服务繁忙', '系统繁忙,请稍候再试']))
    expect(page.find('refund-older-link').exists()).toBe(false)
  })
})

describe('older-balance application', () => {
  async function openApplication(beforeOpen?: () => void) {
    const page = await openRefund(beforeOpen)
    await page.tap('refund-older-link')
    // The 30.00 is the balance of 200.00 less the refundable 170.00.
    expect(page.find('older-max').text()).toBe('30.00元')
    return page
  }

  // 30.01 is one cent above the older balance; 0.5 is positive but below the minimum of 1.
  it.each([
    ['30.01', '金额有误,请重新输入'],
    ['0.5', '申请退款金额不能少于1.00元'],
  ])('%j is refused with %j under the field, and typing clears it', async (typed, error) => {
    const page = await openApplication()
    await input(page, 'older-input').setValue(typed)
    await page.tap('older-apply')
    expect(page.find('older-popup').text()).toContain(error)
    // Typing alone has to clear the error; nothing is tapped in between.
    await input(page, 'older-input').setValue('3')
    expect(page.find('older-popup').text()).not.toContain(error)
    expect(page.sentTo(APPLY)).toHaveLength(0)
  })

  it('applies once however often it is tapped, and lands on the success page without the way back', async () => {
    // The delay keeps the first application unanswered while the second tap arrives. Without it
    // the page might already have moved on, and the test would prove nothing about double taps.
    const page = await openApplication(() => backendControl.setFault(APPLY, { delayMs: 200, times: 1 }))
    await input(page, 'older-input').setValue('30')
    await page.tap('older-apply')
    await page.tap('older-apply')
    await vi.waitFor(() => expect(route(page).fullPath).toBe('/refundSucc?flag=history'))
    expect(page.sentTo(APPLY)).toHaveLength(1)
    expect(body(page, APPLY)).toEqual({ userId: '10086', refundMoney: '30.00', totalMoney: '30.00', source: 'APP' })
    // The backend's own record confirms that one application was made, besides the single request
    // counted above.
    expect(backendControl.wallet.applications).toHaveLength(1)
    await vi.waitFor(() => expect(page.find('refund-succ-ok').exists()).toBe(true))
    expect(page.find('refund-succ-way').exists()).toBe(false)
  })

  // Uncut, 30.009 would exceed the 30.00 available and be refused, so the cut has to come before
  // the check. 1.999 shows that nothing is rounded up to 2.00.
  it.each([
    ['30.009', '30.00'],
    ['1.999', '1.99'],
  ])('cuts %j typed without leaving the field before its check, and applies for %j', async (typed, sent) => {
    const page = await openApplication()
    await input(page, 'older-input').setValue(typed)
    await page.tap('older-apply')
    await vi.waitFor(() => expect(route(page).fullPath).toBe('/refundSucc?flag=history'))
    expect(body(page, APPLY)).toMatchObject({ refundMoney: sent })
  })

  it('"我再想想" closes the popup and resets the field', async () => {
    const page = await openApplication()
    await input(page, 'older-input').setValue('5')
    await page.tap('older-cancel')
    await page.tap('refund-older-link')
    // The typed 5 is gone and the full older balance stands in the field again.
    expect((input(page, 'older-input').element as HTMLInputElement).value).toBe('30.00')
  })
})

describe('a send without an answer', () => {
  const dialogConfirm = () => document.querySelector('.van-dialog__confirm') as HTMLElement | null
  // Each row splits its flow in two. The first function does everything up to the send and may
  // wait; the second is a bare click, so it can run while the clock is faked.
  it.each([
    ['the refund', REFUND, async (page: OpenedPage) => {
      await input(page, 'refund-input').setValue('20')
      await page.tap('refund-confirm')
      await vi.waitFor(() => expect(dialogConfirm()).not.toBeNull())
    }, () => dialogConfirm()!.click()],
    ['the older-balance application', APPLY, async (page: OpenedPage) => {
      // This runs again for the second send, when the popup may still be open. The link is tapped
      // only if the popup is not showing.
      if (!(page.find('older-popup').exists() && page.find('older-popup').isVisible())) await page.tap('refund-older-link')
      await input(page, 'older-input').setValue('10')
    }, () => (document.querySelector('[data-testid="older-apply"]') as HTMLElement).click()],
  ] as const)('%s ends at 30 s with the time-out text, and may be sent again', async (_label, path, prepare, send) => {
    const page = await openRefund()
    // Leaves just the first request unanswered; the repeated one gets the backend's normal reply.
    mockServer.use(http.post(`*${path}`, () => new Promise<never>(() => undefined), { once: true }))
    await prepare(page)
    // Preparing the refund has already put its question among the notices. Emptying the list
    // leaves only what the send itself brings.
    page.notices.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // (waitFor would move the fake clock on.)
      send()
      // The overlay must hold until the last millisecond before the limit and fall exactly on it.
      await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - 1)
      expect(overlayUp()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(overlayUp()).toBe(false)
      expect(page.notices.map((n) => n.message)).toEqual([TIMED_OUT_TEXT])
    } finally {
      // The real clock has to be back before preparing again, since that step waits with waitFor.
      vi.useRealTimers()
    }
    expect(route(page).path).toBe('/Refund')
    await prepare(page)
    send()
    await vi.waitFor(() => expect(route(page).path).toBe('/refundSucc'))
    // The unanswered send and its successful repeat; the page does not resend on its own.
    expect(page.sentTo(path)).toHaveLength(2)
  })
})
