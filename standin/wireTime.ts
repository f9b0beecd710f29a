const pad = (n: number) => String(n).padStart(2, '0')

function dateAndClock(ms: number, separator: string): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local date-time in the wire form, year-month-day "T" clock: "2024-03-05T07:08:09". */
export function wireTime(ms: number): string {
  return dateAndClock(ms, 'T')
}

/** Local date-time text as the devices write it: "2024-03-05 07:08:09". */
export function localDateTime(ms: number): string {
  return dateAndClock(ms, ' ')
}
