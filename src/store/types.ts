import type { CacheDataState } from './cacheData'
import type { CommonState } from './common'
import type { SysState } from './sys'
import type { V2State } from './v2'
import type { V3State } from './v3'
import type { V4State } from './v4'

/** The store root holds nothing itself; everything lives in the namespaced modules. */
export type RootState = Record<string, never>

/** The whole state tree as pages and tests see it. */
export interface AppState {
  cacheData: CacheDataState
  common: CommonState
  sys: SysState
  v2: V2State
  v3: V3State
  v4: V4State
}
