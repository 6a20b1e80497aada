/**
 * The confirm page's loads, each answering the fields it fills or null when its call failed
 * (the request layer has told the user; the page then keeps what it shows).
 */
import { chargeAccountList, queryChargePriceDetail, querySocList, queryUserPrepayOrderInfo, type DepartmentAccount, type SocOption } from '@/api/chargingApi'
import { dataOf, settle } from '@/api/settle'
import { queryStationInfo, queryStationPriceList } from '@/api/stationApi'
import type { Id, Numeric } from '@/api/types'
import { preselectEndSoc, ratiosFor, rowId, socOptionsOrDefault, type Ratios } from './confirmCharging'

/** The target options (the built-in ones for an empty list) and the one preselected. */
export async function loadSocOptions(): Promise<{ socList: SocOption[]; endSoc: Numeric | undefined } | null> {
  const answer = await settle(querySocList())
  if (!answer.ok) return null
  const socList = socOptionsOrDefault(dataOf(answer.data))
  return { socList, endSoc: preselectEndSoc(socList) }
}

/** The current period and the pile's prices, once both station requests have succeeded. */
export async function loadStationPrices(stationId: Id | undefined, equipmentType: unknown): Promise<({ range: string } & Ratios) | null> {
  // A station without an id has no prices.
  if (stationId === undefined) return null
  const query = { from: 'APP' as const, stationId }
  const answer = await settle(Promise.all([queryStationInfo(query), queryStationPriceList(query)]))
  if (!answer.ok) return null
  const data = answer.data[0].data ?? {}
  return { range: data.range ?? '', ...ratiosFor(data, equipmentType) }
}

/** The group accounts and the least balance a balance-paid start needs. */
export async function loadAccounts(stationId: Id | undefined): Promise<{ DEPARTMENT: DepartmentAccount[]; noticeValue: Numeric } | null> {
  const answer = await settle(chargeAccountList({ stationId }))
  if (!answer.ok) return null
  const accounts = dataOf(answer.data)
  return { DEPARTMENT: accounts?.DEPARTMENT ?? [], noticeValue: accounts?.ACCOUNT?.[0]?.noticeValue ?? 0 }
}

/** The number of unpaid charge orders. */
export async function loadUnpaidCount(): Promise<Numeric | null> {
  const answer = await settle(queryUserPrepayOrderInfo())
  return answer.ok ? (dataOf(answer.data)?.prepay ?? 0) : null
}

/** The prices for a pay row (a group row's own prices); the page runs it behind its overlay. */
export async function loadRowPrices(stationId: Id | undefined, radio: string, equipmentType: unknown): Promise<Ratios | null> {
  const answer = await settle(queryChargePriceDetail({ stationId, departmentId: rowId(radio, 'DEPARTMENT') }))
  return answer.ok ? ratiosFor(dataOf(answer.data) ?? {}, equipmentType) : null
}
