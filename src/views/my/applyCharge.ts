/** The charging-plan declaration's rules: its phone form, its checks in order, and the time picker's columns. */
import type { Department } from '@/api/stationApi'
import type { Id } from '@/api/types'

/** The declaration form and the body of `powerApply`, in this key order ("srart" is the backend's spelling). */
export interface PowerApplyForm {
  carPlate: string
  mobileNo: string
  departmentId: Id
  departmentName: string
  srartPowerTime: number | ''
  endPowerTime: number | ''
}

export function emptyPlan(): PowerApplyForm {
  return { carPlate: '', mobileNo: '', departmentId: '', departmentName: '', srartPowerTime: '', endPowerTime: '' }
}

/** Narrower than the app's general phone check: 140–144, 148, 149, 170–172 and 179 are refused. */
const PLAN_PHONE = /^(13\d|14[5-7]|15\d|16\d|17[3-8]|18\d|19\d)\d{8}$/

export function isPlanPhone(phone: string): boolean {
  return PLAN_PHONE.test(phone)
}

/** The first reason the form can't be sent, or "". */
export function planProblem(form: PowerApplyForm): string {
  if (!form.carPlate) return '请输入车牌'
  if (form.srartPowerTime === '') return '请选择开始时间'
  if (form.endPowerTime === '') return '请选择结束时间'
  if (!form.mobileNo) return '请填写电话号码'
  if (!isPlanPhone(form.mobileNo)) return '手机号码格式不正确'
  if (form.departmentId === '' || form.departmentId === undefined || form.departmentId === null) return '请选择集团'
  // A plan that ends before it starts can't be approved.
  if (form.endPowerTime <= form.srartPowerTime) return '结束时间须晚于开始时间'
  return ''
}

/** The group picker's confirmation: the chosen group's id and name, or nothing when none was loaded. */
export function chosenGroup(groups: Department[], index: unknown): Pick<PowerApplyForm, 'departmentId' | 'departmentName'> | null {
  const group = typeof index === 'number' ? groups[index] : undefined
  if (!group) return null
  return { departmentId: group.id ?? '', departmentName: group.departmentName ?? '' }
}

// ---- the time picker: year, month, day, hour and minute columns --------------------------

export interface PickerOption {
  text: string
  value: number
}

const SUFFIXES = ['年', '月', '日', '时', '分'] as const
const YEARS_AROUND = 5

/** The picker's values (local time) of a moment. */
export function pickerValues(ms: number): number[] {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

/** The moment of picked values (local time); a day past the month's end becomes its last day. */
export function pickedMoment([year, month, day, hour, minute]: number[]): number {
  const last = new Date(year, month, 0).getDate()
  return new Date(year, month - 1, Math.min(day, last), hour, minute).getTime()
}

const range = (from: number, to: number, suffix: string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${String(from + i).padStart(2, '0')}${suffix}`, value: from + i }))

/** The five columns around `values`: the day column follows the picked year and month. */
export function dateTimeColumns(values: number[], now = Date.now()): PickerOption[][] {
  const thisYear = new Date(now).getFullYear()
  const [year, month] = values
  const from = Math.min(thisYear - YEARS_AROUND, year)
  const to = Math.max(thisYear + YEARS_AROUND, year)
  return [
    range(from, to, SUFFIXES[0]),
    range(1, 12, SUFFIXES[1]),
    range(1, new Date(year, month, 0).getDate(), SUFFIXES[2]),
    range(0, 23, SUFFIXES[3]),
    range(0, 59, SUFFIXES[4]),
  ]
}
