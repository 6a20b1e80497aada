// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, texts } from '@/test/openPage'
import { decodedQueryValue } from '@/utils/routeQuery'
import { backendControl } from '@mock/control'
import { materials } from '@mock/fixtures/support'

declare global {
  // The field is optional because the cleanup deletes it and the test of the hostile answer
  // expects to find it undefined.
  interface Window {
    __helpScript?: number
  }
}

afterEach(() => {
  // The window outlives a single test here, so a value left behind would make a later check for
  // undefined fail.
  delete window.__helpScript
})

describe('customer service', () => {
  /** The numbers handed to the dialler (a link tap). */
  function dialled() {
    const hrefs: string[] = []
    // The mock is a plain function because it needs the clicked anchor as its own `this`, which an
    // arrow function would not get. It records getAttribute('href'), the text as written, where
    // the href property would give a resolved URL.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    return hrefs
  }

  it.each([
    ['the stored number with its dashes', '0771-2880000', '0771-2880000'],
    ['the hotline when tel is empty', '', settings.defaultServicePhone],
    ['the hotline when tel holds nothing to dial', '暂无', settings.defaultServicePhone],
  ])('shows and dials %s', async (_label, tel, phone) => {
    // The number goes into localStorage through beforeOpen, ahead of the page's own reading of it.
    // An empty value and one without a digit must both lead to settings.defaultServicePhone.
    const page = await openPage('/CustomerService', { beforeOpen: () => localStorage.setItem('tel', tel) })
    const hrefs = dialled()
    // The page shows the number in two places, and both must agree with the one that is dialled.
    expect(texts(document, '.customer-service__phone')).toEqual([phone, phone])
    await page.tap('phone-投诉热线')
    expect(hrefs).toEqual([`tel:${phone}`])
  })
})

describe('help catalog and answers', () => {
  it('lists the groups in the server\'s order, an empty one with its heading only, and opens a question', async () => {
    const page = await openPage('/useHlep')
    await vi.waitFor(() => expect(page.find('help-group-2').exists()).toBe(true))
    expect(texts(document, '.use-help__group')).toEqual(['充电问题', '账户与支付', '其他问题'])
    expect(document.querySelectorAll('[data-testid^="help-item-"]')).toHaveLength(4)
    // Group 2 is the last heading and has no questions, so nothing may follow it. That also pins
    // its place at the end of the server's order.
    expect(page.find('help-group-2').element.nextElementSibling).toBeNull()
    await page.tap('help-item-502')
    await waitForRoute(page.app.router, '/useHlepDetail')
    expect(page.app.router.currentRoute.value.query).toEqual({ usefaqById: '502' })
  })

  it('shows the hostile answer\'s text, and nothing of it runs', async () => {
    const page = await openPage('/useHlepDetail?usefaqById=504')
    await vi.waitFor(() => expect(page.find('help-question').text()).toBe('充电结束后在哪里看账单？'))
    const answer = page.find('help-answer')
    expect(answer.text()).toContain('如有疑问请联系客服。')
    // The link is clicked and the page left to settle before the checks, so a script or handler
    // that survived would have had its chance to set window.__helpScript.
    answer.find('a').trigger('click')
    await settle()
    // The text must stay while its active parts go: no script or iframe element, no onerror
    // attribute, no style holding a url, and a link without its target.
    expect(answer.findAll('script, iframe, [onerror], [style*="url"]')).toHaveLength(0)
    expect(answer.find('a').attributes('href')).toBeUndefined()
    expect(window.__helpScript).toBeUndefined()
  })

  it('turns the stored "\\u3000" into blanks and keeps a real ideographic space', async () => {
    const page = await openPage('/useHlepDetail?usefaqById=501')
    await vi.waitFor(() => expect(page.find('help-answer').text()).toContain('打开首页'))
    // Reads textContent because text() trims its result, which would hide blanks at the start or
    // end of the answer.
    const text = page.find('help-answer').element.textContent ?? ''
    expect(text).not.toContain('\\u3000')
    // Two stored escapes in a row become two ordinary blanks, while the real ideographic space
    // before "枪头" has to come through unchanged.
    expect(text).toContain('  打开首页')
    expect(text).toContain('\u3000枪头')
  })

  // The last column counts the requests. An unknown id has to be asked once before it can be
  // called missing, while an absent id or a single blank (%20) is settled without asking the
  // server.
  it.each([
    ['a question the server does not know', '?usefaqById=99999', 1],
    ['no id', '', 0],
    ['a blank id', '?usefaqById=%20', 0],
  ])('says "未找到该问题" for %s', async (_name, query, asked) => {
    const page = await openPage(`/useHlepDetail${query}`)
    await vi.waitFor(() => expect(page.find('help-missing').exists()).toBe(true))
    expect(page.find('help-missing').text()).toBe('未找到该问题')
    expect(page.sentTo('/api/v1/queryQuestionItemById')).toHaveLength(asked)
    expect(page.find('help-question').exists()).toBe(false)
  })

  it('after a failed load says only the request layer\'s failure, not that the question is unknown', async () => {
    backendControl.setFault('/api/v1/queryQuestionItemById', { code: 500, message: '服务繁忙' })
    const page = await openPage('/useHlepDetail?usefaqById=501')
    // Waiting for the message first makes the next check meaningful, since before the reply the
    // "missing" text would be absent anyway.
    await vi.waitFor(() => expect(page.messages()).toEqual(['服务繁忙']))
    expect(page.find('help-missing').exists()).toBe(false)
  })
})

describe('learning materials', () => {
  it('loads all materials at once and carries a body with & % # ? and line breaks whole to its page', async () => {
    const page = await openPage('/materialList')
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid^="material-"]')).toHaveLength(3))
    // The whole list is asked in one request, as page 0 with a size of 999, and query values
    // arrive as text.
    expect(Object.fromEntries(page.sentTo('/api/materialList')[0].query)).toMatchObject({ page: '0', size: '999' })
    await page.tap('material-0')
    await waitForRoute(page.app.router, '/materialDetail')
    const [first] = materials()
    // The body travels inside the route's query, where a raw &, #, % or ? could cut or alter it.
    // Decoding the value has to give back the fixture's HTML exactly.
    expect(decodedQueryValue(page.app.router.currentRoute.value.query.materialInfo)).toBe(first.htmlContent)
    expect(page.find('material-title').text()).toBe(first.title)
    const body = page.find('material-body').text()
    for (const piece of ['交流 & 直流', '80%', '#小贴士', '慢?']) expect(body).toContain(piece)
    // The line break between the tags is looked up in innerHTML, because it is part of the markup
    // handed over.
    expect(page.find('material-body').element.innerHTML).toContain('</h3>\n<p>')
  })

  it('shows an empty body for a malformed "%" in the query', async () => {
    // Each %25 stands for a percent sign, so the URL's own decoding leaves "%E4%". That is no
    // valid escape sequence, and decoding it once more would throw.
    const page = await openPage('/materialDetail?title=x&materialInfo=%25E4%25')
    expect(page.find('material-title').text()).toBe('x')
    expect(page.find('material-body').text()).toBe('')
  })

  it('shows no card when the list fails, and hides the overlay', async () => {
    // The fault is set before the page opens because the list is requested on opening.
    backendControl.setFault('/api/materialList', { code: 500, message: '服务繁忙' })
    const page = await openPage('/materialList')
    await settle()
    expect(document.querySelectorAll('[data-testid^="material-"]')).toHaveLength(0)
    expect(page.find('loading').isVisible()).toBe(false)
  })
})
