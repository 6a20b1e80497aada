/*
 * Covers the request form for cancelling an account, where the user files bank details and an SMS
 * code for later handling instead of cancelling at once. The first part checks the input rules,
 * the filed text and the reading of the member record; the second opens the page and follows
 * sending a code and filing the request. Faults set through backendControl produce refused, lost
 * and slow answers. Two kinds of state on the page matter throughout: the countdown on the code
 * button and whether the submit button is disabled.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_USER } from '@mock/fixtures'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'
import { cancellationContent, inputProblem, memberOf, phoneProblem } from './cancelAccount'

const SMS = '/charger/api/v2/app/account/sms/4'
const FILE = '/charger/api/v2/app/message/addfeedback'

describe('the cancellation request rules', () => {
  it.each([
    ['', '手机号不能为空！'],
    ['1380013800', '手机号太短！'],
    ['12800138000', '手机号格式不正确！'],
    ['13800138000', ''],
  ])('phone %j: %j', (phone, problem) => {
    // The length is judged before the prefix: ten digits are too short, while 12800138000 has
    // eleven and fails on its form.
    expect(phoneProblem(phone)).toBe(problem)
  })

  it.each([
    ['1380013800', '', '手机号太短！'],
    ['13800138000', '', '验证码不能为空！'],
    ['13800138000', '12345', '验证码太短！'],
    ['13800138000', '12345-', '验证码格式不正确！'],
    ['13800138000', 'ab12cd', ''],
    ['13800138000', '1234567', ''],
  ])('phone %j with code %j: %j', (phone, code, problem) => {
    // The phone is checked before the code, so the first row reports the phone although the code
    // is empty too. '12345-' has six characters and passes the length check, then fails on the
    // hyphen; letters and a seventh character are accepted.
    expect(inputProblem(phone, code)).toBe(problem)
  })

  it('files four lines ended by a blank, CR and LF, with "银行账号" and without typed line breaks', () => {
    // Breaks typed into a field would add lines to the text, so '6222\r\n0201' becomes 62220201.
    // An empty bank name still keeps its line, which leaves the number of lines fixed.
    expect(cancellationContent({ contact: '张\n三', phone: '13800138000', bankName: '', bankNum: '6222\r\n0201' })).toBe(
      '联系人:张三 \r\n联系电话:13800138000 \r\n开户银行: \r\n银行账号:62220201 \r\n',
    )
  })

  it.each([
    ['the member record', { memberUser: { id: 7, phone: '13800138000' }, phone: '13900139000', id: 8 }, { phone: '13800138000', id: 7 }],
    ['the top level when the record lacks them', { memberUser: {}, phone: '13900139000', id: 8 }, { phone: '13900139000', id: 8 }],
    ['nothing', null, { phone: '', id: undefined }],
  ])('reads the phone and id from %s', (_label, info, member) => {
    // The nested record wins over the top level when both have a value. The cast lets the table
    // pass null, which yields an empty phone and an undefined id instead of an error.
    expect(memberOf(info as never)).toEqual(member)
  })
})

describe('the cancellation request page', () => {
  const field = (page: OpenedPage, testid: string) => page.app.wrapper.find(`[data-testid="${testid}"] input`)
  // Keeps alerts apart from other notices, so a message about the SMS code doesn't upset the exact
  // comparisons below.
  const alerts = (page: OpenedPage) => page.notices.filter((n) => n.kind === 'alert').map((n) => n.message)

  async function fill(page: OpenedPage, values: Record<string, string>) {
    // The keys are test ids, and the fields are filled one after another in the order given.
    for (const [testid, value] of Object.entries(values)) await field(page, testid).setValue(value)
  }

  it('shows the balance and the member phone', async () => {
    const page = await openPage('/cancelAccountApply', { from: '/Setting' })
    expect((field(page, 'cancel-balance').element as HTMLInputElement).value).toBe('200.00元')
    expect((field(page, 'cancel-phone').element as HTMLInputElement).value).toBe(DEMO_USER.phone)
  })

  it('counts down 60 s after a sent code, with the button disabled meanwhile', async () => {
    const page = await openPage('/cancelAccountApply', { from: '/Setting' })
    // Installed before the tap, so the countdown's interval is created on the fake clock.
    // setTimeout and Date stay real, so delays elsewhere aren't frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await page.tap('cancel-send-code')
    await vi.waitFor(() => expect(page.byTestId('cancel-send-code').textContent?.trim()).toBe('剩余 60 秒'))
    const { query } = page.sentTo(SMS)[0]
    expect([query.get('id'), query.get('phoneNum')]).toEqual(['4', DEMO_USER.phone])
    expect(page.byTestId('cancel-send-code').hasAttribute('disabled')).toBe(true)
    // 59 ticks take the label from 60 to 1; the next one brings back the normal text, so "0" is
    // never shown.
    vi.advanceTimersByTime(59_000)
    // The label changes with the next render, which has to happen before the text is read.
    await settle()
    expect(page.byTestId('cancel-send-code').textContent?.trim()).toBe('剩余 1 秒')
    vi.advanceTimersByTime(1_000)
    await settle()
    expect(page.byTestId('cancel-send-code').textContent?.trim()).toBe('获取验证码')
  })

  it('starts no countdown when the SMS is refused', async () => {
    const page = await openPage('/cancelAccountApply', { from: '/Setting' })
    // The outer code is 200 although the request is refused: the refusal sits in data.status, so
    // the page can't rely on the outer code to start the countdown. The fault is keyed by the
    // route pattern, not by the concrete path in SMS.
    backendControl.setFault('/charger/api/v2/app/account/sms/:id', { body: JSON.stringify({ code: 200, data: { status: 1, message: '发送太频繁' } }) })
    await page.tap('cancel-send-code')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toContain('发送太频繁'))
    expect(page.byTestId('cancel-send-code').textContent?.trim()).toBe('获取验证码')
  })

  it('files one request per tap, with the exact body, and stays disabled after success', async () => {
    const page = await openPage('/cancelAccountApply', { from: '/Setting' })
    await page.tap('cancel-send-code')
    await vi.waitFor(() => expect(page.sentTo(SMS)).toHaveLength(1))
    // The phone isn't typed here; the number in the filed text comes from the member record that
    // prefilled the field.
    await fill(page, { 'cancel-contact': '张三', 'cancel-bank': '工商银行', 'cancel-bank-num': '6222020200112233', 'cancel-code': '123456' })
    // Holds back the first answer for 100 ms, so the second click lands while the request is still
    // under way.
    backendControl.setFault(FILE, { delayMs: 100, times: 1 })
    page.byTestId('cancel-submit').click()
    page.byTestId('cancel-submit').click()
    await vi.waitFor(() => expect(alerts(page)).toEqual(['已提交，请等待处理！']))
    // Comparing the whole list checks two things at once: a single request went out, and its body
    // has exactly these fields, including the blank, CR and LF after each line.
    expect(page.sentTo(FILE).map((c) => JSON.parse(c.body) as unknown)).toEqual([
      { title: '注销账号', content: '联系人:张三 \r\n联系电话:13800138000 \r\n开户银行:工商银行 \r\n银行账号:6222020200112233 \r\n', userId: DEMO_USER.id, flag: 4, code: '123456' },
    ])
    expect(page.byTestId('cancel-submit').hasAttribute('disabled')).toBe(true)
    // Another tap after success must not file the request twice, neither in the recorded traffic
    // nor in the backend's list.
    await page.tap('cancel-submit')
    expect(page.sentTo(FILE)).toHaveLength(1)
    expect(backendControl.partner.cancellations).toHaveLength(1)
    expect((field(page, 'cancel-contact').element as HTMLInputElement).value).toBe('张三')
  })

  it.each([
    ['refused', { body: JSON.stringify({ code: 200, data: { status: 1, message: '验证码错误' } }) }, '验证码错误'],
    ['failed', { drop: true }, '网络出现异常无法正常提交数据！'],
  ])('tells a %s request in an alert and lets it be sent again', async (_label, fault, alert) => {
    const page = await openPage('/cancelAccountApply', { from: '/Setting' })
    // Contact and bank stay empty and the request is sent all the same, so those fields aren't
    // required; the phone is already filled in.
    await fill(page, { 'cancel-code': '654321' })
    // The refused row again has an outer code of 200 with the reason inside data, and its text is
    // shown as it came. The dropped row has no reply to quote, so the page uses a message of its
    // own.
    backendControl.setFault(FILE, { ...fault, times: 1 })
    await page.tap('cancel-submit')
    await vi.waitFor(() => expect(alerts(page)).toEqual([alert]))
    // Unlike after a success, the button has to be usable again, or the user couldn't correct the
    // code and retry.
    expect(page.byTestId('cancel-submit').hasAttribute('disabled')).toBe(false)
  })
})
