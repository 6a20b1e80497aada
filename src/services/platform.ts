/*
 * Tells which shell runs the page; both platform checks need the bridge and ignore the name's
 * case.
 */
import { isBridgePresent, platformName } from '@/native/bridge'

/** Inside the native shell. */
export function isApp(): boolean {
  return isBridgePresent()
}

export function isIOSApp(): boolean {
  return isApp() && platformName().toUpperCase() === 'IOS'
}

export function isAndroidApp(): boolean {
  return isApp() && platformName().toUpperCase() === 'ANDROID'
}
