/*
 * Checks the helpers that turn a request's outcome into plain values: a result marked `ok` or not,
 * the payload out of the envelope, and the text of a failure. Replies and errors are built by
 * hand, so nothing is sent and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from './requestError'
import { messageOf } from './failure'
import { dataOf, listOf, settle } from './settle'

describe('settle', () => {
  it('answers ok with the value of a call that resolves, given as a promise or a function', async () => {
    expect(await settle(Promise.resolve(3))).toEqual({ ok: true, data: 3 })
    expect(await settle(() => Promise.resolve('x'))).toEqual({ ok: true, data: 'x' })
  })

  it('answers not ok with the rejection, and with a throw of the function itself', async () => {
    const error = new RequestError({ kind: 'network', transport: 'browser', message: 'offline', path: '/api/v1/x' })
    expect(await settle(Promise.reject(error))).toEqual({ ok: false, error })
    const thrown = new Error('boom')
    // The throw comes before there is any promise to reject, so `settle` has to guard the call
    // itself as well as the await.
    expect(
      await settle(() => {
        throw thrown
      }),
    ).toEqual({ ok: false, error: thrown })
  })
})

describe('the envelope payload', () => {
  // Anything but an array under `data` gives an empty list, even an object holding rows in
  // `content`.
  it.each([
    [{ code: 200, data: [1, 2] }, [1, 2]],
    [{ code: 200, data: null }, []],
    [{ code: 200, data: { content: [1] } }, []],
    [undefined, []],
  ])('listOf(%j) is %j', (reply, expected) => {
    expect(listOf(reply as never)).toEqual(expected)
  })

  it('dataOf gives the payload, undefined for none', () => {
    expect(dataOf({ code: 200, data: { prepay: 2 } })).toEqual({ prepay: 2 })
    // A null payload and a missing reply both end as undefined, so one check covers them.
    expect(dataOf({ code: 200, data: null })).toBeUndefined()
    expect(dataOf(undefined)).toBeUndefined()
  })
})

describe('a failure text', () => {
  // The envelope rows give `message` and `body` different texts: the body's wins, and without one
  // the result is "", not the fallback.
  it.each([
    ['the server message of an envelope failure', new RequestError({ kind: 'envelope', transport: 'browser', message: '系统错误：未知异常', path: '/p', body: { code: 500, message: '验证码错误' } }), '验证码错误'],
    ['"" when the server sent none', new RequestError({ kind: 'envelope', transport: 'browser', message: '系统错误：未知异常', path: '/p', body: { code: 500 } }), ''],
    ['the failure text of a status failure', new RequestError({ kind: 'status', transport: 'browser', message: '请求超时', path: '/p', status: 408 }), '请求超时'],
    ['the message of any other error', new Error('plain'), 'plain'],
    ['"" for a non-error', 'text', ''],
  ])('is %s', (_label, error, expected) => {
    expect(messageOf(error)).toBe(expected)
  })
})
