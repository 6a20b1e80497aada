import { answerOnce } from './answerOnce'
import { bridge } from './bridge'

/** The `resultStatus` values an Alipay payment ends with. */
export const AlipayStatus = {
  PAID: '9000',
  PENDING: '8000',
  FAILED: '4000',
  CANCELLED: '6001',
} as const

/** What Alipay answers a finished payment with. */
export interface AlipayResult {
  resultStatus?: string
  result?: string
  memo?: string
}

/** Why Alipay could not run the payment at all. */
export interface AlipayError {
  message?: string
}

/** The shell's Alipay plugin. */
export interface AlipayPlugin {
  /** Pays the backend's signed order text; a cancelled or pending payment is a success with its status. */
  pay(orderText: string, onSuccess: (result?: AlipayResult) => void, onFailure: (error?: AlipayError) => void): void
}

declare module './bridge' {
  interface NativeBridge {
    alipay?: AlipayPlugin
  }
}

/**
 * How a payment ended: paid ("9000"); not paid, with the status (cancelled "6001", pending
 * "8000", failed); an answer without a status; Alipay failing, with its message if any;
 * or no Alipay in the shell.
 */
export type AlipayOutcome =
  | { kind: 'paid'; result: AlipayResult }
  | { kind: 'unpaid'; resultStatus: string; result: AlipayResult }
  | { kind: 'noStatus' }
  | { kind: 'failed'; message?: string }
  | { kind: 'missing' }

function plugin(): AlipayPlugin | undefined {
  return bridge()?.alipay
}

export function hasAlipay(): boolean {
  return plugin() !== undefined
}

function outcomeOf(result: AlipayResult | undefined): AlipayOutcome {
  const status = result?.resultStatus
  if (result === undefined || result === null || status === undefined || status === null || status === '') return { kind: 'noStatus' }
  if (String(status) === AlipayStatus.PAID) return { kind: 'paid', result }
  return { kind: 'unpaid', resultStatus: String(status), result }
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined
  if (error && typeof error === 'object' && typeof (error as AlipayError).message === 'string') return (error as AlipayError).message || undefined
  return undefined
}

/** Pays the signed order text; only the first answer counts. */
export function payWithAlipay(orderText: string): Promise<AlipayOutcome> {
  const alipay = plugin()
  if (!alipay) return Promise.resolve({ kind: 'missing' })
  return answerOnce<AlipayOutcome>(
    (answer) =>
      alipay.pay(
        orderText,
        (result) => answer(outcomeOf(result)),
        (error) => answer({ kind: 'failed', message: messageOf(error) }),
      ),
    (error) => ({ kind: 'failed', message: messageOf(error) }),
  )
}
