/*
 * Holds four built-in documents to their form: each paragraph array is compared with a hand-kept
 * row of counts, title, date, chapters and clause numbers, so a dropped, split or renumbered
 * paragraph fails. The first test runs once per row, reading text through `textOf` and looks from
 * each paragraph's `style`, `kind` and `runs`. The second looks at the privacy policy alone,
 * partly by fixed positions. An intended change to a document therefore needs its expected numbers
 * changed with it.
 */
import { describe, expect, it } from 'vitest'
import { textOf, type DocumentParagraph } from '@/components/documents/documentParagraph'
import { INVOICING_NOTES } from './invoicingNotes'
import { OPERATOR } from './operator'
import { PRIVACY_POLICY } from './privacyPolicy'
import { RECHARGE_AGREEMENT } from './rechargeAgreement'
import { USER_AGREEMENT } from './userAgreement'

/**
 * Ten is the limit: an eleventh chapter, "十一、", has no entry here and would not match the
 * one-character heading pattern below either.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const THANKS = /^感谢/

/**
 * `count` takes in blank lines, the title and the signature lines. `bold` and `right` count whole
 * paragraphs by style, so a bold passage in an unstyled paragraph counts under `inline` instead.
 */
interface Form {
  paragraphs: readonly DocumentParagraph[]
  count: number
  bold: number
  right: number
  /** Paragraphs with bold passages inside plain text, and bulleted items. */
  inline: number
  items: number
  /**
   * Null stands for a document without a title: it has to open with a blank line and stay unstyled
   * throughout.
   */
  title: string | null
  date: string | null
  thanks: boolean
  chapters: number
  /** How a clause number starts a paragraph; its numbers, in order. */
  clauseNumber: RegExp | null
  clauses: string[]
  /** Clause numbers written without the no-break space, as the document has them. */
  bareNumbers: string[]
  thirdLevel: number
}

/** "1.1" … for each chapter's clause count. */
const numbered = (...perChapter: number[]) => perChapter.flatMap((n, c) => Array.from({ length: n }, (_, i) => `${c + 1}.${i + 1}`))

/**
 * The clause lists come from counts per chapter: `numbered(3, 6, 3, 2, 4)` gives 18 numbers, "1.1"
 * to "5.4". The invoicing notes count 7 paragraphs because the leading blank line joins their six
 * clauses.
 */
const FORMS: Array<[string, Form]> = [
  [
    'user service agreement',
    {
      paragraphs: USER_AGREEMENT,
      count: 97, bold: 29, right: 2, inline: 0, items: 0,
      title: 'Zinnvolt用户服务协议', date: '更新时间：2019年04月15日', thanks: true, chapters: 9,
      clauseNumber: /^\d+\.\d+/, clauses: numbered(4, 10, 6, 7, 10, 5, 3, 2, 3), bareNumbers: [], thirdLevel: 15,
    },
  ],
  [
    'privacy policy',
    {
      paragraphs: PRIVACY_POLICY,
      count: 198, bold: 46, right: 2, inline: 14, items: 58,
      title: 'Zinnvolt隐私政策', date: '更新时间：2019年04月15日', thanks: false, chapters: 10,
      clauseNumber: null, clauses: [], bareNumbers: [], thirdLevel: 0,
    },
  ],
  [
    'recharge service agreement',
    {
      paragraphs: RECHARGE_AGREEMENT,
      count: 35, bold: 19, right: 2, inline: 0, items: 0,
      title: 'Zinnvolt充值服务协议', date: '更新时间：2022年11月25日', thanks: true, chapters: 5,
      clauseNumber: /^\d+\.\d+/, clauses: numbered(3, 6, 3, 2, 4), bareNumbers: ['2.1'], thirdLevel: 0,
    },
  ],
  [
    'invoicing notes',
    {
      paragraphs: INVOICING_NOTES,
      count: 7, bold: 0, right: 0, inline: 0, items: 0,
      title: null, date: null, thanks: false, chapters: 0,
      clauseNumber: /^\d+/, clauses: ['1', '2', '3', '4', '5', '6'], bareNumbers: [], thirdLevel: 0,
    },
  ],
]

describe('built-in documents', () => {
  it.each(FORMS)('the %s keeps its form', (_name, form) => {
    const { paragraphs } = form
    const texts = paragraphs.map(textOf)
    expect(paragraphs).toHaveLength(form.count)
    expect(paragraphs.filter((p) => p.style === 'ui-bold')).toHaveLength(form.bold)
    expect(paragraphs.filter((p) => p.style === 'ui-right')).toHaveLength(form.right)
    expect(paragraphs.filter((p) => p.style === undefined && p.runs.some((r) => r.bold))).toHaveLength(form.inline)
    expect(paragraphs.filter((p) => p.kind === 'item')).toHaveLength(form.items)
    // `trim()` strips the no-break space too, so a blank line passes only through the second half:
    // it must be exactly one no-break space. An empty string or two of them fails.
    expect(texts.every((t) => t.trim() !== '' || t === '\u00A0')).toBe(true)

    if (form.title === null) {
      expect(texts[0]).toBe('\u00A0')
      expect(paragraphs.every((p) => p.style === undefined && p.kind === 'text')).toBe(true)
    } else {
      // The `runs` array must match in length as well, so a title split into two runs fails.
      expect(paragraphs[0]).toMatchObject({ style: 'ui-bold', runs: [{ text: form.title }] })
    }

    if (form.date === null) {
      expect(texts.some((t) => t.startsWith('更新时间'))).toBe(false)
    } else {
      // The last two lines, right-aligned: the company, then the date.
      expect(paragraphs.slice(-2).map((p) => [p.style, textOf(p)])).toEqual([
        ['ui-right', OPERATOR.company],
        ['ui-right', form.date],
      ])
    }
    // The thanks stand third from the end, right above the company and the date. The next check
    // allows no other such line, so one elsewhere fails.
    expect(THANKS.test(texts.at(-3) ?? '')).toBe(form.thanks)
    expect(texts.filter((t) => THANKS.test(t))).toHaveLength(form.thanks ? 1 : 0)

    // Chapter headings: bold, "一、" and on, in order.
    const headings = paragraphs.filter((p) => p.style === 'ui-bold' && /^[一二三四五六七八九十]、/.test(textOf(p))).map((p) => textOf(p).split('、')[0])
    expect(headings).toEqual(NUMERALS.slice(0, form.chapters))

    // Clause numbers run in order, each joined to its text by a no-break space.
    const clauses = form.clauseNumber ? texts.flatMap((t) => t.match(form.clauseNumber!) ?? []) : []
    // The patterns have no `g` flag and no groups, so a paragraph adds one number at most. Digits
    // match greedily: "1.10" is read whole, not as "1.1".
    expect(clauses).toEqual(form.clauses)
    for (const text of texts) {
      const number = form.clauseNumber && text.match(form.clauseNumber)?.[0]
      if (!number) continue
      const after = text.charAt(number.length)
      // An exception must stay true: once "2.1" of the recharge agreement gets its no-break space,
      // this fails until the number leaves `bareNumbers`.
      if (form.bareNumbers.includes(number)) expect(after).toMatch(/[^\s\u00A0]/)
      else expect(after, text).toBe('\u00A0')
    }

    // Third-level items "1）" and on start with two em spaces and nothing else before their number.
    const thirdLevel = texts.filter((t) => /^\s*\d+）/.test(t))
    // The filter accepts any leading white space, so a wrongly indented item is still counted here
    // and then fails the strict check below.
    expect(thirdLevel).toHaveLength(form.thirdLevel)
    for (const text of thirdLevel) expect(text, text).toMatch(/^\u2003\u2003\d+）/)
  })

  it('the privacy policy has 27 bold section headings and a contents line per chapter', () => {
    const texts = PRIVACY_POLICY.map(textOf)
    const sections = PRIVACY_POLICY.filter((p) => p.style === 'ui-bold' && /^（[一二三四五六七八九十]+）/.test(textOf(p)))
    expect(sections).toHaveLength(27)
    const chapterTitles = PRIVACY_POLICY.filter((p) => p.style === 'ui-bold' && /^[一二三四五六七八九十]、/.test(textOf(p))).map(textOf)
    // The contents follow the bold lead-in line, one plain line per chapter.
    const contents = PRIVACY_POLICY.slice(6, 16)
    // Positions 6 to 15 make ten lines, one for each chapter. A paragraph added before the
    // contents shifts them and breaks this comparison.
    expect(contents.map(textOf)).toEqual(chapterTitles)
    expect(contents.every((p) => p.style === undefined)).toBe(true)
    expect(texts.filter((t) => /无需(事先)?征得您的授权同意：$/.test(t))).toHaveLength(2)
  })
})
