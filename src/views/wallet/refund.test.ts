/*
 * Checks the refund rules as plain functions, without a page or a backend. The tables cover the
 * cut of a typed amount, the split over the channels, the refusals and their order, and the texts
 * shown. Amounts are mostly decimal strings, and several rows sit on a limit or one cent beyond
 * it.
 */
import { describe, expect, it } from 'vitest'
import { applyError, backMoneyOf, cutRefundAmount, olderBalanceOf, refundQuestion, refundRefusal, splitAddsUp, splitRefundByChannel } from './refund'

/**
 * The split reads only payType and fee; 1 goes to WeChat, 2 to Alipay.
 */
const wx = (fee: number | string) => ({ payType: 1, fee, indate: '' })
const ali = (fee: number | string) => ({ payType: 2, fee, indate: '' })

describe('refund rules', () => {
  // Digits are dropped, not rounded: 7.567 gives 7.56. An empty text stays empty instead of
  // becoming 0.00.
  it.each([
    ['123456', '12345.00'],
    ['7', '7.00'],
    ['7.', '7.00'],
    ['7.5', '7.50'],
    ['7.567', '7.56'],
    ['', ''],
  ])('the amount %j is cut to %j', (typed, cut) => {
    expect(cutRefundAmount(typed)).toBe(cut)
  })

  // In the first row 50 takes all 30 of the first recharge and 20 of the second's 40, so the third
  // is never reached. A payType 3 row still uses up its 10, leaving 40 for WeChat.
  it.each([
    ['first in, first out over both channels', '50.00', [wx(30), ali(40), wx(100)], 30, 20],
    ['one Alipay row', '30.00', [ali(40)], 0, 30],
    ['a row of another channel goes nowhere', '50.00', [{ payType: 3, fee: 10 }, wx(100)], 40, 0],
    ['a row holding exactly the rest ends the split', '30.00', [wx(30), ali(40)], 30, 0],
    ['exact cents', '0.30', [wx(0.1), ali(0.1), wx(0.1)], 0.2, 0.1],
    ['a list that holds too little', '80.00', [wx(30), ali(40)], 30, 40],
    ['an empty list', '10.00', [], 0, 0],
  ])('%s', (_name, amount, list, refundWxMoney, refundZfbMoney) => {
    expect(splitRefundByChannel(amount, list)).toEqual({ refundWxMoney, refundZfbMoney })
  })

  it('checks the parts add up to the amount exactly', () => {
    // In floating point 0.2 + 0.1 is not 0.3, so this passes only with exact decimals.
    expect(splitAddsUp('0.30', { refundWxMoney: 0.2, refundZfbMoney: 0.1 })).toBe(true)
    expect(splitAddsUp('80.00', { refundWxMoney: 30, refundZfbMoney: 40 })).toBe(false)
  })

  // Together 170, the refundable amount of most rows below.
  const rows = [wx(30), ali(40), wx(100)]
  // 250.00 breaks both the balance and the range, and the balance is reported first. "--.00" is no
  // number, so it slips past the balance comparison and fails the range.
  it.each([
    ['9.00', '10.00', true, rows, null],
    ['250.00', '170.00', true, rows, '余额不足,请重新输入！'],
    ['0.99', '170.00', true, rows, '余额退款金额在1-200之间'],
    ['200.01', '300.00', true, rows, '余额退款金额在1-200之间'],
    ['1.00', '170.00', true, rows, null],
    ['200.00', '300.00', true, [wx(300)], null],
    ['--.00', '170.00', true, rows, '余额退款金额在1-200之间'],
    ['', '170.00', true, rows, '余额退款金额在1-200之间'],
    ['50.00', '170.00', false, rows, '可退款记录未加载完成,请稍后再试'],
    ['80.00', '80.00', true, [wx(30), ali(40)], '可退款记录与退款金额不符,请联系客服'],
  ])('%j of %j (list complete: %s) is refused with %j', (amount, backMoney, complete, list, refusal) => {
    expect(refundRefusal(amount, backMoney, complete, list)).toBe(refusal)
  })

  it.each([
    [{ refundWxMoney: 30, refundZfbMoney: 20 }, '本次退款 ¥ 50.00,其中 ¥ 30将退还到微信, ¥ 20将退还到支付宝'],
    [{ refundWxMoney: 50, refundZfbMoney: 0 }, '本次退款 ¥ 50.00,将退还到微信'],
    [{ refundWxMoney: 0, refundZfbMoney: 20.5 }, '本次退款 ¥ 50.00,将退还到支付宝'],
    [{ refundWxMoney: 0, refundZfbMoney: 0 }, '本次退款 ¥ 50.00'],
  ])('the question for %j', (split, question) => {
    expect(refundQuestion('50.00', split)).toBe(question)
  })

  it.each([
    [170, '170.00'],
    ['30.1', '30.10'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('a refundable amount of %j shows %j', (amount, shown) => {
    expect(backMoneyOf(amount)).toBe(shown)
  })

  // The result may be negative: 20.00 less 30.10 gives -10.10.
  it.each([
    ['100.30', '30.10', '70.20'],
    [100.3, '30.10', '70.20'],
    ['0.3', '0.10', '0.20'],
    ['20.00', '30.10', '-10.10'],
    ['30.10', '30.10', '0.00'],
    [undefined, '30.10', '0.00'],
    ['abc', '30.10', '0.00'],
  ])('a balance of %j over %j refundable leaves %j older balance', (userMoney, backMoney, older) => {
    expect(olderBalanceOf(userMoney, backMoney)).toBe(older)
  })

  // 70.21 is one cent too much; an empty text counts as 0.
  it.each([
    ['70.21', '金额有误,请重新输入'],
    ['', '金额有误,请重新输入'],
    ['0', '金额有误,请重新输入'],
    ['300.00', '金额有误,请重新输入'],
    ['0.50', '申请退款金额不能少于1.00元'],
    ['1.00', ''],
    ['70.20', ''],
  ])('an application of %j against 70.20 gives %j', (text, error) => {
    expect(applyError(text, '70.20')).toBe(error)
  })
})
