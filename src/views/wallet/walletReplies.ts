/** How the wallet pages read a refused send. */
import { isWithoutCode } from '@/api/request'
import { failToast } from '@/services/notify'

/** A text field of a reply body ("" when absent or not a text). */
function textOf(reply: unknown, key: string): string {
  const value = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}

/** A text field of the body of a reply refused for want of `code` 200; "" for any other failure. */
export function withoutCodeText(error: unknown, key: string): string {
  return isWithoutCode(error) ? textOf(error.body, key) : ''
}

/**
 * The request layer toasts every failure but a reply without `code` 200 (`requireCode`):
 * for that one the page shows `text`.
 */
export function toastWithoutCode(error: unknown, text: string): void {
  if (isWithoutCode(error)) failToast(text)
}
