/**
 * The calls the stand-in backend has not answered yet: a test that waits for a late reply
 * waits for the reply itself, not for a guessed number of milliseconds.
 */
import { mockServer } from '@mock/node'
import { settle } from './settle'

const unanswered = new Set<string>()

/** Follows every call from its start to its end; the test set-up calls it once. */
export function trackReplies(): void {
  mockServer.events.on('request:start', ({ requestId }) => void unanswered.add(requestId))
  mockServer.events.on('request:end', ({ requestId }) => void unanswered.delete(requestId))
}

/** Forgets the calls of a test that ended. */
export function forgetReplies(): void {
  unanswered.clear()
}

/** Waits until every call made so far has had its reply (or `limitMs` has passed), then lets the app take it. */
export async function repliesIn(limitMs = 3000): Promise<void> {
  for (const until = Date.now() + limitMs; unanswered.size > 0 && Date.now() < until; ) await new Promise((r) => setTimeout(r, 10))
  await settle()
}
