import { describe, expect, it } from 'vitest'
import { answerHtml } from './help'

describe('the help answer', () => {
  it.each([
    ['each stored "\\u3000" as one blank', '<p>\\u3000\\u3000第一步\\u3000</p>', '<p>  第一步 </p>'],
    ['a real ideographic space as it is', '<p>\u3000第二步</p>', '<p>\u3000第二步</p>'],
    ['other escapes as they are', '<p>\\u3001\\n</p>', '<p>\\u3001\\n</p>'],
    ['no answer as an empty body', undefined, ''],
  ])('keeps %s', (_label, answer, html) => {
    expect(answerHtml(answer)).toBe(html)
  })
})
