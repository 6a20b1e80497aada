/** One call the app made to a simulated facility. */
export interface SimCall {
  facility: string
  method: string
  args: unknown[]
  /** Milliseconds since the simulator was installed. */
  at: number
}

export class CallLog {
  readonly calls: SimCall[] = []
  private readonly start = Date.now()

  record(facility: string, method: string, ...args: unknown[]): void {
    this.calls.push({ facility, method, args, at: Date.now() - this.start })
  }

  of(facility: string, method?: string): SimCall[] {
    return this.calls.filter((c) => c.facility === facility && (method === undefined || c.method === method))
  }

  clear(): void {
    this.calls.length = 0
  }
}
