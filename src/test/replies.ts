/**
 * The calls the stand-in backend has not answered yet: a test that waits for a late reply
 * waits for the reply itself, not for a guessed number of milliseconds.
 */
import { mockServer } from '@mock/node'
import { settle } from './settle'

const unanswered = new Set<string>()
// Taken before any test fakes the clock: replies come in real time.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

/** Follows every call from its start to its end; the test set-up calls it once. */
export function trackReplies(): void {
  mockServer.events.on('request:start', ({ requestId }) => void unanswered.add(requestId))
  mockServer.events.on('request:end', ({ requestId }) => void unanswered.delete(requestId))
}

/** Forgets the calls of a test that ended. */
export function forgetReplies(): void {
  unanswered.clear()
}

/** Waits until every call made so far has had its reply (or `limitMs` of real time has passed), then lets the app take it; fake timers keep their clock. */
export async function repliesIn(limitMs = 3000): Promise<void> {
  for (const until = realNow() + limitMs; unanswered.size > 0 && realNow() < until; ) await new Promise((r) => realSetTimeout(r, 10))
  await settle()
}
