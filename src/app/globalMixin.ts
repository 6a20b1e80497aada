import type { ComponentOptions } from 'vue'
import { exitApp } from '@/native/bridge'
import type { MapApp, NavigationPoint } from '@/services/mapNavigation'
import { isAndroidApp } from '@/services/platform'
import { webGet, webSet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'

/** Asked once the user has consented, one after another. */
export const CONSENT_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]

/** The mixin's members, as every page sees them. */
export interface GlobalMixinMembers {
  /** True when the privacy-consent popup is wanted. */
  openPrivacyPolicy: boolean
  /** The consent step: on Android asks for consent once, then for the permissions. */
  showPrivacyPolicyOrNot(): void
  /** The user agreed: remember it and go on to the permissions. */
  agreePrivacyPolicy(): void
  /** The user refused: the app closes (Android). */
  disagreePrivacyPolicy(): void
  /** Hands the station to a map app; a refused launch shows the launcher's error. Settles once the launch has answered. */
  navigation(type: MapApp, point: NavigationPoint): Promise<void>
}

type MixinThis = GlobalMixinMembers

/** Given to every page and component created after start-up. */
export const globalMixin: ComponentOptions = {
  data(): Pick<GlobalMixinMembers, 'openPrivacyPolicy'> {
    return { openPrivacyPolicy: false }
  },
  methods: {
    showPrivacyPolicyOrNot(this: MixinThis) {
      const consented = webGet(StorageKey.hasShowPrivacyPolicy)
      if (isAndroidApp() && !consented) {
        this.openPrivacyPolicy = true
        return
      }
      this.openPrivacyPolicy = false
      if (!isAndroidApp() || !consented) return
      // Loaded here: every page carries the mixin, and only the login page starts this step.
      void import('@/services/permissionService').then(({ permissionService }) =>
        permissionService.checkAndRequestPermissions(CONSENT_PERMISSIONS, () => undefined, undefined),
      )
    },
    agreePrivacyPolicy(this: MixinThis) {
      webSet(StorageKey.hasShowPrivacyPolicy, '1')
      this.openPrivacyPolicy = false
      this.showPrivacyPolicyOrNot()
    },
    disagreePrivacyPolicy() {
      if (isAndroidApp()) exitApp()
    },
    async navigation(type: MapApp, point: NavigationPoint) {
      // Loaded on first use: every page carries the mixin, few navigate.
      const { navigate } = await import('@/services/mapNavigation')
      await navigate(type, point)
    },
  },
}
