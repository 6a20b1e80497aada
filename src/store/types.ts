import type { CacheDataState } from './cacheData'
import type { CommonState } from './common'
import type { SysState } from './sys'

/** The store root holds nothing itself; everything lives in the namespaced modules. */
export type RootState = Record<string, never>

/** The whole state tree as pages and tests see it. */
export interface AppState {
  cacheData: CacheDataState
  common: CommonState
  sys: SysState
  v2: Record<string, never>
  v3: Record<string, never>
  v4: Record<string, never>
}
