/*
 * Pins down the pure helpers behind the app update with literal tables, so no request is sent. The
 * replies cover what counts as an offer, and the addresses cover where the token may go and what
 * passes as https. The backend address is passed in rather than taken from settings.
 */
import { describe, expect, it } from 'vitest'
import { downloadPercent, isSecureAddress, packageHeaders, parseUpdateReply } from './appUpdate'

const offer = { vname: '3.2.0', note: 'n', url: 'https://d.example/a.apk', flag: 1 }

describe('parseUpdateReply', () => {
  // The broken JSON opens with a brace, so it reaches the parser and its catch; "no update" is
  // turned away before parsing. The envelope fails for lack of a top-level `url`.
  it.each([
    ['a record', offer, offer],
    ['a record as JSON text', JSON.stringify(offer), offer],
    ['JSON text with blanks around it', ` ${JSON.stringify(offer)}\n`, offer],
    ['the empty text', '', null],
    ['broken JSON text', '{"vname":"3.2.0",', null],
    ['a list', [offer], null],
    ['a record without an address', { vname: '3.2.0', note: 'n' }, null],
    ['a record with a blank address', { ...offer, url: ' ' }, null],
    ['an envelope without a record', { code: 200, message: 'success', data: null }, null],
    ['plain text', 'no update', null],
    ['a number', 0, null],
  ])('%s gives %j', (_label, reply, expected) => {
    expect(parseUpdateReply(reply)).toEqual(expected)
  })
})

describe('packageHeaders', () => {
  // Whole origins are compared, so a changed scheme or a longer host with the same beginning gets
  // no token.
  it.each([
    ['the backend\'s own origin', 'https://app.example.cn/files/a.apk', { Authorization: 'tok', 'x-auth-token': 'tok' }],
    ['another host', 'https://cdn.other.cn/a.apk', {}],
    ['a look-alike host', 'https://app.example.cn.evil.cn/a.apk', {}],
    ['the same host over http', 'http://app.example.cn/a.apk', {}],
    ['no address', 'not a url', {}],
  ])('to %s: %j', (_label, url, headers) => {
    expect(packageHeaders(url, 'tok', 'https://app.example.cn')).toEqual(headers)
  })

  it('sends nothing without a token', () => {
    expect(packageHeaders('https://app.example.cn/a.apk', null, 'https://app.example.cn')).toEqual({})
  })
})

describe('isSecureAddress and downloadPercent', () => {
  // The last row fails because a host character must follow the two slashes.
  it.each([
    ['https://d.example/a.apk', true],
    ['HTTPS://d.example/a.apk', true],
    ['http://d.example/a.apk', false],
    ['ftp://d.example/a.apk', false],
    ['https:///a.apk', false],
  ])('%s is secure: %s', (url, secure) => expect(isSecureAddress(url)).toBe(secure))

  // 335 of 1000 is 33.5, which rounds up to 34; a zero total gives null instead of a division by
  // zero.
  it.each([
    [0, 100, true, 0],
    [333, 1000, true, 33],
    [335, 1000, true, 34],
    [1000, 1000, true, 100],
    [500, 0, true, null],
    [500, 1000, false, null],
  ])('%i of %i (length known: %s) is %j %', (loaded, total, known, percent) => expect(downloadPercent(loaded, total, known)).toBe(percent))
})
