import { delay, http, HttpResponse } from 'msw'
import { PAYMENT_NOTICE_PATH, type PaymentNotice } from '@/native/simulator/paymentNotice'
import { takeFault } from '../faults'
import { isRefusal, type Refusal } from '../charge'
import { endpoint, fail, headerPage, ok, type CallContext } from '../http'
import {
  applyForRefund,
  createAlipayPayment,
  createWechatPayment,
  notePaid,
  refund,
  refundableAmount,
  refundableRows,
  userRecords,
  walletControl,
  type ApplyBody,
  type RechargeBody,
  type RecordType,
  type RefundBody,
} from '../wallet'

const RECORD_TYPES: RecordType[] = ['ALL', 'RECHARGE', 'REFUND']

const refusal = (r: Refusal) => fail(r.code, r.message)

/** The clear-balance, refund and application calls: done and answered with `code`, or, under the switch, answered without one. */
function settledCall(act: (ctx: CallContext) => Promise<Refusal | undefined> | Refusal | undefined) {
  return async (ctx: CallContext) => {
    if (walletControl.switches.codeless) return HttpResponse.json({ message: '请求已受理', data: null })
    const refused = await act(ctx)
    return refused ? refusal(refused) : ok(null)
  }
}

function differentUser(ctx: CallContext): Refusal | undefined {
  const userId = ctx.query.get('userId')
  return userId !== null && userId !== '' && userId !== String(ctx.user.id) ? { refused: true, code: 1101, message: '用户信息不一致' } : undefined
}

/**
 * The payment platforms' notice of a paid payment (sent by the simulated WeChat and
 * Alipay). Not an app endpoint: no tenant, no token; faults apply under its path.
 */
const paymentNotice = http.post(`*${PAYMENT_NOTICE_PATH}`, async ({ request }) => {
  const fault = takeFault(PAYMENT_NOTICE_PATH)
  if (fault?.delayMs) await delay(fault.delayMs)
  if (fault?.drop) return HttpResponse.error()
  const notice = (await request.json().catch(() => ({}))) as Partial<PaymentNotice>
  if ((notice.channel !== 'wechat' && notice.channel !== 'alipay') || typeof notice.tradeNo !== 'string' || notice.status !== 'paid')
    return HttpResponse.json({ code: 'FAIL', message: 'bad notice' }, { status: 400 })
  notePaid(notice.channel, notice.tradeNo)
  // A repeated notice is answered the same: the platform stops sending once it is taken.
  return HttpResponse.json({ code: 'SUCCESS', message: '成功' })
})

/** The wallet: balance records, recharge payments, refunds and older-balance applications. */
export const walletHandlers = [
  endpoint('get', '/api/v1/queryRechargeRecordByPage', ({ query, user }) => {
    const type = (query.get('type') || 'ALL') as RecordType
    if (!RECORD_TYPES.includes(type)) return fail(1131, '记录类型有误')
    return headerPage(userRecords(user, type), query)
  }),

  endpoint('post', '/api/v1/payment/wx', async ({ body, user }) => {
    const reply = createWechatPayment(user, await body<RechargeBody>())
    return isRefusal(reply) ? refusal(reply) : ok(reply)
  }),

  endpoint('post', '/api/v1/alipay/createAlipayInfo', async ({ body, user }) => {
    const reply = createAlipayPayment(user, await body<RechargeBody>())
    return isRefusal(reply) ? refusal(reply) : ok(reply)
  }),

  endpoint('post', '/api/v1/reviseDealMoney', settledCall(() => undefined)),

  endpoint('get', '/api/v1/queryUserRebackMoney', (ctx) => {
    const refused = differentUser(ctx)
    return refused ? refusal(refused) : ok(Number(refundableAmount(ctx.user)))
  }),

  endpoint('get', '/api/v1/queryCanDealList', (ctx) => {
    const refused = differentUser(ctx)
    if (refused) return refusal(refused)
    return headerPage(refundableRows(ctx.user), ctx.query, 200)
  }),

  endpoint('post', '/api/v1/doRefund', settledCall(async ({ body, user }) => refund(user, await body<RefundBody>()))),

  endpoint('post', '/api/v1/doApply', settledCall(async ({ body, user }) => applyForRefund(user, await body<ApplyBody>()))),

  paymentNotice,
]
