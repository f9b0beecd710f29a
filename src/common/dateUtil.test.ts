/*
 * Pins down the time helpers under a fixed clock: reading text as local time, writing it back,
 * wording an age relative to now, and summing a list. Unreadable input gives NaN as a timestamp
 * and an empty string as text, so neither direction throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateUtil } from './dateUtil'

const present = new Date(2024, 0, 10, 14, 30, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(present)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('now', () => {
  it('gives the present in ms, or as local date and clock text', () => {
    expect(dateUtil.now()).toBe(present.getTime())
    expect(dateUtil.now('str')).toBe('2024-01-10 14:30:00')
  })
})

describe('toDate and toTimeStamp', () => {
  // A date without a clock time means local midnight here, whereas `Date` itself would read
  // '2023-03-05' as UTC.
  it.each([
    ['2023-03-05 09:07:03', new Date(2023, 2, 5, 9, 7, 3).getTime()],
    ['2023-03-05T09:07:03', new Date(2023, 2, 5, 9, 7, 3).getTime()],
    ['2023-03-05T09:07:03.250', new Date(2023, 2, 5, 9, 7, 3, 250).getTime()],
    ['2023-03-05 09:07', new Date(2023, 2, 5, 9, 7).getTime()],
    ['2023-03-05', new Date(2023, 2, 5).getTime()],
    ['2023/3/5 23:59:59', new Date(2023, 2, 5, 23, 59, 59).getTime()],
  ])('reads %s as local time', (text, ms) => {
    expect(dateUtil.toTimeStamp(text)).toBe(ms)
  })

  // 30 February must not roll over into March as it would in the `Date` constructor; hour 24 and a
  // trailing Z are refused as well.
  it.each(['', '---', 'abc', '2023-02-30 10:00:00', '2023-13-01', '2023-03-05 24:00:00', '2023-03-05T09:07:03Z'])(
    'gives NaN for %j',
    (text) => {
      expect(dateUtil.toTimeStamp(text)).toBeNaN()
    },
  )

  it('gives NaN for a value that is no text', () => {
    expect(dateUtil.toTimeStamp(undefined as unknown as string)).toBeNaN()
  })

  // Text made of digits alone is taken as a timestamp in ms, not as a date text.
  it.each([
    [new Date(2023, 2, 5, 9, 7, 3).getTime(), '2023-03-05 09:07:03'],
    [String(new Date(2023, 2, 5, 9, 7, 3).getTime()), '2023-03-05 09:07:03'],
    ['2023-03-05T09:07:03', '2023-03-05 09:07:03'],
    [new Date(2023, 11, 31, 0, 0, 0), '2023-12-31 00:00:00'],
    [Number.NaN, ''],
    ['bad', ''],
  ])('shows %j as %j', (time, text) => {
    expect(dateUtil.toDate(time, 'str')).toBe(text)
  })

  it('turns its own text back into the same ms', () => {
    // A whole second, because the text form carries no milliseconds and would lose them.
    const ms = new Date(2024, 1, 29, 23, 59, 59).getTime()
    expect(dateUtil.toTimeStamp(dateUtil.toDate(ms, 'str'))).toBe(ms)
  })
})

describe('fromTime', () => {
  const minute = 60_000
  const hour = 60 * minute
  // Future times read as 刚刚, as does anything under a full minute. 23 hours ago is 15:30 on the
  // 9th and still counts in hours, while 08:00 that day is 30.5 hours ago and reads 昨天. 23:00 on
  // the 8th is under 48 hours ago but two calendar days back, so it gets its date.
  it.each([
    [present.getTime() + 5 * minute, '刚刚'],
    [present.getTime(), '刚刚'],
    [present.getTime() - 59_999, '刚刚'],
    [present.getTime() - 5 * minute, '5分钟前'],
    [present.getTime() - 59 * minute, '59分钟前'],
    [present.getTime() - 3 * hour, '3小时前'],
    [present.getTime() - 23 * hour, '23小时前'],
    [new Date(2024, 0, 9, 8, 0).getTime(), '昨天'],
    [new Date(2024, 0, 8, 23, 0).getTime(), '2024-01-08'],
    [new Date(2023, 5, 1, 12, 0).getTime(), '2023-06-01'],
    [Number.NaN, ''],
  ])('%d reads %s', (time, text) => {
    expect(dateUtil.fromTime(time)).toBe(text)
  })
})

describe('arraySum', () => {
  it.each([
    [[], 0],
    [[6], 6],
    [[2, 2, -1, 0.5], 3.5],
  ])('%j sums to %d', (list, sum) => {
    expect(dateUtil.arraySum(list)).toBe(sum)
  })
})
