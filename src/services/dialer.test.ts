import { describe, expect, it } from 'vitest'
import { telHref } from './dialer'

describe('the dialled number', () => {
  it.each([
    ['0771-2880000', 'tel:0771-2880000'],
    ['+86 (0771) 288 0000', 'tel:+86 (0771) 288 0000'],
    ['0771-2880000#*;', 'tel:0771-2880000'],
    ['javascript:alert(1)//400', 'tel:(1)400'],
    ['  400-000-0000  ', 'tel:400-000-0000'],
    ['', null],
    ['---', null],
    [null, null],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href)
  })
})
