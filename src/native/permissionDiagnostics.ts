import { bridge } from './bridge'

/** Authorisation statuses the diagnostics plugin reports, on both operating systems. */
export const PermissionStatus = {
  /** Never asked: a request shows the system dialog. */
  NOT_REQUESTED: 'NOT_REQUESTED',
  GRANTED: 'GRANTED',
  /** Location on iOS: granted while the app is in use. */
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
  /** Refused in the system dialog; the app may ask again. */
  DENIED_ONCE: 'DENIED_ONCE',
  /** Refused for good: no dialog any more, only the app's settings can grant it. */
  DENIED_ALWAYS: 'DENIED_ALWAYS',
} as const

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus]

/** True for the statuses that let the app use the facility. */
export function isGrantedStatus(status: string): boolean {
  return status === PermissionStatus.GRANTED || status === PermissionStatus.GRANTED_WHEN_IN_USE
}

/** The shell's permission-diagnostics plugin. Every question rejects when the plugin fails. */
export interface PermissionDiagnosticsPlugin {
  /** The device's location service is switched on. */
  isLocationEnabled(): Promise<boolean>
  /** Location is switched on and authorised for this app. */
  isLocationAvailable(): Promise<boolean>
  getLocationAuthorizationStatus(): Promise<PermissionStatus>
  /** Asks for location while the app is in use; resolves with the status afterwards. */
  requestLocationAuthorization(mode: 'when_in_use'): Promise<PermissionStatus>
  getCameraAuthorizationStatus(): Promise<PermissionStatus>
  requestCameraAuthorization(): Promise<PermissionStatus>
  isExternalStorageAuthorized(): Promise<boolean>
  getExternalStorageAuthorizationStatus(): Promise<PermissionStatus>
  requestExternalStorageAuthorization(): Promise<PermissionStatus>
  /** Opens this app's page in the phone's settings. */
  switchToSettings(): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    permissionDiagnostics?: PermissionDiagnosticsPlugin
  }
}

/** The plugin as the shell offers it at this moment. */
export function permissionDiagnostics(): PermissionDiagnosticsPlugin | undefined {
  return bridge()?.permissionDiagnostics
}
