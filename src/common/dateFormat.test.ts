/*
 * Fixes the pattern rules of `formatDate`, the month bounds and the installation of these
 * operations on `Date.prototype`. Dates are built from local fields and read back as local text,
 * so the expected values hold in any time zone where those local times exist.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, installDateOperations, thisMouthFirstDay, thisMouthLastDay } from './dateFormat'

/**
 * The month index 2 is March; the one-digit fields show the difference between padded and plain
 * output.
 */
const sample = new Date(2023, 2, 5, 9, 7, 3, 45)

describe('formatDate', () => {
  // A run of y keeps the last digits of the year, so 'y' gives 3. Longer runs of other letters pad
  // to two digits at most, and only the first run is replaced, hence '03-MM'.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2023-03-05 09:07:03'],
    ['M/d', '3/5'],
    ['yy', '23'],
    ['y', '3'],
    ['h:m:s', '9:7:3'],
    ['MMM', '03'],
    ['q', '1'],
    ['qq', '01'],
    ['S', '45'],
    ['MM-MM', '03-MM'],
    ['今天 hh时', '今天 09时'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(sample, pattern)).toBe(text)
  })

  // The quarter comes from the zero-based month: December is floor(11 / 3) + 1 = 4, July floor(6 /
  // 3) + 1 = 3.
  it.each([
    [new Date(2023, 11, 31, 23, 59, 59), 'yyyy-MM-dd hh:mm:ss q', '2023-12-31 23:59:59 4'],
    [new Date(2024, 0, 1, 0, 0, 0), 'yyyy-MM-dd hh:mm:ss', '2024-01-01 00:00:00'],
    [new Date(2024, 6, 15, 13, 5, 0), 'hh:mm q', '13:05 3'],
  ])('%s with %s gives %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text)
  })
})

describe('month bounds', () => {
  it.each([
    [new Date(2024, 1, 10, 15, 30), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 28), '2023-02-01', '2023-02-28'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-01', '2024-12-31'],
    [new Date(2024, 3, 1), '2024-04-01', '2024-04-30'],
  ])('%s lies between %s and %s', (date, first, last) => {
    expect(formatDate(thisMouthFirstDay(date), 'yyyy-MM-dd hh:mm:ss')).toBe(`${first} 00:00:00`)
    expect(formatDate(thisMouthLastDay(date), 'yyyy-MM-dd hh:mm:ss')).toBe(`${last} 00:00:00`)
  })
})

describe('installDateOperations', () => {
  const names = ['format', 'thisMouthFirstDay', 'thisMouthLastDay'] as const

  afterEach(() => {
    // Deleting works because the operations are installed as configurable; left in place, they
    // would stay on every date.
    for (const name of names) delete (Date.prototype as unknown as Record<string, unknown>)[name]
  })

  it('offers the operations on every date, once, without showing them as own fields', () => {
    installDateOperations()
    const format = Date.prototype.format
    installDateOperations()

    expect(Date.prototype.format).toBe(format)
    expect(sample.format('yyyy-MM-dd')).toBe('2023-03-05')
    expect(sample.thisMouthFirstDay().getDate()).toBe(1)
    expect(new Date(2024, 1, 3).thisMouthLastDay().getDate()).toBe(29)
    expect(Object.keys(Date.prototype)).toEqual([])
  })
})
