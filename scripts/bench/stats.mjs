/** Median, min and max of a list of samples, rounded to `digits` decimals. */
export function summary(samples, digits = 1) {
  const sorted = [...samples].sort((a, b) => a - b)
  const round = (n) => Math.round(n * 10 ** digits) / 10 ** digits
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median: round(median), min: round(sorted[0]), max: round(sorted.at(-1)), runs: sorted.length }
}

/** The ratio of two medians, two decimals. */
export const ratio = (a, b) => Math.round((a.median / b.median) * 100) / 100
