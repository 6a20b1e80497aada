/** What the my area's store actions send and answer: the cancellation request, the vehicle record, the energy links, the declarations. */
import type { Id } from './types'

/** The cancellation-and-payout request, filed as a feedback message. */
export interface CancellationRequest {
  title: '注销账号'
  /** Contact, phone, bank and account, one line each. */
  content: string
  userId: Id | undefined
  flag: 4
  code: string
}

/** The vehicle record the server holds for a phone (`data.car`). */
export interface CarInfo {
  licensePath?: string
  carModel?: string
  carFrameNum?: string
  carNum?: string
  phone?: string
}

/** The vehicle form and the body of `modifyMoreInfo`, in this key order. */
export interface MoreInfoForm {
  creditPath: string
  carModel: string
  vin: string
  carNum: string
  phone: string
}

/** One energy booking offer. */
export interface EnergyLink {
  img_url?: string
  link_url?: string
}

/** One declaration of a charging plan (the server's spellings). */
export interface PowerApplyRecord {
  id?: Id
  actionName?: string
  applyUserName?: string
  approvateStateName?: string
  srartPowerTime?: string | number
  endPowerTime?: string | number
  rejectReason?: string
}
