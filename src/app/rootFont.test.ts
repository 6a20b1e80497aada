/*
 * Checks the arithmetic that ties the root font size to the viewport width, both at start and
 * after a resize. Layout widths are faked on the document elements, and the result is read back
 * from the root's inline style.
 */
import { describe, expect, it } from 'vitest'
import { startRootFontScaling } from './rootFont'

function setWidth(width: number) {
  // Configurable, so that later calls can define the width again.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width })
}

describe('root font scaling', () => {
  it.each([
    [375, '50px'],
    [414, '55.2px'],
    [750, '100px'],
  ])('a viewport %i px wide gives %s', (width, size) => {
    setWidth(width)
    startRootFontScaling()
    expect(document.documentElement.style.fontSize).toBe(size)
  })

  it('recomputes on a resize, and falls back to the body width when the root has none', () => {
    setWidth(375)
    startRootFontScaling()
    setWidth(414)
    window.onresize?.(new UIEvent('resize'))
    expect(document.documentElement.style.fontSize).toBe('55.2px')
    // Zero is falsy, so the body's 360 px counts: 360 / 7.5 = 48.
    setWidth(0)
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: 360 })
    window.onresize?.(new UIEvent('resize'))
    expect(document.documentElement.style.fontSize).toBe('48px')
  })
})
