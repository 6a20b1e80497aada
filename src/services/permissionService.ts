/**
 * The one place that knows the shell's two permission plugins: the Android runtime-permission
 * plugin and the diagnostics plugin. Every check keeps its own continuations, so checks that
 * overlap (a page and the privacy consent, say) each get their own answer.
 */
import { isGrantedStatus, permissionDiagnostics, PermissionStatus, type PermissionDiagnosticsPlugin } from '@/native/permissionDiagnostics'
import { runtimePermissions, type RuntimePermissionsPlugin } from '@/native/permissions'
import { confirmDialog } from './notify'
import { isIOSApp } from './platform'

/** Why a location check failed, when the caller can act on it (the settings way for DENIED_ALWAYS). */
export type LocationCheckFailure = { isLocationEnabled: false } | { status: PermissionStatus }

type LocationOutcome = { granted: true } | { granted: false; reason?: LocationCheckFailure }

type SequenceOutcome = { done: true } | { done: false; error: unknown }

/** A denial for good that arrives sooner than this came without a dialog: the user had refused before. */
const NO_DIALOG_MS = 1000

const STORAGE_DENIED_MESSAGE = '你已禁止授予Zinnvolt 存储 权限，可能会造成功能不可用，如需使用请到设置里授予权限。'

/** The Android runtime-permission plugin, or undefined outside the Android shell. */
function permissions(): RuntimePermissionsPlugin | undefined {
  return runtimePermissions()
}

/** The diagnostics plugin, or undefined outside the shell. */
function diagnostic(): PermissionDiagnosticsPlugin | undefined {
  return permissionDiagnostics()
}

async function locationOutcome(plugin: PermissionDiagnosticsPlugin): Promise<LocationOutcome> {
  try {
    if (!(await plugin.isLocationEnabled())) return { granted: false, reason: { isLocationEnabled: false } }
    if (await plugin.isLocationAvailable()) return { granted: true }
    const status = await plugin.getLocationAuthorizationStatus()
    if (status === PermissionStatus.DENIED_ALWAYS) return { granted: false, reason: { status } }
    const answer = await plugin.requestLocationAuthorization('when_in_use')
    const refused = answer === PermissionStatus.DENIED_ALWAYS || answer === PermissionStatus.DENIED_ONCE
    return refused ? { granted: false } : { granted: true }
  } catch (error) {
    // A failing plugin is a failed check, never a caller left waiting.
    console.warn('location permission check failed', error)
    return { granted: false }
  }
}

/**
 * The location check used on iOS: `callback(callbackArgs)` once location may be used,
 * otherwise `failback` with {isLocationEnabled: false}, with {status} when refused for good
 * (the caller offers the settings), or without an argument.
 */
function checkLocationPermission<A>(callback: (args: A) => void, callbackArgs: A, failback: (reason?: LocationCheckFailure) => void = () => undefined): void {
  const plugin = permissionDiagnostics()
  if (!plugin) {
    failback()
    return
  }
  void locationOutcome(plugin).then((outcome) => {
    if (outcome.granted) callback(callbackArgs)
    else if (outcome.reason) failback(outcome.reason)
    else failback()
  })
}

async function checkThenRequest(plugin: RuntimePermissionsPlugin, names: readonly string[]): Promise<SequenceOutcome> {
  for (const name of names) {
    try {
      // The user's answer does not matter here: a refusal shows when the feature fails.
      if (!(await plugin.check(name))) await plugin.request(name)
    } catch (error) {
      return { done: false, error }
    }
  }
  return { done: true }
}

/**
 * Android: checks each permission in turn and requests the ones not held, one after
 * another; then `callback(callbackArgs)`, whatever the user answered. A plugin failure calls
 * `failback` with its error and stops. Without the plugin (iOS, a browser) the callback runs at once.
 */
function checkAndRequestPermissions<A>(names: readonly string[], callback: (args: A) => void, callbackArgs: A, failback: (error: unknown) => void = () => undefined): void {
  const plugin = runtimePermissions()
  if (!plugin) {
    callback(callbackArgs)
    return
  }
  void checkThenRequest(plugin, [...names]).then((outcome) => (outcome.done ? callback(callbackArgs) : failback(outcome.error)))
}

/** Offers the settings for a denial for good; stays unsettled once they are opened (the user starts again). */
async function offerSettings(plugin: PermissionDiagnosticsPlugin): Promise<never> {
  if (!(await confirmDialog({ message: STORAGE_DENIED_MESSAGE, confirmButtonText: '去设置' }))) throw undefined
  await plugin.switchToSettings()
  return new Promise<never>(() => undefined)
}

/**
 * Android's external-storage authorisation, asked before a photo. Resolves when it may be
 * used (with the answer when it was asked for now); rejects with the refusal or the plugin's
 * error, without a reason outside the shell. Resolves at once on iOS.
 */
async function reqExternalStoragePermission(): Promise<PermissionStatus | undefined> {
  if (isIOSApp()) return undefined
  const plugin = permissionDiagnostics()
  if (!plugin) throw undefined
  if (await plugin.isExternalStorageAuthorized()) return undefined
  await plugin.getExternalStorageAuthorizationStatus()
  const askedAt = Date.now()
  const answer = await plugin.requestExternalStorageAuthorization()
  if (isGrantedStatus(answer)) return answer
  if (answer === PermissionStatus.DENIED_ALWAYS && Date.now() - askedAt < NO_DIALOG_MS) return offerSettings(plugin)
  throw answer
}

export const permissionService = { permissions, diagnostic, checkLocationPermission, checkAndRequestPermissions, reqExternalStoragePermission }
