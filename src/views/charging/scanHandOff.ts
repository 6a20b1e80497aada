import type { ScanPayload } from '@/store/cacheData'

export interface ScanHandOffDeps {
  /** The scanner's `from` query: "charge" parses the code, anything else hands the text back. */
  from: unknown
  scanSuccess(payload: ScanPayload): Promise<void>
  setScanPileId(text: string | null): void
  back(): void
  /** The scanner page is still shown; once it is left, a late outcome does nothing. */
  shown(): boolean
}

/**
 * What a scanner page does with a decoded text: it takes the first one and nothing after
 * it, whatever the parse answers. A failed parse goes back once, and only from the scanner
 * itself; a scanner that asked to go back is never armed again.
 */
export function createScanHandOff(deps: ScanHandOffDeps): (text: string) => void {
  let armed = true
  return (text) => {
    if (!armed || !deps.shown()) return
    armed = false
    if (deps.from !== 'charge') {
      deps.setScanPileId(text)
      deps.back()
      return
    }
    void deps.scanSuccess({
      result: text,
      shown: deps.shown,
      fail: () => {
        if (deps.shown()) deps.back()
      },
    })
  }
}
