import { dateUtil } from '@/common/dateUtil'
import { optionalNumber } from '@/wire/readers'

// Instants and clocks of the server's date-time texts, in the phone's local time.

const pad = (value: number) => String(value).padStart(2, '0')

const WIRE_DATE_TIME = /^\d{4}-\d{2}-\d{2}T(?:[01]\d|2[0-3]):\d{2}:\d{2}$/

/** The instant (ms) of a server date-time text ("T" or a blank before the clock); NaN when unreadable. */
export function instantOf(text: string): number {
  // The platform's own form goes through the engine's parser (local time for a text without a zone):
  // a report reads thousands of them. Only a day past the 28th can roll into the next month.
  if (!WIRE_DATE_TIME.test(text)) return text ? dateUtil.toTimeStamp(text.replace('T', ' ')) : Number.NaN
  const ms = Date.parse(text)
  const day = Number(text.slice(8, 10))
  return day > 28 && new Date(ms).getDate() !== day ? Number.NaN : ms
}

/** HH:MM:SS of an instant; '' for no instant. */
export function clockOf(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const date = new Date(ms)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** HH:MM of an instant; '' for no instant. */
export const minuteClockOf = (ms: number): string => clockOf(ms).slice(0, 5)

/** HH:MM of a server date-time text; '' when it has none. */
export const minuteClockOfText = (text: string): string => minuteClockOf(instantOf(text))

/** The local date YYYY-MM-DD of an instant. */
export function dayOf(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A comma-separated sample text split into its samples: numbers, or undefined where a sample is none. */
export function samplesOf(text: string): Array<number | undefined> {
  return text === '' ? [] : text.split(',').map(optionalNumber)
}

/** Rounds to the nearest whole number, halves up. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5)

const DAY_MS = 86_400_000

/**
 * The mean clock (HH:MM) of instants taken as times of day on the 24-hour circle, so that the mean
 * never depends on which side of midnight or noon the times fall: 23:00 and 01:00 give 00:00,
 * 11:30 and 12:30 give 12:00, 22:00 twice gives 22:00. Times spread evenly round the clock have no
 * mean direction; they give their plain mean.
 */
export function meanClockOf(instants: number[]): string {
  const times = instants.filter(Number.isFinite).map((ms) => {
    const date = new Date(ms)
    return ms - new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
  })
  if (times.length === 0) return ''
  const angles = times.map((ofDay) => (ofDay / DAY_MS) * 2 * Math.PI)
  const x = angles.reduce((sum, angle) => sum + Math.cos(angle), 0)
  const y = angles.reduce((sum, angle) => sum + Math.sin(angle), 0)
  const spreadEvenly = Math.hypot(x, y) < 1e-9 * times.length
  const meanOfDay = spreadEvenly ? times.reduce((sum, value) => sum + value, 0) / times.length : ((Math.atan2(y, x) / (2 * Math.PI)) * DAY_MS + DAY_MS) % DAY_MS
  // Whole seconds first, so that the circle's rounding noise cannot tip a half minute down.
  const minute = Math.round(Math.round(meanOfDay / 1000) / 60) % 1_440
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`
}
