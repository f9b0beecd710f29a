/*
 * Drives the report's state functions in the order a page load would: initial state, answer,
 * hand-over, then reset. After the steps it asks sleepView what would show, because the same lists
 * can mean different views depending on the empty flag. No timers are involved; the tests call the
 * hand-over themselves.
 */
import { describe, expect, it } from 'vitest'
import { answerReport, handOverReport, initialReport, resetReport, sleepView, type SleepReportState } from './sleepReport'
import { dayEntry, napRecord } from './sleepFixtures'
import type { ReportRange } from './healthRange'

/**
 * Starts from a fresh initial state, so no flag or star of an earlier answer takes part. The
 * default end date suits the month case; the week case passes its own.
 */
const answered = (range: ReportRange, entries: Parameters<typeof answerReport>[1], endTime = '2026-03-31') => answerReport(initialReport(range), entries, endTime)

describe('answerReport', () => {
  // The score of 85 gives 4 stars, and 5,000 + 15,000 + 5,200 seconds give the seven hours.
  it('a day shows its texts at once and hands its five charts over with the option rewrites', () => {
    const { state, handOver } = answered(0, [dayEntry({ qualityScore: 85 })])
    expect(state).toMatchObject({ isEmpty: false, sleepTypeShow: true, iQualityScore: 85, starnum: 4, sleepAtNightTime: '7小时0分钟' })
    // Before landing, the charts are still the empty ones of the reset.
    expect(state.charts.sleepChartData.series).toEqual([])
    const landed = handOverReport(state, handOver!)
    // The comparison covers key order as well as membership.
    expect(Object.keys('charts' in handOver! ? handOver.charts : {})).toEqual(['sleepChartData', 'chartDataProportion', 'movementChartData', 'mtHrCurveData', 'mtBrCurveData'])
    expect(landed.charts.sleepChartData.categories).toHaveLength(3)
    expect(landed.rewrites.heartMarkLine).toBe(62)
    expect(sleepView(landed)).toBe('day')
  })

  it('a week computes the summary; a month of nights that all lack their clocks gives the empty notice at hand-over', () => {
    // Both nights score 80, so their mean is 80.
    const week = answered(1, [dayEntry(), dayEntry({ offbedTime: '2026-03-12T06:00:00' })], '2026-03-15')
    expect(week.state.iQualityScore).toBe(80)
    expect(week.state.deductPointsReason).toBe('')
    expect(sleepView(handOverReport(week.state, week.handOver!))).toBe('period')
    // Without a wake clock the night yields no period, yet the view stays 'period' until the
    // hand-over clears the night list.
    const month = answered(2, [dayEntry({ wakeTime: '' })])
    expect(sleepView(month.state)).toBe('period')
    const landed = handOverReport(month.state, month.handOver!)
    expect(landed).toMatchObject({ isEmpty: true, masterSleepList: [] })
    expect(sleepView(landed)).toBe('empty')
  })

  it.each([
    ['no entries', 0, [], 'empty'],
    ['entries with neither night nor nap', 0, [dayEntry({ mainSleep: [] })], 'empty'],
    ['naps only by day', 0, [dayEntry({ mainSleep: [], timesSleep: [napRecord()] })], 'naps'],
    ['naps only by week', 1, [dayEntry({ mainSleep: [], timesSleep: [napRecord()] })], 'empty'],
  ] as const)('%s in range %i shows %s', (_, range, entries, view) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array the function
    // accepts.
    expect(sleepView(answered(range, [...entries]).state)).toBe(view)
  })

  it('the reset keeps the flags and stars until the next answer sets them, so before any answer the view is blank', () => {
    expect(sleepView(initialReport(0))).toBe('blank')
    const { state } = answered(0, [dayEntry()])
    const reset = resetReport(state)
    expect(reset).toMatchObject({ isEmpty: false, sleepTypeShow: true, starnum: 4, iQualityScore: '', sleepAnalysisList: expect.any(Array) })
    expect(sleepView(reset)).toBe('blank')
    // The kept flag and the emptied lists together still mean 'empty', so the notice stays up
    // during the next load.
    const emptyThenReset = resetReport(answered(0, []).state)
    expect(sleepView(emptyThenReset)).toBe('empty')
  })

  it('an out-of-range value shows nothing', () => {
    // The cast gets a value past the type that sleepView must still handle at run time.
    expect(sleepView({ ...initialReport(0), datetextIndex: 5 as ReportRange } as SleepReportState)).toBe('blank')
  })
})
