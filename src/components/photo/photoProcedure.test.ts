/*
 * Takes a photo through its three stages, compression, upload and the tile that shows the outcome,
 * against a simulated phone and a mock backend. Every case starts with a new simulator and a
 * stored token, then scripts the failure or reply it needs before it calls the procedure. The last
 * group runs the same calls under different variants, which decide the address, how a reply is
 * read and whether a new photo joins the list or replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import type { UploadRequest } from '@/native/fileTransfer'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'
import { compressImage, compressQuality, doUploadFile, uploadAuthorization, uploadPicture, type PhotoTile } from './photoProcedure'
import { PHOTO_VARIANTS } from './photoVariants'

/**
 * Faults are set by path, so this has to be the address the `evaluate` variant posts to.
 */
const EVALUATE = '/api/v1/upload/evaluate'
const evaluate = PHOTO_VARIANTS.evaluate

let phone: PhoneControl
// `phone` is replaced for every case, so recorded calls start empty. The token is written again
// because one of the authorization cases removes it.
beforeEach(async () => {
  phone = await installSimulator({ deviceReady: 'manual' })
  localStorage.setItem('token', DEMO_TOKEN)
})

const uploads = () => phone.callsOf('fileTransfer', 'upload').map((c) => c.args[0] as UploadRequest)

describe('compressQuality', () => {
  // Above 512000 bytes the quality is the limit's share of the size: 512000 / 1024000 * 100 = 50.
  // `toBe` compares exactly, so the one-byte-more row also shows that the result is not rounded.
  // HEIC differs at the limit itself, where it gives 99 and not 100.
  it.each([
    ['exactly 512000 bytes', 512000, 'a.jpg', 100],
    ['exactly 512000 bytes of HEIC', 512000, 'a.heic', 99],
    ['one byte more', 512001, 'a.jpg', (512000 / 512001) * 100],
    ['twice the limit', 1024000, 'a.jpg', 50],
    ['four times the limit in HEIC capitals', 2048000, 'IMG.HEIC', 25],
    ['a small picture', 1000, 'a.png', 100],
  ])('%s gives %s', (_label, size, path, quality) => {
    expect(compressQuality({ size, path: `/photos/${path}` })).toBe(quality)
  })
})

describe('compressImage', () => {
  it('hands the quality to the phone and points the picked file at the copy', async () => {
    const file = { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_car.jpg', size: 1_024_000 }
    const copy = await compressImage(file)
    expect(phone.callsOf('mediaPicker', 'compressImage')[0].args[1]).toBe(50)
    // The caller's own object is changed: after the call its path names the compressed copy, no
    // longer the picture in the album.
    expect(file.path).toBe(copy.path)
  })

  it('rejects when the phone cannot compress', async () => {
    phone.mediaPicker.compressError = 'out of memory'
    await expect(compressImage({ path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_car.jpg', size: 1 })).rejects.toThrow('out of memory')
  })
})

describe('uploadPicture', () => {
  // `uploadPicture` is given the compressed copy, whose `uri` and `name` go into the request, so
  // each upload case compresses first.
  const picture = async () => compressImage({ path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_small.jpg', size: 300_000 })

  it('posts the file as "file", typed text/plain, with Authorization alone, and gives the URL', async () => {
    const file = await picture()
    const result = await uploadPicture(file, PHOTO_VARIANTS.chargingCar)
    expect(result).toEqual({ ok: true, url: expect.stringMatching(/\/demo-files\/car-photo\.svg\?upload=\d+$/) })
    // The whole request is compared, so an extra header would fail the case as surely as a missing
    // one.
    expect(uploads()[0]).toEqual({
      url: `${location.origin}/api/v1/upload/chargingCar`,
      fileUri: file.uri,
      fileKey: 'file',
      fileName: file.name,
      mimeType: 'text/plain',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
  })

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `phone`. A reply succeeds only if the HTTP status and the code agree: the number 200 in the
  // body does not save an HTTP 500, and the text "200" is no match for the number. Each failure
  // comes back as a result, not as a rejection.
  it.each([
    ['a failure code', () => backendControl.setFault(EVALUATE, { code: 500, message: 'busy' })],
    ['a code 200 as text', () => phone.fileTransfer.script({ reply: { body: '{"code":"200","data":{"url":"x"}}' } })],
    ['no body', () => phone.fileTransfer.script({ reply: { body: '' } })],
    ['a body that is not JSON', () => phone.fileTransfer.script({ reply: { body: '<html>' } })],
    ['HTTP 500', () => phone.fileTransfer.script({ reply: { status: 500, body: '{"code":200}' } })],
    ['no connection', () => phone.fileTransfer.script({ offline: true })],
  ])('fails on %s', async (_label, arrange) => {
    arrange()
    expect(await uploadPicture(await picture(), evaluate)).toEqual({ ok: false })
  })

  // The two rules part only without a token: one gives the bare word, the other keeps the space
  // after it.
  it.each([
    ['bareWithoutToken', null, 'Bearer'],
    ['bareWithoutToken', DEMO_TOKEN, `Bearer ${DEMO_TOKEN}`],
    ['prefixed', null, 'Bearer '],
    ['prefixed', DEMO_TOKEN, `Bearer ${DEMO_TOKEN}`],
  ] as const)('authorization (%s, token %s) is "%s"', (rule, token, expected) => {
    if (token) localStorage.setItem('token', token)
    else localStorage.removeItem('token')
    expect(uploadAuthorization(rule)).toBe(expected)
  })
})

describe('doUploadFile, the tile form', () => {
  const photo = () => ({ path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_small.jpg', size: 300_000 })

  it('shows the tile uploading, then done with its picture', async () => {
    // Reactive, as a page's `fileList` is, so the later changes to the tile go through Vue's
    // proxy.
    const tiles = reactive<PhotoTile[]>([])
    const done = doUploadFile(tiles, photo(), evaluate)
    // Checked before anything is awaited: the tile must be in the list by the time the call
    // returns.
    expect(tiles).toEqual([{ src: '', status: 'uploading', message: '上传中...' }])
    await done
    expect(tiles).toEqual([{ src: expect.stringContaining('station-photo.svg'), status: '', message: '' }])
  })

  it('marks its own tile failed, also when the compression fails', async () => {
    const tiles = reactive<PhotoTile[]>([])
    phone.mediaPicker.compressError = 'broken'
    // The await must not throw. `photoHost` starts this without waiting, so a rejection would go
    // unhandled; the failed tile is the only report.
    await doUploadFile(tiles, photo(), evaluate)
    expect(tiles).toEqual([{ src: '', status: 'failed', message: '上传失败' }])
  })

  it('gives each outcome to its own tile whatever the order, and drops the outcome of a removed tile', async () => {
    const tiles = reactive<PhotoTile[]>([])
    // The delay holds for one request, so the first upload is overtaken by the others.
    backendControl.setFault(EVALUATE, { delayMs: 50, times: 1 })
    const first = doUploadFile(tiles, photo(), evaluate)
    const second = doUploadFile(tiles, photo(), evaluate)
    const third = doUploadFile(tiles, photo(), evaluate)
    // Taking out the second tile moves the third from index 2 to 1. An outcome stored by index
    // would now land on the wrong tile or outside the list, so each must stay tied to its own
    // tile.
    tiles.splice(1, 1)
    await Promise.all([first, second, third])
    expect(tiles).toHaveLength(2)
    const [a, c] = tiles
    expect(a.status).toBe('')
    expect(c.status).toBe('')
    const n = (tile: PhotoTile) => Number(new URL(tile.src).searchParams.get('upload'))
    // The first upload was held back, so it finished last.
    expect(n(a)).toBeGreaterThan(n(c))
  })
})

describe('the photo variants', () => {
  const small = () => compressImage({ path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_small.jpg', size: 300_000 })

  it("uploads to the backend's address joined with the variant's path, encoded", async () => {
    // Only the request's address matters here, so the reply can be empty.
    phone.fileTransfer.script({ reply: { status: 200, body: '' } })
    await uploadPicture(await small(), { ...PHOTO_VARIANTS.licence, path: '/api/upload/车 牌' })
    // Each part of the path is percent-encoded as UTF-8 while its slashes stay: the space becomes
    // `%20` and each Chinese character three bytes.
    expect(uploads()[0].url).toBe(`${location.origin}/api/upload/%E8%BD%A6%20%E7%89%8C`)
  })

  // Envelope variants read JSON and need code 200 with an http(s) address in `data.url`. The
  // licence has no envelope: the trimmed body is itself the address, so it must look like one and
  // come with HTTP 200 exactly, which is why 201 is refused.
  it.each([
    ['an envelope variant takes data.url of code 200', 'feedback', { status: 200, body: '{"code":200,"data":{"url":"https://x/a.png"}}' }, { ok: true, url: 'https://x/a.png' }],
    ['an envelope variant refuses code 500', 'invoiceSeal', { status: 200, body: '{"code":500}' }, { ok: false }],
    ['the licence takes the whole body of HTTP 200', 'licence', { status: 200, body: 'https://x/licence.png' }, { ok: true, url: 'https://x/licence.png' }],
    ['the licence takes the body trimmed', 'licence', { status: 200, body: ' https://x/licence.png\n' }, { ok: true, url: 'https://x/licence.png' }],
    ['the licence refuses a JSON body of HTTP 200', 'licence', { status: 200, body: '{"code":500}' }, { ok: false }],
    ['the licence refuses an HTML error page of HTTP 200', 'licence', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }, { ok: false }],
    ['the licence refuses an empty body', 'licence', { status: 200, body: '  ' }, { ok: false }],
    ['an envelope variant refuses code 200 without an address', 'feedback', { status: 200, body: '{"code":200,"data":{}}' }, { ok: false }],
    ['an envelope variant refuses an address that is not http(s)', 'feedback', { status: 200, body: '{"code":200,"data":{"url":"javascript:alert(1)"}}' }, { ok: false }],
    ['the licence refuses another 2xx status', 'licence', { status: 201, body: 'https://x/licence.png' }, { ok: false }],
    ['the licence refuses HTTP 500', 'licence', { status: 500, body: 'https://x/licence.png' }, { ok: false }],
  ] as const)('%s', async (_label, name, reply, result) => {
    phone.fileTransfer.script({ reply })
    expect(await uploadPicture(await small(), PHOTO_VARIANTS[name])).toEqual(result)
  })

  it('puts a seal photo in place of the whole list, and drops the replaced upload', async () => {
    const tiles = reactive<PhotoTile[]>([{ src: 'https://x/old.png', status: '', message: '' }])
    // A transfer that hangs is scripted for the first photo, so its promise is not awaited below.
    phone.fileTransfer.script({ hang: true })
    void doUploadFile(tiles, { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_small.jpg', size: 1 }, PHOTO_VARIANTS.invoiceSeal)
    const replaced = tiles[0]
    // The old picture is gone as soon as the call returns, before the new upload has any outcome.
    expect(tiles).toEqual([{ src: '', status: 'uploading', message: '上传中...' }])
    phone.fileTransfer.script({ reply: { status: 200, body: '{"code":200,"data":{"url":"https://x/new.png"}}' } })
    await doUploadFile(tiles, { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_car.jpg', size: 1 }, PHOTO_VARIANTS.invoiceSeal)
    expect(tiles).toEqual([{ src: 'https://x/new.png', status: '', message: '' }])
    // Vue gives the same proxy for the same object, so this proves the second photo got a tile of
    // its own and did not reuse the one still uploading.
    expect(tiles[0]).not.toBe(replaced)
  })
})
