// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import { demoAnnouncements } from '@mock/fixtures'
import NewsDetail, { noticeHtml } from './NewsDetail.vue'

declare global {
  interface Window {
    __noticeScript?: number
  }
}

let phone: PhoneControl
beforeEach(async () => {
  phone = await installSimulator({ deviceReady: 'manual' })
})
afterEach(() => {
  delete window.__noticeScript
})

/** Opens the page the way the home tab's ticker does: the content encoded as a URI component. */
async function openNotice(newsInfo?: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/NewsDetail', component: NewsDetail }] })
  await router.push({ path: '/NewsDetail', query: newsInfo === undefined ? {} : { newsInfo } })
  const wrapper = mount(NewsDetail, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('notice detail', () => {
  it('shows the hostile demo notice\'s text and picture, and nothing of it runs', async () => {
    const notice = demoAnnouncements().find((n) => n.content.includes('<script>'))!
    const wrapper = await openNotice(encodeURIComponent(notice.content))
    await new Promise((r) => setTimeout(r, 30))
    const body = wrapper.get('[data-testid="news-body"]')
    expect(body.text()).toContain('系统维护，期间暂停扫码充电')
    expect(body.text()).toContain('感谢您的理解与支持。')
    expect(body.find('img').attributes('src')).toBe('demo-files/station-photo.svg')
    const navigated = body.findAll('a').map((a) => a.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
    expect(window.__noticeScript).toBeUndefined()
    expect(body.html()).not.toMatch(/<script|<iframe|<svg|onerror|onload|javascript:/i)
    expect(body.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://www.znvt-charge.cn/notice/604'])
    // The web view stays on the app; the web link goes to the phone's browser, the other nowhere.
    expect(navigated).toEqual([false, false])
    expect(phone.inAppBrowser.opened).toEqual([{ url: 'https://www.znvt-charge.cn/notice/604', target: '_system' }])
    wrapper.unmount()
  })

  it('lays nothing over the app: no classes, no positions, no layers', async () => {
    const wrapper = await openNotice(encodeURIComponent('<div class="van-overlay" style="position:fixed;inset:0;z-index:3000;color:#f00">点此领奖</div>'))
    const layer = wrapper.get('[data-testid="news-body"] .safe-html > div')
    expect(layer.attributes('class')).toBeUndefined()
    expect(layer.attributes('style')).toBe('inset:0;color:#f00')
    wrapper.unmount()
  })

  it.each([
    ['missing', undefined],
    ['not decodable', '%E0%A4%A'],
  ])('shows an empty body when the query is %s', async (_label, value) => {
    const wrapper = await openNotice(value)
    expect(wrapper.get('[data-testid="news-body"]').text()).toBe('')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('新闻公告')
    wrapper.unmount()
  })

  it('decodes once: the HTML as sent comes back through the route, percent signs and all', async () => {
    const html = '<p>100%满减 &amp; 50%25返现</p>'
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/NewsDetail', component: NewsDetail }] })
    await router.push({ path: '/NewsDetail', query: { newsInfo: encodeURIComponent(html) } })
    expect(noticeHtml(router.currentRoute.value.query.newsInfo)).toBe(html)
  })
})
