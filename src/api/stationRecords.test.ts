/*
 * Runs three pure station helpers over tables of number, text, empty and missing inputs, the forms
 * in which a field of a reply may arrive.
 */
import { describe, expect, it } from 'vitest'
import { gunCount, isFastConnector, workstatusLabel } from './stationRecords'

describe('station records', () => {
  it.each([
    [0, '空闲'],
    ['3', '充电中'],
    [9, '占用预约锁定'],
    ['33', '离线'],
    [8, '未知'],
    [12, '未知'],
    ['', '未知'],
    [undefined, '未知'],
    ['constructor', '未知'],
  ])('labels the connector status %j as %s', (code, label) => {
    // "constructor" is inherited by every plain object, so a bare lookup in the label table would
    // return a function instead of the unknown label.
    expect(workstatusLabel(code)).toBe(label)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
    [undefined, false],
  ])('equipment type %j is fast: %s', (type, fast) => {
    expect(isFastConnector(type)).toBe(fast)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['4', 4],
    [3, 3],
  ])('counts the gun counter %j as %i', (value, count) => {
    expect(gunCount(value)).toBe(count)
  })
})
