/*
 * Checks the four input rules of the sign-in pages against tables of values and expected answers,
 * one test per row. The functions are taken off the exported object and called on their own, which
 * works because none of them uses `this`. They keep no state between calls, so the rows may stand
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { validators } from './validators'

const { isEmpty, checkPhone, checkPwd, checkNum } = validators

// Text is measured untrimmed, so a single space counts as content.
describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    ['a', false],
    [[0], false],
    [0, false],
    [{}, false],
  ])('says %j is empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})

// Without the `m` flag `$` matches at the very end alone, so a trailing line break is refused.
describe('checkPhone', () => {
  it.each([
    ['13800138000', true],
    [13800138000, true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['138-0013-8000', false],
    ['１３８００１３８０００', false],
    ['', false],
    [undefined, false],
  ])('takes %j as a mainland mobile number: %s', (value, valid) => {
    expect(checkPhone(value)).toBe(valid)
  })
})

// Length is judged before content: "Ab1!" has all four kinds of character but gets the length
// message. "Ab1." plus 16 letters makes 20 and passes, plus 17 makes 21 and fails.
describe('checkPwd', () => {
  const rule = '密码中必须包含大小字母、数字、特殊字符'
  const length = '密码长度应为8-20个字符'
  it.each([
    ['Abcdef1!', ''],
    ['Charge@2026', ''],
    ['a1(B)c2_d+', ''],
    ['Ab1.' + 'x'.repeat(16), ''],
    ['密码Abc1!xyz', ''],
    ['abcdef1!', rule],
    ['ABCDEF1!', rule],
    ['Abcdefg!', rule],
    ['Abcdefg1', rule],
    ['Abcdef1-', rule],
    ['Abc\ndef1!', rule],
    ['Ab1!', length],
    ['Abcdef1', length],
    ['Ab1.' + 'x'.repeat(17), length],
    ['', '密码不能为空'],
    [undefined, '密码不能为空'],
    [null, '密码不能为空'],
  ])('answers %j with %j', (password, message) => {
    expect(checkPwd(password)).toBe(message)
  })
})

describe('checkNum', () => {
  it.each([
    ['12ab', true],
    ['A', true],
    [42, true],
    ['LSVAU2180N2183294', true],
    ['12 ab', false],
    ['12-ab', false],
    ['12ab\n', false],
    ['１２', false],
    ['', false],
    [undefined, false],
  ])('takes %j as letters and digits only: %s', (value, valid) => {
    expect(checkNum(value)).toBe(valid)
  })
})
