/** The my tab's rules: which cells show, where they lead, and the figures of the member summary. */
import type { MemberUser, MemberUserInfo } from '@/api/accountApi'
import type { Numeric } from '@/api/types'

/**
 * A flag of the user record (`isp`, `powerApply`) is set when it holds something other
 * than 0: the backend sends them as numbers or texts, and the text "0" means not set.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  const text = String(value).trim()
  return text !== '' && text !== '0' && text !== 'false'
}

/** The figures the tab shows from the member summary. */
export interface MyFigures {
  couponNums: Numeric
  /** Only its presence matters: the package row shows while it is non-empty. */
  expireDay: string
  amount: Numeric
  discount: Numeric
  leftAmount: Numeric
}

export const emptyFigures = (): MyFigures => ({ couponNums: 0, expireDay: '', amount: '', discount: '', leftAmount: '' })

const asGiven = (value: Numeric | null | undefined): Numeric => (value === undefined || value === null ? '' : value)

/** The summary's figures: coupons 0 when empty, the package's as they come. */
export function figuresOf(info: MemberUserInfo): MyFigures {
  const coupons = asGiven(info.couponNums)
  return {
    couponNums: coupons === '' ? 0 : coupons,
    expireDay: String(asGiven(info.expireDay)),
    amount: asGiven(info.amount),
    discount: asGiven(info.discount),
    leftAmount: asGiven(info.leftAmount),
  }
}

/** Shown for a figure no record has given yet. */
export const NOT_YET = '--'

/**
 * The balance as the server gives it, 0 when empty; "--" while only a stored record
 * without the field is at hand (`arrived`: a member summary came in).
 */
export function balanceText(user: MemberUser, arrived = true): Numeric {
  const money = asGiven(user.userMoney)
  if (money === '' && !arrived && (user.userMoney === undefined || user.userMoney === null)) return NOT_YET
  return money === '' ? 0 : money
}

/** One cell of the tab's two groups. */
export interface MyCell {
  key: string
  label: string
  icon: string
  /** The route pushed on a tap; the invoice cell decides by `invoiceExit`. */
  path: string
}

export const INVOICE_REFUSED = '非个人用户无法申请电子发票'

/** The first group, in order; the charging-plan cell only for a user who may declare plans. */
export function firstGroup(user: MemberUser): MyCell[] {
  const cells: MyCell[] = [
    { key: 'order', label: '充电记录', icon: 'orders-o', path: '/order' },
    { key: 'invoice', label: '电子发票', icon: 'description', path: '/InvoiceService' },
    { key: 'bill', label: '车辆消费记录', icon: 'balance-list-o', path: '/Consumption-bill' },
    { key: 'applyCharge', label: '充电计划申报', icon: 'calendar-o', path: '/applyCharge' },
    { key: 'statistics', label: '车辆消费统计', icon: 'chart-trending-o', path: '/Consumption-statistics' },
  ]
  return isFlagSet(user.powerApply) ? cells : cells.filter((c) => c.key !== 'applyCharge')
}

export const secondGroup: readonly MyCell[] = [
  { key: 'feedback', label: '意见反馈', icon: 'comment-o', path: '/feedbackType' },
  { key: 'help', label: '使用帮助', icon: 'question-o', path: '/useHlep' },
  { key: 'contact', label: '联系我们', icon: 'phone-o', path: '/CustomerService' },
  { key: 'setting', label: '设置', icon: 'setting-o', path: '/Setting' },
]

/** A non-personal user gets the refusal toast and stays; anyone else opens the invoice service. */
export function invoiceExit(user: MemberUser): { refuse: string } | { path: string } {
  return isFlagSet(user.isp) ? { refuse: INVOICE_REFUSED } : { path: '/InvoiceService' }
}
