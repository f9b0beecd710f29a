const DAY_MS = 86_400_000

/**
 * Replaces letter runs of the pattern with the date's local fields. A run of y takes that many
 * last digits of the year; then the first run of M, d, h (0-23), m, s and q gives the number as it
 * is (one letter) or with two digits (longer run); a single S gives the milliseconds.
 */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, '0')
    return run.length >= year.length ? year : year.slice(-run.length)
  })
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, value] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(2, '0'),
    )
  }
  return text.replace('S', String(date.getMilliseconds()))
}

/** The first day of the date's month at 00:00 local time. */
export function thisMouthFirstDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1)
}

/** The last day of the date's month: the first day of the next month minus one day of ms. */
export function thisMouthLastDay(date: Date): Date {
  const nextMonthFirst = new Date(date.getFullYear(), date.getMonth() + 1, 1)
  return new Date(nextMonthFirst.getTime() - DAY_MS)
}

declare global {
  interface Date {
    format(pattern: string): string
    thisMouthFirstDay(): Date
    thisMouthLastDay(): Date
  }
}

const dateOperations = {
  format(this: Date, pattern: string): string {
    return formatDate(this, pattern)
  },
  thisMouthFirstDay(this: Date): Date {
    return thisMouthFirstDay(this)
  },
  thisMouthLastDay(this: Date): Date {
    return thisMouthLastDay(this)
  },
}

/** Adds `format`, `thisMouthFirstDay` and `thisMouthLastDay` to every date; safe to call twice. */
export function installDateOperations(): void {
  for (const [name, operation] of Object.entries(dateOperations)) {
    if (Object.getOwnPropertyDescriptor(Date.prototype, name)?.value === operation) continue
    Object.defineProperty(Date.prototype, name, {
      value: operation,
      writable: true,
      configurable: true,
      enumerable: false,
    })
  }
}
