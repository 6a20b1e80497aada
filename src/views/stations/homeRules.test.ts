/*
 * Checks the home tab's plain rules: how the header looks at a scroll offset, how offsets are
 * reduced to those that matter, how adverts are split and how the sort options are built. No page
 * is mounted; each test compares returned values.
 */
import { describe, expect, it } from 'vitest'
import { headerLook, lookOffset, sortOptionsFrom, splitAdverts } from './homeRules'

describe('headerLook', () => {
  it.each([
    [0, 'rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0)', false],
    [-20, 'rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0)', false],
    [30, 'rgba(128, 128, 128, 0.8)', 'rgba(128, 128, 128, 0.1)', 'rgba(255, 255, 255, 0.5)', false],
    [60, 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 1)', false],
    [61, 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 1)', false],
    [273, 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 1)', false],
    [274, 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 1)', true],
  ])('at %i px', (y, color, fill, background, sticky) => {
    // The fade runs from 0 to 60 px: at 30 it is half done, so 255 falls to 127.5, rounded to 128,
    // and the background reaches 0.5. Negative offsets count as 0, and the bar turns sticky from
    // 274, not at 273.
    expect(headerLook(y)).toEqual({ color, fill, background, sticky })
  })
})

describe('lookOffset', () => {
  const offsets = Array.from({ length: 1100 }, (_, i) => i - 20)

  it('keeps the look of every offset', () => {
    // `lookOffset` may return a different number, as long as the header looks the same. The
    // message names the offset, since one test covers 1100 of them.
    for (const y of offsets) expect(headerLook(lookOffset(y)), `at ${y} px`).toEqual(headerLook(y))
  })

  it.each([
    ['between the fade and the sticky bar', 61, 273],
    ['past the sticky bar', 274, 1079],
  ])('stays the same while the list scrolls %s', (_where, from, to) => {
    // A single value for the whole stretch means scrolling within it changes nothing that depends
    // on the result.
    expect(new Set(offsets.filter((y) => y >= from && y <= to).map(lookOffset)).size).toBe(1)
  })
})

describe('splitAdverts', () => {
  it('splits by position in server order and drops other positions', () => {
    const ads = [
      { adPosition: 'HOME_ALERT', imgUrl: 'a1' },
      { adPosition: 'HOME_BANNER', imgUrl: 'b1' },
      { adPosition: 'MY_BANNER', imgUrl: 'x' },
      { adPosition: 'HOME_BANNER', imgUrl: 'b2' },
      { adPosition: 'HOME_ALERT', imgUrl: 'a2' },
      { imgUrl: 'none' },
    ]
    const { popups, banners } = splitAdverts(ads)
    expect(popups.map((a) => a.imgUrl)).toEqual(['a1', 'a2'])
    expect(banners.map((a) => a.imgUrl)).toEqual(['b1', 'b2'])
  })
})

describe('sortOptionsFrom', () => {
  it.each([
    [[{ key: 'price', value: '价格最低' }], [{ text: '综合', value: '' }, { text: '价格最低', value: 'price' }]],
    [null, [{ text: '综合', value: '' }]],
    ['price', [{ text: '综合', value: '' }]],
  ])('makes %j into the options', (reply, options) => {
    // The default option comes first and is the sole one when the reply is no array. The server's
    // `value` becomes the text and its `key` the value.
    expect(sortOptionsFrom(reply)).toEqual(options)
  })
})
