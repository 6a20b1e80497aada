/** The help pages' rules: the answer's stored blanks. */

/** The six characters "\u3000" as stored answers carry them (not the ideographic space itself). */
const ESCAPED_BLANK = '\\u3000'

/** The answer's HTML with every stored "\u3000" turned into one blank; nothing else changes. */
export function answerHtml(answer: string | null | undefined): string {
  return (answer ?? '').split(ESCAPED_BLANK).join(' ')
}
