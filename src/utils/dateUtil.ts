/**
 * Texts of points and lengths of time for the screens. Every member depends only on its
 * arguments, the phone's clock and its local time zone.
 */

/** A date-time value, milliseconds since the epoch, or a text as the backend sends it ("yyyy-MM-dd HH:mm:ss"). */
export type PointInTime = Date | number | string

const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

// The backend's form (with "-" or "/"), optionally without the time or the seconds.
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

function parseLocalText(text: string): Date | null {
  const match = LOCAL_TEXT.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part)))
  const ms = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0'))
  const date = new Date(year!, month! - 1, day!, hour, minute, second, ms)
  // Date rolls "02-30" over into March; such a text names no real day.
  const exact = date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute
  return exact ? date : new Date(NaN)
}

/**
 * Reads a point in time. The backend's texts are read as local time by hand: `Date`'s own
 * parser reads "yyyy-MM-dd" as UTC and the form with a blank differently per engine.
 * Other texts (with a zone, say) are left to `Date`. Absent means now.
 */
function toDate(value: PointInTime | null | undefined, dashToSlash = false): Date {
  if (value === undefined || value === null) return new Date()
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const text = dashToSlash ? value.replace(/-/g, '/') : value
  return parseLocalText(text) ?? new Date(text)
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

function fill(format: string, date: Date): string {
  const hours = date.getHours()
  const numbers: Array<[string, number]> = [
    ['y', date.getFullYear()],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['w', date.getDay()],
    ['H', hours],
    ['h', hours % 12 || 12],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['S', date.getMilliseconds()],
  ]
  let text = format
  for (const [letter, value] of numbers) {
    text = text.replace(new RegExp(`${letter}+`, 'g'), (run) => {
      if (letter === 'w') return `周${WEEKDAYS[value]}`
      if (run.length === 1) return String(value)
      return String(value).padStart(run.length, '0').slice(-run.length)
    })
  }
  return text
}

/**
 * Writes a point in time in a format of the tokens y M d q w H h m s S (a run of n letters
 * pads to n digits and keeps the last n). With `dashToSlash`, a text's "-" become "/" first.
 * An unreadable value gives "".
 */
function formatDate(value?: PointInTime | null, format?: string, dashToSlash = false): string {
  const date = toDate(value, dashToSlash)
  if (!isValid(date)) return ''
  return fill(format || DEFAULT_FORMAT, date)
}

/**
 * The short label beside a message's time: "HH:mm" today, "昨天" one day back, the weekday
 * ("周X") two to six days back, "M月d日" otherwise in this year, and the full date for
 * another year or a point later than now. "" for an empty or unreadable value.
 */
function transDate(value: PointInTime | null | undefined, dashToSlash = false): string {
  if (value === undefined || value === null || value === '') return ''
  const date = toDate(value, dashToSlash)
  if (!isValid(date)) return ''
  const now = new Date()
  if (date.getTime() > now.getTime() || date.getFullYear() !== now.getFullYear()) return fill('yyyy年M月d日', date)
  if (date.getMonth() !== now.getMonth()) return fill('M月d日', date)
  // Calendar days back, so a clock change within the month cannot shift a label.
  const daysBack = now.getDate() - date.getDate()
  if (daysBack === 0) return fill('HH:mm', date)
  if (daysBack === 1) return '昨天'
  if (daysBack <= 6) return fill('w', date)
  return fill('M月d日', date)
}

/** Seconds as "HH:mm:ss"; hours above 99 keep all their digits. */
function timeFormat(seconds: number): string {
  const whole = Math.floor(seconds)
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map(pad2).join(':')
}

/**
 * The time between two points (the second absent: now), in either order: "N天" when there
 * are days, "HH:" when there are hours, then "mm:ss". "" when a point is unreadable.
 */
function twoTimeInterval(from: PointInTime, to?: PointInTime | null): string {
  const start = toDate(from)
  const end = toDate(to)
  if (!isValid(start) || !isValid(end)) return ''
  let rest = Math.abs(end.getTime() - start.getTime())
  const days = Math.floor(rest / 86400000)
  rest %= 86400000
  const hours = Math.floor(rest / 3600000)
  rest %= 3600000
  const minutes = Math.floor(rest / 60000)
  const seconds = Math.floor((rest % 60000) / 1000)
  return `${days ? `${days}天` : ''}${hours ? `${pad2(hours)}:` : ''}${pad2(minutes)}:${pad2(seconds)}`
}

export const dateUtil = { formatDate, transDate, timeFormat, twoTimeInterval }
