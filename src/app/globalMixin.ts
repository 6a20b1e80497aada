import type { ComponentOptions } from 'vue'

/** The mixin's members, as every page sees them. */
export interface GlobalMixinMembers {
  /** True when the privacy-consent popup is wanted. */
  openPrivacyPolicy: boolean
}

/** Given to every page and component created after start-up. */
export const globalMixin: ComponentOptions = {
  data(): GlobalMixinMembers {
    return { openPrivacyPolicy: false }
  },
}
