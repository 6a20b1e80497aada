import { isRequestError } from '@/api/requestError'

/**
 * The `message` a rejection carries: the reply body's own for an envelope failure (empty
 * when the server sent none), the failure's text otherwise; "" for anything else.
 */
export function messageOf(error: unknown): string {
  if (isRequestError(error) && error.kind === 'envelope') {
    const body = error.body
    const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
    return typeof message === 'string' ? message : ''
  }
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message
    return typeof message === 'string' ? message : ''
  }
  return ''
}
