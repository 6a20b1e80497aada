/**
 * A stand-in for `request` in store tests that sit above the HTTP layer: it records every
 * options object and answers from a script. The test file itself mocks the module:
 *
 *   vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), request: vi.fn() }))
 */
import { vi } from 'vitest'
import { request, type RequestOptions, type ResponseEnvelope } from '@/api/request'

/** Gives the reply to one call; throwing (or a rejected promise) makes the call fail. */
export type Answer = (options: RequestOptions) => ResponseEnvelope | Promise<ResponseEnvelope>

/** Starts recording; returns the list the options objects land in, in call order. */
export function recordRequests(answer: Answer): RequestOptions[] {
  const sent: RequestOptions[] = []
  const transport = (options: RequestOptions) => {
    sent.push(options)
    return Promise.resolve().then(() => answer(options))
  }
  vi.mocked(request).mockImplementation(transport as typeof request)
  return sent
}

/** A success envelope around `data`, with extra top-level fields (`headers`, ...). */
export function okEnvelope<T>(data: T, extra: Partial<ResponseEnvelope<T>> = {}): ResponseEnvelope<T> {
  return { code: 200, message: 'ok', data, ...extra }
}
