/*
 * Checks the decimal helpers against tables of operands and expected results. `toBe` pins the type
 * along with the value: sums and products are numbers, differences are texts, and a quotient is
 * one or the other depending on the decimals asked for. The cases centre on fractions that binary
 * floating point gets wrong, on how many decimals a text keeps and on which way a half rounds.
 */
import { describe, expect, it } from 'vitest'
import { decimalUtil } from './decimalUtil'

const { accAdd, accSub, accDiv, accMul, toDecimal2 } = decimalUtil

describe('accAdd', () => {
  it.each([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [1.1, 2.2, 3.3],
    [0.7, 0.1, 0.8],
    [200, '-12.35', 187.65],
    [-0.1, -0.2, -0.3],
    ['', 1.5, 1.5],
    [1e-7, 1, 1.0000001],
  ])('adds %j and %j to the number %j', (a, b, sum) => {
    // An empty text counts as 0 in a sum, unlike in `accMul`, which gives no result for it.
    expect(accAdd(a, b)).toBe(sum)
  })
})

describe('accSub', () => {
  it.each([
    [1, 0.75, '0.25'],
    [3, 1, '2'],
    [0.3, 0.1, '0.2'],
    [200, '12.5', '187.5'],
    ['3.00', 1, '2.00'],
    [1.5, '0.25', '1.25'],
    [0.1, 0.3, '-0.2'],
    [0.1, 0.1, '0.0'],
  ])('%j − %j gives the text %j', (a, b, difference) => {
    // The text keeps the decimals of the operand that has more, so '3.00' − 1 is '2.00' and 0.1 −
    // 0.1 is '0.0'.
    expect(accSub(a, b)).toBe(difference)
  })
})

describe('accDiv', () => {
  it.each([
    [0.3, 0.1, undefined, 3],
    [1, 4, undefined, 0.25],
    [1, 3, undefined, 1 / 3],
    [1, 3, 0, 1 / 3],
    [1, 3, 2, '0.33'],
    [2, 3, 2, '0.67'],
    [1, 8, 2, '0.13'],
    [-1, 8, 2, '-0.13'],
    [1.005, 1, 2, '1.01'],
    [10, 4, 3, '2.500'],
    [-0.001, 1, 2, '0.00'],
  ])('divides %j by %j (decimals %j) to %j', (a, b, decimals, quotient) => {
    // Decimals of 0 count as not given, so 1 ÷ 3 stays a number. Halves go away from zero here: -1
    // ÷ 8 = -0.125 gives '-0.13'.
    expect(decimals === undefined ? accDiv(a, b) : accDiv(a, b, decimals)).toBe(quotient)
  })

  it('rounds the exact quotient once, so a value just below a half rounds down', () => {
    // 0.00499999999999999999999... must not become 0.005 on the way and then 0.01
    expect(accDiv('0.004999999999999999999999', 1, 2)).toBe('0.00')
  })

  it('keeps what plain division gives for a zero divisor', () => {
    expect(accDiv(1, 0)).toBe(Infinity)
    expect(accDiv(0, 0)).toBeNaN()
  })
})

describe('accMul', () => {
  it.each([
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    ['19.9', 3, 59.7],
    [0.57, 100, 57],
    [0, 5, 0],
    [5, 0, 0],
    ['0', 5, 0],
    [-1.5, 2, -3],
  ])('multiplies %j by %j to %j', (a, b, product) => {
    // `toBe` tells 0 from -0, so the zero products must come out as plain 0.
    expect(accMul(a, b)).toBe(product)
  })

  it.each([
    [undefined, 5],
    [5, null],
    ['', 5],
    [5, ''],
  ])('gives no result for the absent or empty operand in %j × %j', (a, b) => {
    expect(accMul(a, b)).toBeUndefined()
  })
})

describe('toDecimal2', () => {
  it.each([
    [3, '3.00'],
    ['2.5', '2.50'],
    [1.234, '1.23'],
    [-1.5, '-1.50'],
    [-0.001, '0.00'],
    ['', '0.00'],
    [' 12.345 ', '12.35'],
    ['200.00', '200.00'],
  ])('writes %j as %j', (value, text) => {
    expect(toDecimal2(value)).toBe(text)
  })

  // A half goes upward on both signs, so a negative amount (a refund) is not pushed one cent further.
  it.each([
    ['0.125', '0.13', '-0.12'],
    ['1.005', '1.01', '-1.00'],
    ['2.675', '2.68', '-2.67'],
    ['0.005', '0.01', '0.00'],
    ['0.1251', '0.13', '-0.13'],
    ['0.1249', '0.12', '-0.12'],
    ['123456789.005', '123456789.01', '-123456789.00'],
  ])('rounds %s to %s and its negative to %s', (magnitude, positive, negative) => {
    expect(toDecimal2(magnitude)).toBe(positive)
    expect(toDecimal2(Number(magnitude))).toBe(positive)
    // For -0.125 the cut value is -0.12 and twice the rest is exactly 0.01, which is not more than
    // one cent, so it stays; for -0.1251 it is 0.0102, so the result is -0.13.
    expect(toDecimal2(`-${magnitude}`)).toBe(negative)
    expect(toDecimal2(-Number(magnitude))).toBe(negative)
  })

  it.each([[undefined], [null], ['abc'], ['12元'], [NaN], [Infinity]])('gives false for %j, which is not a number', (value) => {
    expect(toDecimal2(value)).toBe(false)
  })
})
