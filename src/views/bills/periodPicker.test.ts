/*
 * Runs the picker's pure state functions on literal states and compares the state or completion
 * that comes back. `opened`, built once for 2026-12-26, is the base of the cases, and `day`
 * derives day-mode states from it by overriding single fields. The functions return new objects
 * and leave their argument alone, so the shared base stays the same from test to test.
 */
import { describe, expect, it } from 'vitest'
import { clearFields, complete, openPicker, tapField, toggleMode, turnDay, turnMonth, type PickerState } from './periodPicker'

const opened = openPicker('2026-12-26')
/**
 * Month and days start empty here, while the picker stays on 2026-12-26. A 2026-12-26 in an
 * expected first or last day was therefore taken from the picker.
 */
const day = (s: Partial<PickerState>): PickerState => ({ ...opened, mode: 'day', month: '', first: '', last: '', ...s })

describe('the period picker', () => {
  it('opens on this month and today, in month mode, editing the first day', () => {
    expect(opened).toEqual({ mode: 'month', month: '2026-12', first: '2026-12-26', last: '', editing: 'first', picker: '2026-12-26' })
    expect(toggleMode(opened).mode).toBe('day')
    expect(toggleMode(toggleMode(opened)).mode).toBe('month')
  })

  it('turning the month sets it and empties both days; turning a day empties the month', () => {
    const month = turnMonth(opened, '2026-02')
    expect(month).toMatchObject({ month: '2026-02', first: '', last: '', picker: '2026-02-26' })
    // Day 31 is cut to the month's length: `new Date(2026, 2, 0)` is the last day of February, so
    // min(31, 28) gives 28.
    expect(turnMonth(openPicker('2026-03-31'), '2026-02').picker).toBe('2026-02-28')
    expect(turnDay({ ...month, editing: 'last' }, '2026-02-03')).toMatchObject({ month: '', first: '', last: '2026-02-03' })
  })

  // The other field is looked at first: while it is empty, the tapped field takes the picker's day
  // even if it already held one, which is why 2026-12-01 becomes 2026-12-26 in the third row.
  it.each<[string, Partial<PickerState>, 'first' | 'last', Partial<PickerState>]>([
    ['first, both set: the picker moves to it', { first: '2026-12-01', last: '2026-12-09', editing: 'last' }, 'first', { editing: 'first', first: '2026-12-01', picker: '2026-12-01' }],
    ['first, only the last set: takes the last', { last: '2026-12-09', editing: 'last' }, 'first', { editing: 'first', first: '2026-12-09', picker: '2026-12-26' }],
    ['first, no last: takes the picker\'s day', { first: '2026-12-01' }, 'first', { first: '2026-12-26' }],
    ['last, both set: the picker moves to it', { first: '2026-12-01', last: '2026-12-09' }, 'last', { editing: 'last', last: '2026-12-09', picker: '2026-12-09' }],
    ['last, only the first set: takes the first', { first: '2026-12-01' }, 'last', { editing: 'last', last: '2026-12-01' }],
    ['last, no first: takes the picker\'s day', {}, 'last', { editing: 'last', first: '', last: '2026-12-26' }],
  ])('a tap on %s', (_name, start, field, expected) => {
    expect(tapField(day(start), field)).toMatchObject(expected)
  })

  it('the delete picture empties every field and edits the first day', () => {
    expect(clearFields(day({ first: '2026-12-01', last: '2026-12-02', editing: 'last', month: '2026-12' }))).toMatchObject({ month: '', first: '', last: '', editing: 'first' })
  })

  // Days are compared as text, which sorts correctly because yyyy-MM-dd is zero-padded. Equal days
  // are not inverted, so one day for both is stored.
  it.each<[string, PickerState, ReturnType<typeof complete>]>([
    ['a month', opened, { kind: 'store', values: { dataText: '2026-12', dataText1: '', dataText2: '' } }],
    ['month mode without a month', { ...opened, month: '' }, { kind: 'none' }],
    ['a range', day({ first: '2026-12-01', last: '2026-12-09' }), { kind: 'store', values: { dataText: '', dataText1: '2026-12-01', dataText2: '2026-12-09' } }],
    ['a last day alone clears the first', day({ last: '2026-12-09' }), { kind: 'store', values: { dataText: '', dataText1: '', dataText2: '2026-12-09' } }],
    ['a first day alone clears the last', day({ first: '2026-12-09' }), { kind: 'store', values: { dataText: '', dataText1: '2026-12-09', dataText2: '' } }],
    ['one day for both', day({ first: '2026-12-09', last: '2026-12-09' }), { kind: 'store', values: { dataText: '', dataText1: '2026-12-09', dataText2: '2026-12-09' } }],
    ['an inverted range', day({ first: '2026-12-10', last: '2026-12-09' }), { kind: 'refuse', message: '开始日期不能晚于结束日期' }],
  ])('" 完成 " with %s', (_name, state, outcome) => {
    expect(complete(state)).toEqual(outcome)
  })

  it('a month chosen, then day mode and the last day tapped, stores only the last day', () => {
    // The month turn empties both days and puts the picker on 2026-10-26, which the tap then
    // takes. The state still holds month 2026-10, but day mode writes `dataText` as "".
    const s = tapField(toggleMode(turnMonth(opened, '2026-10')), 'last')
    expect(complete(s)).toEqual({ kind: 'store', values: { dataText: '', dataText1: '', dataText2: '2026-10-26' } })
  })
})
