import type { Page } from '@playwright/test'

/**
 * What a page shows badly at the current width: a box that scrolls sideways, or a text
 * whose line runs out of its box or under an ancestor that clips it. Only what is drawn
 * counts (kept-alive pages behind the current one are not), and text that ends in an
 * ellipsis or a line clamp is cut on purpose.
 */
export function clippedLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid')
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      return `${el.tagName.toLowerCase()}${cls}${id ? ` in [${id}]` : ''}`
    }
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    }
    if (document.documentElement.scrollWidth > width + 1) found.push(`the document scrolls sideways (${document.documentElement.scrollWidth} > ${width})`)
    const all = [...document.querySelectorAll('#app *, body > .van-popup, body > .van-overlay *, body > div *')]
    for (const el of all) {
      if (!shown(el)) continue
      const style = getComputedStyle(el)
      // A box of its own that scrolls sideways: tab strips scroll on purpose.
      if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && !el.matches('.van-tabs__nav, .van-tabs__wrap, [data-scrolls-sideways]')) {
        found.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`)
      }
    }
    // An odd number of rows shows each whole; an even one cuts the top and bottom rows in half.
    for (const columns of document.querySelectorAll('.van-picker__columns')) {
      if (!shown(columns)) continue
      const box = columns.getBoundingClientRect()
      for (const row of columns.querySelectorAll('.van-picker-column__item')) {
        const r = row.getBoundingClientRect()
        if (r.bottom > box.top + 1 && r.top < box.top - 1) found.push(`picker row "${row.textContent?.trim()}" is half out of the top of ${name(columns)}`)
        if (r.top < box.bottom - 1 && r.bottom > box.bottom + 1) found.push(`picker row "${row.textContent?.trim()}" is half out of the bottom of ${name(columns)}`)
      }
    }
    const cutOnPurpose = (el: Element) => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true
      }
      return false
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      const holder = node.parentElement
      if (!holder || holder.closest('script, style, svg, [data-testid="offline-map"] canvas') || !shown(holder) || cutOnPurpose(holder)) continue
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0) continue
      const label = `"${node.textContent.trim().slice(0, 20)}" (${name(holder)})`
      // Partly out is cut; wholly out is a slide or a row scrolled away.
      const cut = (left: number, right: number) => (text.right > right + 1 && text.left < right) || (text.left < left - 1 && text.right > left)
      if (cut(0, width)) {
        found.push(`${label} runs off the screen`)
        continue
      }
      let line: Element | null = holder
      while (line && /^inline/.test(getComputedStyle(line).display)) line = line.parentElement
      for (let e: Element | null = line; e && e !== document.body; e = e.parentElement) {
        const clips = getComputedStyle(e).overflowX !== 'visible'
        if (e !== line && !clips) continue
        const left = e.getBoundingClientRect().left + e.clientLeft
        if (cut(left, left + e.clientWidth)) {
          found.push(`${label} is wider than ${e === line ? 'its box' : name(e)} (${Math.round(text.width)} in ${e.clientWidth})`)
          break
        }
      }
      // A field's label stays on one line.
      if (holder.closest('.van-field__label') && range.getClientRects().length > 1) found.push(`${label} wraps`)
    }
    return found
  })
}

/** Fields one types in whose text is under 16 px, into which iOS would zoom on focus. */
export function smallFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input, textarea, select')]
      .filter((el) => el.checkVisibility() && (el as HTMLInputElement).type !== 'file' && !el.matches(':read-only, :disabled') && parseFloat(getComputedStyle(el).fontSize) < 16)
      .map((el) => `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()} has ${getComputedStyle(el).fontSize} text`),
  )
}
