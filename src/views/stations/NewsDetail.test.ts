// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { demoAnnouncements } from '@mock/fixtures'
import { noticeHtml } from './NewsDetail.vue'

/**
 * Declares the global that the tests expect to stay undefined. It is deleted after each test, so a
 * value set in one cannot affect the next.
 */
declare global {
  interface Window {
    __noticeScript?: number
  }
}

/**
 * openNotice returns only the wrapper. Tests that need the router or the phone reach them through
 * this variable, which holds the page opened last.
 */
let page: OpenedPage
afterEach(() => {
  delete window.__noticeScript
})

/** Opens the page the way the home tab's ticker does: the content encoded as a URI component. */
async function openNotice(newsInfo?: string) {
  // URLSearchParams encodes the already encoded text once more. The router undoes that outer
  // layer, leaving the inner one for the page to decode.
  page = await openPage(newsInfo === undefined ? '/NewsDetail' : `/NewsDetail?${new URLSearchParams({ newsInfo })}`)
  return page.app.wrapper
}

describe('notice detail', () => {
  it('shows the hostile demo notice\'s text and picture, and nothing of it runs', async () => {
    const notice = demoAnnouncements().find((n) => n.content.includes('<script>'))!
    const wrapper = await openNotice(encodeURIComponent(notice.content))
    const body = wrapper.get('[data-testid="news-body"]')
    expect(body.text()).toContain('系统维护，期间暂停扫码充电')
    expect(body.text()).toContain('感谢您的理解与支持。')
    expect(body.find('img').attributes('src')).toBe('demo-files/station-photo.svg')
    // dispatchEvent returns false when a handler cancelled the event, so false for both links
    // means neither was followed by the web view.
    const navigated = body.findAll('a').map((a) => a.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
    expect(window.__noticeScript).toBeUndefined()
    expect(body.html()).not.toMatch(/<script|<iframe|<svg|onerror|onload|javascript:/i)
    expect(body.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://www.znvt-charge.cn/notice/604'])
    // The web view stays on the app; the web link goes to the phone's browser, the other nowhere.
    expect(navigated).toEqual([false, false])
    expect(page.app.phone.inAppBrowser.opened).toEqual([{ url: 'https://www.znvt-charge.cn/notice/604', target: '_system' }])
  })

  it('lays nothing over the app: no classes, no positions, no layers', async () => {
    const wrapper = await openNotice(encodeURIComponent('<div class="van-overlay" style="position:fixed;inset:0;z-index:3000;color:#f00">点此领奖</div>'))
    const layer = wrapper.get('[data-testid="news-body"] .safe-html > div')
    expect(layer.attributes('class')).toBeUndefined()
    // Position and z-index are removed while inset and colour stay. Inset has no effect on an
    // element that is not positioned, so the block remains in the text flow.
    expect(layer.attributes('style')).toBe('inset:0;color:#f00')
  })

  // The second value ends in a cut-off escape, on which decodeURIComponent throws a URIError. The
  // page has to turn that into an empty body.
  it.each([
    ['missing', undefined],
    ['not decodable', '%E0%A4%A'],
  ])('shows an empty body when the query is %s', async (_label, value) => {
    const wrapper = await openNotice(value)
    expect(wrapper.get('[data-testid="news-body"]').text()).toBe('')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('新闻公告')
  })

  // A second decoding would throw at '100%满', where no hex digits follow the percent sign, and
  // would otherwise turn '50%25' into '50%'.
  it('decodes once: the HTML as sent comes back through the route, percent signs and all', async () => {
    const html = '<p>100%满减 &amp; 50%25返现</p>'
    const wrapper = await openNotice(encodeURIComponent(html))
    expect(noticeHtml(page.app.router.currentRoute.value.query.newsInfo)).toBe(html)
    expect(wrapper.get('[data-testid="news-body"]').text()).toBe('100%满减 & 50%25返现')
  })
})
