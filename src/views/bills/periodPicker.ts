/** The period picker's state machine: two modes sharing one picker value, and what " 完成 " stores. */

export type PickerMode = 'month' | 'day'
export type DayField = 'first' | 'last'

export interface PickerState {
  mode: PickerMode
  /** "yyyy-MM" or "". */
  month: string
  /** "yyyy-MM-dd" or "". */
  first: string
  last: string
  editing: DayField
  /** The value both pickers stand on, "yyyy-MM-dd". */
  picker: string
}

/** How far back the pickers reach: no earliest period is asked for, but the picker needs one (its own is ten years back). */
export const EARLIEST_DAY = new Date(2000, 0, 1)

/** At mount: this month, today as the first day, no last day, month mode. */
export function openPicker(today: string): PickerState {
  return { mode: 'month', month: today.slice(0, 7), first: today, last: '', editing: 'first', picker: today }
}

export const toggleMode = (s: PickerState): PickerState => ({ ...s, mode: s.mode === 'month' ? 'day' : 'month' })

/** The month picker turned: the month is set and both days emptied. */
export function turnMonth(s: PickerState, month: string): PickerState {
  const [y, m] = month.split('-').map(Number)
  const day = Math.min(Number(s.picker.slice(8, 10)) || 1, new Date(y, m, 0).getDate())
  return { ...s, month, first: '', last: '', picker: `${month}-${String(day).padStart(2, '0')}` }
}

/** The day picker turned: the month emptied and the edited day set. */
export function turnDay(s: PickerState, day: string): PickerState {
  return { ...s, month: '', [s.editing]: day, picker: day }
}

/** A tap on a day field: it becomes the edited one; the picker moves to it, or it takes the other day or the picker's day. */
export function tapField(s: PickerState, field: DayField): PickerState {
  const other: DayField = field === 'first' ? 'last' : 'first'
  const next = { ...s, editing: field }
  if (!s[other]) return { ...next, [field]: s.picker }
  return s[field] ? { ...next, picker: s[field] } : { ...next, [field]: s[other] }
}

/** The delete picture: every field empty, the first day edited. */
export const clearFields = (s: PickerState): PickerState => ({ ...s, month: '', first: '', last: '', editing: 'first' })

export type Completion =
  | { kind: 'store'; values: { dataText: string; dataText1: string; dataText2: string } }
  /** Month mode without a month: nothing is stored. */
  | { kind: 'none' }
  | { kind: 'refuse'; message: string }

export const INVERTED_RANGE = '开始日期不能晚于结束日期'

/**
 * " 完成 ". In day mode both day keys are written, an empty field as "", so a day left
 * from an earlier choice never filters the bill; a first day after the last is refused.
 */
export function complete(s: PickerState): Completion {
  if (s.mode === 'month') return s.month ? { kind: 'store', values: { dataText: s.month, dataText1: '', dataText2: '' } } : { kind: 'none' }
  if (s.first && s.last && s.first > s.last) return { kind: 'refuse', message: INVERTED_RANGE }
  return { kind: 'store', values: { dataText: '', dataText1: s.first, dataText2: s.last } }
}
