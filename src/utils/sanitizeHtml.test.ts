// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SafeHtml from '@/components/page/SafeHtml.vue'
import { settle } from '@/test/settle'
import { sanitizeHtml } from './sanitizeHtml'

declare global {
  interface Window {
    /**
     * Flag the samples' scripts and handlers try to set to 1; still undefined after mounting and
     * clicking, it shows that none of them ran.
     */
    __pwned?: number
  }
}

// Without this a flag set in one row would still be there for the next and fail it too.
afterEach(() => {
  delete window.__pwned
})

describe('server HTML', () => {
  it.each([
    ['<p>充电优惠</p><script>window.__pwned = 1</script>', '充电优惠'],
    ['<img src="https://oss.example/a.png" onerror="window.__pwned = 1">', ''],
    ['<a href="javascript:window.__pwned = 1">点我</a>', '点我'],
    ['<iframe src="https://evil.example"></iframe><b>通知</b>', '通知'],
    ['<svg onload="window.__pwned = 1"><circle r="1"/></svg>正文', '正文'],
    ['<p style="background:url(javascript:window.__pwned=1)">样式</p>', '样式'],
    ['<a href="data:text/html,<script>window.__pwned=1</script>">数据</a>', '数据'],
  ])('keeps the text of %s and nothing that runs', async (html, text) => {
    // Attached to the document so that the clicks below bubble through a real page tree.
    const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body })
    await settle()
    // A `javascript:` address runs when its link is followed, not when it is shown, so the links
    // are clicked as well.
    wrapper.findAll('a').forEach((a) => a.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
    expect(wrapper.text()).toBe(text)
    expect(window.__pwned).toBeUndefined()
    const out = wrapper.html()
    // The flag says nothing about an element that stayed but did nothing here: the iframe row sets
    // no flag, for instance. So the markup is searched too.
    expect(out).not.toMatch(/<script|<iframe|<svg|onerror|onload|javascript:|data:text/i)
    wrapper.unmount()
  })

  it('keeps formatting, tables, images and links', () => {
    const out = sanitizeHtml(
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em></p><table><tr><td colspan="2">格</td></tr></table>' +
        '<img src="https://oss.example/a.png" alt="图"><a href="https://example.com/x">链接</a>',
    )
    // Compared in pieces, because the HTML parser puts a `tbody` around the bare `tr` and the
    // whole output would differ from the input.
    expect(out).toContain('<h3>标题</h3>')
    expect(out).toContain('<strong>粗</strong>')
    expect(out).toContain('<td colspan="2">格</td>')
    expect(out).toContain('<img src="https://oss.example/a.png" alt="图">')
    expect(out).toContain('<a href="https://example.com/x">链接</a>')
  })
})

describe('layers and links', () => {
  it.each([
    ['position and z-index go, other styles stay', '<div style="position: fixed; top: 0; z-index: 9999; color: red">盖层</div>', '<div style=" top: 0; color: red">盖层</div>'],
    ['in any letter case', '<p style="Z-INDEX:3;POSITION:absolute">字</p>', '<p>字</p>'],
    ['a web link keeps its address', '<a href="https://example.com/x" target="_top">网</a>', '<a href="https://example.com/x">网</a>'],
    ['a relative link loses it', '<a href="/home">内</a>', '<a>内</a>'],
    ['so does a fragment or a phone link', '<a href="#top">顶</a><a href="tel:10086">电</a>', '<a>顶</a><a>电</a>'],
  ])('%s', (_label, html, out) => {
    // Whole strings, spaces included. In the first row the style is split at ";", two of its four
    // parts go, and the rest is joined again as " top: 0; color: red", hence the leading space. In
    // the second nothing is left, so the attribute itself goes.
    expect(sanitizeHtml(html)).toBe(out)
  })
})

describe('class allowance', () => {
  const html = '<p class="ui-bold van-overlay p_class">条款</p><span class="van-toast">提示</span>'

  // The span's one class fails the pattern, so its `class` attribute goes altogether instead of
  // staying empty.
  it('keeps only the classes asked for, on request', () => {
    expect(sanitizeHtml(html, { keepClasses: /^(ui-[\w-]+|p_class)$/ })).toBe('<p class="ui-bold p_class">条款</p><span>提示</span>')
  })

  it('drops every class without the allowance', () => {
    expect(sanitizeHtml(html)).toBe('<p>条款</p><span>提示</span>')
  })

  it('passes the allowance through the component', () => {
    const wrapper = mount(SafeHtml, { props: { html, keepClasses: /^ui-/ } })
    expect(wrapper.find('p').classes()).toEqual(['ui-bold'])
    expect(wrapper.find('span').attributes('class')).toBeUndefined()
  })
})
