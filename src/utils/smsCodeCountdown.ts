/** Seconds value that means no code was sent during this visit of the page. */
export const NEVER_USED = 61

/**
 * The SMS-code button's 60 s countdown. It starts only once the send request has
 * succeeded; leaving the page stops it.
 */
export class SmsCodeCountdown {
  second = NEVER_USED
  private timer: ReturnType<typeof setInterval> | undefined

  /** 0 < second ≤ 60. */
  get counting(): boolean {
    return this.second > 0 && this.second <= 60
  }

  get neverUsed(): boolean {
    return this.second > 60
  }

  start(): void {
    this.stop()
    this.second = 60
    this.timer = setInterval(() => {
      this.second -= 1
      if (this.second <= 0) this.stop()
    }, 1000)
  }

  /** Back to never used. */
  reset(): void {
    this.stop()
    this.second = NEVER_USED
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
