const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time in the wire form, year-month-day "T" clock: "2024-03-05T07:08:09". */
export function wireTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
