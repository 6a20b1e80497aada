import { isGrantedStatus, PermissionStatus, type PermissionDiagnosticsPlugin } from '../permissionDiagnostics'
import { defineSimFacility } from './context'
import { after } from './delay'

export type SimAuthorization = 'location' | 'camera' | 'externalStorage'

type Method = keyof PermissionDiagnosticsPlugin

export interface SimPermissionDiagnosticsControl {
  /** The device's location service switch. */
  locationEnabled: boolean
  /** What the status questions report now; a request that shows a dialog sets it to the answer. */
  status: Record<SimAuthorization, PermissionStatus>
  /** The user's answer in each system dialog. */
  answers: Record<SimAuthorization, PermissionStatus>
  /** Milliseconds the user takes in each system dialog (default 0). */
  answerDelayMs: Record<SimAuthorization, number>
  /** While a method has an entry here, it fails with that error. */
  errors: Partial<Record<Method, unknown>>
  /** The system dialogs shown, in order. */
  readonly dialogs: SimAuthorization[]
}

declare module './context' {
  interface PhoneControls {
    permissionDiagnostics: SimPermissionDiagnosticsControl
  }
}

export const simPermissionDiagnostics = defineSimFacility({
  name: 'permissionDiagnostics',
  create(ctx) {
    const control: SimPermissionDiagnosticsControl = {
      locationEnabled: true,
      status: { location: PermissionStatus.NOT_REQUESTED, camera: PermissionStatus.NOT_REQUESTED, externalStorage: PermissionStatus.NOT_REQUESTED },
      answers: { location: PermissionStatus.GRANTED_WHEN_IN_USE, camera: PermissionStatus.GRANTED, externalStorage: PermissionStatus.GRANTED },
      answerDelayMs: { location: 0, camera: 0, externalStorage: 0 },
      errors: {},
      dialogs: [],
    }

    async function answer<T>(method: Method, args: unknown[], value: () => T | Promise<T>): Promise<T> {
      ctx.log.record('permissionDiagnostics', method, ...args)
      await after(0)
      if (method in control.errors) throw control.errors[method]
      return value()
    }

    // A dialog only for a status that still allows one; otherwise the status comes back at once.
    async function request(kind: SimAuthorization): Promise<PermissionStatus> {
      const current = control.status[kind]
      if (current !== PermissionStatus.NOT_REQUESTED && current !== PermissionStatus.DENIED_ONCE) return current
      control.dialogs.push(kind)
      await after(control.answerDelayMs[kind])
      control.status[kind] = control.answers[kind]
      return control.answers[kind]
    }

    const plugin: PermissionDiagnosticsPlugin = {
      isLocationEnabled: () => answer('isLocationEnabled', [], () => control.locationEnabled),
      isLocationAvailable: () => answer('isLocationAvailable', [], () => control.locationEnabled && isGrantedStatus(control.status.location)),
      getLocationAuthorizationStatus: () => answer('getLocationAuthorizationStatus', [], () => control.status.location),
      requestLocationAuthorization: (mode) => answer('requestLocationAuthorization', [mode], () => request('location')),
      getCameraAuthorizationStatus: () => answer('getCameraAuthorizationStatus', [], () => control.status.camera),
      requestCameraAuthorization: () => answer('requestCameraAuthorization', [], () => request('camera')),
      isExternalStorageAuthorized: () => answer('isExternalStorageAuthorized', [], () => isGrantedStatus(control.status.externalStorage)),
      getExternalStorageAuthorizationStatus: () => answer('getExternalStorageAuthorizationStatus', [], () => control.status.externalStorage),
      requestExternalStorageAuthorization: () => answer('requestExternalStorageAuthorization', [], () => request('externalStorage')),
      switchToSettings: () => answer('switchToSettings', [], () => undefined),
    }
    return { plugin, control }
  },
})
