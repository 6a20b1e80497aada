/*
 * Checks the wallet of the mock backend: balance records, recharges, refunds to the paying
 * channel, applications for an older balance, and the switch that drops `code` from answers. A
 * recharge takes two steps: creating a payment yields a trade number, and only a payment notice
 * carrying that number credits the balance. The amounts build on one fixture state, a balance of
 * 200.00 with 170 refundable, so each test must start from it.
 */
import { describe, expect, it } from 'vitest'
import { PAYMENT_NOTICE_PATH } from '@/native/simulator/paymentNotice'
import { backendControl } from './control'
import { get, post } from './testClient'
import type { BalanceRecord, RefundableRow } from './wallet'

/**
 * Taken once and used after `backendControl.reset()` too, so a reset has to keep this same object.
 */
const wallet = backendControl.wallet

const balance = async () => (await get<{ memberUser: { userMoney: string }; showBalance: string }>('/api/v1/memberUser/queryMemberUserInfo')).data.memberUser.userMoney
const records = (type: string, page = 0) => get<BalanceRecord[]>('/api/v1/queryRechargeRecordByPage', { page, size: 10, type })
const refundable = async () => (await get<number>('/api/v1/queryUserRebackMoney', { userId: 10086 })).data
/**
 * Size 200 fetches all refundable rows in one page.
 */
const refundableRows = async () => (await get<RefundableRow[]>('/api/v1/queryCanDealList', { page: 0, size: 200, userId: 10086 })).data
/**
 * Plays the payment channel rather than the app: it uses plain `fetch` without the user's token
 * and returns the raw response, so callers check `ok`, not `code`.
 */
const notify = (channel: string, tradeNo: string) =>
  fetch(new URL(PAYMENT_NOTICE_PATH, location.origin), { method: 'POST', body: JSON.stringify({ channel, tradeNo, status: 'paid' }) })

async function wechatPayment(fee: string | number) {
  const reply = await post<{ prepayid: string }>('/api/v1/payment/wx', { fee, payMoney: fee, payWay: 1, userId: 10086 })
  // The prepay id doubles as the trade number that the payment notice must name.
  return reply.data.prepayid
}
async function alipayPayment(fee: string | number) {
  const reply = await post<string>('/api/v1/alipay/createAlipayInfo', { fee, payMoney: fee, userId: 10086 })
  // Alipay's answer is a query string whose `biz_content` field holds JSON; the trade number sits
  // inside that.
  return (JSON.parse(new URLSearchParams(reply.data).get('biz_content')!) as { out_trade_no: string }).out_trade_no
}

describe('balance records', () => {
  it.each([
    ['ALL', 25, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['RECHARGE', 14, [1, 2, 3, 4, 6]],
    ['REFUND', 11, [5, 7, 8]],
  ])('%s pages its %i rows newest first with the header total', async (type, total, flags) => {
    // Three pages cover the longest list (10 + 10 + 5). For 14 and 11 rows the third page is empty
    // but must still carry the total.
    const pages = await Promise.all([0, 1, 2].map((page) => records(type, page)))
    const rows = pages.flatMap((p) => p.data)
    expect(pages.map((p) => p.header?.['X-Total-Count'])).toEqual([total, total, total])
    expect(pages[0].data).toHaveLength(10)
    expect(rows).toHaveLength(total)
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
    expect([...new Set(rows.map((r) => r.flag))].sort()).toEqual(flags)
    const times = rows.map((r) => r.tDate)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('marks money out as ONLINE or ARTIFICIAL and ends at the balance of today', async () => {
    const rows = (await records('ALL')).data
    expect(rows[0]).toMatchObject({ flag: 1, money: '100.00', fee: '100.00', balance: '200.00', userId: 10086 })
    // The 11 refund rows need two pages of 10.
    const out = [...(await records('REFUND')).data, ...(await records('REFUND', 1)).data]
    expect(new Set(out.map((r) => `${r.flag}:${r.payType}`))).toEqual(new Set(['5:ARTIFICIAL', '7:ONLINE', '8:ONLINE']))
    expect(await balance()).toBe('200.00')
  })

  it('refuses a type it does not know', async () => {
    expect((await records('SPEND')).code).not.toBe(200)
  })
})

describe('recharge payments', () => {
  it.each([
    ['WeChat', 'wechat', wechatPayment],
    ['Alipay', 'alipay', alipayPayment],
  ])('%s credits the balance only once paid, and once only', async (_label, channel, create) => {
    const tradeNo = await create('50')
    expect(await balance()).toBe('200.00')
    expect((await records('RECHARGE')).header?.['X-Total-Count']).toBe(14)

    expect((await notify(channel, tradeNo)).ok).toBe(true)
    // A repeated notice is acknowledged like the first but credits nothing more: 200 + 50 stays
    // 250.00, not 300.00.
    expect((await notify(channel, tradeNo)).ok).toBe(true)
    expect(await balance()).toBe('250.00')
    const page = await records('RECHARGE')
    expect(page.header?.['X-Total-Count']).toBe(15)
    expect(page.data[0]).toMatchObject({ flag: channel === 'wechat' ? 1 : 2, money: '50.00', balance: '250.00', serialNum: tradeNo })
    expect(wallet.payments.map((p) => p.state)).toEqual(['paid'])
    // The new recharge is refundable at once: 170 + 50 = 220, still under the balance of 250.
    expect(await refundable()).toBe(220)
  })

  it('credits nothing for a notice of another channel or an unknown payment', async () => {
    // The trade number is real, but the notice names the wrong channel, so it must not match.
    const tradeNo = await wechatPayment(30)
    await notify('alipay', tradeNo)
    await notify('wechat', 'wx-unknown')
    expect(await balance()).toBe('200.00')
  })

  it('answers WeChat with the parameters of its payment request', async () => {
    const reply = await post<Record<string, string>>('/api/v1/payment/wx', { fee: 30, payMoney: 30, payWay: 1, userId: 10086 })
    expect(Object.keys(reply.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(reply.data.appid).toMatch(/^wx[0-9a-f]{16}$/)
  })

  // "0.001" is positive but less than one cent. `%j` keeps the number 0 and the text "0" apart in
  // the test names.
  it.each([0, '0', '-5', '0.001', 'abc', ''])('refuses the amount %j with a message and records no payment', async (fee) => {
    for (const path of ['/api/v1/payment/wx', '/api/v1/alipay/createAlipayInfo']) {
      const reply = await post(path, { fee, payMoney: fee, userId: 10086 })
      expect(reply.code).not.toBe(200)
      expect(reply.message).not.toBe('')
    }
    expect(wallet.payments).toEqual([])
  })

  // Either field alone closes the gate; the other keeps its 0, which the spread over the defaults
  // checks.
  it.each([{ payType: 1 }, { hasNoRecharge: 1 }])('refuses a user whose recharge gate is closed (%j)', async (gate) => {
    wallet.setRechargeGate(gate)
    const info = (await get<{ memberUser: Record<string, unknown> }>('/api/v1/memberUser/queryMemberUserInfo')).data.memberUser
    expect(info).toMatchObject({ payType: 0, hasNoRecharge: 0, ...gate })
    expect(await post('/api/v1/payment/wx', { fee: 30, payMoney: 30, payWay: 1 })).toMatchObject({ message: '非个人用户不允许充值' })
  })

  it('takes a payment without userId as the signed-in user and refuses another user id', async () => {
    expect((await post('/api/v1/payment/wx', { fee: 30, payMoney: 30, payWay: 1 })).code).toBe(200)
    // `userId` may be left out, but when sent it must be that of the token's user.
    expect((await post('/api/v1/payment/wx', { fee: 30, payMoney: 30, payWay: 1, userId: 10087 })).code).not.toBe(200)
  })
})

describe('refunds of recent recharges', () => {
  it('lists the refundable recharges oldest first, their sum as the refundable amount', async () => {
    // A plain array comparison also fixes the order, which decides what a refund uses up first.
    // The sum is 30 + 40 + 100 = 170.
    expect(await refundableRows()).toEqual([
      expect.objectContaining({ payType: 1, fee: 30 }),
      expect.objectContaining({ payType: 2, fee: 40 }),
      expect.objectContaining({ payType: 1, fee: 100 }),
    ])
    expect(await refundable()).toBe(170)
  })

  it('takes each channel part from its oldest recharges and lowers the balance', async () => {
    // WeChat's 30 uses up its oldest recharge, whose row disappears; Alipay's 20 cuts its 40 to
    // 20. With the untouched 100 that leaves 120 refundable.
    const reply = await post('/api/v1/doRefund', { userId: 10086, refundMoney: '50.00', refundWxMoney: 30, refundZfbMoney: 20, totalMoney: '170.00' })
    expect(reply.code).toBe(200)
    expect(await balance()).toBe('150.00')
    expect(await refundable()).toBe(120)
    expect((await refundableRows()).map((r) => [r.payType, r.fee])).toEqual([
      [2, 20],
      [1, 100],
    ])
    const latest = (await records('REFUND')).data.slice(0, 2)
    // One refund writes two records, one per channel; `arrayContaining` leaves their order open.
    expect(latest.map((r) => [r.flag, r.money, r.payType])).toEqual(
      expect.arrayContaining([
        [7, '30.00', 'ONLINE'],
        [8, '20.00', 'ONLINE'],
      ]),
    )
    // 200 - 30 = 170, then 170 - 20 = 150: the WeChat part is booked first, as the other order
    // would give 180.00.
    expect(latest.map((r) => r.balance).sort()).toEqual(['150.00', '170.00'])
  })

  it('caps the refundable amount at the balance', async () => {
    // Recharges would allow 170, but the lower balance of 100 wins.
    backendControl.charge.setBalance('100.00')
    expect(await refundable()).toBe(100)
  })

  // The messages also fix the order of the checks: 200.01 asks Alipay for 70.01 although it holds
  // 40, yet the range message comes first. WeChat holds 30 + 100 = 130, so 140 fails there while
  // staying under the total of 170.
  it.each([
    ['below 1', { refundMoney: '0.99', refundWxMoney: 0.99, refundZfbMoney: 0 }, '余额退款金额在1-200之间'],
    ['above 200', { refundMoney: '200.01', refundWxMoney: 130, refundZfbMoney: 70.01 }, '余额退款金额在1-200之间'],
    ['not a number', { refundMoney: 'x', refundWxMoney: 0, refundZfbMoney: 0 }, '退款金额有误'],
    ['parts that do not add up', { refundMoney: '50.00', refundWxMoney: 30, refundZfbMoney: 10 }, '退款金额与原路退回金额不符'],
    ['more than WeChat holds', { refundMoney: '140.00', refundWxMoney: 140, refundZfbMoney: 0 }, '微信可退款金额不足'],
    ['more than Alipay holds', { refundMoney: '50.00', refundWxMoney: 0, refundZfbMoney: 50 }, '支付宝可退款金额不足'],
    ['another user', { userId: 10087, refundMoney: '10.00', refundWxMoney: 10, refundZfbMoney: 0 }, '用户信息不一致'],
  ])('refuses a refund %s and changes nothing', async (_label, body, message) => {
    // `body` is spread last so that the "another user" case can replace the user id.
    const reply = await post('/api/v1/doRefund', { userId: 10086, totalMoney: '170.00', ...body })
    expect(reply).toMatchObject({ message })
    expect(reply.code).not.toBe(200)
    expect(await balance()).toBe('200.00')
    expect(await refundable()).toBe(170)
  })

  it('refuses more than the refundable amount once the balance is below it', async () => {
    backendControl.charge.setBalance('60.00')
    // Each part fits its channel (30 of 130, 40 of 40) and the sum is within 1 to 200, so only the
    // lowered balance of 60 can refuse the 70.
    expect(await post('/api/v1/doRefund', { userId: 10086, refundMoney: '70.00', refundWxMoney: 30, refundZfbMoney: 40 })).toMatchObject({ message: '可退款余额不足' })
  })
})

describe('older-balance applications', () => {
  // 30.01 exceeds the older balance by a cent. 0.50 is within it but under the minimum of 1.00,
  // which has its own message.
  it.each([
    ['30.01', '金额有误,请重新输入'],
    ['0', '金额有误,请重新输入'],
    ['0.50', '申请退款金额不能少于1.00元'],
  ])('refuses %s of an older balance of 30.00', async (refundMoney, message) => {
    expect(await post('/api/v1/doApply', { userId: 10086, refundMoney, totalMoney: '30.00', source: 'APP' })).toMatchObject({ message })
    expect(wallet.applications).toEqual([])
  })

  it('records an application and leaves the balance to the operator', async () => {
    // Asking for exactly the whole older balance is allowed.
    expect((await post('/api/v1/doApply', { userId: 10086, refundMoney: '30.00', totalMoney: '30.00', source: 'APP' })).code).toBe(200)
    expect(wallet.applications).toEqual([expect.objectContaining({ userId: 10086, refundMoney: '30.00', totalMoney: '30.00', source: 'APP', state: 'PENDING' })])
    expect(await balance()).toBe('200.00')
  })
})

describe('the code-less switch', () => {
  it.each([
    ['/api/v1/reviseDealMoney', {}],
    ['/api/v1/doRefund', { userId: 10086, refundMoney: '10.00', refundWxMoney: 10, refundZfbMoney: 0 }],
    ['/api/v1/doApply', { userId: 10086, refundMoney: '10.00', totalMoney: '30.00', source: 'APP' }],
  ])('makes %s answer without code and do nothing', async (path, body) => {
    // Shows first that the request is acceptable, so the later lack of effect comes from the
    // switch and not from a bad body.
    expect((await post(path, body)).code).toBe(200)
    // The first call may have lowered the balance or recorded an application; without this reset
    // the checks below would see its traces.
    backendControl.reset()
    wallet.set({ codeless: true })
    const reply = await post(path, body)
    expect(reply).not.toHaveProperty('code')
    expect(await balance()).toBe('200.00')
    expect(wallet.applications).toEqual([])
  })
})
