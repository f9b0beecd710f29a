import { formatDate } from './dateFormat'

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000
const DATE_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/** Year-month-day, optionally a blank or T and the clock (seconds and their fraction optional). */
const DATE_TIME_TEXT =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*$/

function localTimeOf(text: string): number {
  const match = DATE_TIME_TEXT.exec(text)
  if (!match) return Number.NaN
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0))
  const milliseconds = Number((match[7] ?? '0').padEnd(3, '0'))
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds)
  const fieldsKept =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds
  return fieldsKept ? date.getTime() : Number.NaN
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function now(): number
function now(form: 'str'): string
function now(form?: 'str'): number | string {
  const ms = Date.now()
  return form === 'str' ? formatDate(new Date(ms), DATE_TIME_PATTERN) : ms
}

/** Digits alone are ms; anything else is read as a local date-time text. */
function textToMs(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : localTimeOf(text)
}

export const dateUtil = {
  /** The present time in ms, or with "str" as local YYYY-MM-DD HH:MM:SS. */
  now,

  /** A time (ms, date or date-time text) as local YYYY-MM-DD HH:MM:SS; "" when it is no time. */
  toDate(time: number | string | Date, _form: 'str' = 'str'): string {
    const ms = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : textToMs(time)
    return Number.isFinite(ms) ? formatDate(new Date(ms), DATE_TIME_PATTERN) : ''
  },

  /** A local date-time text, with a blank or a T before the clock, in ms; NaN when unreadable. */
  toTimeStamp(text: string): number {
    return typeof text === 'string' ? localTimeOf(text) : Number.NaN
  },

  /** How long ago a time in ms was, as a short text. */
  fromTime(time: number): string {
    if (!Number.isFinite(time)) return ''
    const present = new Date()
    const ago = present.getTime() - time
    if (ago < MINUTE_MS) return '刚刚'
    if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}分钟前`
    if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}小时前`
    const yesterday = new Date(present.getFullYear(), present.getMonth(), present.getDate() - 1)
    const then = new Date(time)
    if (isSameLocalDay(then, yesterday)) return '昨天'
    return formatDate(then, 'yyyy-MM-dd')
  },

  arraySum(list: readonly number[]): number {
    return list.reduce((sum, value) => sum + value, 0)
  },
}
