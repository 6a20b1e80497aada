/** The profile page's and the nickname editor's rules: the stored sex, the save bodies, the area choice. */
import type { MemberUser } from '@/api/accountApi'
import type { Area } from '@/api/stationApi'
import type { ResponseEnvelope } from '@/api/request'
import { UNKNOWN_FAILURE } from '@/api/request'
import type { Numeric } from '@/api/types'

/** The marked value of the sex dialog: "0" male, "1" female. */
export type SexValue = '0' | '1'

/** The stored sex as the dialog marks it: "UNKNOW" (and no value at all) count as male. */
export function savedSex(user: MemberUser): SexValue {
  const sex = user.sex
  if (sex === undefined || sex === null || sex === '' || sex === 'UNKNOW') return '0'
  return String(sex) === '0' ? '0' : '1'
}

export function sexLabel(sex: SexValue): '男' | '女' {
  return sex === '0' ? '男' : '女'
}

/** The one profile body: the three editable fields together. */
export interface ProfileBody {
  userName: string
  sex: Numeric
  address: string
}

/** The sex save: the new sex as a number, the other two as shown. */
export function sexBody(userName: string, sex: SexValue, address: string): ProfileBody {
  return { userName, sex: Number(sex), address }
}

/** The area save: the saved sex as text (never an unconfirmed choice). */
export function areaBody(userName: string, sex: SexValue, address: string): ProfileBody {
  return { userName, sex, address }
}

/**
 * The nickname save: sex and address exactly as stored ("UNKNOW" included); a record
 * without a sex sends what the profile page sends for it, "0".
 */
export function nicknameBody(user: MemberUser, userName: string): ProfileBody {
  const sex = user.sex === undefined || user.sex === null || user.sex === '' ? savedSex(user) : user.sex
  return { userName, sex, address: user.address ?? '' }
}

/** Why a nickname is refused before anything is sent; "" when it may be sent. */
export function nicknameProblem(userName: string): string {
  return userName.trim() === '' ? '昵称不能为空' : ''
}

/** Saved when `data.result` is 1, as a number or a text. */
export function isSaved(reply: ResponseEnvelope<{ result?: Numeric } | null | undefined>): boolean {
  return String(reply.data?.result ?? '') === '1'
}

/** The text of a refused save. */
export function refusal(reply: ResponseEnvelope<unknown>): string {
  return reply.message || UNKNOWN_FAILURE
}

/** The picker's data: one province, one city, and the counties loaded from the backend. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export function areaListOf(rows: Area[]): AreaList {
  const county_list: Record<string, string> = {}
  for (const row of rows) if (row.code && row.name) county_list[row.code.slice(0, 6)] = row.name
  return { province_list: { 450000: '广西' }, city_list: { 450100: '南宁' }, county_list }
}

/** The picker's choice as the saved address (the three names run together); null unless all three are chosen. */
export function chosenAddress(options: ReadonlyArray<{ text?: string } | undefined>): string | null {
  const names = options.slice(0, 3).map((o) => o?.text ?? '')
  return names.length === 3 && names.every((n) => n !== '') ? names.join('') : null
}
