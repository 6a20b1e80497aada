/** The SETTLED order's rules (ChargeOrderDetails.vue): what it shows, from the record as it comes. The live charge is liveCharge.ts. */
import type { ChargeOrder } from '@/api/chargeOrderRecords'
import type { Numeric } from '@/api/types'
import { decimalUtil } from '@/utils/decimalUtil'
import { shown } from '@/components/charging/liveChargeDisplay'

const above0 = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) > 0

/** "订单暂未扣款" while a cost is not paid (`receipts` 0 or less, null counting 0; absent does not). */
export function statusTitle(order: ChargeOrder | null): { pending: boolean; text: string } {
  const receipts = order?.receipts
  const unpaid = receipts !== undefined && (receipts === null ? 0 : Number(receipts)) <= 0
  return above0(order?.costTotal) && unpaid ? { pending: true, text: '订单暂未扣款' } : { pending: false, text: '充电完成' }
}

/** The pile and connector, joined without a separator; a missing part is left out. */
export function gunLine(order: ChargeOrder | null): string {
  return `${order?.equipmentName ?? ''}${order?.connectorName ?? ''}`
}

/** The evaluate and feedback links show for an order not evaluated yet (`comments` 0, number or text). */
export function offersEvaluation(order: ChargeOrder | null): boolean {
  return order?.comments === 0 || order?.comments === '0'
}

/** The total of the charging fees, "--" when empty or 0. */
export function totalText(order: ChargeOrder | null): string {
  return shown(order?.moneySum)
}

export interface DiscountRow {
  badge: '减' | 'V'
  label: string
  amount: string
}

/** The discount rows, in order, each only when its value is above 0. */
export function discountRows(order: ChargeOrder | null): DiscountRow[] {
  if (!order) return []
  const rows: Array<[DiscountRow['badge'], string, Numeric | undefined, (v: Numeric) => string]> = [
    ['减', '优惠券优惠', order.couponDiscountMoney, (v) => `- ¥ ${v}`],
    ['减', '会员套餐优惠', order.bundleDiscountMoney, (v) => `- ¥ ${v}`],
    ['减', '会员套餐抵扣电量', order.bundleEleSum, (v) => `-${v}度`],
    ['V', '会员等级折扣', order.levelDiscountMoney, (v) => `- ¥ ${v}`],
  ]
  return rows.filter(([, , value]) => above0(value)).map(([badge, label, value, amount]) => ({ badge, label, amount: amount(value as Numeric) }))
}

const orZero = (value: Numeric | null | undefined): Numeric => (value === undefined || value === null || value === '' ? 0 : value)

/** The paid line: what was paid and, for an unpaid order, what is still due (`moneySum` − `receipts`, exact). */
export function paidLine(order: ChargeOrder | null): { paid: string; due: string | null } {
  if (order?.state === 'PREPAY') {
    return { paid: String(orZero(order.receipts)), due: decimalUtil.accSub(orZero(order.moneySum), orZero(order.receipts)) }
  }
  const receipts = order?.receipts
  return { paid: receipts === undefined || receipts === null ? '' : String(receipts), due: null }
}

/** The rows behind the expand toggle. */
export function extraRows(order: ChargeOrder | null): Array<{ label: string; value: string }> {
  const o = order ?? {}
  const asIs = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return [
    { label: '充电度数', value: shown(o.elecSum) },
    { label: '充电时长', value: shown(o.duration) },
    { label: '开始时间', value: asIs(o.startTime) },
    { label: '结束时间', value: asIs(o.endTime) },
    { label: '二维码编号', value: asIs(o.connectorId) },
    { label: '车牌号', value: shown(o.carPlate) },
    { label: '车架号', value: shown(o.carFrame) },
    { label: '开始SOC', value: `${shown(o.beginSoc)}%` },
    { label: '结束SOC', value: `${shown(o.endSoc)}%` },
  ]
}
