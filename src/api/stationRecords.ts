/** What the station endpoints answer. Every field may be missing; texts are shown as they come. */
import type { Id, Numeric } from './types'

/** Free and total guns, fast (DC) and slow (AC). */
export interface GunCounters {
  fastFreeNum?: Numeric
  fastTotalNum?: Numeric
  slowFreeNum?: Numeric
  slowTotalNum?: Numeric
}

/** One row of the station page query (home list, map, search). */
export interface StationListItem extends GunCounters {
  id?: Id
  stationName?: string
  /** The keyword of map-app navigation and of the web search fallback. */
  address?: string
  areaName?: string
  /** Km from the position sent with the query. */
  distance?: Numeric
  /** GCJ-02. */
  lat?: Numeric
  lng?: Numeric
  /** "2" free, "3" in use, anything else offline. */
  state?: Numeric
  /** Yuan per kWh. */
  price?: Numeric
  welfareStation?: Numeric
  stationTypeName?: string
  openTypeName?: string
  operationTypeName?: string
  busineHours?: string
  parkingRemark?: string
  comments?: Numeric
  praises?: Numeric
  favorableRate?: Numeric
  /** Out of 5; 5 when missing or 0. */
  stationStar?: Numeric
}

/** The prices of one price period, yuan per kWh; AC for slow guns, DC for fast ones. */
export interface StationPriceInfo {
  /** The period, as display text. */
  range?: string
  acElecRatio?: Numeric
  dcElecRatio?: Numeric
  acServRatio?: Numeric
  dcServRatio?: Numeric
  acSumRatio?: Numeric
  dcSumRatio?: Numeric
}

/** The `station` record of `StationInfo`. */
export interface StationRecord {
  id?: Id
  stationName?: string
  address?: string
  busineHours?: string
  parkingRemark?: string
  /** JSON text of a list of picture URLs, or empty. */
  pictures?: string
  stationTypeName?: string
  operationTypeName?: string
  stationTel?: string
  serviceTel?: string
  /** The position map-app navigation reads, under one of its three pairs of names (GCJ-02). */
  lat?: Numeric
  lng?: Numeric
  stationLatitude?: Numeric
  stationLongtitude?: Numeric
  latitude?: Numeric
  longtitude?: Numeric
}

/** `queryStationInfo`: the station with its gun counters and the current period's prices. */
export interface StationInfo extends GunCounters, StationPriceInfo {
  station?: StationRecord
  deviceNum?: Numeric
  distance?: Numeric
  stationStar?: Numeric
  price?: Numeric
  /** The total price at the member rate; shown in place of `price` when present. */
  vipSumRatio?: Numeric
}

/** One connector (gun) of a station. */
export interface StationConnector {
  id?: Id
  /** Status code as text, labelled through `typeEnum`; "3" is charging. */
  workstatus?: Numeric
  /** Percent, shown while charging. */
  soc?: Numeric
  deviceName?: string
  connectorName?: string
  /** "1" (text or number): DC fast; anything else AC slow. */
  equipmentType?: Numeric
  electricStandardInternationalName?: string
}

/** The labels of a connector's `workstatus`. */
export const typeEnum: Readonly<Record<string, string>> = {
  0: '空闲',
  1: '已插枪',
  2: '开电中',
  3: '充电中',
  4: '充满',
  5: '停止充电',
  6: '暂停',
  7: '故障',
  8: '未知',
  9: '占用预约锁定',
  33: '离线',
}

/** The label of a status code; a code not in the table is "未知". */
export function workstatusLabel(code: Numeric | null | undefined): string {
  const key = code === null || code === undefined ? '' : String(code)
  return Object.prototype.hasOwnProperty.call(typeEnum, key) ? typeEnum[key] : '未知'
}

/** A DC (fast) connector or pile: `equipmentType` 1, as number or text. */
export function isFastConnector(equipmentType: Numeric | null | undefined): boolean {
  return String(equipmentType) === '1'
}

/** A gun counter for adding up: missing, empty or not a number counts as 0. */
export function gunCount(value: Numeric | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
