import { delay, http, HttpResponse } from 'msw'
import { userByToken } from '../db'
import { takeFault } from '../faults'

/**
 * The upload paths and the fixture picture each answers with, at `<origin>/demo-files/<picture>.svg?upload=<n>`
 * (served from mock/public in the demo): as `data.url` of a JSON envelope, or, on the
 * licence path, as the whole body text of an HTTP 200.
 */
const UPLOADS: Record<string, { picture: string; reply: 'envelope' | 'text' }> = {
  '/api/v1/upload/uploadFile': { picture: 'photo.svg', reply: 'envelope' },
  '/api/v1/upload/evaluate': { picture: 'station-photo.svg', reply: 'envelope' },
  '/api/v1/upload/chargingCar': { picture: 'car-photo.svg', reply: 'envelope' },
  '/api/v1/upload/feedback': { picture: 'photo.svg', reply: 'envelope' },
  '/api/upload/uploadFile': { picture: 'photo.svg', reply: 'text' },
}

/** One upload as it arrived. */
export interface ReceivedUpload {
  path: string
  /** Every header the upload carried, names in lower case. */
  headers: Record<string, string>
  fileName: string
  fileType: string
}

let uploads = 0
let received: ReceivedUpload[] = []

/**
 * What the uploads received (`__backend.uploads`); failures, late and out-of-order replies
 * through `setFault(<path>, { code: 500 })`, `{ status: 500 }`, `{ delayMs: 800, times: 1 }`.
 *
 * ```js
 * __backend.uploads.received    // [{ path, headers: { authorization: 'Bearer ...' }, fileName, fileType }]
 * ```
 */
export const uploadControl = {
  get received(): readonly ReceivedUpload[] {
    return received
  },
}

export function resetUploads(): void {
  received = []
}

const browserHeaders = new Set(['accept', 'accept-encoding', 'accept-language', 'connection', 'content-length', 'content-type', 'host', 'origin', 'referer', 'user-agent'])

/**
 * A photo upload. The phone's file transfer sends only `Authorization` (no `tenantId`,
 * no `x-auth-token`), so this checks the bearer token alone; faults apply as elsewhere.
 */
function upload(path: string, { picture, reply }: (typeof UPLOADS)[string]) {
  return http.post(`*${path}`, async ({ request }) => {
    // What the browser adds by itself is not what the app handed over.
    const headers = Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value] as const).filter(([name]) => !browserHeaders.has(name) && !name.startsWith('sec-')))
    const fault = takeFault(path)
    if (fault?.delayMs) await delay(fault.delayMs)
    if (fault?.drop) return HttpResponse.error()
    if (fault?.status !== undefined) return new HttpResponse(null, { status: fault.status })
    if (fault?.code !== undefined) return HttpResponse.json({ code: fault.code, message: fault.message ?? '', data: null })

    const auth = request.headers.get('Authorization') ?? ''
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : ''
    if (!userByToken(token)) return HttpResponse.json({ code: 401, message: '登录已过期，请重新登录', data: null })
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    received.push({ path, headers, fileName: file && typeof file !== 'string' ? file.name : '', fileType: file && typeof file !== 'string' ? file.type : '' })
    if (!file || typeof file === 'string') return HttpResponse.json({ code: 1030, message: '请选择要上传的图片', data: null })
    uploads += 1
    // Each upload gets its own address, as uploaded files do; the picture behind it is a fixture.
    const url = `${new URL(request.url).origin}/demo-files/${picture}?upload=${uploads}`
    if (reply === 'text') return HttpResponse.text(url)
    return HttpResponse.json({ code: 200, message: 'success', data: { url } })
  })
}

export const uploadHandlers = Object.entries(UPLOADS).map(([path, row]) => upload(path, row))
