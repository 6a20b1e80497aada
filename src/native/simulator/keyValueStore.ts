/*
 * Serves the app's key-value calls from ctx.nativeStore, the same area that
 * window.__phone.nativeStore reads and writes, so a test can plant or inspect values behind the
 * app's back.
 */
import { defineSimFacility } from './context'

export interface SimKeyValueControl {
  /** Makes every read fail (as a broken plugin would) until switched back. */
  failReads: boolean
}

declare module './context' {
  interface PhoneControls {
    keyValueStore: SimKeyValueControl
  }
}

/** Values keep their JSON form, as the shell's store would give them back. */
function jsonCopy(value: unknown): unknown {
  // JSON.parse would throw on undefined, so it passes through; a Date comes back as a string.
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

export const simKeyValueStore = defineSimFacility({
  name: 'keyValueStore',
  create(ctx) {
    const control: SimKeyValueControl = { failReads: false }
    return {
      control,
      plugin: {
        get(key) {
          ctx.log.record('keyValueStore', 'get', key)
          if (control.failReads) return Promise.reject(new Error('read failed'))
          // A missing key rejects instead of resolving to undefined, so callers must handle
          // rejection even when the store works.
          if (!ctx.nativeStore.values.has(key)) return Promise.reject(new Error(`no value under "${key}"`))
          return Promise.resolve(jsonCopy(ctx.nativeStore.values.get(key)))
        },
        set(key, value) {
          ctx.log.record('keyValueStore', 'set', key)
          ctx.nativeStore.set(key, jsonCopy(value))
          return Promise.resolve()
        },
        remove(key) {
          ctx.log.record('keyValueStore', 'remove', key)
          ctx.nativeStore.delete(key)
          return Promise.resolve()
        },
      },
    }
  },
})
