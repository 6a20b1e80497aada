/** A passage of a paragraph; a bold passage is set in bold inside plain text. */
export interface DocumentRun {
  text: string
  bold?: true
}

/** One paragraph of a built-in document, in reading order. */
export interface DocumentParagraph {
  /** `item` is a single bulleted list item. */
  kind: 'text' | 'item'
  /** `ui-bold`: bold throughout; `ui-right`: aligned to the right. */
  style?: 'ui-bold' | 'ui-right'
  runs: DocumentRun[]
}

type Part = string | DocumentRun

const runsOf = (parts: Part[]): DocumentRun[] => parts.map((part) => (typeof part === 'string' ? { text: part } : part))

/** A bold passage inside a plain paragraph. */
export const strong = (text: string): DocumentRun => ({ text, bold: true })

/** A plain paragraph, optionally with bold passages. */
export const plain = (...parts: Part[]): DocumentParagraph => ({ kind: 'text', runs: runsOf(parts) })

/** A paragraph set in bold throughout. */
export const bold = (text: string): DocumentParagraph => ({ kind: 'text', style: 'ui-bold', runs: [{ text }] })

/** A right-aligned line (the closing company name and date). */
export const right = (text: string): DocumentParagraph => ({ kind: 'text', style: 'ui-right', runs: [{ text }] })

/** A bulleted list item of its own. */
export const item = (...parts: Part[]): DocumentParagraph => ({ kind: 'item', runs: runsOf(parts) })

/** A clause number joined to its text by a no-break space, so no line break falls between them. */
export const clause = (number: string, text: string): string => `${number}\u00A0${text}`

/** A third-level item, indented by two em spaces. */
export const subItem = (number: string, text: string): string => `\u2003\u2003${number}${text}`

/** The blank line a document may open with. */
export const BLANK_LINE = '\u00A0'

/** The paragraph's text with its passages joined. */
export const textOf = (paragraph: DocumentParagraph): string => paragraph.runs.map((run) => run.text).join('')

/** "更新时间：" and the date, month and day in two digits. */
export function updatedOn(year: number, month: number, day: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `更新时间：${year}年${two(month)}月${two(day)}日`
}
