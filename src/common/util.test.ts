/*
 * Pins the date, duration, clock-chart and text helpers to worked values. Fake timers hold the
 * present at one instant near the end of a year, so helpers that read the clock give fixed answers
 * and day lists run across the new year. Cases about another day move the clock themselves or pass
 * the present as a second argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateUtil } from './dateUtil'
import {
  clockOfChartNumber,
  daysLists,
  geTel,
  getAge,
  getCurrentMonthFirst,
  getCurrentMonthLast,
  getLastDays,
  getTimeTxt,
  gettime,
  minTurn,
  minTurn2,
  monthDaysList,
  monthLists,
  randomn,
  timeStamp,
  timeT,
  weekLists,
} from './util'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in this constructor, so this is 30 December 2024, a Monday, at 10:00 local
  // time.
  vi.setSystemTime(new Date(2024, 11, 30, 10, 0, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('daysLists', () => {
  // desc replaces the weekday only for the days next to today, while week keeps it. The 28th is
  // two days back, so both fields say 周六.
  it('"reduce" ends with today, oldest first', () => {
    expect(daysLists(3, 'reduce')).toEqual([
      { day: '2024-12-28', week: '周六', title: '12/28', desc: '周六' },
      { day: '2024-12-29', week: '周日', title: '12/29', desc: '昨天' },
      { day: '2024-12-30', week: '周一', title: '12/30', desc: '今天' },
    ])
  })

  it('"add" starts with today and runs across the new year', () => {
    expect(daysLists(4, 'add')).toEqual([
      { day: '2024-12-30', week: '周一', title: '12/30', desc: '今天' },
      { day: '2024-12-31', week: '周二', title: '12/31', desc: '明天' },
      { day: '2025-01-01', week: '周三', title: '01/01', desc: '周三' },
      { day: '2025-01-02', week: '周四', title: '01/02', desc: '周四' },
    ])
  })

  // A count of zero or less gives an empty list, and a count of 1 gives today alone.
  it.each([
    [1, 'reduce', ['2024-12-30']],
    [0, 'add', []],
    [-2, 'reduce', []],
  ] as const)('%d days with %s gives %j', (n, direction, days) => {
    expect(daysLists(n, direction).map((entry) => entry.day)).toEqual(days)
  })

  it('gives 30 days ending today', () => {
    const days = daysLists(30, 'reduce')
    expect(days).toHaveLength(30)
    expect(days[0].day).toBe('2024-12-01')
    expect(days[29].desc).toBe('今天')
  })
})

describe('weekLists', () => {
  // Weeks come newest first, unlike the day lists. Sunday 5 January 2025 at 23:59 still belongs to
  // the week that began on 30 December, and Friday 1 March 2024 to the one that began on 26
  // February.
  it.each([
    [new Date(2024, 11, 30, 10, 0), ['2024-12-30 2025-01-05', '2024-12-23 2024-12-29', '2024-12-16 2024-12-22']],
    [new Date(2025, 0, 5, 23, 59), ['2024-12-30 2025-01-05', '2024-12-23 2024-12-29', '2024-12-16 2024-12-22']],
    [new Date(2024, 2, 1, 0, 0), ['2024-02-26 2024-03-03', '2024-02-19 2024-02-25', '2024-02-12 2024-02-18']],
  ])('on %s index 0 is the Monday-to-Sunday week holding today', (present, weeks) => {
    vi.setSystemTime(present)
    expect(weekLists(3, 'reduce')).toEqual(weeks)
  })

  it('counts 30 weeks', () => {
    expect(weekLists(30, 'reduce')).toHaveLength(30)
  })
})

describe('monthLists', () => {
  // The 31st is the hard case: stepping a date back from 31 March to February overflows to 2
  // March, which would list March twice.
  it.each([
    [new Date(2024, 11, 30), ['2024-12', '2024-11', '2024-10']],
    [new Date(2025, 0, 31), ['2025-01', '2024-12', '2024-11']],
    [new Date(2024, 2, 31), ['2024-03', '2024-02', '2024-01']],
  ])('on %s index 0 is the current month, then older', (present, months) => {
    vi.setSystemTime(present)
    expect(monthLists(3, 'reduce')).toEqual(months)
  })
})

describe('getLastDays', () => {
  // The result is an instant at 00:00 of the last day, not at its end. The first two rows differ
  // by the leap year.
  it.each([
    ['2024-02-01', '2024-02-29 00:00:00'],
    ['2023-02-01', '2023-02-28 00:00:00'],
    ['2024-12-01', '2024-12-31 00:00:00'],
    ['2024-04-01', '2024-04-30 00:00:00'],
  ])('%s gives %s through toDate', (monthFirst, text) => {
    expect(dateUtil.toDate(getLastDays(monthFirst), 'str')).toBe(text)
  })

  it.each(['', '2024-13-01', 'abc'])('%j gives NaN', (text) => {
    expect(getLastDays(text)).toBeNaN()
  })
})

describe('monthDaysList', () => {
  it('lists the month of the end instant from the 1st up to the day, oldest first', () => {
    const end = new Date(2024, 1, 29, 23, 59, 59).getTime()
    const days = monthDaysList('29', end)
    expect(days).toHaveLength(29)
    expect(days[0]).toEqual({ day: '2024-02-01' })
    expect(days[28]).toEqual({ day: '2024-02-29' })
  })

  // The month comes from the end instant and the text only limits the days: '31' in April stops at
  // 30. An empty day or a NaN end gives an empty list.
  it.each([
    ['03', new Date(2024, 3, 3, 23, 59, 59).getTime(), ['2024-04-01', '2024-04-02', '2024-04-03']],
    ['31', new Date(2024, 3, 30).getTime(), 30],
    ['', new Date(2024, 3, 30).getTime(), []],
    ['5', Number.NaN, []],
  ])('day %j of %d gives %j', (dayOfMonth, end, expected) => {
    const days = monthDaysList(dayOfMonth, end).map((entry) => entry.day)
    // A number in the table stands for the expected length, a list for the exact days.
    if (typeof expected === 'number') expect(days).toHaveLength(expected)
    else expect(days).toEqual(expected)
  })
})

describe('current month bounds', () => {
  it.each([
    [new Date(2024, 11, 30), '2024-12-01', '2024-12-31'],
    [new Date(2024, 1, 1, 0, 0), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 28, 23, 59), '2023-02-01', '2023-02-28'],
  ])('on %s the month runs from %s to %s', (present, first, last) => {
    vi.setSystemTime(present)
    expect(getCurrentMonthFirst()).toBe(first)
    expect(getCurrentMonthLast()).toBe(last)
  })
})

describe('durations', () => {
  // Takes milliseconds and shows at most two units: 3,661 seconds are 1 hour, 1 minute and 1
  // second, and the second is dropped.
  it.each([
    [45_000, '45秒'],
    [125_000, '2分钟5秒'],
    [3_661_000, '1小时1分钟'],
  ])('getTimeTxt of %d ms is %s', (ms, text) => {
    expect(getTimeTxt(ms)).toBe(text)
  })

  // Takes seconds and rounds down to whole minutes: 26,459.9 s are 440 full minutes, so 7 hours
  // 20. Hours do not wrap at 24, as 100,000 s gives 27 hours 46 minutes.
  it.each([
    [0, '0分钟'],
    [59, '0分钟'],
    [2_700, '45分钟'],
    [3_600, '1小时0分钟'],
    [26_400, '7小时20分钟'],
    [26_459.9, '7小时20分钟'],
    [39_600, '11小时0分钟'],
    [100_000, '27小时46分钟'],
    [Number.NaN, '0分钟'],
  ])('timeStamp of %d s is %s', (seconds, text) => {
    expect(timeStamp(seconds)).toBe(text)
  })

  it('gives the whole hours before "小时"', () => {
    // 37,199 s is 10 hours, 19 minutes and 59 seconds; the text before the unit is the bare hour
    // count.
    expect(timeStamp(37_199).split('小时')[0]).toBe('10')
  })
})

describe('clock chart numbers', () => {
  // The scale runs from noon to noon, from 12 up to just under 36: times before 12:00 gain 24, so
  // 01:30 becomes 1.5 + 24 = 25.5.
  it.each([
    ['20:00:00', 20],
    ['22:30:00', 22.5],
    ['23:59:00', 23 + 59 / 60],
    ['00:00:00', 24],
    ['01:30:00', 25.5],
    ['11:59:59', 35 + 59 / 60 + 59 / 3_600],
    ['12:00:00', 12],
  ])('minTurn of %s is %d', (clock, value) => {
    expect(minTurn(clock)).toBeCloseTo(value, 9)
  })

  // Here the day turns at 18:00, and the scale runs from -6 up to just under 18: 23:00 becomes 23
  // - 24 = -1.
  it.each([
    ['06:30:00', 6.5],
    ['00:15:00', 0.25],
    ['12:00:00', 12],
    ['17:59:00', 17 + 59 / 60],
    ['18:00:00', -6],
    ['23:00:00', -1],
  ])('minTurn2 of %s is %d', (clock, value) => {
    expect(minTurn2(clock)).toBeCloseTo(value, 9)
  })

  it.each(['', 'bad', '25:00:00', '10:60:00'])('gives NaN for the clock %j', (clock) => {
    expect(minTurn(clock)).toBeNaN()
    expect(minTurn2(clock)).toBeNaN()
  })

  // 23:50 and 00:10 become about 23.83 and 24.17 on the first scale, and about -0.17 and 0.17 on
  // the second.
  it('keeps a night that crosses midnight in order', () => {
    expect(minTurn('23:50:00')).toBeLessThan(minTurn('00:10:00'))
    expect(minTurn2('23:50:00')).toBeLessThan(minTurn2('00:10:00'))
  })

  // One function reads both scales back, so 25.08 and -1 both return to a clock within the day.
  // Minutes are rounded with a carry: 21.999 is 21 hours and 59.94 minutes, shown as 22:00.
  it.each([
    [minTurn('22:30:00'), '22:30'],
    [minTurn('01:05:00'), '01:05'],
    [minTurn2('06:45:10'), '06:45'],
    [minTurn2('23:00:00'), '23:00'],
    [21.999, '22:00'],
    [Number.NaN, ''],
  ])('chart number %d reads as %s', (value, clock) => {
    expect(clockOfChartNumber(value)).toBe(clock)
  })
})

describe('randomn', () => {
  it.each([0, 1, 8, 32])('gives %d letters and digits', (n) => {
    expect(randomn(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`))
  })

  it('differs from call to call', () => {
    expect(randomn(16)).not.toBe(randomn(16))
  })
})

describe('gettime', () => {
  const seconds = (date: Date) => date.getTime() / 1_000
  // Seconds and milliseconds are both accepted, as the two 09:59 rows show. The text depends on
  // the distance: time alone for today, a prefix for yesterday, month and day within the year, and
  // only the date for an earlier year.
  it.each([
    [seconds(new Date(2024, 11, 30, 0, 5)), '00:05'],
    [seconds(new Date(2024, 11, 30, 9, 59)), '09:59'],
    [new Date(2024, 11, 30, 9, 59).getTime(), '09:59'],
    [seconds(new Date(2024, 11, 29, 23, 59)), '昨天 23:59'],
    [seconds(new Date(2024, 11, 29, 0, 0)), '昨天 00:00'],
    [seconds(new Date(2024, 0, 1, 8, 3)), '01-01 08:03'],
    [seconds(new Date(2023, 11, 31, 23, 0)), '2023-12-31'],
    [0, ''],
    [Number.NaN, ''],
  ])('%d shows %s', (time, text) => {
    expect(gettime(time)).toBe(text)
  })

  it('treats yesterday across a new year as yesterday', () => {
    const now = new Date(2025, 0, 1, 8, 0).getTime()
    // The yesterday rule must win over the earlier-year rule, which would show only 2024-12-31.
    expect(gettime(new Date(2024, 11, 31, 22, 10).getTime() / 1_000, now)).toBe('昨天 22:10')
  })
})

describe('getAge', () => {
  // The birthday itself already counts: born on 30 December gives 74, a day later still 73. 0 is a
  // real age, while a future, missing or impossible date such as 30 February gives an empty text.
  it.each([
    ['1950-12-30', 74],
    ['1950-12-31', 73],
    ['1950-01-01', 74],
    ['2024-12-30', 0],
    ['1950-12-30T00:00:00', 74],
    ['2025-01-01', ''],
    ['', ''],
    [null, ''],
    ['1950-02-30', ''],
    ['abc', ''],
  ])('%j is %j', (birthday, age) => {
    expect(getAge(birthday)).toBe(age)
  })

  it('counts a 29 February birthday from 1 March in other years', () => {
    expect(getAge('2000-02-29', new Date(2023, 1, 28).getTime())).toBe(22)
    expect(getAge('2000-02-29', new Date(2023, 2, 1).getTime())).toBe(23)
  })
})

describe('geTel', () => {
  // Only the eleven-digit numbers are masked, in their middle four digits; other texts stay as
  // they are.
  it.each([
    ['13800000001', '138****0001'],
    [13912345678, '139****5678'],
    ['0571-8888888', '0571-8888888'],
    ['1380000000', '1380000000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (phone, text) => {
    expect(geTel(phone)).toBe(text)
  })
})

describe('timeT', () => {
  // Only the first T becomes a space, so a trailing T survives.
  it.each([
    ['2023-03-05T09:07:03', '2023-03-05 09:07:03'],
    ['2023-03-05T09:07:03T', '2023-03-05 09:07:03T'],
    ['2023-03-05 09:07:03', '2023-03-05 09:07:03'],
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
  ])('%j shows %j', (text, shown) => {
    expect(timeT(text)).toBe(shown)
  })
})
