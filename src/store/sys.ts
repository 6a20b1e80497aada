import type { Module } from 'vuex'
import type { MemberUserInfo } from '@/api/accountApi'
import { withPush } from '@/services/pushLater'
import { launchStorage, storageRemove, storageSet, storageSetPrivate } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import type { RootState } from './types'
import { RESET_USER_STATE, userStateReset } from './userState'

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

const userState = (): SysState => ({ secret: '', op: '' })

const sys: Module<SysState, RootState> = {
  namespaced: true,
  state: (): SysState => userState(),
  mutations: {
    ...userStateReset(userState),
    /** Sets the pair and stores it as the sign-in data's `secret` (native store only, in the shell). */
    setSecret(state, { secret, op }: SecretPair) {
      state.secret = secret
      state.op = op
      storageSetPrivate(StorageKey.secret, { secret, op })
    },
  },
  actions: {
    /** Refreshes the stored user from the member summary; resolves with the summary. */
    async queryMemberUserInfo(): Promise<MemberUserInfo> {
      const { queryMemberUserInfo } = await import('@/api/accountApi')
      const reply = await queryMemberUserInfo()
      const info = reply.data ?? {}
      // A summary without a user must not overwrite the stored one with "undefined".
      if (info.memberUser && typeof info.memberUser === 'object') storageSet(StorageKey.user, info.memberUser)
      return info
    },
    /**
     * The one sign-out step: the sign-out, the password change and a 401 all end here, so
     * the next user finds nothing of this one in memory (every module's per-user state), in
     * the per-launch store (the picked coupon) or in a pending alias retry.
     */
    signOut({ commit, rootState }, { removeSignInData }: SignOutOptions) {
      if (removeSignInData) {
        storageRemove(StorageKey.token)
        storageRemove(StorageKey.user)
        storageRemove(StorageKey.secret)
      }
      for (const module of Object.keys(rootState)) commit(`${module}/${RESET_USER_STATE}`, undefined, { root: true })
      launchStorage.clear()
      void withPush(({ stopAliasChain }) => stopAliasChain())
    },
    /** Fetches a new partner secret and keeps it. */
    async encrypt({ commit }, payload?: Record<string, unknown>) {
      const { encrypt } = await import('@/api/accountApi')
      const reply = await encrypt(payload)
      const data = reply.data ?? {}
      commit('setSecret', { secret: data.decrypt ?? '', op: data.operatorId ?? '' })
      return reply.data
    },
  },
}

export default sys
