/**
 * The confirm page's start request and what it comes to. A start whose reply was lost (no
 * reply, or none in time) may have been accepted: the user's running charges tell, and one
 * on this pile is opened instead of a failure.
 */
import { queryStartCharge, type StartChargeReply, type StartChargeRequest } from '@/api/chargingApi'
import { noticeOf } from '@/api/failure'
import { queryUserOrderPage, type ChargeOrderSummary } from '@/api/orderApi'
import { silently, type ResponseEnvelope } from '@/api/request'
import { isRequestError } from '@/api/requestError'
import { dataOf, listOf, settle } from '@/api/settle'
import type { Id } from '@/api/types'
import { withinLimit } from '@/api/timeLimit'
import { startRefusal } from './confirmCharging'

/** How long "确认" waits for the fresh member record before it checks the stored balance. */
export const MEMBER_WAIT_MS = 3000
/** The start's own bound, so that the member wait, the start and the look-up after a lost start fit the overlay's 30 s. */
export const START_LIMIT_MS = 16000
/** The look-up of the running charges after a lost start. */
export const LOOKUP_LIMIT_MS = 10000

export type StartOutcome =
  /** Accepted: on to the starting screen with the start's id. */
  | { kind: 'started'; id: Id }
  /** A charge of the user's already runs on this pile (the start that seemed lost): its live page. */
  | { kind: 'running'; orderId: Id }
  /** The backend refused the start in its reply (`openResult`): the failure toast, one step back. */
  | { kind: 'refused'; message: string }
  /** The call failed: its toast (when one is due), the popup stays; `lost` when no reply came. */
  | { kind: 'failed'; notice: string | undefined; lost: boolean }

/** A row of the running charges; the pile when the backend names it. */
export type RunningRow = ChargeOrderSummary & { connectorId?: Id }

export interface StartDeps {
  /** The start request, silent: this flow decides which failure to show. */
  send(body: StartChargeRequest): Promise<ResponseEnvelope<StartChargeReply>>
  /** The first page of the user's running charges (tab "CHARGING", page 0), silent. */
  runningCharges(): Promise<ResponseEnvelope<RunningRow[]>>
}

/** The page's calls. */
export const startDeps: StartDeps = {
  send: (body) => silently(() => queryStartCharge(body)),
  runningCharges: () => silently(() => queryUserOrderPage({ page: 0, size: 10, tab: 'CHARGING' })),
}

export interface Pile {
  connectorId?: Id
  stationId?: Id
}

/** The running charge on this pile: by the row's connector when it has one, else by its station. */
export function runningOn(rows: readonly RunningRow[], pile: Pile): RunningRow | undefined {
  const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && a !== '' && String(a) === String(b)
  return rows.find((row) => (row.connectorId !== undefined && row.connectorId !== '' ? same(row.connectorId, pile.connectorId) : same(row.stationId, pile.stationId)))
}

async function findRunning(deps: StartDeps, pile: Pile): Promise<Id | undefined> {
  const answer = await settle(withinLimit(deps.runningCharges(), { ms: LOOKUP_LIMIT_MS, notify: false }))
  if (!answer.ok) return undefined
  return runningOn(listOf(answer.data), pile)?.id
}

/**
 * Sends the start, bounded, and reads what came. `lostBefore`: the page's last start got no
 * reply, so a refusal now (the gun busy with that very start) is checked against the
 * running charges first. `lateStart` hears of a start accepted after its bound had given
 * up on it (and the look-up found nothing): a charge that nobody follows.
 */
export async function startOrFind(deps: StartDeps, body: StartChargeRequest, pile: Pile, lostBefore: boolean, lateStart?: (id: Id) => void): Promise<StartOutcome> {
  const sent = deps.send(body)
  const answer = await settle(withinLimit(sent, { ms: START_LIMIT_MS, notify: false }))
  if (!answer.ok) {
    const lost = isRequestError(answer.error) && answer.error.kind === 'network'
    if (lost || lostBefore) {
      const orderId = await findRunning(deps, pile)
      if (orderId !== undefined) return { kind: 'running', orderId }
    }
    if (lateStart && isRequestError(answer.error) && answer.error.timedOut) void acceptedLater(sent).then((id) => id !== undefined && lateStart(id))
    return { kind: 'failed', notice: noticeOf(answer.error), lost }
  }
  const refusal = startRefusal(dataOf(answer.data))
  if (refusal === null) return { kind: 'started', id: dataOf(answer.data)?.id ?? '' }
  if (lostBefore) {
    const orderId = await findRunning(deps, pile)
    if (orderId !== undefined) return { kind: 'running', orderId }
  }
  return { kind: 'refused', message: refusal }
}

/** The id of a start once its reply accepts it; undefined for a refusal or a failure. */
async function acceptedLater(sent: Promise<ResponseEnvelope<StartChargeReply>>): Promise<Id | undefined> {
  const answer = await settle(sent)
  if (!answer.ok || startRefusal(dataOf(answer.data)) !== null) return undefined
  return dataOf(answer.data)?.id
}

/** Where an accepted (or found) start goes: the starting screen, or the live page of the running charge. */
export function routeAfter(outcome: Extract<StartOutcome, { kind: 'started' | 'running' }>): { path: string; query: { id: string } } {
  return outcome.kind === 'started' ? { path: '/ChargeStarting', query: { id: String(outcome.id) } } : { path: '/ChargingOrderDetail', query: { id: String(outcome.orderId) } }
}
