/**
 * The simulator's own small sheets for a person in the demo: pinned to the bottom of the
 * window, outside the app, one at a time. The scan panel and the payment and
 * authorisation sheets share this look.
 */

const SHEET_STYLE =
  'position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;padding:8px;border-radius:8px;background:rgba(20,20,20,.88);color:#fff;font:13px/1.4 sans-serif'

export function simButton(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.dataset.testid = testId
  b.style.cssText = 'margin:2px;padding:4px 8px;border:0;border-radius:4px;background:#1fb871;color:#fff;font-size:13px'
  b.addEventListener('click', onClick)
  return b
}

export interface SheetAction {
  label: string
  testId: string
  onClick(): void
}

let closeOpen: (() => void) | undefined

/** Builds a sheet with `fill` (replacing any sheet still open); returns the function that removes it. */
export function openSheet(testId: string, fill: (sheet: HTMLDivElement) => void): () => void {
  closeOpen?.()
  if (typeof document === 'undefined' || !document.body) return () => undefined
  const sheet = document.createElement('div')
  sheet.dataset.testid = testId
  sheet.style.cssText = SHEET_STYLE
  fill(sheet)
  document.body.append(sheet)
  const close = () => {
    sheet.remove()
    if (closeOpen === close) closeOpen = undefined
  }
  closeOpen = close
  return close
}

/** A sheet of a title, detail lines and a row of buttons; a button press closes it first. */
export function openChoiceSheet(testId: string, title: string, lines: string[], actions: SheetAction[]): () => void {
  const close = openSheet(testId, (sheet) => {
    for (const text of [title, ...lines]) {
      const line = document.createElement('div')
      line.textContent = text
      sheet.append(line)
    }
    const row = document.createElement('div')
    for (const action of actions)
      row.append(
        simButton(action.label, action.testId, () => {
          close()
          action.onClick()
        }),
      )
    sheet.append(row)
  })
  return close
}
