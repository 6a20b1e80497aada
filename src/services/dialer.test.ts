/*
 * Runs `telHref` on free text and checks the one number it picks, or its null; the dialler itself
 * is not opened.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from './dialer'

describe('the number dialled', () => {
  it.each([
    ['0771-5551234', 'tel:0771-5551234'],
    ['0771-5551234转8001', 'tel:0771-5551234'],
    ['客服：400 800 1234（9:00-18:00）', 'tel:4008001234'],
    ['13800138000 / 0771-2880000', 'tel:13800138000'],
    ['13800138000，0771-2880000', 'tel:13800138000'],
    ['+86 138-0013-8000', 'tel:+86138-0013-8000'],
    ['电话 12345- ', 'tel:12345'],
    ['110', 'tel:110'],
  ])('from "%s" is %s', (text, href) => {
    expect(telHref(text)).toBe(href)
  })

  // The limits are 3 and 15 digits: "12" has two, the long text sixteen, and "+-" never starts a
  // run because a digit must follow the plus.
  it.each([
    ['no number', '暂无'],
    ['nothing', ''],
    ['a missing text', null],
    ['too short', '12'],
    ['too long', '1234567890123456'],
    ['only a dash and a plus', '+-'],
  ])('is refused with %s', (_label, text) => {
    expect(telHref(text)).toBeNull()
  })
})
