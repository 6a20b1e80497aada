import { bridge } from './bridge'

/** Android runtime-permission names the app asks for. */
export const AndroidPermission = {
  CAMERA: 'android.permission.CAMERA',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

/** The Android shell's runtime-permission plugin (absent on iOS and in a browser). */
export interface RuntimePermissionsPlugin {
  /** Resolves true when the permission is held; rejects when the plugin fails. */
  check(permission: string): Promise<boolean>
  /** Shows the system dialog when needed; resolves true when the permission is held afterwards. */
  request(permission: string): Promise<boolean>
  /**
   * Explains first with `explanation`, then asks for every permission of the list.
   * Calls `onGranted` when all are held, `onDenied` (when given) otherwise, a failure included.
   */
  requestWithExplanation(permissions: string[], explanation: string, onGranted: () => void, onDenied?: () => void): void
}

declare module './bridge' {
  interface NativeBridge {
    permissions?: RuntimePermissionsPlugin
  }
}

/** The plugin as the shell offers it at this moment. */
export function runtimePermissions(): RuntimePermissionsPlugin | undefined {
  return bridge()?.permissions
}
