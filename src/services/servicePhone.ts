/** The operator's service phone as the pages that offer a call read it. */
import { settings } from '@/app/settings'
import { webGet, webSet } from './storage'
import { StorageKey } from './storageKeys'

/** The stored `tel`, or the built-in hotline when it is absent, empty or blank. */
export function servicePhone(): string {
  const stored = (webGet(StorageKey.tel) ?? '').trim()
  return stored || settings.defaultServicePhone
}

/** Keeps the server's phone under `tel`; an empty one is stored as "" so the hotline takes over. */
export function keepServicePhone(phone: unknown): void {
  webSet(StorageKey.tel, phone === undefined || phone === null ? '' : String(phone))
}
