/**
 * Wraps a callback-style plugin call in a promise: only the first answer counts (a shell
 * may call back twice), and a throw at the call counts as its failure.
 */
export function answerOnce<T>(start: (answer: (outcome: T) => void) => void, thrown: (error: unknown) => T): Promise<T> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (outcome: T) => {
      if (answered) return
      answered = true
      resolve(outcome)
    }
    try {
      start(answer)
    } catch (error) {
      answer(thrown(error))
    }
  })
}
