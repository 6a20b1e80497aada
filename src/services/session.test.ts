/*
 * Checks how the stored user and token are read from web storage, how a patch reaches both stores,
 * and how a page is held back without a user. The reading cases put text straight into
 * `localStorage` and call the service, so they cover values the app's own writers would not
 * produce. The patch cases install the simulator first, because `storageSet` writes natively only
 * when a native store exists.
 */
import { describe, expect, it, vi } from 'vitest'
import { installSimulator } from '@/native/simulator'
import { patchStoredUser, requireSignIn, sessionToken, storedUser, storedUserId } from './session'

/**
 * The native write is not awaited by `storageSet`; a zero-delay timer lets the pending promise
 * callbacks run before a case looks at the native store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the stored user', () => {
  // '{"id":7,' and 'abc' fail in the parser, while '[1,2]' and 'null' parse well and are turned
  // away by the shape check in `storedUser`.
  it.each([
    ['missing', null],
    ['cut-short JSON', '{"id":7,'],
    ['a list', '[1,2]'],
    ['a bare text', 'abc'],
    ['JSON null', 'null'],
  ])('reads as null when %s', (_label, text) => {
    // The missing case must skip the write: `setItem` would turn null into the text 'null', which
    // is the last case.
    if (text !== null) localStorage.setItem('user', text)
    expect(storedUser()).toBeNull()
    expect(storedUserId()).toBeUndefined()
  })

  // The id is compared with undefined, null and '' rather than tested for truth, so a numeric id
  // of 0 would still come out as '0'.
  it.each([
    [7, '7'],
    ['u-9', 'u-9'],
    ['', undefined],
    [null, undefined],
  ])('gives the id %j as %j', (id, expected) => {
    localStorage.setItem('user', JSON.stringify({ id }))
    expect(storedUserId()).toBe(expected)
  })

  it('reads the stored token, "" when none', () => {
    expect(sessionToken()).toBe('')
    localStorage.setItem('token', 'tk')
    expect(sessionToken()).toBe('tk')
  })
})

describe('patching the stored user', () => {
  it('writes the patched record to the native store and to web storage', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    localStorage.setItem('user', JSON.stringify({ id: 7, userName: '张三', sex: 0 }))
    const next = patchStoredUser({ userName: '李四' })
    await flush()
    const expected = { id: 7, userName: '李四', sex: 0 }
    expect(next).toEqual(expected)
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(expected)
    expect(phone.nativeStore.get('user')).toEqual(expected)
  })

  it('writes nothing without a readable stored user', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    // `storedUser` gives null for this text, so the patch returns before `storageSet` and the
    // broken text stays exactly as it was.
    localStorage.setItem('user', '{"id":')
    expect(patchStoredUser({ userName: '李四' })).toBeNull()
    await flush()
    expect(localStorage.getItem('user')).toBe('{"id":')
    expect(phone.nativeStore.get('user')).toBeUndefined()
  })
})

describe('requireSignIn', () => {
  it.each([
    [{ back: true }, { path: '/Login', query: { action: 'back' } }],
    [{}, '/Login'],
  ])('without a user (%j) opens the login page and tells the page to stop', (options, target) => {
    const router = { push: vi.fn(() => Promise.resolve()) }
    expect(requireSignIn(router, options)).toBe(false)
    expect(router.push).toHaveBeenCalledWith(target)
  })

  it('with a user lets the page go on and navigates nowhere', () => {
    localStorage.setItem('user', JSON.stringify({ id: 7 }))
    const router = { push: vi.fn(() => Promise.resolve()) }
    expect(requireSignIn(router, { back: true })).toBe(true)
    expect(router.push).not.toHaveBeenCalled()
  })
})
