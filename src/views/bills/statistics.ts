/** The statistics page's rules: tabs and their words, the years offered and the line chart's settings. */
import type { ConsumptionStats } from '@/api/billRecords'
import type { ChartOptions } from '@/components/charts/chartOptions'

export type StatFlag = 'IN' | 'USE' | 'OUT'

export const statTabs: readonly { name: StatFlag; title: string }[] = [
  { name: 'IN', title: '充值' },
  { name: 'USE', title: '消费' },
  { name: 'OUT', title: '退费' },
]

/** The summary's word for a flag: "退费" reads "退款" there. */
export function slotNameOf(flag: StatFlag): string {
  return flag === 'IN' ? '充值' : flag === 'USE' ? '消费' : '退款'
}

/** 1999 up to this year, ascending. */
export function yearsOffered(thisYear: number): string[] {
  return Array.from({ length: Math.max(0, thisYear - 1999 + 1) }, (_, i) => String(1999 + i))
}

/** The earliest month the month picker offers: February 1999, not January. */
export const EARLIEST_MONTH = new Date(1999, 1, 1)

/** The summary figures of a reply; a missing one shows 0. */
export function summaryOf(stats: ConsumptionStats | null | undefined): { total: string; totalMoney: string } {
  const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value))
  return { total: shown(stats?.total), totalMoney: shown(stats?.totalMoney) }
}

const rowAt = (table: unknown, index: number): unknown[] => {
  const row = Array.isArray(table) ? (table[index] as unknown) : undefined
  return Array.isArray(row) ? row : []
}

export const SERIES_NAMES = ['本月', '上月'] as const

/**
 * The line chart of a reply's `chartData`, read by rows: the first row the categories, the
 * next two "本月" and "上月". The legend shows only for a month (a period longer than a year's 4 characters).
 */
export function lineOptions(chartData: unknown, period: string): ChartOptions {
  const categories = rowAt(chartData, 0).map(String)
  return {
    grid: { left: 16, right: 16, top: 24, bottom: period.length > 4 ? 48 : 24, containLabel: true },
    tooltip: { trigger: 'axis', triggerOn: 'click' },
    legend: { show: period.length > 4, bottom: 0, data: [...SERIES_NAMES] },
    xAxis: { type: 'category', boundaryGap: false, data: categories },
    yAxis: { type: 'value', show: false },
    // Straight between points: a smoothed curve swings below the zero axis, which reads as negative money.
    series: SERIES_NAMES.map((name, i) => ({ name, type: 'line' as const, smooth: false, showSymbol: false, data: rowAt(chartData, i + 1) as number[] })),
  }
}
