/*
 * Checks the partner payment rules as plain functions, without page, router or phone. The cases
 * follow a payment's path: the address to frame, the message posted from it, the text handed to
 * the pay view and the request for WeChat. The first three steps answer null for input they
 * refuse, so most rows spoil one property of an otherwise good input and expect null.
 */
import { describe, expect, it } from 'vitest'
import { partnerFrameAddress, partnerPayment, parsePayParams, payParamsQuery, wechatPayRequest, type WechatPayParams } from './partnerPay'

/**
 * There is no slash at the end: the rule accepts this exact path or one that continues with a
 * slash, so /coupons below it passes and entryX does not.
 */
const ENTRY = 'https://partner.example.cn/drivora_h5/entry'
const PARAMS: WechatPayParams = { partnerId: '1900000109', prepayId: 'wx26-1', nonceStr: 'n1', timeStamp: '1766725200', paySign: 'SIGN', packageInfo: 'Sign=WXPay' }

describe('the partner address', () => {
  it.each([
    ['the entry with its query', `${ENTRY}?secret=s1&type=HOME&from_source=app&op=MA5`, `${ENTRY}?secret=s1&type=HOME&from_source=app&op=MA5`],
    ['a path under the entry', `${ENTRY}/coupons?x=1`, `${ENTRY}/coupons?x=1`],
    ['another site', 'https://evil.example/drivora_h5/entry', null],
    ['the partner host over http', 'http://partner.example.cn/drivora_h5/entry', null],
    ['another port', 'https://partner.example.cn:8443/drivora_h5/entry', null],
    ['another path of the partner', 'https://partner.example.cn/admin', null],
    ['a look-alike path', 'https://partner.example.cn/drivora_h5/entryX', null],
    ['dot segments out of the entry', 'https://partner.example.cn/drivora_h5/entry/../../admin', null],
    ['credentials in the address', 'https://user:pw@partner.example.cn/drivora_h5/entry', null],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('%s', (_label, address, framed) => {
    // Comparison happens after URL parsing, so the dot segments have already resolved to /admin.
    // Credentials are not part of an origin and need their own check, and an empty text makes the
    // URL constructor throw, which gives null.
    expect(partnerFrameAddress(encodeURIComponent(address), ENTRY)).toBe(framed)
  })

  it('decodes the query value once', () => {
    // A second decoding would turn %2Fa into /a and change the address the partner receives.
    expect(partnerFrameAddress(encodeURIComponent(`${ENTRY}?next=%2Fa`), ENTRY)).toBe(`${ENTRY}?next=%2Fa`)
    // A broken escape makes decodeURIComponent throw, and the rule turns that into null.
    expect(partnerFrameAddress('%E0%A4%A', ENTRY)).toBeNull()
  })
})

describe('a posted message', () => {
  // The source is compared by identity only, so a plain object can serve as the window.
  const frame = { name: 'frame window' }
  const ORIGIN = 'https://partner.example.cn'
  const pay = (module: string) => ({ origin: 'drivora', module, value: PARAMS })

  it.each([
    ['a coupon bag from the frame', ORIGIN, frame, pay('couponbag_payparams'), 'couponbag_payparams'],
    ['a member pack from the frame', ORIGIN, frame, pay('memberpack_payparams'), 'memberpack_payparams'],
    ['another origin', 'https://evil.example', frame, pay('couponbag_payparams'), null],
    ['the right origin from another window', ORIGIN, { name: 'other window' }, pay('couponbag_payparams'), null],
    ['a text', ORIGIN, frame, JSON.stringify(pay('couponbag_payparams')), null],
    ['another tag', ORIGIN, frame, { ...pay('couponbag_payparams'), origin: 'other' }, null],
    ['another module', ORIGIN, frame, pay('vip_payparams'), null],
    ['nothing', ORIGIN, frame, null, null],
  ])('%s', (_label, origin, source, data, module) => {
    const payment = partnerPayment({ origin, source, data }, ORIGIN, frame)
    expect(payment?.module ?? null).toBe(module)
    if (module) expect(payment?.value).toEqual(PARAMS)
  })

  it('is refused while the frame has no window', () => {
    // Source and frame are both null and would count as equal, so the missing frame has to be
    // refused by itself.
    expect(partnerPayment({ origin: ORIGIN, source: null, data: pay('couponbag_payparams') }, ORIGIN, null)).toBeNull()
  })
})

describe('the pay view parameters', () => {
  // The router hands the page the query value decoded once: the host's own encoding remains.
  it('reads back what the host wrote', () => {
    expect(parsePayParams(payParamsQuery(PARAMS))).toEqual(PARAMS)
  })

  it.each([
    ['missing', ''],
    ['not JSON', encodeURIComponent('{"partnerId":')],
    ['a list', encodeURIComponent('[1]')],
    ['without the value', payParamsQuery(undefined)],
    ['without prepayId', payParamsQuery({ ...PARAMS, prepayId: undefined })],
    ['with an empty paySign', payParamsQuery({ ...PARAMS, paySign: '' })],
    ['with a record for packageInfo', payParamsQuery({ ...PARAMS, packageInfo: {} })],
  ])('%s gives none', (_label, text) => {
    // An undefined value is written as the JSON text null, which parses but is no record. An
    // undefined prepayId is dropped by JSON.stringify, so the field is simply absent on reading.
    expect(parsePayParams(text)).toBeNull()
  })

  it('builds the request under the operator app id with the partner fields', () => {
    expect(wechatPayRequest(PARAMS, 'wx0123456789abcdef')).toEqual({
      appid: 'wx0123456789abcdef',
      partnerid: '1900000109',
      prepayid: 'wx26-1',
      noncestr: 'n1',
      timestamp: '1766725200',
      sign: 'SIGN',
      package: 'Sign=WXPay',
      extData: '',
    })
  })
})
