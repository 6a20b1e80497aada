/**
 * The simulated camera's stand-in for a person in the demo: while a scanner runs, a small
 * panel (the simulator's own, outside the app) hands it a code, cancels or fails the scan.
 */
import { openSheet, simButton } from './sheet'

export interface ScanPanelHandlers {
  onText(text: string): void
  /** Offered only by scanners that can be called off or fail (the overlay scanner). */
  onCancel?: () => void
  onFail?: () => void
}

/** The demo piles (mock/control.ts), as their printed codes read. */
const SAMPLE_PILES = ['10001', '10002', '10003', '20001']

/** Shows the panel (replacing one still open); returns the function that removes it. */
export function openScanPanel(handlers: ScanPanelHandlers): () => void {
  return openSheet('sim-scan-panel', (panel) => fillPanel(panel, handlers))
}

function fillPanel(panel: HTMLDivElement, handlers: ScanPanelHandlers): void {
  const title = document.createElement('div')
  title.textContent = '模拟器 · 扫码（点一个桩号，或输入码的内容）'
  panel.append(title)

  const chips = document.createElement('div')
  for (const pile of SAMPLE_PILES) {
    chips.append(simButton(pile, `sim-scan-pile-${pile}`, () => handlers.onText(`${location.origin}/?id=#${pile}`)))
  }
  panel.append(chips)

  const row = document.createElement('div')
  const input = document.createElement('input')
  input.dataset.testid = 'sim-scan-input'
  input.placeholder = '二维码内容'
  input.style.cssText = 'width:55%;padding:4px;border-radius:4px;border:0'
  row.append(input, simButton('识别', 'sim-scan-send', () => handlers.onText(input.value)))
  if (handlers.onCancel) row.append(simButton('取消', 'sim-scan-cancel', handlers.onCancel))
  if (handlers.onFail) row.append(simButton('失败', 'sim-scan-fail', handlers.onFail))
  panel.append(row)
}
