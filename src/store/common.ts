import type { Module } from 'vuex'
import type { RootState } from './types'
import { userStateReset } from './userState'

export interface CommonState {
  /** Route names of the pages the root view keeps alive, in the order they were added. */
  alivePages: string[]
}

const common: Module<CommonState, RootState> = {
  namespaced: true,
  state: (): CommonState => ({ alivePages: [] }),
  mutations: {
    // The cache list is the shell's, not the user's: going to the login page empties it.
    ...userStateReset<CommonState>(() => ({})),
    setAlivePages(state, pages: string[]) {
      state.alivePages = pages
    },
  },
}

export default common
