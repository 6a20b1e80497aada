/*
 * Drives the feedback chooser, form and history through the mounted app, with the mock backend
 * answering. A test opens a page with `openPage`, acts on it by clicks and input events, then
 * reads the document, the notices shown or the requests sent. Form tests that mean to send must
 * first pick a type and write a description, because the form refuses without them. What depends
 * on a reply is awaited with `vi.waitFor`, while a refusal can be read as soon as the tap has
 * settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage'
import { backendControl } from '@mock/control'

const APPLY = '/api/v1/feedbackApply'

/**
 * Looked up anew on each call, so a test reads the field now in the document and not one kept from
 * before a render.
 */
const textarea = () => document.querySelector<HTMLTextAreaElement>('[data-testid="feedback-description"] textarea')!
async function describeAs(text: string) {
  // Setting `value` from script fires no event, so the "input" event has to be sent by hand for
  // the form to notice the text.
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await settle()
}
/** Picks the picker's first problem type, "扫码失败". */
async function pickFirstType(page: OpenedPage) {
  await page.tap('feedback-type')
  // Confirming without moving the wheel takes the first row, so the tests that expect "扫码失败" rely
  // on its leading `PROBLEM_TYPES`.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/** The album, with the photos the simulator has been given. */
async function pickFromAlbum(page: OpenedPage) {
  await page.tap('photo-add')
  // The album is the action sheet's second entry, hence index 1; a change in the sheet's order
  // must be followed here.
  document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
  await settle()
}
const doneTiles = () => document.querySelectorAll('.photo-tiles__img').length

async function openForm(query = '?type=repair', options: OpenPageOptions = {}) {
  const page = await openPage(`/Feedback${query}`, options)
  await waitForRoute(page.app.router, '/Feedback')
  return page
}

describe('feedback chooser', () => {
  it.each([
    ['feedback-repair', '/Feedback?type=repair'],
    ['feedback-opinion', '/Feedback?type=opinion'],
    ['feedback-history', '/feedbackList'],
  ])('%s leads to %s', async (testid, path) => {
    const page = await openPage('/feedbackType')
    await page.tap(testid)
    // The wait gets the path without its query; the query is checked by the `fullPath` expectation
    // that follows.
    await waitForRoute(page.app.router, path.split('?')[0])
    expect(page.app.router.currentRoute.value.fullPath).toBe(path)
  })
})

describe('feedback form', () => {
  it.each([
    ['?type=repair', '报修反馈'],
    ['?type=opinion', '意见反馈'],
    ['', '意见反馈'],
  ])('"/Feedback%s" is titled %s', async (query, title) => {
    await openForm(query)
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  })

  it('sends a repair with two photos, then empties the form but keeps the anonymity choice', async () => {
    // One album entry holds both photos, so a single pick gives two tiles.
    const page = await openForm('?type=repair', { prepare: (phone) => phone.mediaPicker.album.push({ photos: ['car', 'small'] }) })
    await pickFirstType(page)
    await describeAs('二号桩无法启动')
    // The box starts ticked, so this one tap yields `anonymous: false` in the body and an unticked
    // box after the form is emptied.
    await page.tap('feedback-anonymous')
    await pickFromAlbum(page)
    // Both uploads must have finished before submitting, or the form would refuse with the
    // uploading toast.
    await vi.waitFor(() => expect(doneTiles()).toBe(2))
    // The addresses are read before submitting because a successful send clears the tiles.
    const urls = [...document.querySelectorAll<HTMLImageElement>('.photo-tiles__img')].map((img) => img.getAttribute('src'))

    await page.tap('feedback-submit')
    await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'alert', message: '感谢您提出宝贵的建议！' }))
    expect(page.bodies(APPLY)).toEqual([
      expect.objectContaining({ feedTitle: '扫码失败', detailsDes: '二号桩无法启动', typeName: '报修反馈', userId: 10086, type: 2, anonymous: false, sitePhotos: urls.join(','), imgUrl: urls[0] }),
    ])
    expect(page.find('feedback-type').text()).not.toContain('扫码失败')
    expect(textarea().value).toBe('')
    expect(doneTiles()).toBe(0)
    expect(page.find('photo-add').exists()).toBe(true)
    expect(page.find('feedback-anonymous').find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('closes its thank-you when the page is left', async () => {
    const page = await openForm()
    await pickFirstType(page)
    await describeAs('建议')
    await page.tap('feedback-submit')
    await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'alert', message: '感谢您提出宝贵的建议！' }))
    await page.app.router.push('/home')
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    // Either counts as closed: the dialog gone from the document, or still there but hidden.
    expect(dialog === null || dialog.style.display === 'none').toBe(true)
  })

  it('sends one feedback however often "确认" is tapped before the reply', async () => {
    const page = await openForm()
    await pickFirstType(page)
    await describeAs('建议')
    // The delay keeps the first request unanswered while the second and third clicks land.
    backendControl.setFault(APPLY, { delayMs: 200 })
    page.byTestId('feedback-submit').click()
    page.byTestId('feedback-submit').click()
    page.byTestId('feedback-submit').click()
    // The alert comes only after the reply, so the requests are counted once the round trip is
    // over.
    await vi.waitFor(() => expect(page.notices.some((n) => n.kind === 'alert')).toBe(true))
    expect(page.sentTo(APPLY)).toHaveLength(1)
  })

  it.each([
    ['a description without a type', false, '有问题', '请选问题类型及填写问题描述', 'text'],
    ['a type without a description', true, '', '请选问题类型及填写问题描述', 'text'],
  ])('refuses %s with a plain toast at the top', async (_label, typed, text, message, kind) => {
    const page = await openForm()
    if (typed) await pickFirstType(page)
    await describeAs(text)
    await page.tap('feedback-submit')
    // The whole list is compared, so a second notice would fail the test as well.
    expect(page.notices).toEqual([{ kind, message, options: { position: 'top' } }])
    expect(page.sentTo(APPLY)).toHaveLength(0)
  })

  it('refuses while a photo is still uploading', async () => {
    // The hanging transfer never finishes, which holds the tile in "uploading" for the rest of the
    // test.
    const page = await openForm('?type=repair', { prepare: (phone) => phone.fileTransfer.script({ hang: true }) })
    await pickFirstType(page)
    await describeAs('坏了')
    await pickFromAlbum(page)
    await page.tap('feedback-submit')
    expect(page.notices.map((n) => n.message)).toEqual(['存在上传中的图片，无法提交'])
    expect(page.sentTo(APPLY)).toHaveLength(0)
  })

  // The second row's reply says "ok" but has no `code`, and must end in the same alert as an
  // outright refusal.
  it.each([
    ['a refused send', { code: 500, message: '服务繁忙' }],
    ['a reply without code', { body: '{"message":"ok"}' }],
  ])('%s keeps the form for another try', async (_label, fault) => {
    const page = await openForm()
    await pickFirstType(page)
    await describeAs('建议')
    backendControl.setFault(APPLY, { ...fault, times: 1 })
    await page.tap('feedback-submit')
    await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'alert', message: '网络出现异常无法正常提交数据！' }))
    expect(textarea().value).toBe('建议')
    expect(page.find('feedback-type').text()).toContain('扫码失败')
  })
})

describe('feedback history', () => {
  const LIST = '/api/v1/queryMyFeedBackListByPage'
  const RATE = '/api/v1/updateUserFeedback'
  // Empty while the list shows neither its error nor its finished text, so a wait for "没有更多了" does
  // not pass during loading.
  const footer = () => document.querySelector('.van-list__error-text, .van-list__finished-text')?.textContent ?? ''
  const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`[data-testid="rating-dialog"] .van-dialog__${which}`)!
  const dialogOpen = () => document.querySelector<HTMLElement>('[data-testid="rating-dialog"]')?.style.display !== 'none'
  // Null when the dialog shows no reason field, which a later test uses to tell that "不满意" is not
  // chosen.
  const reasonField = () => document.querySelector<HTMLTextAreaElement>('[data-testid="rating-reason"] textarea')

  async function openHistory() {
    const page = await openPage('/feedbackList')
    // The finished text appears after the last page, so rows and list requests can be counted from
    // here on.
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    return page
  }
  async function typeReason(text: string) {
    reasonField()!.value = text
    reasonField()!.dispatchEvent(new Event('input'))
    await settle()
  }

  it('shows replies as text with their rating in words, and " 评价 " only for a replied unrated row', async () => {
    const page = await openHistory()
    expect(Object.fromEntries(page.sentTo(LIST)[0].query)).toMatchObject({ userId: '10086', page: '0', size: '20', type: '0' })
    // The three rows cover the cases: 9003 has no reply, 9002 has a reply but no rating, and 9001
    // has both.
    expect(page.find('feedback-9003-reply').exists()).toBe(false)
    expect(page.find('feedback-9003-rate').exists()).toBe(false)
    expect(page.find('feedback-9002-rate').exists()).toBe(true)
    expect(page.find('feedback-9001-reply').text()).toBe('回复 ：感谢您的反馈，照明已修复。 满意')
    expect(page.find('feedback-9001-rate').exists()).toBe(false)
  })

  it('pages a total of 45 as 20, 20 and 5', async () => {
    const { addFeedback } = await import('@mock/fixtures/support')
    // 42 rows join the three already there to make 45. Pages 0 and 1 bring 20 each and page 2 the
    // last 5, so no page 3 is asked for.
    for (let i = 0; i < 42; i++) addFeedback({ userId: 10086, type: 1, type_name: '意见反馈', feedTitle: '其他', detailsDes: `第${i}条`, anonymous: true, sitePhotos: '' })
    const page = await openHistory()
    expect(page.sentTo(LIST).map((c) => c.query.get('page'))).toEqual(['0', '1', '2'])
    expect(document.querySelectorAll('.feedback-list__row')).toHaveLength(45)
  })

  it('refuses "不满意" without a reason, sends it with one, and lists again from page 0', async () => {
    const page = await openHistory()
    await page.tap('feedback-9002-rate')
    await page.tap('rating-false')
    dialogButton('confirm').click()
    await settle()
    expect(page.notices.map((n) => n.message)).toEqual(['请填写您不满意的原因'])
    // The dialog stays open after the refusal, so the reason below is typed into the same rating.
    expect(dialogOpen()).toBe(true)
    expect(page.sentTo(RATE)).toHaveLength(0)

    await typeReason('回复太慢')
    dialogButton('confirm').click()
    await vi.waitFor(() => expect(page.find('feedback-9002-reply').text()).toContain('不满意'))
    expect(page.bodies(RATE)).toEqual([expect.objectContaining({ id: 9002, satisfaction: 'false', reason: '回复太慢' })])
    // The first "0" is the opening load and the second the reload after the rating; three rows fit
    // on one page.
    expect(page.sentTo(LIST).map((c) => c.query.get('page'))).toEqual(['0', '0'])
    expect(page.find('feedback-9002-rate').exists()).toBe(false)
  })

  it('sends "满意" without a reason', async () => {
    const page = await openHistory()
    await page.tap('feedback-9002-rate')
    // Confirmed without touching the choice, so this also pins "满意" as the preselected rating.
    dialogButton('confirm').click()
    await vi.waitFor(() => expect(page.sentTo(RATE)).toHaveLength(1))
    await settle()
    expect(page.bodies(RATE)[0]).not.toHaveProperty('reason')
    expect(page.bodies(RATE)[0]).toMatchObject({ id: 9002, satisfaction: 'true' })
  })

  it('opens every rating afresh: the choice and reason of another row do not carry over', async () => {
    // Row 9003 can be rated only once it has a reply, so one is added before the page loads its
    // list.
    backendControl.support.reply(9003, '已收到')
    const page = await openHistory()
    await page.tap('feedback-9002-rate')
    await page.tap('rating-false')
    await typeReason('不该发给别的回复')
    dialogButton('cancel').click()
    await settle()
    await page.tap('feedback-9003-rate')
    // The missing reason field shows that the choice is back at "满意" after the cancelled "不满意" on
    // row 9002.
    expect(reasonField()).toBeNull()
    dialogButton('confirm').click()
    await vi.waitFor(() => expect(page.sentTo(RATE)).toHaveLength(1))
    await settle()
    expect(page.bodies(RATE)).toEqual([expect.objectContaining({ id: 9003, satisfaction: 'true' })])
  })

  it('loads nothing without a stored user', async () => {
    const page = await openPage('/feedbackList', { user: null })
    // Gives a request time to go out, so that the empty count below means something.
    await settle()
    expect(page.sentTo(LIST)).toHaveLength(0)
  })
})
