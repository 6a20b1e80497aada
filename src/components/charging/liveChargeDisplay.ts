/** What the live charging page shows, from the records as they come. */
import type { ActualOrder } from '@/api/chargeOrderRecords'
import { dateUtil } from '@/utils/dateUtil'
import { decimalUtil } from '@/utils/decimalUtil'

/** A value as it came, or "--" when it is absent, null, empty, false or the number 0. */
export function shown(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return '--'
  return String(value)
}

const positive = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) > 0

/** Volts times amperes in kW with two decimals, or "--" unless both are above 0. */
export function outputPower(order: Pick<ActualOrder, 'nowv' | 'nowi'> | null | undefined): string {
  if (!order || !positive(order.nowv) || !positive(order.nowi)) return '--'
  const watts = decimalUtil.accMul(order.nowv, order.nowi)
  return watts === undefined ? '--' : String(decimalUtil.accDiv(watts, 1000, 2))
}

/** The gauge: the state of charge, or "信息同步中" before any record. */
export function gaugeText(order: ActualOrder | null): string {
  if (!order) return '信息同步中'
  return `${order.currentSoc || 0}%`
}

/** The gauge's fill, 0–100. */
export function gaugeRate(order: ActualOrder | null): number {
  const soc = Number(order?.currentSoc)
  return Number.isFinite(soc) ? Math.min(100, Math.max(0, soc)) : 0
}

/** The photo prompt's remaining time, e.g. "04:59" or "1天02:03:04". */
export function photoTimeLeft(thisTime: number, overTime: number): string {
  return dateUtil.twoTimeInterval(thisTime, overTime)
}
