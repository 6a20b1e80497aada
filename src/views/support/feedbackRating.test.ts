/*
 * Checks the three rules behind the feedback history through plain calls, with no page mounted:
 * whether a row may be rated, how a stored rating reads, and what confirming the dialog yields.
 * Each table pairs an input with the exact result, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest'
import { canRate, ratingOutcome, satisfactionText } from './feedbackRating'

describe('the feedback history rules', () => {
  it.each([
    ['no reply', { reply: '' }, false],
    ['a missing reply', {}, false],
    ['a reply, unrated', { reply: '已处理', satisfaction: null }, true],
    ['a reply, rating missing', { reply: '已处理' }, true],
    ['a reply, rated', { reply: '已处理', satisfaction: 'false' }, false],
  ])('%s offers a rating: %s', (_label, row, offered) => {
    expect(canRate(row)).toBe(offered)
  })

  it.each([
    ['true', '满意'],
    [true, '满意'],
    ['false', '不满意'],
    [false, '不满意'],
    ['很好', '很好'],
    [null, ''],
    [undefined, ''],
  ])('shows the rating %j as "%s"', (value, text) => {
    expect(satisfactionText(value)).toBe(text)
  })

  // A satisfied choice drops the reason even when one was typed. Otherwise the reason is tested
  // before sending, and two blanks pass that test and are sent untrimmed.
  it.each([
    ['satisfied, without a reason', 'true', '原因', { send: { id: 7, satisfaction: 'true' } }],
    ['not satisfied with a reason', 'false', '太慢', { send: { id: 7, satisfaction: 'false', reason: '太慢' } }],
    ['not satisfied with blanks, which count as a reason', 'false', '  ', { send: { id: 7, satisfaction: 'false', reason: '  ' } }],
    ['not satisfied without a reason', 'false', '', { refuse: '请填写您不满意的原因' }],
  ] as const)('confirming %s', (_label, choice, reason, outcome) => {
    expect(ratingOutcome(7, choice, reason)).toEqual(outcome)
  })
})
