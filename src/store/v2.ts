import type { Module } from 'vuex'
import type { RootState } from './types'

const v2: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default v2
