/** The operator's service phone as the pages that offer a call read it. */
import { settings } from '@/settings'
import { telHref } from './dialer'
import { webGet, webSet } from './storage'
import { StorageKey } from './storageKeys'

/** The stored `tel`, or the built-in hotline when it is absent, empty or blank. */
export function servicePhone(): string {
  const stored = (webGet(StorageKey.tel) ?? '').trim()
  return stored || settings.defaultServicePhone
}

/** The service phone as a call page shows and dials it: the built-in hotline when the stored one holds nothing to dial. */
export function dialableServicePhone(): string {
  const phone = servicePhone()
  return telHref(phone) ? phone : settings.defaultServicePhone
}

/** Keeps the server's phone under `tel`; an empty one is stored as "" so the hotline takes over. */
export function keepServicePhone(phone: unknown): void {
  webSet(StorageKey.tel, phone === undefined || phone === null ? '' : String(phone))
}
