/**
 * What the simulated phone keeps across a restart (a page reload) lives in IndexedDB,
 * apart from web storage, so that a test can clear web storage and still find the
 * native store as a real phone would keep it. Without IndexedDB (unit tests) it is memory only.
 */
const DB_NAME = 'phone-simulator'
const STORE = 'records'

export interface PersistentArea {
  readonly values: Map<string, unknown>
  set(key: string, value: unknown): void
  delete(key: string): void
  clear(): void
}

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => resolve(null)
  })
}

function readAll(db: IDBDatabase): Promise<Array<[string, unknown]>> {
  return new Promise((resolve) => {
    const entries: Array<[string, unknown]> = []
    const cursor = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor()
    cursor.onsuccess = () => {
      const c = cursor.result
      if (!c) return resolve(entries)
      entries.push([String(c.key), c.value])
      c.continue()
    }
    cursor.onerror = () => resolve(entries)
  })
}

/** Loads the named areas; writes then go to memory at once and to IndexedDB in order. */
export async function openPersistence<A extends string>(areas: readonly A[]): Promise<{ areas: Record<A, PersistentArea>; flush(): Promise<void> }> {
  const db = await openDb()
  const loaded = db ? await readAll(db) : []
  let pending: Promise<void> = Promise.resolve()
  const enqueue = (work: (store: IDBObjectStore) => void) => {
    if (!db) return
    pending = pending.then(
      () =>
        new Promise<void>((resolve) => {
          const tx = db.transaction(STORE, 'readwrite')
          work(tx.objectStore(STORE))
          tx.oncomplete = () => resolve()
          tx.onerror = () => resolve()
        }),
    )
  }
  const result = {} as Record<A, PersistentArea>
  for (const area of areas) {
    const prefix = `${area}:`
    const values = new Map<string, unknown>()
    for (const [key, value] of loaded) if (key.startsWith(prefix)) values.set(key.slice(prefix.length), value)
    result[area] = {
      values,
      set(key, value) {
        values.set(key, value)
        enqueue((s) => s.put(value, prefix + key))
      },
      delete(key) {
        values.delete(key)
        enqueue((s) => s.delete(prefix + key))
      },
      clear() {
        for (const key of values.keys()) enqueue((s) => s.delete(prefix + key))
        values.clear()
      },
    }
  }
  return { areas: result, flush: () => pending }
}
