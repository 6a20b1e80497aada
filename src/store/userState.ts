/**
 * State that belongs to the signed-in user. Each module that keeps any builds its state from
 * a `userState` factory and carries the `resetUserState` mutation made from it; the one
 * sign-out step commits that mutation in every module, so the next user starts clean.
 */
import type { MutationTree } from 'vuex'

/** The name of every module's reset mutation. */
export const RESET_USER_STATE = 'resetUserState'

/** The reset mutation of a module whose per-user fields `userState` makes afresh. */
export function userStateReset<S extends object>(userState: () => Partial<S>): MutationTree<S> {
  return {
    [RESET_USER_STATE](state: S) {
      Object.assign(state, userState())
    },
  }
}
