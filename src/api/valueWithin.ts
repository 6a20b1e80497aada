// Apart from `withinLimit`, which the first page's scope needs: only the charge pages use this.

/** The call's value, or `fallback` when it fails or has not answered within `ms`. */
export function valueWithin<T, F>(call: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise<T | F>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    call.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}
