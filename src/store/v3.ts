import type { Module } from 'vuex'
import type { RootState } from './types'

const v3: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default v3
