import { answerOnce } from './answerOnce'
import { bridge } from './bridge'

/** The scope of the authorisation that binds an account: the user's WeChat profile. */
export const WECHAT_USER_SCOPE = 'snsapi_userinfo'

/** The payment request WeChat takes, with the backend's signed parameters. */
export interface WechatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string | number
  sign: string
  package: string
  extData?: string
}

/** What a granted authorisation gives: the one-time code the backend exchanges. */
export interface WechatAuthReply {
  code: string
  state?: string
}

/** The shell's WeChat plugin. */
export interface WechatPlugin {
  /** Resolves whether the WeChat app is installed; rejects when the check fails. */
  isInstalled(): Promise<boolean>
  /** Asks the user to authorise the app; `onFailure` gets the reason of a refusal or an error. */
  authorize(scope: string, onSuccess: (reply: WechatAuthReply) => void, onFailure: (reason: string) => void): void
  /** Opens WeChat's payment; success comes without arguments, a failure with its reason. */
  sendPaymentRequest(request: WechatPayRequest, onSuccess: () => void, onFailure: (reason: string) => void): void
}

declare module './bridge' {
  interface NativeBridge {
    wechat?: WechatPlugin
  }
}

/** The shell has no WeChat plugin: the page picks its own words for that. */
export type WechatMissing = { kind: 'missing' }

export type WechatInstalledOutcome = { kind: 'installed' } | { kind: 'notInstalled' } | { kind: 'failed'; reason: string } | WechatMissing

export type WechatAuthOutcome = { kind: 'authorized'; code: string } | { kind: 'refused'; reason: string } | WechatMissing

/** A failed payment (the user backed out included) is an outcome, not an error. */
export type WechatPayOutcome = { kind: 'paid' } | { kind: 'failed'; reason: string } | WechatMissing

function plugin(): WechatPlugin | undefined {
  return bridge()?.wechat
}

export function hasWechat(): boolean {
  return plugin() !== undefined
}

function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  return String(error ?? '')
}

export async function checkWechatInstalled(): Promise<WechatInstalledOutcome> {
  const wechat = plugin()
  if (!wechat) return { kind: 'missing' }
  try {
    return (await wechat.isInstalled()) === true ? { kind: 'installed' } : { kind: 'notInstalled' }
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) }
  }
}

/** The one-time code of an authorisation, "snsapi_userinfo" unless told otherwise. */
export function authorizeWechat(scope: string = WECHAT_USER_SCOPE): Promise<WechatAuthOutcome> {
  const wechat = plugin()
  if (!wechat) return Promise.resolve({ kind: 'missing' })
  const refused = (reason: string): WechatAuthOutcome => ({ kind: 'refused', reason })
  return answerOnce<WechatAuthOutcome>(
    (answer) =>
      wechat.authorize(
        scope,
        (reply) => answer(reply?.code ? { kind: 'authorized', code: reply.code } : refused('no code')),
        (reason) => answer(refused(reasonOf(reason))),
      ),
    (error) => refused(reasonOf(error)),
  )
}

/** Pays through WeChat with a copy of the request; the recharge hands on the backend's parameters unread. */
export function payWithWechat(request: WechatPayRequest | Readonly<Record<string, unknown>>): Promise<WechatPayOutcome> {
  const wechat = plugin()
  if (!wechat) return Promise.resolve({ kind: 'missing' })
  const failed = (reason: string): WechatPayOutcome => ({ kind: 'failed', reason })
  return answerOnce<WechatPayOutcome>(
    (answer) =>
      wechat.sendPaymentRequest(
        { ...request } as WechatPayRequest,
        () => answer({ kind: 'paid' }),
        (reason) => answer(failed(reasonOf(reason))),
      ),
    (error) => failed(reasonOf(error)),
  )
}
