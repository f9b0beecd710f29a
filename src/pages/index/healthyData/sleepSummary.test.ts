/*
 * Checks periodAxis and weekObjList on small hand-built weeks and months. Entries come from the
 * fixtures, get their clocks and durations overridden per case, and go through one helper that
 * derives the main-sleep and nap lists from them, so the three inputs agree. Expected chart arrays
 * are positional: index 0 is Monday in a week, or the 1st in a month, and null stands for a day
 * without a night.
 */
import { describe, expect, it } from 'vitest'
import type { SleepDayEntry } from '@/wire/sleep'
import { periodAxis, weekObjList } from './sleepSummary'
import { dayEntry, napRecord } from './sleepFixtures'

// 2026-03-01 is a Sunday.
function nightOn(day: string, fields: Partial<SleepDayEntry> = {}): SleepDayEntry {
  // The four clocks all lie on the given day, so the out-of-bed date, which picks the bucket, is
  // that day unless a test overrides it. The overrides are spread last and therefore win.
  return dayEntry({ onbedTime: `${day}T05:50:00`, fallAsleepTime: `${day}T06:00:00`, wakeTime: `${day}T06:40:00`, offbedTime: `${day}T07:10:00`, ...fields })
}
/**
 * The default end date is a Sunday, closing the week that starts on Monday 2026-03-02. Throwing on
 * the other kind narrows the union, so tests can read the summary fields directly.
 */
function summaryOf(entries: SleepDayEntry[], range: 'week' | 'month' = 'week', endTime = '2026-03-08') {
  const report = weekObjList(entries, entries.flatMap((entry) => entry.mainSleep), entries.flatMap((entry) => entry.timesSleep), range, endTime)
  if (report.kind !== 'summary') throw new Error('no summary')
  return report
}
const rowOf = (report: ReturnType<typeof summaryOf>, names: string) => report.sleepAnalysisList2.find((row) => row.names === names)!

describe('axes', () => {
  it.each([
    ['2026-04-30', 30, '30'],
    ['2026-02-28', 28, '28'],
    ['2024-02-29', 29, '29'],
    ['2026-03-31', 31, '31'],
  ])('a month ending %s has %i categories up to "%s"', (endTime, count, last) => {
    // The end dates are true month ends, including a leap February, so the count equals the
    // month's length and the last key must be the end date itself.
    const { keys, categories } = periodAxis('month', endTime)
    expect(categories).toHaveLength(count)
    expect(categories[0]).toBe('01')
    expect(categories.at(-1)).toBe(last)
    expect(keys.at(-1)).toBe(endTime)
  })

  it('a week runs Monday to Sunday', () => {
    expect(periodAxis('week', '2026-03-08').categories).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })
})

describe('buckets', () => {
  it('nights on Tuesday and Thursday fill two places of every chart; a Sunday 07:10 out of bed lands last', () => {
    const report = summaryOf([nightOn('2026-03-03', { qualityScore: 70 }), nightOn('2026-03-05', { qualityScore: 90 }), nightOn('2026-03-08', { qualityScore: 80 })])
    expect(report.charts.PFchartData.series[0].data).toEqual([null, 70, null, 90, null, null, 80])
    // Three stage durations add up to 25,200 s, which is 7 hours, for each of the fixture's
    // nights.
    expect(report.charts.SCchartData.series[0]).toEqual({ name: '睡眠时长', data: [null, 25_200, null, 25_200, null, null, 25_200] })
    expect(report.charts.sleepChartsDataLine.series.map((series) => series.name)).toEqual(['深睡', '浅睡', '快速眼动', '觉醒', '起夜'])
    // The fifth column series is a placeholder that holds null at all seven places.
    expect(report.charts.sleepChartsDataLine.series[4].data).toEqual(Array(7).fill(null))
    expect(report.charts.BedchartData.series[0]).toMatchObject({ format: 'Bedseries' })
    // A bedtime of 05:50 is plotted as 29.83, that is 24 hours on, while the 07:10 out-of-bed
    // clock below stays at 7.17.
    expect(report.charts.BedchartData.series[0].data[1]).toBeCloseTo(29 + 50 / 60)
    expect(report.charts.LCchartData.series[0].data[1]).toBeCloseTo(7 + 10 / 60)
    expect(report.charts.mtHrCurveData.series[0]).toMatchObject({ name: '心率', label: false, showSymbol: false, data: [null, 62, null, 62, null, null, 62] })
    expect(report.score.iQualityScore).toBe(80)
  })

  it('two nights out of bed on one date share a bucket; the mean score is taken over the nights, never above 100', () => {
    const report = summaryOf(
      [
        nightOn('2026-03-03', { qualityScore: 100, deepDuration: 1_000 }),
        nightOn('2026-03-03', { qualityScore: 90, deepDuration: 2_000, sleepSasAi: 9 }),
        nightOn('2026-03-05', { qualityScore: 95 }),
      ],
      'month',
      '2026-03-31',
    )
    // Both nights of the 3rd share index 2: scores 100 and 90 show as 95, and their deep sleep
    // adds up to 3,000 s.
    expect(report.charts.PFchartData.series[0].data.slice(0, 6)).toEqual([null, null, 95, null, 95, null])
    expect(report.charts.sleepChartsDataLine.series[0].data[2]).toBe(3_000)
    expect(report.charts.SasAichartData.series[0].data[2]).toBe(0)
    expect(report.score.iQualityScore).toBe(95)
    // The row divides by three nights, not by two dates: (0 + 9 + 0) / 3 = 3.
    expect(rowOf(report, 'apneaIndex').currentValue).toBe('3')
  })

  it('nights without a falling-asleep, wake, bed or out-of-bed clock take no part; with none left nothing is summed', () => {
    // Each entry lacks a single clock, which is enough to drop it, and no bucket means the report
    // has no other fields.
    const report = weekObjList([nightOn('2026-03-03', { fallAsleepTime: '' }), nightOn('2026-03-04', { offbedTime: '' })], [], [], 'week', '2026-03-08')
    expect(report).toEqual({ kind: 'none' })
    expect(summaryOf([nightOn('2026-03-03', { wakeTime: '' }), nightOn('2026-03-05')]).charts.PFchartData.series[0].data.filter((value) => value !== null)).toHaveLength(1)
  })
})

describe('means', () => {
  it.each([
    [['22:00', '22:00'], '22:00'],
    [['23:00', '01:00'], '00:00'],
    [['21:30', '22:30', '23:30'], '22:30'],
  ])('bedtimes %j average to %s', (clocks, mean) => {
    // Each night starts on the date before its out-of-bed day, and every entry gets its own day.
    // The mean must work around midnight: 23:00 and 01:00 give 00:00, where a plain mean of the
    // clock numbers would give 12:00.
    const entries = clocks.map((clock, index) => nightOn(`2026-03-0${index + 2}`, { onbedTime: `2026-03-0${index + 1}T${clock}:00` }))
    expect(rowOf(summaryOf(entries), 'bedtime').currentValue).toBe(mean)
  })

  it.each([
    [37_200, '10小时20分钟', 1],
    [39_600, '11小时0分钟', 3],
    [2_700, '45分钟', 2],
  ])('a mean asleep time of %i s reads %s with duration status %i', (asleep, text, type) => {
    // With light and REM at zero, the deep duration alone is the asleep time, so 37,200 s must
    // read as 10 hours 20 minutes.
    const entries = [nightOn('2026-03-03', { deepDuration: asleep, lightDuration: 0, remDuration: 0 })]
    expect(rowOf(summaryOf(entries), 'duration')).toMatchObject({ currentValue: text, type })
  })

  it('night rises are a total and apnea is the rounded mean', () => {
    // Rises add up to 1 + 0 + 3 = 4, while apnea averages (4 + 6 + 7) / 3 = 5.67 and rounds to 6.
    const entries = [nightOn('2026-03-03', { leaveTimes: 1, sleepSasAi: 4 }), nightOn('2026-03-04', { leaveTimes: 0, sleepSasAi: 6 }), nightOn('2026-03-05', { leaveTimes: 3, sleepSasAi: 7 })]
    const report = summaryOf(entries)
    expect(rowOf(report, 'nights')).toMatchObject({ currentValue: '4', type: 0 })
    expect(rowOf(report, 'apneaIndex')).toMatchObject({ currentValue: '6', type: 2 })
    expect(rowOf(report, 'efficiency').currentValue).toBe('93％')
  })

  it('the mean nap averages each counted nap\'s own sleep over the naps counted', () => {
    const entries = [nightOn('2026-03-03', { timesSleep: [napRecord({ mtSleepStage: '1,1', timeInterval: 600 }), napRecord({ mtSleepStage: '1', timeInterval: 60 }), napRecord({ mtSleepStage: '' })] })]
    expect(rowOf(summaryOf(entries), 'sporadicNap').currentValue).toBe('10分钟')
  })

  it('no asleep time: the rows keep their empty values', () => {
    // The night still has its four clocks, so a summary is built. Only the filling of the rows is
    // skipped, because the mean asleep time is 0.
    const report = summaryOf([nightOn('2026-03-03', { deepDuration: 0, lightDuration: 0, remDuration: 0 })])
    expect(report.sleepTypeShow).toBe(false)
    expect(report.sleepAnalysisList2.every((row) => row.currentValue === '' && row.type === 0)).toBe(true)
  })
})
