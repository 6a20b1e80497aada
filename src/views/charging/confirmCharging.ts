/** The confirm page's rules, kept apart from the page so that tests reach them directly. */
import type { MemberUser } from '@/api/accountApi'
import type { ChargeInfo, ChargePriceDetail, SocOption, StartChargeReply, StartChargeRequest, StoreCard } from '@/api/chargingApi'
import type { Coupon } from '@/api/couponRecords'
import type { Id, Numeric } from '@/api/types'
import { storedUser as sessionUser } from '@/services/session'
import { launchStorage } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import { decimalUtil } from '@/utils/decimalUtil'

export type PayType = NonNullable<StartChargeRequest['payType']>

/** The stored user, or one with an empty id and no balance when none is stored. */
export function storedUser(): MemberUser {
  // No balance of 0 made up here: it would read as received and hold the start back.
  return sessionUser() ?? { id: '' }
}

/** What the pile code's parse holds for the confirm page, each part empty where it held none. */
export interface ScanParts {
  station: NonNullable<ChargeInfo['station']>
  device: NonNullable<ChargeInfo['device']>
  connector: NonNullable<ChargeInfo['connector']>
  coupons: Numeric
  cardList: StoreCard[]
  memberLevelInfo: NonNullable<ChargeInfo['memberLevelInfo']>
}

export function scanParts(info: ChargeInfo): ScanParts {
  return {
    station: info.station ?? {},
    device: info.device ?? {},
    connector: info.connector ?? {},
    coupons: info.coupons ?? 0,
    cardList: info.cardList ?? [],
    memberLevelInfo: info.memberLevelInfo ?? {},
  }
}

/** The options offered when the server's list is empty. */
export const DEFAULT_SOC_OPTIONS: readonly SocOption[] = [
  { id: '1', endSoc: 95, hasRecommend: 1, remark: '充电时间短' },
  { id: '2', endSoc: 98, hasRecommend: 2 },
  { id: '3', endSoc: 100, hasRecommend: 0, remark: '充电时间长' },
]

/** A charge may start only at a station whose status is the number 50 or 1 (text does not count). */
export function stationMayCharge(status: unknown): boolean {
  return status === 50 || status === 1
}

export function socOptionsOrDefault(list: SocOption[] | null | undefined): SocOption[] {
  return list && list.length > 0 ? list : DEFAULT_SOC_OPTIONS.map((o) => ({ ...o }))
}

/** The first recommendation, else the second, else the first option. */
export function preselectEndSoc(list: readonly SocOption[]): Numeric | undefined {
  const pick = list.find((o) => o.hasRecommend === 1) ?? list.find((o) => o.hasRecommend === 2) ?? list[0]
  return pick?.endSoc
}

/** The pay type of a pay row's value ("DEPARTMENT…", "STORECARD…" or "ACCOUNT"). */
export function payTypeOf(radio: string): PayType {
  if (radio.startsWith('STORECARD')) return 'STORECARD'
  if (radio.startsWith('DEPARTMENT')) return 'DEPARTMENT'
  return radio as PayType
}

/** The id a pay row's value carries after its prefix ("DEPARTMENT" + group id, "STORECARD" + card id). */
export function rowId(radio: string, prefix: 'DEPARTMENT' | 'STORECARD'): string {
  return radio.startsWith(prefix) ? radio.slice(prefix.length) : ''
}

export interface Ratios {
  elecRatio: Numeric | ''
  servRatio: Numeric | ''
}

/** The energy and service prices for the pile's kind: DC when `equipmentType` is the number 1. */
export function ratiosFor(prices: ChargePriceDetail, equipmentType: unknown): Ratios {
  const dc = equipmentType === 1
  return {
    elecRatio: (dc ? prices.dcElecRatio : prices.acElecRatio) ?? '',
    servRatio: (dc ? prices.dcServRatio : prices.acServRatio) ?? '',
  }
}

/** The price per kWh shown: energy plus service, an empty part counting 0. */
export function priceSum({ elecRatio, servRatio }: Ratios): number {
  return decimalUtil.accAdd(elecRatio === '' ? 0 : elecRatio, servRatio === '' ? 0 : servRatio)
}

const isZero = (value: unknown) => value === 0 || value === '0'

/** The recharge link shows for users whose `payType` and `hasNoRecharge` are both 0 (a missing field does not count). */
export function showRechargeLink(user: MemberUser): boolean {
  return isZero(user.payType) && isZero(user.hasNoRecharge)
}

/** The balance is below the start minimum; a user without a balance field is not held back. */
export function belowMinimum(noticeValue: Numeric, balance: Numeric | null | undefined): boolean {
  if (balance === undefined) return false
  return Number(noticeValue) > Number(balance ?? 0)
}

/** The query `code`: the router has decoded it once, the page decodes the text inside once more; a stray "%" keeps it as it is. */
export function decodeCode(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface StartInput {
  params: { qrcode?: string; connectorId?: string; endSoc?: Numeric }
  payType: PayType
  radio: string
  memberLevelInfo: { recordId?: Id }
  user: MemberUser
  cardList: readonly StoreCard[]
  coupon: Coupon | null
}

/** The start body in the backend's order; fields without a value are left out. */
export function buildStartRequest({ params, payType, radio, memberLevelInfo, user, cardList, coupon }: StartInput): StartChargeRequest {
  let departmentId: Id | undefined = user.departmentId
  let card: StoreCard | undefined
  let cardId: string | undefined
  if (payType === 'DEPARTMENT') departmentId = rowId(radio, 'DEPARTMENT')
  if (payType === 'STORECARD') {
    cardId = rowId(radio, 'STORECARD')
    card = cardList.find((c) => String(c.cardId) === cardId)
  }
  const body: StartChargeRequest = {
    openType: 'APP',
    qrcode: params.qrcode,
    connectorId: params.connectorId,
    endSoc: params.endSoc,
    payType,
    memberLevelId: memberLevelInfo.recordId,
    departmentId,
    cardId,
    storeCardDiscount: card?.discount,
    storeCardBalance: card?.lessNum,
    couponId: coupon?.id,
  }
  for (const key of Object.keys(body) as Array<keyof StartChargeRequest>) {
    if (body[key] === undefined || body[key] === null) delete body[key]
  }
  return body
}

/** Null when the start was accepted (no, an empty or a "0" `openResult`); otherwise the text to show. */
export function startRefusal(reply: StartChargeReply | null | undefined): string | null {
  const result = reply?.openResult
  if (result === undefined || result === null || result === '' || result === '0') return null
  return reply?.failReason || '请求充电失败，请稍后再试'
}

export type HandedCoupon = { handed: false } | { handed: true; coupon: Coupon | null }

/** Takes the coupon the coupon list left in per-launch storage: removed, parsed, its end date cut to the day. */
export function takeHandedCoupon(): HandedCoupon {
  const text = launchStorage.get(StorageKey.coupon)
  if (text === null) return { handed: false }
  launchStorage.remove(StorageKey.coupon)
  try {
    const coupon = JSON.parse(text) as Coupon
    if (!coupon || typeof coupon !== 'object') throw new Error('not a record')
    if (coupon.expire_time) coupon.expire_time = coupon.expire_time.slice(0, 10)
    return { handed: true, coupon }
  } catch {
    console.warn('the handed coupon is not a record', text)
    return { handed: true, coupon: null }
  }
}
