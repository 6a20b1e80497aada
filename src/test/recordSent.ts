import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'

/** One call as the backend received it. */
export interface SentCall {
  method: string
  url: URL
  headers: Headers
  body: string
}

/** From now on every /api call is answered with a plain success and kept in the returned list. */
export function recordSent(): SentCall[] {
  const sent: SentCall[] = []
  mockServer.use(
    http.all('*/api/*', async ({ request }) => {
      sent.push({ method: request.method, url: new URL(request.url), headers: request.headers, body: await request.text() })
      return HttpResponse.json({ code: 200, message: 'ok', data: null })
    }),
  )
  return sent
}
