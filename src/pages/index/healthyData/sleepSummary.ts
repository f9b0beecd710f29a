/*
 * Turns day entries into one report for a week or a month. A single pass in weekObjList drops
 * entries that fail the clock check, adds the others to running sums and clock lists, and files
 * each in a bucket keyed by weekday name or date. periodAxis yields the same keys in display
 * order, so a chart is read out by looking up each key. The averaged rows come from the sums
 * rather than the buckets, and two divisors are in play: durations are divided by days with a
 * bucket, score and apnea by nights.
 */
import { minTurn, minTurn2, timeStamp } from '@/common/util'
import type { ChartRecord, ChartSeries, ChartValue } from '@/components/my-chart/chartRecord'
import type { MainSleepRecord, NapRecord, SleepDayEntry } from '@/wire/sleep'
import { dayOf, instantOf, meanClockOf, roundHalfUp } from './sleepClock'
import { countedNaps, setClockRows, setRow, setShareRows, stageRing, stageShares, tidy, wholeHours } from './sleepDay'
import { collectDeductions, emptyDeductionLists, pristinePeriodRows, sleepDataStatusFun, sleepScoreFun, type IndicatorRow, type SleepScoreResult } from './sleepScore'

// The week and month summary: one bucket per out-of-bed day on the axis, eleven per-day charts,
// the stage ring, the averaged rows, the mean score and the mean nap.

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
/** The week axis, Monday first. */
export const WEEK_AXIS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/**
 * What one axis place shows. When a second night lands in the same bucket, its stage durations are
 * added and the scores averaged, while the clocks stay those of the night that came first in the
 * input.
 */
export interface SleepBucket {
  name: string
  iDeepDuration: number
  iLightDuration: number
  iRemDuration: number
  iWakeDuration: number
  /**
   * Undefined means the night has no score. The chart then shows a gap, not a zero.
   */
  iQualityScore: number | undefined
  tStartSleep: string
  tFallAsleepTime: string
  tWakeTime: string
  tEndSleep: string
  iLeaveTimes: number
  sleepDurationTotal: number
  hrBase: number | undefined
  brBase: number | undefined
  sleepSasAi: number
}

/**
 * All records but the ring, chartDataProportion, share the period's categories, so the same index
 * means the same day in each of them.
 */
export interface PeriodCharts {
  sleepChartsDataLine: ChartRecord
  SCchartData: ChartRecord
  PFchartData: ChartRecord
  SasAichartData: ChartRecord
  QYchartData: ChartRecord
  BedchartData: ChartRecord
  RSchartData: ChartRecord
  JXchartData: ChartRecord
  LCchartData: ChartRecord
  chartDataProportion: ChartRecord
  mtHrCurveData: ChartRecord
  mtBrCurveData: ChartRecord
}

export type PeriodReport =
  | { kind: 'none' }
  | {
      kind: 'summary'
      score: SleepScoreResult
      sleepTypeShow: boolean
      /**
       * The mean asleep time as text, or an empty string when sleepTypeShow is false.
       */
      sleepAtNightTime: string
      sleepAnalysisList2: IndicatorRow[]
      charts: PeriodCharts
    }

/** The four clocks of an entry that takes part: it has a night and all four can be read. */
function qualifyingClocks(entry: SleepDayEntry): { onbed: number; fallAsleep: number; wake: number; offbed: number } | undefined {
  // An entry that holds only naps is left out here, even if its clocks could be read.
  if (entry.mainSleep.length === 0) return undefined
  const clocks = { onbed: instantOf(entry.onbedTime), fallAsleep: instantOf(entry.fallAsleepTime), wake: instantOf(entry.wakeTime), offbed: instantOf(entry.offbedTime) }
  // One unreadable clock rejects the whole entry, which keeps the four clock lists equally long
  // and NaN out of the means.
  return Object.values(clocks).every(Number.isFinite) ? clocks : undefined
}

function bucketOf(entry: SleepDayEntry, name: string): SleepBucket {
  // Swaps the T for a space because clockPart splits on the space: "2026-03-03T05:50:00" ends up
  // as "05:50:00".
  const blank = (text: string) => text.replace('T', ' ')
  return {
    name,
    iDeepDuration: entry.deepDuration,
    iLightDuration: entry.lightDuration,
    iRemDuration: entry.remDuration,
    iWakeDuration: entry.wakeDuration,
    iQualityScore: entry.qualityScore,
    tStartSleep: blank(entry.onbedTime),
    tFallAsleepTime: blank(entry.fallAsleepTime),
    tWakeTime: blank(entry.wakeTime),
    tEndSleep: blank(entry.offbedTime),
    iLeaveTimes: entry.leaveTimes,
    sleepDurationTotal: entry.deepDuration + entry.lightDuration + entry.remDuration,
    hrBase: entry.hrBase,
    brBase: entry.brBase,
    sleepSasAi: entry.sleepSasAi,
  }
}

/** Axis keys and their labels: weekdays Monday first, or every date of the end date's month up to it (as the shared month-days list gives them). */
export function periodAxis(range: 'week' | 'month', endTime: string): { keys: string[]; categories: string[] } {
  // Fresh copies, so a caller that changes the result can't alter the shared constant. Keys and
  // labels are the same here because week buckets are keyed by weekday name.
  if (range === 'week') return { keys: [...WEEK_AXIS], categories: [...WEEK_AXIS] }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(endTime)
  // An end date in another format gives an empty axis. The charts then have no places, though the
  // sums and rows are still worked out.
  if (!match) return { keys: [], categories: [] }
  const [year, month, dayOfMonth] = match.slice(1).map(Number)
  // The month is 1-based here while Date counts from 0, so day 0 of that index is the last day of
  // the wanted month: (2026, 2, 0) is 28 February. The minimum caps an end date such as 2026-02-31
  // at 28.
  const days = Math.min(dayOfMonth, new Date(year, month, 0).getDate())
  const categories = Array.from({ length: days }, (_, index) => String(index + 1).padStart(2, '0'))
  return { keys: categories.map((day) => `${match[1]}-${match[2]}-${day}`), categories }
}

const clockPart = (text: string) => text.split(' ')[1] ?? ''

/** The summary of the entries with records in a week or month range ending on `endTime` (YYYY-MM-DD). */
export function weekObjList(sleepDataList: SleepDayEntry[], masterSleepList: MainSleepRecord[], sporadicNapList: NapRecord[], range: 'week' | 'month', endTime: string): PeriodReport {
  const deductions = emptyDeductionLists()
  const sums = { apnea: 0, nights: 0, score: 0, inBed: 0, asleep: 0, deep: 0, light: 0, rem: 0 }
  const clocks = { onbed: [] as number[], fallAsleep: [] as number[], wake: [] as number[], offbed: [] as number[] }
  // Keyed by exactly the strings periodAxis returns as keys. A key that differs in form would
  // never be found by the charts.
  const buckets = new Map<string, SleepBucket>()
  // Counts only nights with a score, so a night without one doesn't pull the mean score down.
  let scored = 0
  let entries = 0
  for (const entry of sleepDataList) {
    const instants = qualifyingClocks(entry)
    // Skips before anything is added, so a dropped entry leaves no trace in sums, deductions or
    // buckets.
    if (!instants) continue
    entries++
    collectDeductions(deductions, entry)
    sums.apnea += entry.sleepSasAi
    sums.nights += entry.leaveTimes
    if (entry.qualityScore !== undefined) {
      sums.score += entry.qualityScore
      scored++
    }
    // The in-bed and asleep totals are rounded per night, whereas the stage sums stay unrounded
    // until their mean is taken.
    sums.inBed += roundHalfUp(entry.deepDuration + entry.lightDuration + entry.remDuration + entry.wakeDuration)
    sums.asleep += roundHalfUp(entry.deepDuration + entry.lightDuration + entry.remDuration)
    sums.deep += entry.deepDuration
    sums.light += entry.lightDuration
    sums.rem += entry.remDuration
    clocks.onbed.push(instants.onbed)
    clocks.fallAsleep.push(instants.fallAsleep)
    clocks.wake.push(instants.wake)
    clocks.offbed.push(instants.offbed)
    // The out-of-bed time decides the day, so a night from Monday evening to Tuesday morning
    // counts for Tuesday. getDay starts at Sunday = 0, which is why WEEKDAY_NAMES starts on Sunday
    // and can't be swapped for WEEK_AXIS. A weekday name carries no date, so a week's input must
    // not span more than seven days.
    const name = range === 'week' ? WEEKDAY_NAMES[new Date(instants.offbed).getDay()] : dayOf(instants.offbed)
    const shared = buckets.get(name)
    if (!shared) buckets.set(name, bucketOf(entry, name))
    else {
      shared.iDeepDuration += entry.deepDuration
      shared.iLightDuration += entry.lightDuration
      shared.iRemDuration += entry.remDuration
      shared.iWakeDuration += entry.wakeDuration
      // With both scores present the bucket takes their rounded mean, so 100 and 90 give 95. With
      // one missing it keeps the other. This value feeds the chart only; the report's mean score
      // comes from sums.score.
      shared.iQualityScore = shared.iQualityScore === undefined || entry.qualityScore === undefined ? shared.iQualityScore ?? entry.qualityScore : roundHalfUp((shared.iQualityScore + entry.qualityScore) / 2)
    }
  }
  // Must come before the divisions below. Past this point both the day count and the night count
  // are at least 1.
  if (buckets.size === 0) return { kind: 'none' }

  const days = buckets.size
  // Divides by days, not nights. Three nights of 25,200 s on two dates give 75,600 / 2 = 37,800 s
  // per day.
  const mean = (sum: number) => roundHalfUp(sum / days)
  const means = { deep: mean(sums.deep), light: mean(sums.light), rem: mean(sums.rem), inBed: mean(sums.inBed), asleep: mean(sums.asleep) }
  // Score, deductions, clocks and apnea are means per night: they divide by the nights counted.
  const score = sleepScoreFun(deductions, entries, scored ? sums.score / scored : undefined, 'period')

  const axis = periodAxis(range, endTime)
  const perDay = (read: (bucket: SleepBucket) => number | undefined): ChartValue[] =>
    axis.keys.map((key) => {
      const bucket = buckets.get(key)
      const value = bucket ? read(bucket) : undefined
      // Null marks a gap for days without a bucket, missing readings and clocks that don't turn
      // into a number. A real 0 passes through.
      return value === undefined || !Number.isFinite(value) ? null : value
    })
  const single = (name: string, read: (bucket: SleepBucket) => number | undefined, extra: Partial<ChartSeries> = {}): ChartRecord => ({
    categories: axis.categories,
    series: [{ name, data: perDay(read), ...extra }],
  })
  // Charts a clock as a number. The turn function is passed in because bedtimes and morning times
  // are placed on different scales.
  const clockSeries = (name: string, read: (bucket: SleepBucket) => string, turn: (clock: string) => number) => single(name, (bucket) => turn(clockPart(read(bucket))), { format: 'Bedseries' })
  const stageColumns = (['深睡', '浅睡', '快速眼动', '觉醒'] as const).map((name, index) => ({
    name,
    legendShape: 'circle' as const,
    data: perDay((bucket) => [bucket.iDeepDuration, bucket.iLightDuration, bucket.iRemDuration, bucket.iWakeDuration][index]),
  }))
  // Counts main-sleep records rather than nights or days, and falls back to 1 so the ring's
  // figures never divide by zero.
  const records = masterSleepList.length || 1
  const charts: PeriodCharts = {
    sleepChartsDataLine: { categories: axis.categories, series: [...stageColumns, { name: '起夜', legendShape: 'circle', data: axis.keys.map(() => null) }] },
    SCchartData: single('睡眠时长', (bucket) => bucket.sleepDurationTotal),
    PFchartData: single('睡眠评分', (bucket) => bucket.iQualityScore),
    SasAichartData: single('呼吸暂停指数', (bucket) => bucket.sleepSasAi),
    QYchartData: single('起夜次数', (bucket) => bucket.iLeaveTimes),
    BedchartData: clockSeries('上床时间', (bucket) => bucket.tStartSleep, minTurn),
    RSchartData: clockSeries('入睡时间', (bucket) => bucket.tFallAsleepTime, minTurn),
    JXchartData: clockSeries('觉醒时间', (bucket) => bucket.tWakeTime, minTurn2),
    LCchartData: clockSeries('离床时间', (bucket) => bucket.tEndSleep, minTurn2),
    chartDataProportion: stageRing(means.deep, means.light, means.rem, [roundHalfUp(sums.deep / records), roundHalfUp(sums.light / records), roundHalfUp(sums.rem / records)]),
    mtHrCurveData: single('心率', (bucket) => bucket.hrBase, { label: false, showSymbol: false }),
    mtBrCurveData: single('呼吸', (bucket) => bucket.brBase, { label: false, showSymbol: false }),
  }

  // The helpers below write into these rows in place, so a row no step reaches keeps its pristine
  // empty value.
  const rows = pristinePeriodRows()
  // Without asleep time the shares would have nothing to divide by, so the whole block of night
  // rows is skipped.
  const sleepTypeShow = means.asleep > 0
  const sleepAtNightTime = sleepTypeShow ? timeStamp(means.asleep) : ''
  if (sleepTypeShow) {
    setRow(rows, 'duration', sleepAtNightTime)
    const shares = stageShares(means.asleep, means.inBed, means.deep, means.light)
    setShareRows(rows, shares)
    // The order is bedtime, falling asleep, waking, out of bed, and setClockRows receives the
    // means by position only.
    setClockRows(rows, [clocks.onbed, clocks.fallAsleep, clocks.wake, clocks.offbed].map(meanClockOf))
    const apnea = roundHalfUp(sums.apnea / entries)
    // Night rises are shown as the period's total, and the status below is judged on that same
    // total, unlike the per-night apnea mean.
    setRow(rows, 'nights', String(tidy(sums.nights)))
    setRow(rows, 'apneaIndex', String(apnea))
    sleepDataStatusFun(
      rows,
      { hours: wholeHours(means.asleep), efficiency: shares.efficiency, deep: shares.deepShare, light: shares.lightShare, rem: shares.remShare, nights: sums.nights, apnea },
      'period',
    )
  }
  // Stands outside the asleep-time block, so naps are shown even when the nights have no sleep to
  // average.
  if (sporadicNapList.length) {
    const { seconds } = countedNaps(sporadicNapList)
    // The naps can all be uncounted while the list itself isn't empty. The check then gives 0
    // instead of 0 / 0.
    const meanNap = seconds.length ? seconds.reduce((sum, value) => sum + value, 0) / seconds.length : 0
    setRow(rows, 'sporadicNap', timeStamp(meanNap))
  }
  return { kind: 'summary', score, sleepTypeShow, sleepAtNightTime, sleepAnalysisList2: rows, charts }
}
