/*
 * Pins down the text rules of the document pages as plain functions: what `unescape` turns back
 * into markup, which values count as a server text, and how the invoicing notes are read from a
 * reply. Nothing is mounted and no state is shared, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { agreementServerText, invoiceIntro, showsServerText, unescape, type AgreementDocument } from './documentBody'

describe('unescape', () => {
  it.each([
    ['escaped markup becomes markup', '&lt;p class=&quot;ui-bold&quot;&gt;条款&lt;/p&gt;', '<p class="ui-bold">条款</p>'],
    ['a bare ampersand stays an ampersand', '电费&服务费', '电费&amp;服务费'],
    ['an ampersand before a space or at the end', 'A & B &', 'A &amp; B &amp;'],
    ['"&amp;lt;" is left to show as "&lt;"', '&amp;lt;b&amp;gt;', '&amp;lt;b&amp;gt;'],
    ['the named characters', '&ge;1元 &ldquo;充值&rdquo; &mdash;', '≥1元 \u201C充值\u201D \u2014'],
    ['names match with case', '&LT;b&GT; &Ge; &QUOT;', '&LT;b&GT; &Ge; &QUOT;'],
    ['other entities stay', '&nbsp;&#169;&#x4E00;&copy;&my_entity1;', '&nbsp;&#169;&#x4E00;&copy;&my_entity1;'],
    ['an ampersand before an unfinished entity', '&lt &#; &;', '&amp;lt &amp;#; &amp;;'],
    // The stray "&" is escaped first, so it cannot join the next entity into a new one.
    ['a stray ampersand before an entity', '&&lt;b&gt;', '&amp;<b>'],
    ['every occurrence', '&lt;&lt;&gt;&gt;', '<<>>'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, out) => {
    expect(unescape(text)).toBe(out)
  })
})

describe('which text an agreement page shows', () => {
  const documents: AgreementDocument[] = ['agreement', 'policy', 'recharge-agreement']

  it.each(documents)('%s reads the one agreement field of the member summary', (document) => {
    expect(agreementServerText({ protocal: '&lt;p&gt;协议&lt;/p&gt;' }, document)).toBe('<p>协议</p>')
  })

  // The number 12 must be refused before `unescape`, which would call `replace` on it and throw.
  // Each of these cases gives an empty text, the value that leaves the built-in text in place.
  it.each([
    ['no summary', undefined],
    ['a null summary', null],
    ['no field', {}],
    ['an empty field', { protocal: '' }],
    ['a field that is no text', { protocal: 12 as unknown as string }],
  ])('%s gives no server text', (_case, info) => {
    expect(agreementServerText(info, 'agreement')).toBe('')
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['<p>说明</p>', true],
  ])('server text %j shown: %s', (text, shown) => {
    expect(showsServerText(text)).toBe(shown)
  })

  // Empty notes stay an empty text and only missing ones become null. The difference does not
  // reach the reader, since `showsServerText` refuses both.
  it.each([
    [{ code: 200, data: { paramValue: '<p>说明</p>' } }, '<p>说明</p>'],
    [{ code: 200, data: { paramValue: '' } }, ''],
    [{ code: 200, data: {} }, null],
    [{ code: 200, data: null }, null],
    [undefined, null],
  ])('the invoicing notes of %j are %j', (reply, intro) => {
    expect(invoiceIntro(reply)).toBe(intro)
  })
})
