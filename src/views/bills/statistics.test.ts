/*
 * Checks the statistics page's pure rules with literal input: the words, the years, the summary
 * figures and the chart settings. The options are cast to narrow local shapes, so the chart tests
 * read just the parts they name.
 */
import { describe, expect, it } from 'vitest'
import { lineOptions, slotNameOf, summaryOf, yearsOffered } from './statistics'

const table = [
  ['1日', '2日', '3日'],
  [1, 2, 3],
  [4, 5, 6],
]

describe('the statistics rules', () => {
  it.each([
    ['IN', '充值'],
    ['USE', '消费'],
    ['OUT', '退款'],
  ] as const)('flag %s reads "%s"', (flag, word) => {
    expect(slotNameOf(flag)).toBe(word)
  })

  it('offers the years from 1999 up to this one, ascending', () => {
    const years = yearsOffered(2026)
    // Both ends count: 2026 - 1999 + 1 = 28 entries, as text.
    expect([years[0], years.at(-1), years.length]).toEqual(['1999', '2026', 28])
  })

  it.each([
    [{ total: 3, totalMoney: '12.50' }, { total: '3', totalMoney: '12.50' }],
    [{}, { total: '0', totalMoney: '0' }],
    [null, { total: '0', totalMoney: '0' }],
  ])('summary of %o', (stats, shown) => {
    expect(summaryOf(stats)).toEqual(shown)
  })

  it.each([
    ['a year: no legend', '2026', false],
    ['a month: the legend', '2026-12', true],
  ])('%s', (_name, period, legend) => {
    const options = lineOptions(table, period) as { legend: { show: boolean; data: string[] }; xAxis: { data: string[]; boundaryGap: boolean }; series: { name: string; data: number[] }[] }
    expect(options.legend).toMatchObject({ show: legend, data: ['本月', '上月'] })
    expect(options.xAxis).toMatchObject({ data: ['1日', '2日', '3日'], boundaryGap: false })
    expect(options.series.map((s) => [s.name, s.data])).toEqual([
      ['本月', [1, 2, 3]],
      ['上月', [4, 5, 6]],
    ])
  })

  it('draws both lines straight, so a line between two amounts never dips below zero', () => {
    const options = lineOptions([['1日', '2日', '3日'], [0, 50, 0], [0, 0, 80]], '2026-03') as { series: { smooth?: unknown }[] }
    // A series that leaves `smooth` out passes as well as one that sets it to false.
    expect(options.series.map((s) => s.smooth ?? false)).toEqual([false, false])
  })

  // `it.each` spreads a row into arguments, so each table is wrapped once more: `[[]]` passes an
  // empty table and `[[['a']]]` one with a category row but no amounts.
  it.each([[undefined], ['text'], [[]], [[['a']]]])('draws empty lines from a table %o that lacks rows', (chartData) => {
    const options = lineOptions(chartData, '2026') as { series: { data: unknown[] }[] }
    expect(options.series.map((s) => s.data)).toEqual([[], []])
  })
})
