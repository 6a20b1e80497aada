/**
 * The sign-in data lives in the native store, which survives a cleared web view, and is
 * mirrored into web storage, which the rest of the app reads synchronously.
 */
import { isBridgePresent } from '@/native/bridge'
import { hasNativeStore, nativeGet, nativeRemove, nativeSet } from '@/native/keyValueStore'

/**
 * In the shell: the native value, or null when missing or unreadable (web storage is not
 * consulted). In a browser: the web text, parsed when it looks like JSON; a cut-short JSON
 * text reads as null, like any other unreadable value.
 */
export async function storageGet(key: string): Promise<unknown> {
  if (hasNativeStore()) {
    const read = await nativeGet(key)
    return read.found ? read.value : null
  }
  const text = localStorage.getItem(key)
  if (text && (text.startsWith('{') || text.startsWith('['))) return parseOrNull(text)
  return text
}

/** In the shell without its store yet: some shells add it only at device-ready. */
export function nativeStoreAwaited(): boolean {
  return isBridgePresent() && !hasNativeStore()
}

/** Writes both stores; the native write is not awaited. */
export function storageSet(key: string, value: unknown): void {
  if (hasNativeStore()) nativeSet(key, value)
  localStorage.setItem(key, toWebText(value))
}

/**
 * For a secret nothing reads synchronously: only in the native store when there is one,
 * so it never sits in the clear in web storage; web storage is the plain-browser fallback.
 */
export function storageSetPrivate(key: string, value: unknown): void {
  if (hasNativeStore()) {
    nativeSet(key, value)
    localStorage.removeItem(key)
  } else {
    localStorage.setItem(key, toWebText(value))
  }
}

export function storageRemove(key: string): void {
  if (hasNativeStore()) nativeRemove(key)
  localStorage.removeItem(key)
}

/** Records and lists as JSON text, anything else in its text form. */
export function toWebText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** Reads a web-storage JSON record; a missing or corrupt value gives null, never a throw. */
export function readWebJson<T>(key: string): T | null {
  const text = localStorage.getItem(key)
  return text ? (parseOrNull(text) as T | null) : null
}

// Web storage alone, for the keys that never go to the native store. Only this folder
// touches `localStorage` and `sessionStorage`.

/** The text kept in web storage under `key` (null when missing). */
export function webGet(key: string): string | null {
  return localStorage.getItem(key)
}

/** Writes web storage only (a record as its JSON text). */
export function webSet(key: string, value: unknown): void {
  localStorage.setItem(key, toWebText(value))
}

/** The per-launch store, gone at the next start (the coupon picked for the next charge). */
export const launchStorage = {
  get: (key: string): string | null => sessionStorage.getItem(key),
  set: (key: string, text: string): void => sessionStorage.setItem(key, text),
  remove: (key: string): void => sessionStorage.removeItem(key),
  /** Forgets every per-launch key (the sign-out). */
  clear: (): void => sessionStorage.clear(),
}

/** Empties web storage's local store, every key (the account cancellation). */
export function clearWebStorage(): void {
  localStorage.clear()
}
