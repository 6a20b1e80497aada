/** The balance page's and the record detail's rules, apart from the pages so tests reach them directly. */
import type { MemberUser } from '@/api/accountApi'
import type { BalanceRecord } from '@/api/walletRecords'

/** How one record kind reads in the list and on the detail page. */
export interface RecordKind {
  listLabel: string
  detailLabel: string
  /** Money that went back out of the balance (a clearance or a refund). */
  refund: boolean
}

const KINDS: Readonly<Record<number, RecordKind>> = {
  1: { listLabel: '微信', detailLabel: '微信', refund: false },
  2: { listLabel: '支付宝', detailLabel: '支付宝', refund: false },
  3: { listLabel: '银联', detailLabel: '银联', refund: false },
  4: { listLabel: '其他', detailLabel: '其他', refund: false },
  5: { listLabel: '清退余额', detailLabel: '清退余额', refund: true },
  6: { listLabel: '消费退款', detailLabel: '消费退款', refund: false },
  7: { listLabel: '微信退费', detailLabel: '微信退款', refund: true },
  8: { listLabel: '支付宝退费', detailLabel: '支付宝退款', refund: true },
}

const UNKNOWN_KIND: RecordKind = { listLabel: '', detailLabel: '', refund: false }

/** The kind of a `flag`, compared loosely (the text "1" is 1); an unknown flag has no labels. */
export function recordKind(flag: unknown): RecordKind {
  if ((typeof flag !== 'number' && typeof flag !== 'string') || String(flag).trim() === '') return UNKNOWN_KIND
  return KINDS[Number(flag)] ?? UNKNOWN_KIND
}

/** The detail page's status, heading and type of a record kind. */
export function detailTexts(flag: unknown): { status: string; heading: string; type: string; label: string } {
  const kind = recordKind(flag)
  return kind.refund
    ? { status: '余额退款成功', heading: '余额退款方式', type: '退费', label: kind.detailLabel }
    : { status: '支付成功', heading: '支付方式', type: '充值', label: kind.detailLabel }
}

/** "-" for money that left the balance, "+" otherwise. */
export function recordSign(payType: unknown): '-' | '+' {
  return payType === 'ONLINE' || payType === 'ARTIFICIAL' ? '-' : '+'
}

/** `value == 0` as the backend's fields mean it: "0", "" and 0 count, an absent field does not. */
function looselyZero(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return Number(value) === 0
}

/** The balance as the server sends it (0 when empty), "--" while no member record has arrived. */
export function balanceFigure(user: MemberUser | null): string | number {
  if (!user) return '--'
  return user.userMoney ?? 0
}

/** Only a personal user whose recharge is not closed may recharge. */
export function mayRecharge(user: MemberUser): boolean {
  return looselyZero(user.payType) && looselyZero(user.hasNoRecharge)
}

/** Clearing needs a balance above 0. */
export function mayClearBalance(user: MemberUser): boolean {
  const money = Number(user.userMoney)
  return user.userMoney !== undefined && user.userMoney !== null && user.userMoney !== '' && money > 0
}

/** The fields the detail page shows, in the order they are handed over. */
export type RecordInfo = Pick<BalanceRecord, 'fee' | 'flag' | 'id' | 'serialNum' | 'tDate' | 'userId'>

/** The `info` query of a tapped record: its JSON text. */
export function recordInfoText(row: BalanceRecord): string {
  const info: RecordInfo = { fee: row.fee, flag: row.flag, id: row.id, serialNum: row.serialNum, tDate: row.tDate, userId: row.userId }
  return JSON.stringify(info)
}

/** The handed record; an absent or broken `info` gives an empty one, so the page shows empty values. */
export function parseRecordInfo(text: string): RecordInfo {
  if (!text) return {}
  try {
    const value = JSON.parse(text) as unknown
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RecordInfo) : {}
  } catch {
    return {}
  }
}
