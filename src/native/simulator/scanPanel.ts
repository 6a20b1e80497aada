/**
 * The simulated camera's stand-in for a person in the demo: while a scanner runs, a small
 * panel (the simulator's own, outside the app) hands it a code, cancels or fails the scan.
 */

export interface ScanPanelHandlers {
  onText(text: string): void
  /** Offered only by scanners that can be called off or fail (the overlay scanner). */
  onCancel?: () => void
  onFail?: () => void
}

/** The demo piles (mock/control.ts), as their printed codes read. */
const SAMPLE_PILES = ['10001', '10002', '10003', '20001']

let closeOpen: (() => void) | undefined

function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.dataset.testid = testId
  b.style.cssText = 'margin:2px;padding:4px 8px;border:0;border-radius:4px;background:#1fb871;color:#fff;font-size:13px'
  b.addEventListener('click', onClick)
  return b
}

/** Shows the panel (replacing one still open); returns the function that removes it. */
export function openScanPanel(handlers: ScanPanelHandlers): () => void {
  closeOpen?.()
  if (typeof document === 'undefined' || !document.body) return () => undefined
  const panel = document.createElement('div')
  panel.dataset.testid = 'sim-scan-panel'
  panel.style.cssText =
    'position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;padding:8px;border-radius:8px;background:rgba(20,20,20,.88);color:#fff;font:13px/1.4 sans-serif'
  const title = document.createElement('div')
  title.textContent = '模拟器 · 扫码（点一个桩号，或输入码的内容）'
  panel.append(title)

  const chips = document.createElement('div')
  for (const pile of SAMPLE_PILES) {
    chips.append(button(pile, `sim-scan-pile-${pile}`, () => handlers.onText(`${location.origin}/?id=#${pile}`)))
  }
  panel.append(chips)

  const row = document.createElement('div')
  const input = document.createElement('input')
  input.dataset.testid = 'sim-scan-input'
  input.placeholder = '二维码内容'
  input.style.cssText = 'width:55%;padding:4px;border-radius:4px;border:0'
  row.append(input, button('识别', 'sim-scan-send', () => handlers.onText(input.value)))
  if (handlers.onCancel) row.append(button('取消', 'sim-scan-cancel', handlers.onCancel))
  if (handlers.onFail) row.append(button('失败', 'sim-scan-fail', handlers.onFail))
  panel.append(row)

  document.body.append(panel)
  const close = () => {
    panel.remove()
    if (closeOpen === close) closeOpen = undefined
  }
  closeOpen = close
  return close
}
