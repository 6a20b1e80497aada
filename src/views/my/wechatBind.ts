/** The WeChat binding page's rules: what each reply means and what each view says. */
import type { Numeric } from '@/api/types'

/** `result` 0, as a number or a text. */
export function isDone(result: Numeric | undefined | null): boolean {
  return result !== undefined && result !== null && String(result) === '0'
}

/** The bound state as the server words it (true, 1 or "1"; "0", "false" and empty are not). */
export function isBound(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false'
  return Boolean(value)
}

export const NOT_INSTALLED = '亲，您的手机没有安装微信哦~'
export const FOLLOW_LATER = '关注后可用'
const NEEDS_BOTH = '使用余额退款功能需要绑定微信帐号，并且使用相同的微信帐号关注“Zinnvolt”公众号。'

/** The notes under the picture; a non-empty picture address means the user follows the official account. */
export function bindNotes(bound: boolean, headimgurl: string): string[] {
  if (!bound) return ['您尚未绑定微信，不能使用余额退款功能，请点击下方的“绑定微信”按钮来绑定。', NEEDS_BOTH]
  return [
    headimgurl ? '您已关注“Zinnvolt”公众号，可以使用余额退款功能' : '您尚未关注“Zinnvolt”公众号，请到微信搜索公众号“Zinnvolt”进行关注。',
    '您已绑定微信账号。如需更换关联微信，请点击下方的“解绑微信”进行解绑。',
    NEEDS_BOTH,
  ]
}
