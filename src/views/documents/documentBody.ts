/**
 * The document pages' rules: turning the agreement text back into markup, which server
 * field feeds which page, and when the server's text takes the built-in text's place.
 */
import type { MemberUserInfo, SysConfigParam } from '@/api/accountApi'
import type { ResponseEnvelope } from '@/api/request'

/** An "&" that does not begin an entity (optional "#", word characters, ";"). */
const BARE_AMPERSAND = /&(?!#?\w+;)/g

/** Entities turned back into characters, in this order; names match with case. */
const ENTITIES: ReadonlyArray<[string, string]> = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&ge;', '≥'],
  ['&quot;', '"'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&mdash;', '\u2014'],
]

/**
 * The agreement text arrives with its markup escaped: this makes the markup real again,
 * while a stray "&" is escaped so that it still shows as an ampersand. Every other entity
 * ("&amp;", "&nbsp;", numeric ones) is left to the rich-text block.
 */
export function unescape(text: string): string {
  if (!text) return text
  return ENTITIES.reduce((out, [entity, char]) => out.replaceAll(entity, char), text.replace(BARE_AMPERSAND, '&amp;'))
}

/** The three pages that show the agreement text of the member summary. */
export type AgreementDocument = 'agreement' | 'policy' | 'recharge-agreement'

/**
 * The member summary's field that holds each page's text. The backend sends one text for
 * all three documents; should it ever send one per document, only this table changes.
 */
const AGREEMENT_FIELD: Record<AgreementDocument, keyof MemberUserInfo> = {
  agreement: 'protocal',
  policy: 'protocal',
  'recharge-agreement': 'protocal',
}

/** The server's text for an agreement page, as markup; empty when the server has none. */
export function agreementServerText(info: MemberUserInfo | null | undefined, document: AgreementDocument): string {
  const text: unknown = info?.[AGREEMENT_FIELD[document]]
  return typeof text === 'string' && text !== '' ? unescape(text) : ''
}

/** The invoicing notes of the "INVOICE_INTRO" reply as received; null when there are none. */
export function invoiceIntro(reply: ResponseEnvelope<SysConfigParam | null> | null | undefined): string | null {
  const value: unknown = reply?.data?.paramValue
  return typeof value === 'string' ? value : null
}

/** Whether a page shows the server's text in place of its built-in one. */
export function showsServerText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== ''
}
