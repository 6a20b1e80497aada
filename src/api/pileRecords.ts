/** The records of the pile detail replies (`result` of their `V2Reply`). */
import type { Id, Numeric } from './types'

/** The `result` of the pile reply. */
export interface PileInfo {
  id?: Id
  name?: string
  chargeType?: string
  freeGunCount?: Numeric
  gunCount?: Numeric
  /** Yuan per kWh. */
  basePrice?: Numeric
  standard?: string
  power?: Numeric
  voltage?: Numeric
}

/** One gun of the pile reply, with the letter the page gives it. */
export interface PileGun {
  id?: Id
  /** 2 free, 3 occupied, 4 offline (number or text). */
  state?: Numeric
  /** "A" for the first gun, "B" for the second... */
  NO?: string
}
