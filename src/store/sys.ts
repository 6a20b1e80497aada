import type { Module } from 'vuex'
import type { RootState } from './types'

export interface SysState {
  /** The partner secret. */
  secret: string
  /** The operator id that goes with the secret. */
  op: string
}

const sys: Module<SysState, RootState> = {
  namespaced: true,
  state: (): SysState => ({ secret: '', op: '' }),
}

export default sys
