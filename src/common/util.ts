import type { RealtimeSubscription } from '@/wire/realtime'
import { formatDate, thisMouthFirstDay, thisMouthLastDay } from './dateFormat'
import { durationText } from './durationText'

const WEEKDAY_TEXTS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
const RANDOM_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
/** IM times at or above this are taken as ms, below it as seconds. */
const IM_TIME_MS_FROM = 100_000_000_000

export interface DayEntry {
  /** YYYY-MM-DD */
  day: string
  /** "周一" ... "周日" */
  week: string
  /** MM/DD */
  title: string
  /** "今天", "昨天", "明天", otherwise the week text */
  desc: string
}

function dayText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd')
}

function startOfToday(): Date {
  const present = new Date()
  return new Date(present.getFullYear(), present.getMonth(), present.getDate())
}

function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

function countOf(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

const RELATIVE_DAY_TEXTS = new Map([
  [-1, '昨天'],
  [0, '今天'],
  [1, '明天'],
])

/** n consecutive days: "reduce" ends with today (oldest first), "add" starts with today. */
export function daysLists(n: number, direction: 'reduce' | 'add'): DayEntry[] {
  const today = startOfToday()
  const count = countOf(n)
  const firstOffset = direction === 'reduce' ? 1 - count : 0
  return Array.from({ length: count }, (_, index) => {
    const offset = firstOffset + index
    const date = shiftDays(today, offset)
    const week = WEEKDAY_TEXTS[date.getDay()]
    return {
      day: dayText(date),
      week,
      title: formatDate(date, 'MM/dd'),
      desc: RELATIVE_DAY_TEXTS.get(offset) ?? week,
    }
  })
}

/** n weeks, Monday to Sunday, as "YYYY-MM-DD YYYY-MM-DD"; index 0 holds today, then older weeks. */
export function weekLists(n: number, _direction: 'reduce' = 'reduce'): string[] {
  const today = startOfToday()
  const monday = shiftDays(today, -((today.getDay() + 6) % 7))
  return Array.from({ length: countOf(n) }, (_, index) => {
    const first = shiftDays(monday, -7 * index)
    return `${dayText(first)} ${dayText(shiftDays(first, 6))}`
  })
}

/** n months as "YYYY-MM"; index 0 is the current month, then older months. */
export function monthLists(n: number, _direction: 'reduce' = 'reduce'): string[] {
  const present = new Date()
  return Array.from({ length: countOf(n) }, (_, index) =>
    formatDate(new Date(present.getFullYear(), present.getMonth() - index, 1), 'yyyy-MM'),
  )
}

/** The last day (00:00 local, in ms) of the month whose first day is given as YYYY-MM-01; NaN when unreadable. */
export function getLastDays(monthFirstDay: string): number {
  const match = /^(\d{4})-(\d{1,2})/.exec(monthFirstDay)
  if (!match) return Number.NaN
  const month = Number(match[2])
  if (month < 1 || month > 12) return Number.NaN
  return thisMouthLastDay(new Date(Number(match[1]), month - 1, 1)).getTime()
}

/** The days of the month of `endMs` from the 1st up to day `dayOfMonth`, oldest first. */
export function monthDaysList(dayOfMonth: string, endMs: number): Array<{ day: string }> {
  const end = new Date(endMs)
  const lastDay = Number.isFinite(endMs) ? thisMouthLastDay(end).getDate() : 0
  const count = Math.min(countOf(Number.parseInt(dayOfMonth, 10)), lastDay)
  return Array.from({ length: count }, (_, index) => ({
    day: dayText(new Date(end.getFullYear(), end.getMonth(), index + 1)),
  }))
}

/** The current month's first day, YYYY-MM-DD. */
export function getCurrentMonthFirst(): string {
  return dayText(thisMouthFirstDay(new Date()))
}

/** The current month's last day, YYYY-MM-DD. */
export function getCurrentMonthLast(): string {
  return dayText(thisMouthLastDay(new Date()))
}

/** A length in ms as an elapsed-time text. */
export function getTimeTxt(ms: number): string {
  return durationText(ms)
}

/** A length in seconds as "7小时20分钟" or "45分钟"; the whole hours stand first. */
export function timeStamp(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.abs(Math.trunc(seconds)) : 0
  const hours = Math.floor(total / 3_600)
  const minutes = Math.floor((total % 3_600) / 60)
  return hours ? `${hours}小时${minutes}分钟` : `${minutes}分钟`
}

/** The clock of HH:MM[:SS] in hours of the day (22:30:15 gives 22.504...); NaN when unreadable. */
function clockHours(clock: string): number {
  const match = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(clock ?? '')
  if (!match) return Number.NaN
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number)
  if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN
  return hours + minutes / 60 + seconds / 3_600
}

/**
 * Chart number of an evening clock (bedtime, falling asleep), in hours: clocks before noon belong
 * to the night after midnight and count from 24, so 23:00 is 23 and 01:30 is 25.5.
 */
export function minTurn(clock: string): number {
  const hours = clockHours(clock)
  return hours < 12 ? hours + 24 : hours
}

/**
 * Chart number of a morning clock (waking, leaving bed), in hours: clocks from 18:00 belong to the
 * evening before and count below 0, so 06:30 is 6.5 and 23:00 is -1.
 */
export function minTurn2(clock: string): number {
  const hours = clockHours(clock)
  return hours >= 18 ? hours - 24 : hours
}

/** The clock HH:MM that a chart number of `minTurn` or `minTurn2` stands for; "" for no number. */
export function clockOfChartNumber(value: number): string {
  if (!Number.isFinite(value)) return ''
  const minutes = ((Math.round(value * 60) % 1_440) + 1_440) % 1_440
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/** n random letters and digits. */
export function randomn(n: number): string {
  return Array.from(
    { length: countOf(n) },
    () => RANDOM_CHARACTERS[Math.floor(Math.random() * RANDOM_CHARACTERS.length)],
  ).join('')
}

/** Display text of a chat time (IM seconds, or ms): "HH:MM" today, "昨天 HH:MM", "MM-DD HH:MM" this year, else "YYYY-MM-DD". */
export function gettime(imTime: number, now: number = Date.now()): string {
  const value = Number(imTime)
  if (!Number.isFinite(value) || value <= 0) return ''
  const then = new Date(value >= IM_TIME_MS_FROM ? value : value * 1_000)
  const present = new Date(now)
  const thenDay = new Date(then.getFullYear(), then.getMonth(), then.getDate()).getTime()
  const today = new Date(present.getFullYear(), present.getMonth(), present.getDate())
  if (thenDay === today.getTime()) return formatDate(then, 'hh:mm')
  if (thenDay === shiftDays(today, -1).getTime()) return `昨天 ${formatDate(then, 'hh:mm')}`
  if (then.getFullYear() === present.getFullYear()) return formatDate(then, 'MM-dd hh:mm')
  return formatDate(then, 'yyyy-MM-dd')
}

/** Age in whole years of a birthday YYYY-MM-DD; "" when it is empty, unreadable or in the future. */
export function getAge(birthday: string | null | undefined, now: number = Date.now()): number | '' {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday ?? '')
  if (!match) return ''
  const [year, month, day] = match.slice(1, 4).map(Number)
  const born = new Date(year, month - 1, day)
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return ''
  const present = new Date(now)
  const birthdayPassed =
    present.getMonth() > month - 1 || (present.getMonth() === month - 1 && present.getDate() >= day)
  const age = present.getFullYear() - year - (birthdayPassed ? 0 : 1)
  return age >= 0 ? age : ''
}

/** An 11-digit phone number with its middle four digits masked ("138****0001"); other text as it is. */
export function geTel(phone: string | number | null | undefined): string {
  const text = phone == null ? '' : String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** A server date-time text with its first "T" replaced by a blank; "---" when it is empty. */
export function timeT(text: string | null | undefined): string {
  return text ? text.replace('T', ' ') : '---'
}


function idOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The subscription for the relation records that have an elder and a mattress, each elder once. */
export function sendSocketDatas(relations: readonly unknown[], token: string): RealtimeSubscription {
  const elders = new Map<string, string>()
  for (const relation of Array.isArray(relations) ? relations : []) {
    const record = relation && typeof relation === 'object' ? (relation as { olderId?: unknown; mattress?: { deviceCode?: unknown } | null }) : {}
    const olderId = idOf(record.olderId)
    const deviceCode = idOf(record.mattress?.deviceCode)
    if (olderId !== '' && deviceCode !== '' && !elders.has(olderId)) elders.set(olderId, deviceCode)
  }
  return { token, elders: [...elders].map(([olderId, deviceCode]) => ({ olderId, deviceCode })) }
}
