/**
 * The wallet ledger: balance records, payments awaiting their platform's notice,
 * refunds of recent recharges and applications for older balance. The balance itself is
 * the user's `userMoney` in the database, the one the member summary shows and a charge's
 * settlement takes from.
 */
import Big from 'big.js'
import { isRefusal, now, refuse, type Refusal } from './charge'
import { formatChinaTime, money } from './chargeMath'
import { db } from './db'
import type { MockUser } from './fixtures'
import { demoWalletRecords, REFUND_MAX, REFUND_MIN, REFUND_WINDOW_DAYS, type RecordFlag } from './fixtures/wallet'

const DAY_MS = 86_400_000

/** A balance record as the records list answers it. */
export interface BalanceRecord {
  id: number
  userId: number
  flag: RecordFlag
  /** "ONLINE" (a refund to its channel) or "ARTIFICIAL" (a clearance) for money out; the channel otherwise. */
  payType: string
  money: string
  fee: string
  payTime: string
  tDate: string
  /** The balance after the record. */
  balance: string
  serialNum: string
}

interface LedgerRecord extends BalanceRecord {
  at: number
  /** What of a WeChat or Alipay recharge may still go back the way it came. */
  refundable: string
}

export type PayChannel = 'wechat' | 'alipay'

export interface MockPayment {
  tradeNo: string
  channel: PayChannel
  userId: number
  amount: string
  state: 'pending' | 'paid'
  createdAt: number
}

export interface RefundApplication {
  id: number
  userId: number
  refundMoney: string
  totalMoney: string
  source: string
  at: number
  state: 'PENDING'
}

export interface WalletSwitches {
  /** The clear-balance, refund and application calls answer without `code` (and do nothing). */
  codeless: boolean
}

interface Ledger {
  records: LedgerRecord[]
  payments: MockPayment[]
  applications: RefundApplication[]
  nextRecordId: number
  nextPaymentSeq: number
  nextApplicationId: number
  switches: WalletSwitches
}

const MONEY_IN: RecordFlag[] = [1, 2, 3, 4, 6]
const CHANNEL_FLAG: Record<PayChannel, RecordFlag> = { wechat: 1, alipay: 2 }
const REFUND_FLAG: Record<PayChannel, RecordFlag> = { wechat: 7, alipay: 8 }
const RECHARGE_PAY_TYPE: Partial<Record<RecordFlag, string>> = { 1: 'WXPAY', 2: 'ALIPAY', 3: 'UNIONPAY', 4: 'OTHER', 6: 'CHARGE_REFUND' }

const signed = (r: { flag: RecordFlag; money: string }) => (MONEY_IN.includes(r.flag) ? new Big(r.money) : new Big(r.money).neg())

function serialOf(flag: RecordFlag, at: number, id: number): string {
  const day = formatChinaTime(at).replace(/\D/g, '').slice(0, 8)
  return flag === 1 || flag === 7 ? `42000${day}${String(id).padStart(8, '0')}` : `${day}2200${String(id).padStart(10, '0')}`
}

function record(userId: number, id: number, flag: RecordFlag, amount: string, at: number, balance: string, refundable = '0.00'): LedgerRecord {
  const time = formatChinaTime(at)
  return {
    id,
    userId,
    flag,
    payType: MONEY_IN.includes(flag) ? RECHARGE_PAY_TYPE[flag]! : flag === 5 ? 'ARTIFICIAL' : 'ONLINE',
    money: money(amount),
    fee: money(amount),
    payTime: formatChinaTime(at + 3000),
    tDate: time,
    balance: money(balance),
    serialNum: serialOf(flag, at, id),
    at,
    refundable: money(refundable),
  }
}

/** The fixture rows, with each row's balance walked back from the user's balance today. */
function demoRecords(user: MockUser, at: number): LedgerRecord[] {
  const rows: LedgerRecord[] = []
  let after = new Big(user.userMoney)
  for (const [i, spec] of demoWalletRecords().entries()) {
    // Charges between two records only ever lowered the balance.
    if (MONEY_IN.includes(spec.flag) && after.lt(spec.amount)) after = new Big(spec.amount)
    const row = record(user.id, 60025 - i, spec.flag, spec.amount, at - spec.daysAgo * DAY_MS - i * 3_600_000, after.toString(), spec.refundable)
    rows.push(row)
    after = after.minus(signed(row))
    if (after.lt(0)) after = new Big(0)
  }
  return rows
}

function freshLedger(): Ledger {
  return {
    records: demoRecords(db.users[0], now()),
    payments: [],
    applications: [],
    nextRecordId: 60101,
    nextPaymentSeq: 1,
    nextApplicationId: 1,
    switches: { codeless: false },
  }
}

let ledger: Ledger = freshLedger()

/** Back to the fixtures; call after the database has been reset. */
export function resetWallet(): void {
  ledger = freshLedger()
}

/** The amount as exact yuan, or undefined when it is no number. */
function yuan(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  try {
    return new Big(String(value).trim())
  } catch {
    return undefined
  }
}

/** A `userId` the app sent must be the signed-in user's own; an absent one means the signed-in user. */
function otherUser(user: MockUser, userId: unknown): boolean {
  return userId !== undefined && userId !== null && userId !== '' && String(userId) !== String(user.id)
}

const isZero = (v: unknown) => v === 0 || v === '0'

// ---------------------------------------------------------------------------
// Balance records

export type RecordType = 'ALL' | 'RECHARGE' | 'REFUND'

function publicRecord({ at: _at, refundable: _refundable, ...row }: LedgerRecord): BalanceRecord {
  return row
}

/** The user's records of a type, newest first. */
export function userRecords(user: MockUser, type: RecordType): BalanceRecord[] {
  return ledger.records
    .filter((r) => r.userId === user.id)
    .filter((r) => type === 'ALL' || (type === 'RECHARGE') === MONEY_IN.includes(r.flag))
    .sort((a, b) => b.at - a.at)
    .map(publicRecord)
}

// ---------------------------------------------------------------------------
// Recharge payments

export interface RechargeBody {
  fee?: unknown
  payMoney?: unknown
  userId?: unknown
}

function createPayment(user: MockUser, body: RechargeBody, channel: PayChannel): MockPayment | Refusal {
  if (otherUser(user, body.userId)) return refuse(1101, '用户信息不一致')
  if (!isZero(user.payType) || !isZero(user.hasNoRecharge)) return refuse(1102, '非个人用户不允许充值')
  const amount = yuan(body.fee)
  if (!amount) return refuse(1103, '充值金额有误')
  if (!new Big(money(amount)).gt(0)) return refuse(1104, '充值金额必须大于0')
  const seq = ledger.nextPaymentSeq++
  const stamp = formatChinaTime(now()).replace(/\D/g, '')
  const tradeNo = channel === 'wechat' ? `wx${stamp}${String(seq).padStart(6, '0')}` : `ZR${stamp}${String(seq).padStart(6, '0')}`
  const payment: MockPayment = { tradeNo, channel, userId: user.id, amount: money(amount), state: 'pending', createdAt: now() }
  ledger.payments.push(payment)
  return payment
}

/** The operator's WeChat app id the payment parameters carry. */
export const WECHAT_APP_ID = 'wx5a1b2c3d4e5f6a7b'

/** The WeChat payment parameters, in the form WeChat's payment request takes them. */
export function createWechatPayment(user: MockUser, body: RechargeBody): Record<string, string> | Refusal {
  const payment = createPayment(user, body, 'wechat')
  if (isRefusal(payment)) return payment
  return {
    appid: WECHAT_APP_ID,
    partnerid: '1600000001',
    prepayid: payment.tradeNo,
    noncestr: Math.random().toString(36).slice(2, 18),
    timestamp: String(Math.floor(payment.createdAt / 1000)),
    package: 'Sign=WXPay',
    sign: `SIM${payment.tradeNo.slice(-12)}`,
  }
}

/** The signed Alipay order text: form-encoded fields with the order in `biz_content`. */
export function createAlipayPayment(user: MockUser, body: RechargeBody): string | Refusal {
  const payment = createPayment(user, body, 'alipay')
  if (isRefusal(payment)) return payment
  const biz = { out_trade_no: payment.tradeNo, total_amount: payment.amount, subject: '账户充值', product_code: 'QUICK_MSECURITY_PAY' }
  return new URLSearchParams({
    app_id: '2021000000000001',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: formatChinaTime(payment.createdAt),
    version: '1.0',
    sign: `SIM${payment.tradeNo.slice(-12)}`,
  }).toString()
}

/**
 * A platform's notice that a payment was paid: credits the balance and adds the recharge
 * record, once. True when this notice credited it.
 */
export function notePaid(channel: PayChannel, tradeNo: string): boolean {
  const payment = ledger.payments.find((p) => p.channel === channel && p.tradeNo === tradeNo)
  if (!payment || payment.state === 'paid') return false
  const user = db.users.find((u) => u.id === payment.userId)
  if (!user) return false
  payment.state = 'paid'
  user.userMoney = money(new Big(user.userMoney).plus(payment.amount))
  const flag = CHANNEL_FLAG[channel]
  const row = record(user.id, ledger.nextRecordId++, flag, payment.amount, now(), user.userMoney, payment.amount)
  row.serialNum = payment.tradeNo
  ledger.records.push(row)
  return true
}

// ---------------------------------------------------------------------------
// Refunds

/** The user's recent WeChat and Alipay recharges with something left to refund, oldest first (refunds take them in this order). */
function refundableRecharges(user: MockUser): LedgerRecord[] {
  const since = now() - REFUND_WINDOW_DAYS * DAY_MS
  return ledger.records
    .filter((r) => r.userId === user.id && (r.flag === 1 || r.flag === 2) && r.at >= since && new Big(r.refundable).gt(0))
    .sort((a, b) => a.at - b.at)
}

/** What may go back the way it came: the recent recharges' rest, never more than the balance. */
export function refundableAmount(user: MockUser): Big {
  const sum = refundableRecharges(user).reduce((total, r) => total.plus(r.refundable), new Big(0))
  const balance = new Big(user.userMoney)
  return sum.gt(balance) ? (balance.gt(0) ? balance : new Big(0)) : sum
}

export interface RefundableRow {
  id: number
  /** 1 WeChat, 2 Alipay. */
  payType: number
  indate: string
  /** Yuan still refundable. */
  fee: number
}

export function refundableRows(user: MockUser): RefundableRow[] {
  return refundableRecharges(user).map((r) => ({ id: r.id, payType: r.flag, indate: r.tDate, fee: Number(r.refundable) }))
}

export interface RefundBody {
  userId?: unknown
  refundMoney?: unknown
  refundWxMoney?: unknown
  refundZfbMoney?: unknown
  totalMoney?: unknown
}

function channelRefundable(user: MockUser, channel: PayChannel): Big {
  return refundableRecharges(user)
    .filter((r) => r.flag === CHANNEL_FLAG[channel])
    .reduce((total, r) => total.plus(r.refundable), new Big(0))
}

/** Takes `amount` from the channel's recent recharges, oldest first. */
function takeRefundable(user: MockUser, channel: PayChannel, amount: Big): void {
  let rest = amount
  for (const r of refundableRecharges(user).filter((x) => x.flag === CHANNEL_FLAG[channel])) {
    if (rest.lte(0)) break
    const part = rest.gt(r.refundable) ? new Big(r.refundable) : rest
    r.refundable = money(new Big(r.refundable).minus(part))
    rest = rest.minus(part)
  }
}

/** A refund of recent recharges, split over the channels as the app asks. */
export function refund(user: MockUser, body: RefundBody): Refusal | undefined {
  if (otherUser(user, body.userId)) return refuse(1101, '用户信息不一致')
  const amount = yuan(body.refundMoney)
  if (!amount || !amount.gt(0)) return refuse(1111, '退款金额有误')
  if (amount.lt(REFUND_MIN) || amount.gt(REFUND_MAX)) return refuse(1112, '余额退款金额在1-200之间')
  if (amount.gt(refundableAmount(user))) return refuse(1113, '可退款余额不足')
  const wx = yuan(body.refundWxMoney ?? 0)
  const zfb = yuan(body.refundZfbMoney ?? 0)
  if (!wx || !zfb || wx.lt(0) || zfb.lt(0)) return refuse(1111, '退款金额有误')
  const parts: Record<PayChannel, Big> = { wechat: wx, alipay: zfb }
  if (!parts.wechat.plus(parts.alipay).eq(amount)) return refuse(1114, '退款金额与原路退回金额不符')
  for (const channel of ['wechat', 'alipay'] as const) {
    if (parts[channel].gt(channelRefundable(user, channel))) return refuse(1115, channel === 'wechat' ? '微信可退款金额不足' : '支付宝可退款金额不足')
  }
  for (const channel of ['wechat', 'alipay'] as const) {
    const part = parts[channel]
    if (!part.gt(0)) continue
    takeRefundable(user, channel, part)
    user.userMoney = money(new Big(user.userMoney).minus(part))
    ledger.records.push(record(user.id, ledger.nextRecordId++, REFUND_FLAG[channel], part.toString(), now(), user.userMoney))
  }
  return undefined
}

export interface ApplyBody {
  userId?: unknown
  refundMoney?: unknown
  totalMoney?: unknown
  source?: unknown
}

/** The balance beyond the refundable recent recharges. */
export function olderBalance(user: MockUser): Big {
  return new Big(user.userMoney).minus(refundableAmount(user))
}

/** An application for older balance: recorded for the operator to handle; the balance stays until then. */
export function applyForRefund(user: MockUser, body: ApplyBody): Refusal | undefined {
  if (otherUser(user, body.userId)) return refuse(1101, '用户信息不一致')
  const amount = yuan(body.refundMoney)
  if (!amount || !amount.gt(0) || amount.gt(olderBalance(user))) return refuse(1121, '金额有误,请重新输入')
  if (amount.lt(1)) return refuse(1122, '申请退款金额不能少于1.00元')
  ledger.applications.push({
    id: ledger.nextApplicationId++,
    userId: user.id,
    refundMoney: money(amount),
    totalMoney: String(body.totalMoney ?? ''),
    source: String(body.source ?? ''),
    at: now(),
    state: 'PENDING',
  })
  return undefined
}

// ---------------------------------------------------------------------------
// Switches, for tests and the demo (`__backend.wallet`)

/**
 * The wallet's switches (`__backend.wallet`).
 *
 * The balance is the user's `userMoney`, the same the member summary shows and a charge
 * pays from. Records, payments, refunds and applications are this ledger's (fixture rows
 * in ./fixtures/wallet.ts: 25 balance records, 14 recharges and 11 refunds and clearances,
 * newest first; three recent recharges that may go back the way they came, WeChat 30,
 * Alipay 40, WeChat 100, oldest first: 170.00 元 refundable, 30.00 元 older balance).
 * `paymentWx` and `createAlipayInfo` create a payment that credits the balance and adds a
 * recharge record only once its platform posts its notice to `/sim-pay/notify` (once,
 * however often it is reported). A refund must add up over its channels and stays within
 * 1–200 元 and what each channel holds; an older-balance application is recorded and
 * leaves the balance.
 *
 * ```js
 * __backend.wallet.setRechargeGate({ payType: 1 })    // or { hasNoRecharge: 1 }: "非个人用户不允许充值"
 * __backend.wallet.set({ codeless: true })            // reviseDealMoney, doRefund and doApply answer without `code` and do nothing
 * __backend.wallet.payments; __backend.wallet.applications; __backend.wallet.refundable()
 * __backend.setFault('/sim-pay/notify', { drop: true })   // the platform's notice is lost: nothing is credited
 * ```
 */
export const walletControl = {
  set(changes: Partial<WalletSwitches>): void {
    ledger.switches = { ...ledger.switches, ...changes }
  },
  get switches(): Readonly<WalletSwitches> {
    return { ...ledger.switches }
  },
  /** Opens or closes a user's recharge gate (both 0: open). */
  setRechargeGate(gate: { payType?: number; hasNoRecharge?: number }, userId = db.users[0].id): void {
    const user = db.users.find((u) => u.id === userId)
    if (user) Object.assign(user, gate)
  },
  /** Payments created so far, with their state. */
  get payments(): readonly MockPayment[] {
    return ledger.payments
  },
  get applications(): readonly RefundApplication[] {
    return ledger.applications
  },
  /** The refundable amount of a user, as `queryUserRebackMoney` answers it. */
  refundable(userId = db.users[0].id): string {
    const user = db.users.find((u) => u.id === userId)
    return user ? money(refundableAmount(user)) : '0.00'
  },
}
