/*
 * Checks the recharge rules as plain functions: how a typed amount is cut, whether tile or field
 * decides, when an amount is refused, and which notice a payment outcome shows. The tables use the
 * raw field text, since an empty text means that nothing was typed.
 */
import { describe, expect, it } from 'vitest'
import { alipayNotice, amountRefusal, cutRechargeAmount, rechargeAmount, wechatNotice } from './recharge'

describe('recharge rules', () => {
  it.each([
    ['123456789', '12345678'],
    ['12.345', '12.34'],
    ['5.', '5.'],
    ['0.5', '0.5'],
    ['1.2.3', '1.2'],
    ['0', '0'],
    ['', ''],
  ])('the typed %j is cut to %j', (typed, cut) => {
    // The text is split at every point and only the first two pieces are kept, so 1.2.3 becomes
    // 1.2. In "5." the second piece is empty but present, so the point stays.
    expect(cutRechargeAmount(typed)).toBe(cut)
  })

  it.each([
    [100, '', 100],
    [100, '88', '88'],
    [null, '0', '0'],
    [null, '', undefined],
  ])('tile %j with the field %j pays %j', (tile, typed, amount) => {
    expect(rechargeAmount(tile, typed)).toBe(amount)
  })

  it.each([
    [null, '', '请选择或输入充值金额'],
    [30, '', null],
    [null, '12.5', null],
    [null, '5.', null],
    [null, '.5', null],
    [null, '0', null],
    [null, '-5', '请输入正确的充值金额'],
    [null, '1e3', '请输入正确的充值金额'],
    [null, '+5', '请输入正确的充值金额'],
    [null, ' 5', '请输入正确的充值金额'],
    [null, '.', '请输入正确的充值金额'],
    [30, '1,000', '请输入正确的充值金额'],
  ])('tile %j with the field %j is refused with %j', (tile, typed, refusal) => {
    // A filled field is judged alone: tile 30 does not rescue "1,000".
    expect(amountRefusal(tile, typed)).toBe(refusal)
  })

  it.each([
    [{ kind: 'paid' }, { toast: 'success', message: '支付成功' }],
    [{ kind: 'failed', reason: '用户取消支付' }, { toast: 'fail', message: '付款失败,原因用户取消支付' }],
    [{ kind: 'failed', reason: '' }, { toast: 'fail', message: '付款失败' }],
    [{ kind: 'missing' }, { toast: 'fail', message: '微信支付失败,请选择其它支付方式' }],
  ] as const)('WeChat %j shows %j', (outcome, notice) => {
    expect(wechatNotice(outcome)).toEqual(notice)
  })

  it.each([
    [{ kind: 'paid', result: { resultStatus: '9000' } }, { toast: 'success', message: '支付成功', back: true }],
    [{ kind: 'unpaid', resultStatus: '6001', result: {} }, { toast: 'fail', message: '同步支付结果失败！请联系管理员' }],
    [{ kind: 'noStatus' }, null],
    [{ kind: 'failed', message: '网络异常' }, { toast: 'fail', message: '网络异常' }],
    [{ kind: 'failed' }, { toast: 'fail', message: '支付失败' }],
    [{ kind: 'missing' }, { toast: 'fail', message: '支付失败' }],
  ] as const)('Alipay %j shows %j', (outcome, notice) => {
    // Only the paid outcome carries back, so every failure keeps the user on the page.
    expect(alipayNotice(outcome)).toEqual(notice)
  })
})
