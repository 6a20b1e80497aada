import type { ScanPayload } from '@/store/cacheData'

export interface ScanHandOffDeps {
  /** The scanner's `from` query: "charge" parses the code, anything else hands the text back. */
  from: unknown
  scanSuccess(payload: ScanPayload): Promise<void>
  setScanPileId(text: string | null): void
  back(): void
}

/**
 * What a scanner page does with a decoded text. One parse at a time: results that come
 * while a parse runs are ignored, and so is everything after a successful one (the page
 * is on its way to the confirm page); a failed parse arms the scanner again.
 */
export function createScanHandOff(deps: ScanHandOffDeps): (text: string) => void {
  let state: 'armed' | 'busy' | 'done' = 'armed'
  return (text) => {
    if (state !== 'armed') return
    if (deps.from !== 'charge') {
      state = 'done'
      deps.setScanPileId(text)
      deps.back()
      return
    }
    state = 'busy'
    let failed = false
    void deps
      .scanSuccess({
        result: text,
        fail: () => {
          failed = true
          deps.back()
        },
      })
      .finally(() => {
        state = failed ? 'armed' : 'done'
      })
  }
}
