/*
 * Checks how date-time texts become instants, how instants become clocks, and the circular mean of
 * clocks. Expected instants come from the local Date constructor, so they follow the time zone of
 * the machine.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, instantOf, meanClockOf, minuteClockOfText } from './sleepClock'

describe('instantOf', () => {
  // 30 February fits the pattern of the fast path and is refused by the day check after parsing;
  // hour 24 does not fit and goes through dateUtil.
  it.each([
    ['2026-03-10T22:00:30', new Date(2026, 2, 10, 22, 0, 30).getTime()],
    ['2026-03-10 22:00:30', new Date(2026, 2, 10, 22, 0, 30).getTime()],
    ['2026-3-10 22:00', new Date(2026, 2, 10, 22, 0, 0).getTime()],
    ['2026-13-10T22:00:30', Number.NaN],
    ['2026-03-10T24:00:00', Number.NaN],
    ['2026-02-30T00:00:00', Number.NaN],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29).getTime()],
    ['', Number.NaN],
    ['昨晚', Number.NaN],
  ])('%s reads as %d', (text, ms) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(instantOf(text)).toBe(ms)
  })

  it('clocks of instants and texts', () => {
    expect(clockOf(new Date(2026, 2, 10, 1, 2, 3).getTime())).toBe('01:02:03')
    expect(clockOf(Number.NaN)).toBe('')
    // Seconds are cut, not rounded: 06:20:59 stays 06:20.
    expect(minuteClockOfText('2026-03-10T06:20:59')).toBe('06:20')
    expect(meanClockOf([])).toBe('')
  })

  const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes).getTime()
  // 22:00 and 22:01 average 22:00:30, which rounds up; 06:00 and 18:00 cancel out on the circle,
  // so their plain mean of 12:00 is taken.
  it.each([
    ['around midnight', [at(1, 23), at(3, 1)], '00:00'],
    ['around noon', [at(1, 11, 30), at(2, 12, 30)], '12:00'],
    ['the same clock on two days', [at(1, 22), at(2, 22)], '22:00'],
    ['a week of evenings', [20, 21, 22, 23, 21, 22, 22].map((hour, day) => at(day + 1, hour)), '21:34'],
    ['half a minute up', [at(1, 22), at(2, 22, 1)], '22:01'],
    ['no instant among them', [Number.NaN, at(1, 6, 20)], '06:20'],
    ['spread evenly round the clock', [at(1, 6), at(2, 18)], '12:00'],
  ])('the mean clock %s', (_case, instants, clock) => {
    expect(meanClockOf(instants)).toBe(clock)
  })
})
