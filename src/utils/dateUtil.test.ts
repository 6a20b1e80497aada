/*
 * Pins the texts `dateUtil` makes of dates and durations: patterns, labels relative to today,
 * running times and the interval between two points. Tables pair an input with its expected text.
 * Cases that depend on the current time freeze the clock first, and a hook returns the real one
 * after each test. The time zone is fixed once for the whole file.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { dateUtil } from './dateUtil'

// The app's users are in China; the dates below are built in local time, so they hold in any zone.
vi.stubEnv('TZ', 'Asia/Shanghai')
// The zone stays until the last test, since dates are built both while the tables are collected
// and inside the tests.
afterAll(() => vi.unstubAllEnvs())
afterEach(() => vi.useRealTimers())

/**
 * Taken off the object, the functions are called without a `this`, so they must not rely on one.
 */
const { formatDate, transDate, timeFormat, twoTimeInterval } = dateUtil

// Tuesday 5 March 2019, 08:04:09.007
const sample = new Date(2019, 2, 5, 8, 4, 9, 7)

describe('formatDate', () => {
  // The length of a run sets the width: d, dd and ddd give 5, 05 and 005. For the year, two
  // letters keep the last two digits, one gives all four and five pad to 02019. An empty pattern
  // means the default form, and letters that are no tokens (Y, D, x) pass through.
  it.each([
    ['yyyy年M月d日', '2019年3月5日'],
    ['yyyy/MM/dd HH:mm', '2019/03/05 08:04'],
    ['M月d日', '3月5日'],
    ['w', '周二'],
    ['www', '周二'],
    ['yy', '19'],
    ['y', '2019'],
    ['yyyyy', '02019'],
    ['hh', '08'],
    ['h', '8'],
    ['q', '1'],
    ['qq', '01'],
    ['d/dd/ddd', '5/05/005'],
    ['H:HH m:mm s:ss', '8:08 4:04 9:09'],
    ['S|SS|SSS|SSSS', '7|07|007|0007'],
    ['', '2019-03-05 08:04:09'],
    ['[Y D x] yyyy', '[Y D x] 2019'],
  ])('writes %j as %j', (format, expected) => {
    expect(formatDate(sample, format)).toBe(expected)
  })

  // Hours 0 and 12 both read 12 on the 12-hour clock, and 13 reads 1. Month indexes count from 0,
  // so 3 is April and falls in quarter 2.
  it.each([
    [new Date(2019, 0, 1, 0, 30), '12 12 0 1'],
    [new Date(2019, 3, 1, 12, 5), '12 12 12 2'],
    [new Date(2019, 6, 1, 13, 5), '01 1 13 3'],
    [new Date(2019, 11, 31, 23, 59, 59, 999), '11 11 23 4'],
  ])('gives the 12-hour clock and the quarter of %s', (date, expected) => {
    expect(formatDate(date, 'hh h H q')).toBe(expected)
  })

  it.each([
    [0, '周日'],
    [1, '周一'],
    [2, '周二'],
    [3, '周三'],
    [4, '周四'],
    [5, '周五'],
    [6, '周六'],
  ])('names the weekday %i as %s', (offset, label) => {
    // 3 March 2019 was a Sunday.
    expect(formatDate(new Date(2019, 2, 3 + offset), 'w')).toBe(label)
  })

  it.each([
    ['a backend text', '2019-03-05 08:04:09'],
    ['a backend text with slashes', '2019/03/05 08:04:09'],
    ['milliseconds since the epoch', sample.getTime()],
    ['a date value', sample],
  ])('reads %s in local time', (_label, value) => {
    expect(formatDate(value, 'yyyy-MM-dd HH:mm:ss')).toBe('2019-03-05 08:04:09')
  })

  it('reads a date-only text as local midnight, not UTC midnight', () => {
    // JavaScript itself reads a date-only ISO text as UTC, which would print 08:00:00 in this
    // zone.
    expect(formatDate('2019-03-05')).toBe('2019-03-05 00:00:00')
  })

  it('runs in the China time zone, so local time is checked away from UTC', () => {
    // 00:04:09 UTC plus eight hours is 08:04:09; this fails if the zone setting does not take
    // hold.
    expect(formatDate(Date.UTC(2019, 2, 5, 0, 4, 9))).toBe('2019-03-05 08:04:09')
  })

  it('turns dashes into slashes only in a text, before reading it', () => {
    expect(formatDate('2019-03-05 08:04:09', 'yyyy年M月d日 HH:mm', true)).toBe('2019年3月5日 08:04')
    expect(formatDate(sample, undefined, true)).toBe('2019-03-05 08:04:09')
    expect(formatDate(sample.getTime(), 'yyyy-MM-dd', true)).toBe('2019-03-05')
  })

  it('gives the current time in the default form without arguments', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 1, 29, 23, 5, 1))
    expect(formatDate()).toBe('2024-02-29 23:05:01')
    expect(formatDate(null, 'HH:mm')).toBe('23:05')
  })

  // 30 February must not roll over into March. An empty text is unreadable here, whereas null
  // stands for the current time.
  it.each(['', 'not a date', '2019-02-30 10:00:00', '2019-13-01'])('gives "" for the unreadable %j', (value) => {
    expect(formatDate(value)).toBe('')
  })
})

describe('transDate', () => {
  // Now: Thursday 20 June 2024, 15:30.
  const at = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0)

  // The label follows the calendar day: a time for today up to now, then yesterday, then a weekday
  // for two to six days back. Seven days back would repeat today's weekday, so a date takes over,
  // with the year only when it differs. Future points get the full date, even later today.
  it.each([
    ['earlier today', at(2024, 6, 20, 9, 5), '09:05'],
    ['just after midnight today', at(2024, 6, 20, 0, 0), '00:00'],
    ['yesterday', at(2024, 6, 19, 23, 59), '昨天'],
    ['yesterday morning', at(2024, 6, 19, 0, 1), '昨天'],
    ['two days back', at(2024, 6, 18, 12), '周二'],
    ['six days back', at(2024, 6, 14, 12), '周五'],
    ['seven days back', at(2024, 6, 13, 12), '6月13日'],
    ['the first of the month', at(2024, 6, 1, 12), '6月1日'],
    ['another month', at(2024, 5, 31, 12), '5月31日'],
    ['New Year of this year', at(2024, 1, 1, 0), '1月1日'],
    ['31 December of last year', at(2023, 12, 31, 23, 59), '2023年12月31日'],
    ['later today', at(2024, 6, 20, 16), '2024年6月20日'],
    ['tomorrow', at(2024, 6, 21, 8), '2024年6月21日'],
    ['next year', at(2025, 1, 2), '2025年1月2日'],
  ])('labels a point %s', (_label, point, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2024, 6, 20, 15, 30))
    expect(transDate(point)).toBe(expected)
  })

  it('reads backend texts and epoch numbers as formatDate does', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2024, 6, 20, 15, 30))
    expect(transDate('2024-06-20 08:15:00')).toBe('08:15')
    expect(transDate('2024-06-19 08:15:00', true)).toBe('昨天')
    expect(transDate(at(2024, 6, 17).getTime())).toBe('周一')
  })

  it('counts calendar days, also across the first days of a month', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2024, 3, 2, 0, 10))
    // Only 20 minutes have passed, but midnight lies between. The next case is two days back, yet
    // expects a date instead of a weekday because it falls in the previous month.
    expect(transDate(at(2024, 3, 1, 23, 50))).toBe('昨天')
    expect(transDate(at(2024, 2, 29, 23, 50))).toBe('2月29日')
  })

  // Unlike `formatDate`, null and undefined do not mean now here.
  it.each([[''], [null], [undefined]])('gives "" for the empty value %j', (value) => {
    expect(transDate(value)).toBe('')
  })
})

describe('timeFormat', () => {
  // Hours are never carried into days: 360000 seconds is 100 hours, and the field grows to three
  // digits. 3725 is 3600 + 2 * 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('writes %i seconds as %s', (seconds, expected) => {
    expect(timeFormat(seconds)).toBe(expected)
  })
})

describe('twoTimeInterval', () => {
  const start = new Date(2024, 5, 20, 10, 0, 0)
  const after = (ms: number) => new Date(start.getTime() + ms)

  // Milliseconds are cut off, not rounded, so 59999 stays at 00:59. The hours field appears only
  // when it is not zero, even after a day count: one day, two minutes and three seconds gives
  // 1天02:03.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59999, '00:59'],
    [60000, '01:00'],
    [65000, '01:05'],
    [3600000, '01:00:00'],
    [(3 * 3600 + 4 * 60 + 5) * 1000, '03:04:05'],
    [86400000 + 2 * 60000 + 3000, '1天02:03'],
    [2 * 86400000 + 5 * 3600000, '2天05:00:00'],
    [12 * 86400000, '12天00:00'],
  ])('writes %i ms as %s', (ms, expected) => {
    expect(twoTimeInterval(start, after(ms))).toBe(expected)
  })

  it('does not care about the order of the two points', () => {
    expect(twoTimeInterval(after(65000), start)).toBe('01:05')
  })

  it('measures up to now when the second point is absent, reading backend texts', () => {
    vi.useFakeTimers()
    // Now is three hours and one second after `start`, the same local moment as the text below.
    vi.setSystemTime(after(3 * 3600000 + 1000))
    expect(twoTimeInterval('2024-06-20 10:00:00')).toBe('03:00:01')
  })
})
