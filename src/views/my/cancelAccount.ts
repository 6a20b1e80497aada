/** The cancellation request's rules: its checks in order, whose phone and id it files, and the text it files. */
import type { MemberUserInfo } from '@/api/accountApi'
import type { Id } from '@/api/types'
import { validators } from '@/utils/validators'

/** The member's phone and id: from `memberUser`, else from the summary's top level. */
export function memberOf(info: MemberUserInfo | null | undefined): { phone: string; id: Id | undefined } {
  const top = (info ?? {}) as MemberUserInfo & { phone?: string; id?: Id }
  const user = top.memberUser ?? {}
  const phone = user.phone || top.phone || ''
  const id = user.id ?? top.id
  return { phone: String(phone), id: id === null || id === '' ? undefined : id }
}

/** The balance text of the summary's top-level `money`. */
export function balanceText(info: MemberUserInfo | null | undefined): string {
  const money = info?.money
  return `${money === undefined || money === null ? '' : String(money)}元`
}

/** Why the phone can't get a code, or "". */
export function phoneProblem(phone: string): string {
  if (validators.isEmpty(phone)) return '手机号不能为空！'
  if (phone.length < 11) return '手机号太短！'
  if (!validators.checkPhone(phone)) return '手机号格式不正确！'
  return ''
}

/** Why the request can't be filed, or "": the phone first, then the code. */
export function inputProblem(phone: string, code: string): string {
  const phoneIssue = phoneProblem(phone)
  if (phoneIssue) return phoneIssue
  if (validators.isEmpty(code)) return '验证码不能为空！'
  if (code.length < 6) return '验证码太短！'
  if (!validators.checkNum(code)) return '验证码格式不正确！'
  return ''
}

export interface CancellationFields {
  contact: string
  phone: string
  bankName: string
  bankNum: string
}

// A typed line break would start a line of its own in the operator's view of the request.
const oneLine = (value: string) => value.replace(/[\r\n]+/g, '')

/** Four lines, each ended by a blank, a carriage return and a line feed. */
export function cancellationContent({ contact, phone, bankName, bankNum }: CancellationFields): string {
  return [`联系人:${oneLine(contact)}`, `联系电话:${oneLine(phone)}`, `开户银行:${oneLine(bankName)}`, `银行账号:${oneLine(bankNum)}`].map((line) => `${line} \r\n`).join('')
}
