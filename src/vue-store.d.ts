/*
 * Types $store and the global mixin's members on Vue component instances.
 */
import type { Store } from 'vuex'
import type { GlobalMixinMembers } from './app/globalMixin'
import type { AppState } from './store/types'

declare module 'vue' {
  interface ComponentCustomProperties extends GlobalMixinMembers {
    $store: Store<AppState>
  }
}
