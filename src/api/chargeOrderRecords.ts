/**
 * What the charging endpoints answer once a charge has been started. Numbers may come as
 * numbers or as numeric text; pages show them as they come.
 */
import type { Id, Numeric } from './types'

/** `queryOpenGunResult`: has the gun opened? */
export interface OpenGunReply {
  /** null: no result yet, ask again; "0": opened; anything else, a missing field included: the open failed. */
  openResult?: string | null
  /** The backend's reason for a failed open. */
  failReason?: string
  /** The charge's serial number, taken once `openResult` is "0". */
  serialNo?: string
}

/** `queryCloseGunResult`: has the gun closed? */
export interface CloseGunReply {
  /** "100": closing, ask again; "0": closed, settlement follows; null: no stop under way; anything else, missing included: the stop failed. */
  closeResult?: string | null
}

/** One price period of an order. */
export interface PricePeriodRow {
  stageName?: string
  /** Yuan per kWh. */
  price?: Numeric
  /** kWh. */
  elecSum?: Numeric
  /** Yuan. */
  money?: Numeric
}

/** The live record of a running charge. */
export interface ActualOrder {
  /** The order id. */
  id?: Id
  serialNo?: string
  /** Percent. */
  currentSoc?: Numeric
  beginSoc?: Numeric
  /** Yuan so far. */
  moneySum?: Numeric
  /** kWh so far. */
  elecSum?: Numeric
  /** Minutes. */
  remainDuration?: Numeric
  startTime?: string
  /** Elapsed time "HH:mm:ss"; it also sets the refresh interval. */
  duration?: string
  elecPrice?: Numeric
  elecMoney?: Numeric
  servMoney?: Numeric
  /** The connector's code, the number of its QR code. */
  connectorId?: string
  carPlate?: string
  carFrame?: string
  /** Volts. */
  nowv?: Numeric
  /** Amperes. */
  nowi?: Numeric
}

/** The settled record of a charge (an offline order comes in the same shape). */
export interface ChargeOrder {
  id?: Id
  /** "PREPAY" means awaiting payment. */
  state?: string
  costTotal?: Numeric
  receipts?: Numeric
  moneySum?: Numeric
  couponDiscountMoney?: Numeric
  bundleDiscountMoney?: Numeric
  bundleEleSum?: Numeric
  levelDiscountMoney?: Numeric
  payTime?: string
  equipmentName?: string
  connectorName?: string
  /** Evaluations of this order; 0: not evaluated yet. */
  comments?: Numeric
  stationId?: Id
  stationName?: string
  elecSum?: Numeric
  duration?: string
  startTime?: string
  endTime?: string
  connectorId?: string
  carPlate?: string
  carFrame?: string
  beginSoc?: Numeric
  endSoc?: Numeric
}

/** `queryUserChargeOrderDetail`; any key may be absent or null. */
export interface OrderDetailReply {
  /** Present while the charge runs. */
  actualOrder?: ActualOrder | null
  /** Present once settled; with `actualOrder` beside it the order still counts as settled. */
  chargeOrder?: ChargeOrder | null
  /** An offline (exception) order, treated like a settled one. */
  order?: ChargeOrder | null
  /** Price periods in groups, one inner list per group. */
  calcTimspanArray?: PricePeriodRow[][] | null
}

/** `checkCarPhoto`: is a photo of the car asked for? */
export interface CarPhotoCheck {
  update?: boolean
  carPhotoInfo?: {
    /** URL of the photo already given; empty when none. */
    pictures?: string
    /** Deadline, epoch milliseconds. */
    overTime?: Numeric
  }
}
