import type { Module } from 'vuex'
import type { RootState } from './types'

export interface CacheDataState {
  /** True once the bridge has signalled device-ready; never reset. */
  isReady: boolean
}

const cacheData: Module<CacheDataState, RootState> = {
  namespaced: true,
  state: (): CacheDataState => ({ isReady: false }),
  mutations: {
    setReady(state) {
      state.isReady = true
    },
  },
}

export default cacheData
