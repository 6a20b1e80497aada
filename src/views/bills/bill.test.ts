/*
 * Checks the bill's rules as plain functions, without a page or a backend. Stored texts go through
 * readPeriod and periodQuery to become a query, rows and sums go through headersOf and
 * mergeHeaders to become month headers, and a flag picks the look of a record.
 */
import { describe, expect, it } from 'vitest'
import { detailLook, headersOf, mergeHeaders, periodQuery, readPeriod } from './bill'

describe('the period the bill reads', () => {
  // Null, an empty string and a missing key all count as not set. One day is enough for a range,
  // and the other then goes out empty: 2026-11 stored with a first day of 2026-10-01 gives that
  // startDate, an empty endDate and no queryMonth.
  it.each([
    ['nothing stored', {}, { queryMonth: '' }],
    ['a month', { dataText: '2026-11' }, { queryMonth: '2026-11' }],
    ['a range', { dataText1: '2026-11-02', dataText2: '2026-11-20' }, { startDate: '2026-11-02', endDate: '2026-11-20' }],
    ['a day wins over a month', { dataText: '2026-11', dataText1: '2026-10-01' }, { startDate: '2026-10-01', endDate: '' }],
    ['a last day alone', { dataText: '2026-11', dataText2: '2026-10-09' }, { startDate: '', endDate: '2026-10-09' }],
    ['empty texts are not set', { dataText: '2026-11', dataText1: '', dataText2: '' }, { queryMonth: '2026-11' }],
    ['missing keys are not set', { dataText: null, dataText1: null, dataText2: '2026-12-01' }, { startDate: '', endDate: '2026-12-01' }],
  ])('%s', (_name, stored, query) => {
    expect(periodQuery(readPeriod(stored))).toEqual(query)
  })
})

describe('month headers', () => {
  const stat = [
    { title: '2026-12', useMoney: '10.00', inMoney: '5.00', outMoney: '0.00' },
    { title: '2026-11', useMoney: '3.00', inMoney: '0.00', outMoney: '1.00' },
  ]

  it('come one per month in the order the months first appear, split into year and month', () => {
    // The rows start with 2026-11 while the sums start with 2026-12, so the result shows that the
    // rows decide the order.
    const list = [{ title: '2026-11' }, { title: '2026-12' }, { title: '2026-11' }]
    expect(headersOf(list, stat).map((h) => [h.title, h.year, h.month, h.useMoney])).toEqual([
      ['2026-11', '2026', '11', '3.00'],
      ['2026-12', '2026', '12', '10.00'],
    ])
  })

  it('refuse a row whose month has no sums', () => {
    // One month without sums is enough to refuse the whole reply, although 2026-12 has its own.
    expect(() => headersOf([{ title: '2026-12' }, { title: '2026-10' }], stat)).toThrow()
  })

  it('are keyed by month: a later reply updates the sums in place', () => {
    const held = headersOf([{ title: '2026-12' }, { title: '2026-11' }], stat)
    const later = headersOf([{ title: '2026-11' }], [{ title: '2026-11', useMoney: '9.00', inMoney: '0.00', outMoney: '1.00' }])
    // Setting a key that a Map already holds keeps its place, so 2026-11 stays second while 9.00
    // replaces 3.00.
    expect(mergeHeaders(held, later).map((h) => [h.title, h.useMoney])).toEqual([
      ['2026-12', '10.00'],
      ['2026-11', '9.00'],
    ])
  })
})

describe('the record detail by flag', () => {
  // Number('') is 0, which would turn an empty flag into a payment; detailLook makes it NaN, which
  // fails each comparison and ends as a refund. Flags 4 and 5 stand on both sides of the upper
  // limit for recharges.
  it.each([
    ['0', '消费金额', '- 9.90', '付款成功'],
    ['1', '充值金额', '+ 9.90', '充值成功'],
    ['4', '充值金额', '+ 9.90', '充值成功'],
    ['5', '退费金额', '9.90', '退款成功'],
    ['8', '退费金额', '9.90', '退款成功'],
    ['', '退费金额', '9.90', '退款成功'],
  ])('flag "%s": %s %s %s', (flag, label, amount, status) => {
    expect(detailLook(flag, '9.90')).toEqual({ label, amount, status })
  })
})
