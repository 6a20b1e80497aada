/*
 * Checks the station rating form on two levels: first the two pure functions that give a star
 * count its word and name the first obstacle to sending, then the mounted page. The page tests
 * open the route on a simulated phone and backend, tap through the small helpers below, and read
 * the result from notices, request bodies and the current route. Helpers wait for the app to
 * settle after a tap, so an assertion that follows sees the rendered state. Faults on the backend
 * have to be set before the tap that sends the request they should hit.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, waitForRoute } from '@/test/mountApp'
import { backendControl } from '@mock/control'
import { evaluationProblem, starWord } from './evaluation'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { repliesIn } from '@/test/replies'


const COMMENT = '/api/v1/createComment'
/**
 * The encoded name decodes to the station title that the first page test expects. The order id
 * matches a charge in the simulated database, which the submit test looks up afterwards.
 */
const FROM_ORDER = '/Evaluate?stationId=101&stationName=%E9%9D%92%E7%A7%80%E4%B8%87%E8%B1%A1%E5%9F%8E%E5%85%85%E7%94%B5%E7%AB%99&orderId=900001'

/**
 * Stars count from 1 and the rendered items from 0, so 2 stars clicks index 1. A value of 0 finds
 * no item and throws, so a row cannot be cleared this way.
 */
async function rate(page: OpenedPage, row: 'power' | 'env' | 'fac', stars: number) {
  page.byTestId(`rate-${row}`).querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1].click()
  await settle()
}
/**
 * The defaults differ from row to row, so a body with two ratings swapped would not match 5, 4, 3.
 */
async function rateAll(page: OpenedPage, stars = [5, 4, 3]) {
  await rate(page, 'power', stars[0])
  await rate(page, 'env', stars[1])
  await rate(page, 'fac', stars[2])
}
const sentBodies = (page: OpenedPage) => page.bodies(COMMENT) as Array<Record<string, unknown>>
const UPLOAD = '/api/v1/upload/evaluate'

/** The add tile, then a source of the sheet: 0 the camera, 1 the album. */
async function addPhoto(page: OpenedPage, source: 0 | 1 = 0) {
  // The tile has to be tapped first: the sheet's items are looked up only once it has been opened.
  await page.tap('photo-add')
  document.querySelectorAll<HTMLElement>('[data-testid="photo-sources"] .van-action-sheet__item')[source].click()
  await settle()
}
/**
 * A selector list returns its matches in document order, so the states come out in tile order. A
 * finished tile is known by its image; the others by the last part of their test id, so
 * "photo-tile-0-failed" gives "failed". The delete cross ends in neither suffix and is not
 * counted.
 */
const tileStates = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="photo-tile-"][data-testid$="-uploading"], [data-testid^="photo-tile-"][data-testid$="-failed"], .photo-tiles__img')].map((el) =>
  el.classList.contains('photo-tiles__img') ? 'done' : (el.dataset.testid ?? '').split('-').at(-1),
)

describe('evaluation rules', () => {
  // The last row covers an unrated line: 0 stars gives an empty word, not an error.
  it.each([
    [1, '非常不满意'],
    [2, '不满意'],
    [3, '一般'],
    [4, '比较满意'],
    [5, '非常满意'],
    [0, ''],
  ])('calls %i stars "%s"', (stars, word) => {
    expect(starWord(stars)).toBe(word)
  })

  // The rows pin the order of the checks: power, environment, facilities, then photos. The third
  // has both a missing facility rating and an uploading tile, and the rating is what gets
  // reported. An empty status means a finished tile, while a failed one blocks with the same
  // message as one still uploading.
  it.each([
    [{ powerStar: 0, envStar: 0, facStar: 0 }, [], '请对我们充电功率进行评分'],
    [{ powerStar: 3, envStar: 0, facStar: 0 }, [], '请对我们场站环境进行评分'],
    [{ powerStar: 3, envStar: 2, facStar: 0 }, [{ status: 'uploading' }], '请对我们配套设施进行评分'],
    [{ powerStar: 3, envStar: 2, facStar: 1 }, [{ status: '' }, { status: 'uploading' }], '请等待图片上传'],
    [{ powerStar: 3, envStar: 2, facStar: 1 }, [{ status: 'failed' }], '请等待图片上传'],
    [{ powerStar: 3, envStar: 2, facStar: 1 }, [{ status: '' }], null],
  ])('checks %j with tiles %j in order: %s', (ratings, tiles, problem) => {
    expect(evaluationProblem(ratings, tiles)).toBe(problem)
  })
})

describe('evaluation page', () => {
  it('shows the station and the word of each rating as it changes', async () => {
    const page = await openPage(FROM_ORDER)
    expect(page.byTestId('evaluate-station').textContent).toBe('青秀万象城充电站')
    await rate(page, 'env', 2)
    expect(page.byTestId('rate-env-word').textContent).toBe('不满意')
    await rate(page, 'env', 5)
    expect(page.byTestId('rate-env-word').textContent).toBe('非常满意')
  })

  it('sends nothing while a row is unrated', async () => {
    const page = await openPage(FROM_ORDER)
    await rate(page, 'power', 4)
    await rate(page, 'env', 4)
    await page.tap('evaluate-submit')
    // Power and environment are rated, so the facilities row is the first and only obstacle left.
    expect(page.notices.at(-1)).toMatchObject({ kind: 'fail', message: '请对我们配套设施进行评分', options: { position: 'top', duration: 3000 } })
    expect(page.sentTo(COMMENT)).toHaveLength(0)
  })

  it('sends the ratings, an empty text and no photos with the order, then replaces the page with the home tab', async () => {
    const page = await openPage(FROM_ORDER)
    await rateAll(page)
    await page.tap('evaluate-submit')
    await waitForRoute(page.app.router, '/home')
    // The whole body is compared. Text and photos go out as empty strings when nothing was
    // entered, and the order id stays a string because it comes from the query.
    expect(sentBodies(page)).toEqual([
      { userId: 10086, stationId: '101', powerStar: 5, envStar: 4, facStar: 3, content: '', stationImgs: '', orderId: '900001', fromClient: 'ZNVT_APP' },
    ])
    // The simulated charge keeps its id as a number, unlike the string in the body; its record now
    // counts one comment.
    expect(backendControl.db.charges.find((c) => c.orderId === 900001)?.settled?.record.comments).toBe(1)
    // Going back would land on the form again if the page had pushed the home tab instead of
    // replacing itself.
    page.app.router.back()
    await settle()
    expect(page.app.router.currentRoute.value.path).not.toBe('/Evaluate')
  })

  it('sends no order id when opened from the order list', async () => {
    const page = await openPage('/evaluate?stationId=102&stationName=x')
    await rateAll(page, [1, 1, 1])
    const field = page.byTestId('evaluate-content').querySelector('textarea')!
    field.value = '还行'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // page to notice the text.
    field.dispatchEvent(new Event('input'))
    await page.tap('evaluate-submit')
    await waitForRoute(page.app.router, '/home')
    const [body] = sentBodies(page)
    // The key itself must be absent; an empty order id would fail here.
    expect(body).not.toHaveProperty('orderId')
    expect(body).toMatchObject({ stationId: '102', content: '还行' })
  })

  // A refusal is a successful reply whose data says FAIL, so only the page's own message shows. A
  // failed request shows the server's message first and the page's after it.
  it.each([
    ['a refusal', () => backendControl.setFault(COMMENT, { times: 1, body: JSON.stringify({ code: 200, message: 'ok', data: { status: 'FAIL' } }) }), ['电站评分失败！']],
    ['a failed request', () => backendControl.setFault(COMMENT, { times: 1, code: 500, message: '服务繁忙' }), ['服务繁忙', '电站评分失败！']],
  ])('after %s shows "电站评分失败！" and keeps everything entered', async (_label, fault, messages) => {
    const page = await openPage(FROM_ORDER)
    await rateAll(page)
    // Set for one request only, so the second submit below goes through with the ratings that were
    // kept.
    fault()
    await page.tap('evaluate-submit')
    await vi.waitFor(() => expect(page.notices.map((n) => n.message)).toEqual(messages))
    expect(page.app.router.currentRoute.value.path).toBe('/Evaluate')
    // This is the word for 3 stars, the facility rating given by rateAll, so the form was not
    // reset by the failure.
    expect(page.byTestId('rate-fac-word').textContent).toBe('一般')
    await page.tap('evaluate-submit')
    await waitForRoute(page.app.router, '/home')
  })

  it('ignores a second tap while the comment is being sent', async () => {
    const page = await openPage(FROM_ORDER)
    await rateAll(page)
    // The delay keeps the first comment in flight while the second click arrives. The clicks have
    // no await between them, so the page gets no pause in which to finish the first.
    backendControl.setFault(COMMENT, { times: 1, delayMs: 100 })
    page.byTestId('evaluate-submit').click()
    page.byTestId('evaluate-submit').click()
    await waitForRoute(page.app.router, '/home')
    expect(page.sentTo(COMMENT)).toHaveLength(1)
  })
})

describe('evaluation photos', () => {
  it('offers the camera and the album, and sends the photos in the order they were picked although they finish in reverse', async () => {
    const page = await openPage(FROM_ORDER)
    await rateAll(page)
    await page.tap('photo-add')
    expect(texts(document, '[data-testid="photo-sources"] .van-action-sheet__name')).toEqual(['拍照', '从手机相册选择'])
    expect(texts(document, '[data-testid="photo-sources"] .van-action-sheet__cancel')).toEqual(['取消'])
    // Holds back just the first upload by 300 ms. The second is answered at once and so overtakes
    // it.
    backendControl.setFault(UPLOAD, { delayMs: 300, times: 1 })
    document.querySelectorAll<HTMLElement>('[data-testid="photo-sources"] .van-action-sheet__item')[0].click()
    // The first tile must be there before the second pick, otherwise the order of picking would
    // not be certain.
    await vi.waitFor(() => expect(tileStates()).toEqual(['uploading']))
    await addPhoto(page, 1)
    // The second position is done while the first still uploads, which is the reversed finish this
    // test needs.
    await vi.waitFor(() => expect(tileStates()).toEqual(['uploading', 'done']))
    await vi.waitFor(() => expect(tileStates()).toEqual(['done', 'done']))
    expect(page.app.phone.callsOf('mediaPicker', 'takePhoto')[0].args[0]).toEqual({ quality: 100, mediaType: 'picture' })
    expect(page.app.phone.callsOf('mediaPicker', 'pickImages')[0].args[0]).toEqual({ maximumImagesCount: 1, maxSize: 20971520, selectMode: 100, thumbnails: true })
    const urls = [...document.querySelectorAll<HTMLImageElement>('.photo-tiles__img')].map((img) => img.getAttribute('src'))
    // The upload number in each picture's address grows with the order of the answers, so it shows
    // which upload finished later.
    const numbers = urls.map((u) => Number(new URL(u!).searchParams.get('upload')))
    // The first pick was answered last.
    expect(numbers[0]).toBeGreaterThan(numbers[1])
    await page.tap('evaluate-submit')
    await waitForRoute(page.app.router, '/home')
    // The addresses are joined by commas in tile order, not in the order the uploads finished.
    expect(sentBodies(page)[0].stationImgs).toBe(urls.join(','))
  })

  it('holds the comment while a photo uploads', async () => {
    const page = await openPage(FROM_ORDER)
    await rateAll(page)
    // Two seconds outlast the submit tap, so the tile is still uploading when the form is checked.
    backendControl.setFault(UPLOAD, { delayMs: 2000, times: 1 })
    await addPhoto(page)
    await page.tap('evaluate-submit')
    expect(page.notices.at(-1)).toMatchObject({ kind: 'fail', message: '请等待图片上传' })
    expect(page.sentTo(COMMENT)).toHaveLength(0)
  })

  it('marks a photo whose compression failed as failed; it blocks the comment until its cross removes it', async () => {
    // The error is planted in the phone's picker, so the tile fails without any fault on the
    // upload address.
    const page = await openPage(FROM_ORDER, { prepare: (phone) => (phone.mediaPicker.compressError = 'out of memory') })
    await rateAll(page)
    await addPhoto(page)
    await vi.waitFor(() => expect(tileStates()).toEqual(['failed']))
    expect(page.byTestId('photo-tile-0').textContent).toContain('上传失败')
    await page.tap('evaluate-submit')
    expect(page.notices.at(-1)?.message).toBe('请等待图片上传')
    // Removing the failed tile lifts the block; the comment then goes out with an empty photo
    // list.
    await page.tap('photo-tile-0-delete')
    expect(tileStates()).toEqual([])
    await page.tap('evaluate-submit')
    await waitForRoute(page.app.router, '/home')
    expect(sentBodies(page)[0].stationImgs).toBe('')
  })

  it('adds nothing for a cancelled camera or album', async () => {
    const page = await openPage(FROM_ORDER, {
      prepare: (phone) => {
        // One cancelled answer is queued for each source, matching the two picks below.
        phone.mediaPicker.camera.push({ cancel: true })
        phone.mediaPicker.album.push({ cancel: true })
      },
    })
    await addPhoto(page, 0)
    await addPhoto(page, 1)
    expect(tileStates()).toEqual([])
    expect(page.app.phone.callsOf('fileTransfer', 'upload')).toHaveLength(0)
  })

  it('gives a removed tile\'s upload to nobody: the other tile keeps its own picture', async () => {
    const page = await openPage(FROM_ORDER)
    backendControl.setFault(UPLOAD, { delayMs: 300, times: 1 })
    await addPhoto(page)
    await addPhoto(page)
    await vi.waitFor(() => expect(tileStates()).toEqual(['uploading', 'done']))
    // Only the second tile has an image at this point, so the first match is its picture.
    const second = document.querySelector<HTMLImageElement>('.photo-tiles__img')!.getAttribute('src')
    // Removal moves the second tile to position 0 while the first upload is still pending. A late
    // reply stored by position would then overwrite the wrong picture, so the test waits for that
    // reply before comparing.
    await page.tap('photo-tile-0-delete')
    await repliesIn()
    expect(tileStates()).toEqual(['done'])
    expect(document.querySelector<HTMLImageElement>('.photo-tiles__img')!.getAttribute('src')).toBe(second)
  })
})
