import type { Module } from 'vuex'
import { encrypt, queryMemberUserInfo, type MemberUserInfo } from '@/api/accountApi'
import { stopAliasChain } from '@/services/pushService'
import { storageRemove, storageSet, storageSetPrivate } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import type { RootState } from './types'

export interface SysState {
  /** The partner secret. */
  secret: string
  /** The operator id that goes with the secret. */
  op: string
}

export interface SignOutOptions {
  /** Remove `token`, `user` and `secret` from both stores (the sign-out, the password change). */
  removeSignInData: boolean
}

export interface SecretPair {
  secret: string
  op: string
}

const sys: Module<SysState, RootState> = {
  namespaced: true,
  state: (): SysState => ({ secret: '', op: '' }),
  mutations: {
    /** Sets the pair and stores it as the sign-in data's `secret` (native store only, in the shell). */
    setSecret(state, { secret, op }: SecretPair) {
      state.secret = secret
      state.op = op
      storageSetPrivate(StorageKey.secret, { secret, op })
    },
    /** Forgets the pair in memory only (the sign-out step). */
    clearSecret(state) {
      state.secret = ''
      state.op = ''
    },
  },
  actions: {
    /** Refreshes the stored user from the member summary; resolves with the summary. */
    async queryMemberUserInfo(): Promise<MemberUserInfo> {
      const reply = await queryMemberUserInfo()
      const info = reply.data ?? {}
      // A summary without a user must not overwrite the stored one with "undefined".
      if (info.memberUser && typeof info.memberUser === 'object') storageSet(StorageKey.user, info.memberUser)
      return info
    },
    /**
     * The one sign-out step: the sign-out, the password change and a 401 all end here, so
     * the next user finds no partner secret of this one in memory and no pending alias retry.
     */
    signOut({ commit }, { removeSignInData }: SignOutOptions) {
      if (removeSignInData) {
        storageRemove(StorageKey.token)
        storageRemove(StorageKey.user)
        storageRemove(StorageKey.secret)
      }
      commit('clearSecret')
      stopAliasChain()
    },
    /** Fetches a new partner secret and keeps it. */
    async encrypt({ commit }, payload?: Record<string, unknown>) {
      const reply = await encrypt(payload)
      const data = reply.data ?? {}
      commit('setSecret', { secret: data.decrypt ?? '', op: data.operatorId ?? '' })
      return reply.data
    },
  },
}

export default sys
