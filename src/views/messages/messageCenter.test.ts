/*
 * Checks the message center's row building and badge text as plain functions, without a page or a
 * backend. A stub label function makes it visible when a date went through the label step, and
 * pick leaves out the fixed title and icon so the comparisons cover what the summary changes.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, centerRows } from './messageCenter'

const label = (date: string) => `label:${date}`
const pick = (rows: ReturnType<typeof centerRows>) => rows.map(({ type, last, time, count }) => ({ type, last, time, count }))

describe('the message center rows', () => {
  it('maps types loosely, ignores type 2 and other types, and lets a later entry of a kind win', () => {
    // The later entry wins by its place in the list, not by its date. Kind 3 has a count but no
    // message, so its text and time stay empty.
    const rows = centerRows(
      {
        lasts: [
          { type: '1', title: '旧的', messageDate: '2026-12-01 08:00:00' },
          { type: 1, title: '充电已完成', messageDate: '2026-12-20 19:31:51' },
          { type: 2, title: '内部', messageDate: '2026-12-25 08:00:00' },
          { type: '4', title: '已回复', messageDate: '2026-12-18 15:30:00' },
          { type: 5, title: '未知' },
        ],
        unreads: [
          { msgType: '3', count: '12' },
          { msgType: 2, count: 7 },
          { msgType: 4, count: 150 },
        ],
      },
      label,
    )
    // The count stays at 150 in the row; shortening to "99+" belongs to badgeText.
    expect(pick(rows)).toEqual([
      { type: '1', last: '充电已完成', time: 'label:2026-12-20 19:31:51', count: 0 },
      { type: '3', last: '', time: '', count: 12 },
      { type: '4', last: '已回复', time: 'label:2026-12-18 15:30:00', count: 150 },
    ])
    expect(rows.map((r) => r.title)).toEqual(['充电通知', '活动消息', '反馈消息'])
  })

  it.each([
    ['no summary', null],
    ['no lists', {}],
    ['lists that are no lists', { lasts: 'x', unreads: 3 }],
  ])('keeps the defaults with %s', (_label, summary) => {
    expect(pick(centerRows(summary as never, label))).toEqual([
      { type: '1', last: '', time: '', count: 0 },
      { type: '3', last: '', time: '', count: 0 },
      { type: '4', last: '', time: '', count: 0 },
    ])
  })
})

describe('the unread badge', () => {
  // NaN fails the "greater than 0" test and so shows no badge, like 0.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [Number.NaN, ''],
  ])('%s unread shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
