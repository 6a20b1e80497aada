import { after } from './delay'

/**
 * One kind of call that waits for an answer: from a test (given before or while the call
 * waits) or, when none was given, from a person through a sheet of the simulator.
 */
export interface AnswerSlot<A> {
  /** A call waits for its answer. */
  readonly waiting: boolean
  /** Answers the waiting call, or the next one when none waits. */
  answer(answer: A): void
  /**
   * Starts a call: an answer given beforehand settles it on the next turn; otherwise
   * `ask` opens the person's sheet and returns the function that closes it.
   */
  start(deliver: (answer: A) => void, ask: () => () => void): void
  /** Forgets queued answers and drops the waiting call (its sheet closes). */
  reset(): void
}

export function answerSlot<A>(): AnswerSlot<A> {
  const queued: A[] = []
  let waiting: ((answer: A) => void) | undefined
  let closeSheet: (() => void) | undefined

  function answer(a: A): void {
    const deliver = waiting
    if (!deliver) {
      queued.push(a)
      return
    }
    waiting = undefined
    closeSheet?.()
    closeSheet = undefined
    deliver(a)
  }

  return {
    get waiting() {
      return waiting !== undefined
    },
    answer,
    start(deliver, ask) {
      // A call the app makes again while one waits replaces it, as a native sheet would.
      closeSheet?.()
      closeSheet = undefined
      waiting = deliver
      const next = queued.shift()
      if (next !== undefined) void after(0).then(() => answer(next))
      else closeSheet = ask()
    },
    reset() {
      queued.length = 0
      waiting = undefined
      closeSheet?.()
      closeSheet = undefined
    },
  }
}
