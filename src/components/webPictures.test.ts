/*
 * Checks which picture addresses from the server reach an `img` in two components, and how photo
 * address lists are joined and split. One table of sample addresses feeds both components, so they
 * are held to the same rule: http and https pass, the rest don't.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CarPhotoArea from './charging/CarPhotoArea.vue'
import StationCommentItem from './stations/StationCommentItem.vue'
import { joinPhotoAddresses, splitPhotoAddresses } from './photo/photoProcedure'

const SERVER_TEXTS = [
  ['an https address', 'https://files.example/car.jpg', true],
  ['an http address', 'http://files.example/car.jpg', true],
  ['a script address', 'javascript:alert(1)', false],
  ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', false],
  ['a relative path', '/files/car.jpg', false],
] as const

describe('server picture addresses', () => {
  it.each(SERVER_TEXTS)('the car photo shows %s: %s', (_label, url, shown) => {
    const area = mount(CarPhotoArea, { props: { pictures: url, overTime: 0 }, global: { stubs: { 'van-icon': true } } })
    expect(area.find('img').exists() ? area.find('img').attributes('src') : null).toBe(shown ? url : null)
  })

  it.each(SERVER_TEXTS)('a comment avatar takes %s: %s', (_label, url, shown) => {
    const item = mount(StationCommentItem, { props: { comment: { id: 1, avatar: url, username: 'u', content: 'c' } } })
    const src = item.find('img').attributes('src')
    // An `img` is expected either way here, unlike the car photo, so a refused address only has to
    // differ from its `src`.
    if (shown) expect(src).toBe(url)
    else expect(src).not.toBe(url)
  })

  it('joins and splits photo addresses so that a "," inside one cannot split it', () => {
    const urls = ['https://x/a,b.png', 'https://x/c.png']
    // The comma is the separator, so one inside an address travels as %2C and is turned back on
    // splitting.
    expect(joinPhotoAddresses(urls)).toBe('https://x/a%2Cb.png,https://x/c.png')
    expect(splitPhotoAddresses(joinPhotoAddresses(urls))).toEqual(urls)
    expect(splitPhotoAddresses('https://x/a.png,javascript:x,')).toEqual(['https://x/a.png'])
  })
})
