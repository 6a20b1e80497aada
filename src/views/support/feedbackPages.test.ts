import { describe, expect, it, vi } from 'vitest'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage'
import { backendControl } from '@mock/control'

const APPLY = '/api/v1/feedbackApply'

const textarea = () => document.querySelector<HTMLTextAreaElement>('[data-testid="feedback-description"] textarea')!
async function describeAs(text: string) {
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await settle()
}
/** Picks the picker's first problem type, "扫码失败". */
async function pickFirstType(page: OpenedPage) {
  await page.tap('feedback-type')
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/** The album, with the photos the simulator has been given. */
async function pickFromAlbum(page: OpenedPage) {
  await page.tap('photo-add')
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
    const page = await openForm('?type=repair', { prepare: (phone) => phone.mediaPicker.album.push({ photos: ['car', 'small'] }) })
    await pickFirstType(page)
    await describeAs('二号桩无法启动')
    await page.tap('feedback-anonymous')
    await pickFromAlbum(page)
    await vi.waitFor(() => expect(doneTiles()).toBe(2))
    const urls = [...document.querySelectorAll<HTMLImageElement>('.photo-tiles__img')].map((img) => img.getAttribute('src'))

    await page.tap('feedback-submit')
    await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'alert', message: '感谢您提出宝贵的建议！' }))
    expect(page.bodiesOf(APPLY)).toEqual([
      expect.objectContaining({ feedTitle: '扫码失败', detailsDes: '二号桩无法启动', typeName: '报修反馈', userId: 10086, type: 2, anonymous: false, sitePhotos: urls.join(','), imgUrl: urls[0] }),
    ])
    expect(page.find('feedback-type').text()).not.toContain('扫码失败')
    expect(textarea().value).toBe('')
    expect(doneTiles()).toBe(0)
    expect(page.find('photo-add').exists()).toBe(true)
    expect(page.find('feedback-anonymous').find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('sends one feedback however often "确认" is tapped before the reply', async () => {
    const page = await openForm()
    await pickFirstType(page)
    await describeAs('建议')
    backendControl.setFault(APPLY, { delayMs: 200 })
    page.byTestId('feedback-submit').click()
    page.byTestId('feedback-submit').click()
    page.byTestId('feedback-submit').click()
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
    expect(page.notices).toEqual([{ kind, message, options: { position: 'top' } }])
    expect(page.sentTo(APPLY)).toHaveLength(0)
  })

  it('refuses while a photo is still uploading', async () => {
    const page = await openForm('?type=repair', { prepare: (phone) => phone.fileTransfer.script({ hang: true }) })
    await pickFirstType(page)
    await describeAs('坏了')
    await pickFromAlbum(page)
    await page.tap('feedback-submit')
    expect(page.notices.map((n) => n.message)).toEqual(['存在上传中的图片，无法提交'])
    expect(page.sentTo(APPLY)).toHaveLength(0)
  })

  it('a refused send keeps the form for another try', async () => {
    const page = await openForm()
    await pickFirstType(page)
    await describeAs('建议')
    backendControl.setFault(APPLY, { code: 500, message: '服务繁忙', times: 1 })
    await page.tap('feedback-submit')
    await vi.waitFor(() => expect(page.notices.at(-1)).toMatchObject({ kind: 'alert', message: '网络出现异常无法正常提交数据！' }))
    expect(textarea().value).toBe('建议')
    expect(page.find('feedback-type').text()).toContain('扫码失败')
  })
})
