import { delay, http, HttpResponse } from 'msw'
import { userByToken } from '../db'
import { takeFault } from '../faults'

/** The upload paths and the fixture picture each answers with, as `data.url` = `<origin>/demo-files/<picture>.svg?upload=<n>` (served from mock/public in the demo); the licence upload answers with that address alone. */
const UPLOADS: Record<string, string> = {
  '/api/v1/upload/uploadFile': 'photo.svg',
  '/api/v1/upload/evaluate': 'station-photo.svg',
  '/api/v1/upload/chargingCar': 'car-photo.svg',
  '/api/v1/upload/feedback': 'photo.svg',
  '/api/upload/uploadFile': 'photo.svg',
}

const LICENCE_UPLOAD = '/api/upload/uploadFile'

let uploads = 0

/**
 * A photo upload. The phone's file transfer sends only `Authorization` (no `tenantId`,
 * no `x-auth-token`), so this checks the bearer token alone; faults apply as elsewhere.
 */
function upload(path: string, picture: string) {
  return http.post(`*${path}`, async ({ request }) => {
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
    if (!file || typeof file === 'string') return HttpResponse.json({ code: 1030, message: '请选择要上传的图片', data: null })
    uploads += 1
    // Each upload gets its own address, as uploaded files do; the picture behind it is a fixture.
    const url = `${new URL(request.url).origin}/demo-files/${picture}?upload=${uploads}`
    // The licence upload answers with the address as its whole body text.
    if (path === LICENCE_UPLOAD) return new HttpResponse(url, { status: 200, headers: { 'Content-Type': 'text/plain' } })
    return HttpResponse.json({ code: 200, message: 'success', data: { url } })
  })
}

export const uploadHandlers = Object.entries(UPLOADS).map(([path, picture]) => upload(path, picture))
