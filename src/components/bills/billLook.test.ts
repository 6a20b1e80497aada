/*
 * Pins the sign, two-decimal amount and picture of a bill row by its kind, and the balance text,
 * through tables of cases.
 */
import { describe, expect, it } from 'vitest'
import { afterMoneyText, rowLook } from './billLook'

describe('a row\'s look', () => {
  // The sign follows the kind of row, not money, whose leading minus is dropped: a charge of
  // '-23.4' reads ' - ' and '23.40'. A charge named 冲红 counts as incoming and takes the refund
  // picture.
  it.each([
    [{ bizType: 'charge', bizTypeName: '充电消费', money: '-23.4' }, ' - ', '23.40', 'charge'],
    [{ bizType: 'charge', bizTypeName: '冲红', money: '3.2' }, ' + ', '3.20', 'refund'],
    [{ bizType: 'recharge', bizTypeName: '微信充值', money: 100 }, ' + ', '100.00', 'recharge'],
    [{ bizType: 'member_refund', money: '-8' }, ' - ', '8.00', 'refund'],
    [{ bizType: 'person_refund', money: '-20.00' }, ' - ', '20.00', 'refund'],
    [{ bizType: 'clear_refund', money: -12 }, ' - ', '12.00', 'refund'],
    [{ bizType: 'other', money: '5' }, ' + ', '5.00', 'refund'],
  ])('%o shows "%s" %s with the %s picture', (row, sign, amount, picture) => {
    expect(rowLook(row)).toEqual({ sign, amount, picture })
  })

  it.each([
    [{ afterMoney: '12.5' }, '12.50'],
    [{}, '0.00'],
  ])('balance after %o is %s', (row, text) => {
    expect(afterMoneyText(row)).toBe(text)
  })
})
