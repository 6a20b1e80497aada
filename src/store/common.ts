import type { Module } from 'vuex'
import type { RootState } from './types'

export interface CommonState {
  /** Route names of the pages the root view keeps alive, in the order they were added. */
  alivePages: string[]
}

const common: Module<CommonState, RootState> = {
  namespaced: true,
  state: (): CommonState => ({ alivePages: [] }),
  mutations: {
    setAlivePages(state, pages: string[]) {
      state.alivePages = pages
    },
  },
}

export default common
