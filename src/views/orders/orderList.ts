/** The order list's rules: its tabs and where a row leads. */
import type { RouteLocationRaw } from 'vue-router'
import type { ChargeOrderSummary, OrderTab } from '@/api/orderApi'

export const ORDER_TABS: ReadonlyArray<{ name: OrderTab; title: string }> = [
  { name: 'ALL', title: '全部' },
  { name: 'PREPAY', title: '待支付' },
  { name: 'CHARGING', title: '充电中' },
  { name: 'FINISH', title: '已完成' },
  { name: 'OFFLINE', title: '异常订单' },
]

/** The tab the query `type` names; "paying" is the unpaid prompts' word for `PREPAY`, anything else shows all. */
export function initialTab(type: unknown): OrderTab {
  if (type === 'paying') return 'PREPAY'
  return ORDER_TABS.find((tab) => tab.name === type)?.name ?? 'ALL'
}

const query = (row: ChargeOrderSummary) => ({ id: textOf(row.id), tab: textOf(row.tab) })

/**
 * Where a tap on a row leads: only a running charge opens the live screen; every other
 * state, one we do not know included, opens the order details, so nothing polls a charge
 * that is not running.
 */
export function orderRoute(row: ChargeOrderSummary): RouteLocationRaw {
  return { path: row.state === 'CHARGING' ? '/ChargingOrderDetail' : '/ChargeOrderDetails', query: query(row) }
}

/** The evaluation of the row's station; none without a station. */
export function evaluateRoute(row: ChargeOrderSummary): RouteLocationRaw | null {
  if (row.stationId === undefined || row.stationId === null || row.stationId === '') return null
  return { path: '/Evaluate', query: { stationId: String(row.stationId), stationName: row.stationName ?? '' } }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
