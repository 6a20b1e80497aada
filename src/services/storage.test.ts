/*
 * Checks the two-store rules: with a simulated shell the native store answers reads and web
 * storage only mirrors writes, and without one web storage does both jobs. The shell cases install
 * the simulator before they touch storage, since each call asks afresh whether a native store
 * exists. Native writes and removals are not awaited by the service, so those cases flush before
 * they inspect the result.
 */
import { describe, expect, it } from 'vitest'
import { installSimulator } from '@/native/simulator'
import { storageGet, storageRemove, storageSet } from './storage'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('storage in the shell', () => {
  it('gives a stored record back as the record and mirrors its JSON text into web storage', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    const user = { id: 7, userName: '张三', userMoney: '12.50' }
    storageSet('user', user)
    await flush()
    expect(await storageGet('user')).toEqual(user)
    expect(localStorage.getItem('user')).toBe(JSON.stringify(user))
    expect(phone.nativeStore.get('user')).toEqual(user)
  })

  // The second half puts the token into the native store before reads are made to fail, so its
  // null comes from the failure and not from a missing key.
  it('does not consult web storage: a key only there reads as null, as does a failed native read', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    localStorage.setItem('token', 'web-only')
    expect(await storageGet('token')).toBeNull()
    phone.nativeStore.set('token', 'native')
    phone.keyValueStore.failReads = true
    expect(await storageGet('token')).toBeNull()
  })

  it('removes a key from both stores', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSet('token', 'abc')
    // Lets the write settle before the removal starts, so the case does not depend on how two
    // pending native calls are ordered.
    await flush()
    storageRemove('token')
    await flush()
    expect(phone.nativeStore.get('token')).toBeUndefined()
    expect(localStorage.getItem('token')).toBeNull()
    expect(await storageGet('token')).toBeNull()
  })
})

describe('storage in a plain browser', () => {
  // No simulator is installed here. Only text starting with '{' or '[' is parsed on the way back,
  // so the number 22.84 returns as the text '22.84'.
  it.each([
    ['a record', 'secret', { secret: 's1', op: 'o1' }, { secret: 's1', op: 'o1' }],
    ['a list', 'dataText', [1, 2], [1, 2]],
    ['a text', 'token', 'tk', 'tk'],
    ['a number', 'lat', 22.84, '22.84'],
  ])('stores %s and reads it back', async (_label, key, value, expected) => {
    storageSet(key, value)
    expect(await storageGet(key)).toEqual(expected)
  })

  // An empty text fails the truth test in front of the parser and is returned unchanged; only an
  // absent key gives null.
  it('reads a missing key as null and an empty text as the empty text', async () => {
    expect(await storageGet('nothing')).toBeNull()
    localStorage.setItem('tel', '')
    expect(await storageGet('tel')).toBe('')
  })

  it('reads a JSON text that was cut short as null', async () => {
    // The leading '[' sends this text to the parser, whose error is caught and becomes null, so
    // the promise resolves.
    localStorage.setItem('user', '[{"id":1')
    await expect(storageGet('user')).resolves.toBeNull()
  })
})

describe('private values', () => {
  it('stay out of web storage in the shell and fall back to it in a browser', async () => {
    const { storageSetPrivate } = await import('./storage')
    // This write happens before the simulator is installed, so it takes the web storage branch.
    // The later write under the same key must go to the native store and also remove any web copy.
    storageSetPrivate('secret', { secret: 's', op: 'o' })
    expect(await storageGet('secret')).toEqual({ secret: 's', op: 'o' })
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSetPrivate('secret', { secret: 's2', op: 'o2' })
    await flush()
    expect(localStorage.getItem('secret')).toBeNull()
    expect(phone.nativeStore.get('secret')).toEqual({ secret: 's2', op: 'o2' })
    expect(await storageGet('secret')).toEqual({ secret: 's2', op: 'o2' })
  })
})
