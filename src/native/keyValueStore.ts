import { bridge } from './bridge'

/** The shell's persistent key-value store: keeps any JSON value under a text key. */
export interface KeyValueStorePlugin {
  /** Resolves with the stored value; rejects when the key is missing or the read fails. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    keyValueStore?: KeyValueStorePlugin
  }
}

export type NativeRead = { found: true; value: unknown } | { found: false }

function plugin(): KeyValueStorePlugin | undefined {
  return bridge()?.keyValueStore
}

/** True when the shell offers its store at this moment. */
export function hasNativeStore(): boolean {
  return plugin() !== undefined
}

/** A missing key and a failed read both come back as not found. */
export async function nativeGet(key: string): Promise<NativeRead> {
  const store = plugin()
  if (!store) return { found: false }
  try {
    return { found: true, value: await store.get(key) }
  } catch {
    return { found: false }
  }
}

/** Fire and forget: a failed native write goes unnoticed. */
export function nativeSet(key: string, value: unknown): void {
  plugin()?.set(key, value).catch(() => undefined)
}

export function nativeRemove(key: string): void {
  plugin()?.remove(key).catch(() => undefined)
}
