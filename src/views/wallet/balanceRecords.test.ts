/*
 * Checks the pure rules that the balance page and the record detail share, by calling them
 * directly with values as loosely typed as the backend may send them. Numbers and numeric texts
 * have to give the same answer, and absent or unknown values a defined one.
 */
import { describe, expect, it } from 'vitest'
import { detailTexts, mayClearBalance, mayRecharge, parseRecordInfo, recordInfoText, recordKind, recordSign } from './balanceRecords'

describe('balance record rules', () => {
  // Flags 7 and 8 read "退费" in the list but "退款" on the detail, so the two labels are separate
  // columns. Flag 6 is named a refund yet counts as a payment.
  it.each([
    [1, '微信', '微信', '支付成功', '支付方式', '充值'],
    ['2', '支付宝', '支付宝', '支付成功', '支付方式', '充值'],
    [5, '清退余额', '清退余额', '余额退款成功', '余额退款方式', '退费'],
    [6, '消费退款', '消费退款', '支付成功', '支付方式', '充值'],
    [7, '微信退费', '微信退款', '余额退款成功', '余额退款方式', '退费'],
    ['8', '支付宝退费', '支付宝退款', '余额退款成功', '余额退款方式', '退费'],
    [9, '', '', '支付成功', '支付方式', '充值'],
    [undefined, '', '', '支付成功', '支付方式', '充值'],
    ['', '', '', '支付成功', '支付方式', '充值'],
  ])('flag %j reads %j in the list and %j on the detail', (flag, listLabel, label, status, heading, type) => {
    expect(recordKind(flag).listLabel).toBe(listLabel)
    expect(detailTexts(flag)).toEqual({ status, heading, type, label })
  })

  it.each([
    ['ONLINE', '-'],
    ['ARTIFICIAL', '-'],
    ['WXPAY', '+'],
    [undefined, '+'],
  ])('payType %j signs the amount %s', (payType, sign) => {
    expect(recordSign(payType)).toBe(sign)
  })

  // An empty text counts as 0 and opens the gate, but an absent field does not: { payType: 0 }
  // alone stays closed.
  it.each([
    [{ payType: 0, hasNoRecharge: 0 }, true],
    [{ payType: '0', hasNoRecharge: '' }, true],
    [{ payType: 1, hasNoRecharge: 0 }, false],
    [{ payType: 0, hasNoRecharge: 1 }, false],
    [{ payType: 0 }, false],
    [{}, false],
  ])('the recharge gate of %j is open: %s', (user, open) => {
    expect(mayRecharge(user)).toBe(open)
  })

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', false],
    ['0.01', true],
    [200, true],
  ])('a balance of %j may be cleared: %s', (userMoney, may) => {
    expect(mayClearBalance({ userMoney })).toBe(may)
  })

  it('hands the detail exactly the six fields, in order, and reads them back', () => {
    // Of the ten fields given, payType, money, payTime and balance must not reach the query.
    const text = recordInfoText({ id: 7, userId: 1, flag: 8, payType: 'ONLINE', money: '5.00', fee: '5.00', payTime: 'p', tDate: 't', balance: '1', serialNum: 's' })
    expect(text).toBe('{"fee":"5.00","flag":8,"id":7,"serialNum":"s","tDate":"t","userId":1}')
    expect(parseRecordInfo(text)).toEqual({ fee: '5.00', flag: 8, id: 7, serialNum: 's', tDate: 't', userId: 1 })
  })

  // The empty text returns before parsing and "not json" is caught. The other three are valid
  // JSON, but an array, null or a string is no record.
  it.each(['', 'not json', '[1,2]', 'null', '"text"'])('an info of %j gives an empty record', (text) => {
    expect(parseRecordInfo(text)).toEqual({})
  })
})
