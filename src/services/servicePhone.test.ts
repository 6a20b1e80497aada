/*
 * Pins the number that pages show and dial for a given stored tel. Missing or blank values give
 * the hotline from the settings, and the dialable variant also rejects a value without a digit.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { dialableServicePhone, keepServicePhone, servicePhone } from './servicePhone'

describe('service phone', () => {
  it.each([
    ['absent', null, settings.defaultServicePhone],
    ['empty', '', settings.defaultServicePhone],
    ['blank', '  ', settings.defaultServicePhone],
    ['the server\'s', '0771-2880000', '0771-2880000'],
  ])('with %s tel the pages call %s', (_label, tel, phone) => {
    if (tel !== null) localStorage.setItem('tel', tel)
    expect(servicePhone()).toBe(phone)
  })

  it('the hotline is a build setting', () => {
    expect(settings.defaultServicePhone).toBe('400-000-0000')
  })

  // Null and undefined must not be stored as the words "null" or "undefined": such text is not
  // blank, so servicePhone would return it instead of the hotline.
  it.each([
    [undefined, ''], [null, ''], ['0771-1', '0771-1'],
  ])('keeps %j as %j', (phone, stored) => {
    keepServicePhone(phone)
    expect(localStorage.getItem('tel')).toBe(stored)
  })
})

describe('the service phone a call page dials', () => {
  it.each([
    ['the server\'s', '0771-2880000', '0771-2880000'],
    ['an empty', '', settings.defaultServicePhone],
    ['one without a digit', '客服电话', settings.defaultServicePhone],
  ])('with %s tel: %s', (_label, tel, phone) => {
    localStorage.setItem('tel', tel)
    expect(dialableServicePhone()).toBe(phone)
  })
})
