// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { backendControl } from '@mock/control'
import type { DocumentSwitches } from '@mock/fixtures/documents'
import { textOf } from '@/components/documents/documentParagraph'
import { settle, waitForRoute, type MountedApp } from '@/test/mountApp'
import { repliesIn } from '@/test/replies'
import { openPage } from '@/test/openPage'
import { recordBackendCalls, recordNotices } from '@/test/recorders'
import { INVOICING_NOTES } from './texts/invoicingNotes'
import { PRIVACY_POLICY } from './texts/privacyPolicy'
import { RECHARGE_AGREEMENT } from './texts/rechargeAgreement'
import { USER_AGREEMENT } from './texts/userAgreement'

/**
 * A mark that the tests expect to stay undefined. It is optional because strict type checking
 * refuses `delete` on a required property.
 */
declare global {
  interface Window {
    __pwned?: number
  }
}

/**
 * The member summary feeds the three agreement pages, `CONFIG` the invoicing notes, so a fault on
 * one leaves the other's page alone.
 */
const SUMMARY = '/api/v1/memberUser/queryMemberUserInfo'
const CONFIG = '/api/querySysConfigByKey'

let app: MountedApp | undefined
// The mark is deleted as well, so that one test cannot make a later one fail.
afterEach(() => {
  app?.unmount()
  app = undefined
  delete window.__pwned
})

/** The app signed in (or out), then on `path`. */
async function openDocument(path: string, { signedIn = true } = {}) {
  // A null user starts the app signed out; with no options, `openPage` signs in by default.
  app = (await openPage(path, signedIn ? {} : { user: null })).app
  return app
}

/**
 * Looked up afresh on each call, because the shown text is replaced when the reply arrives.
 */
const body = () => app!.wrapper.find('[data-testid="document-page"]')
const title = () => app!.wrapper.find('.van-nav-bar__title').text()
/**
 * The server block is looked for first, so a page holding both would count as "server".
 */
const shows = () => (body().find('[data-testid="document-server"]').exists() ? 'server' : body().find('[data-testid="document-built-in"]').exists() ? 'built-in' : 'nothing')

const AGREEMENTS = [
  ['/Agreement', '用户使用协议', USER_AGREEMENT],
  ['/Policy', '隐私政策', PRIVACY_POLICY],
  ['/RechargeAgreement', '充值协议', RECHARGE_AGREEMENT],
] as const

describe('agreement pages', () => {
  it.each(AGREEMENTS)('%s signed out opens the login page and asks nothing', async (path) => {
    // Recording starts before the page opens, or a request sent on mounting would be missed.
    const backend = recordBackendCalls()
    await openDocument(path, { signedIn: false })
    await waitForRoute(app!.router, '/Login')
    // `fullPath` includes the query, so a login route with anything appended fails here.
    expect(app!.router.currentRoute.value.fullPath).toBe('/Login')
    expect(backend.of(SUMMARY)).toHaveLength(0)
  })

  it.each(AGREEMENTS)('%s shows its built-in text under "%s" when the server has none', async (path, header, paragraphs) => {
    backendControl.documents.set({ protocal: 'empty' })
    await openDocument(path)
    expect(title()).toBe(header)
    expect(shows()).toBe('built-in')
    const shown = body().findAll('p, li').map((p) => p.text())
    // Count, first and last paragraph and the number of bold ones are compared with the text
    // module, so its wording can change without touching this test.
    expect(shown).toHaveLength(paragraphs.length)
    expect(shown.at(0)).toBe(textOf(paragraphs[0]))
    expect(shown.at(-1)).toBe(textOf(paragraphs.at(-1)!))
    expect(body().findAll('.ui-bold')).toHaveLength(paragraphs.filter((p) => p.style === 'ui-bold').length)
  })

  const states: Array<[string, string, Partial<DocumentSwitches>, Parameters<typeof backendControl.setFault>[1] | null]> = [
    ['an escaped text', 'server', { protocal: 'escaped' }, null],
    ['an empty text', 'built-in', { protocal: 'empty' }, null],
    ['no text field', 'built-in', { protocal: 'missing' }, null],
    ['a failed summary', 'built-in', {}, { code: 500, message: '服务繁忙' }],
    ['a dropped reply', 'built-in', {}, { drop: true }],
  ]
  // Five states on each of three pages make 15 cases, with the route put before the state's own
  // four fields.
  const cases = AGREEMENTS.flatMap(([path]) => states.map((state) => [path, ...state] as const))

  it.each(cases)('%s with %s shows the %s text', async (path, _case, expected, switches, fault) => {
    backendControl.documents.set(switches)
    if (fault) backendControl.setFault(SUMMARY, fault)
    const notices = recordNotices()
    const backend = recordBackendCalls()
    await openDocument(path)
    // Exactly one request, also when it fails: the page keeps its built-in text and does not ask
    // again by itself.
    expect(backend.of(SUMMARY)).toHaveLength(1)
    expect(shows()).toBe(expected)
    // Only the refusal has a code and a message to look for; for the dropped reply no notice is
    // checked.
    if (fault?.code) expect(notices.messages()).toContain('服务繁忙')
  })

  it.each(AGREEMENTS)('%s shows its built-in text while the summary loads, then the server text in its place', async (path, _title, paragraphs) => {
    // Starting on another route lets the delay be in place before the document page mounts and
    // sends its request.
    await openDocument('/Login', { signedIn: true })
    backendControl.setFault(SUMMARY, { delayMs: 300, times: 1 })
    await app!.router.push(path)
    await settle()
    expect(shows()).toBe('built-in')
    expect(body().find('p').text()).toBe(textOf(paragraphs[0]))
    // The reply is held back for 300 ms, so the change has to be polled for.
    await waitFor(() => shows() === 'server')
  })

  it('shows the unescaped text as markup, keeping its text classes and nothing that runs', async () => {
    await openDocument('/RechargeAgreement')
    await repliesIn()
    const server = body().find('[data-testid="document-server"]')
    const paragraphs = server.findAll('p')
    expect(paragraphs.map((p) => p.text())).toEqual([
      'Zinnvolt服务协议（服务器版）',
      '电费&服务费按电站公示的标准收取，账户余额≥1元时方可充电。',
      '充电前请阅读\u201C安全提示\u201D\u2014\u2014检查充电枪是否完好。',
      '写作&lt;b&gt;的文字不是标签，<b>也原样显示。',
      '服务器文本结束',
    ])
    expect(paragraphs[0].classes()).toEqual(['p_class', 'ui-bold'])
    expect(paragraphs[4].classes()).toEqual(['p_class', 'ui-right'])
    // The fourth paragraph above spells out a tag as words; an empty list shows that none of it
    // became an element.
    expect(server.findAll('b')).toHaveLength(0)
    expect(server.html()).not.toMatch(/onerror|<script/)
    expect(window.__pwned).toBeUndefined()
  })

  it('asks again on every visit', async () => {
    const backend = recordBackendCalls()
    await openDocument('/Policy')
    await app!.router.push('/home')
    await app!.router.push('/Policy')
    await settle()
    // The agreement pages fetch when mounted, so two requests also show that going to `/home`
    // dropped the page instead of keeping it.
    expect(backend.of(SUMMARY)).toHaveLength(2)
  })
})

describe('invoicing notes page', () => {
  const lead = '\u00A0'

  // Being signed out must not lead to the login page here, unlike on the agreement pages.
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s asks for "INVOICE_INTRO" and shows it after a blank line, sanitised', async (_case, signedIn) => {
    const backend = recordBackendCalls()
    await openDocument('/BillProtocol', { signedIn })
    expect(app!.router.currentRoute.value.path).toBe('/BillProtocol')
    expect(title()).toBe('开票说明')
    // The endpoint takes any key, so the wanted one is looked for among the recorded calls instead
    // of expecting a single call.
    expect(backend.of(CONFIG).map((c) => c.query.get('key'))).toContain('INVOICE_INTRO')
    expect(shows()).toBe('server')
    const paragraphs = body().findAll('p')
    // `text()` trims its result and would remove the non-breaking space, so the raw `textContent`
    // is compared.
    expect(paragraphs[0].element.textContent).toBe(lead)
    expect(paragraphs.slice(1).map((p) => p.text())).toEqual(['开票说明（服务器版）', '1\u00A0电子发票将在申请提交后3个工作日内发送至您的邮箱。', '2\u00A0纸质发票请到客户服务中心领取。'])
    await settle()
    expect(body().html()).not.toMatch(/onerror/)
    expect(window.__pwned).toBeUndefined()
  })

  it.each([
    ['empty notes', { invoiceIntro: 'empty' as const }, null],
    ['no record', { invoiceIntro: 'missing' as const }, null],
    ['a failure', {}, { status: 500 }],
  ])('with %s shows the built-in notes', async (_case, switches, fault) => {
    backendControl.documents.set(switches)
    if (fault) backendControl.setFault(CONFIG, fault)
    await openDocument('/BillProtocol', { signedIn: false })
    expect(shows()).toBe('built-in')
    const paragraphs = body().findAll('p')
    // Raw text again, so that blank lines and leading spaces in the built-in notes count.
    expect(paragraphs.map((p) => p.element.textContent)).toEqual(INVOICING_NOTES.map(textOf))
  })
})

/**
 * Checks before each wait, so a condition that already holds costs no time. After 100 rounds of 20
 * ms, about 2 seconds, it stops, and the final `expect` turns the timeout into a failure instead
 * of a silent return.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(check()).toBe(true)
}
