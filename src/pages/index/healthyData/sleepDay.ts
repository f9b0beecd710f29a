import { timeStamp } from '@/common/util'
import type { ChartRecord, ChartValue } from '@/components/my-chart/chartRecord'
import type { MainSleepRecord, NapRecord, SleepDayEntry } from '@/wire/sleep'
import { clockOf, instantOf, minuteClockOfText, roundHalfUp, samplesOf } from './sleepClock'
import {
  collectDeductions,
  emptyDeductionLists,
  pristineDayRows,
  rowOf,
  sleepDataStatusFun,
  sleepScoreFun,
  type IndicatorRow,
  type NapLine,
  type SleepScoreResult,
} from './sleepScore'

// The day report: hypnogram with its gap epochs, the three curves, the stage ring, indicators and naps.

/** Hypnogram series in stage-code order, with the level each is drawn at. */
export const STAGE_SERIES = [
  { code: 0, name: '深睡', level: 5 },
  { code: 1, name: '浅睡', level: 10 },
  { code: 2, name: '快速眼动', level: 15 },
  { code: 3, name: '觉醒', level: 20 },
  { code: 4, name: '起夜', level: 25 },
  { code: 5, name: '数据缺失', level: 30 },
] as const

const OUT_OF_BED = 4
const DATA_MISSING = 5
/** Curve samples stand this many seconds apart. */
export const CURVE_STEP_S = 441
/** No gap is drawn with more epochs than a day holds at the finest epoch the mattress reports. */
export const MAX_GAP_EPOCHS = 2_880
/** The option sets' own values, kept when the night gives none. */
export const DAY_CHART_DEFAULTS = { heartMarkLine: 100, breathMarkLine: 25, movementMax: 40 } as const

export interface DayChartRewrites {
  heartMarkLine: number
  breathMarkLine: number
  movementMax: number
}

export interface DayCharts {
  sleepChartData: ChartRecord
  chartDataProportion: ChartRecord
  movementChartData: ChartRecord
  mtHrCurveData: ChartRecord
  mtBrCurveData: ChartRecord
}

export interface DayReport {
  /** Present when the day has main records. */
  score?: SleepScoreResult
  sleepTypeShow: boolean | undefined
  sleepAtNightTime: string
  totalSleepTime: string
  sporadicNapTime: string
  sleepAnalysisList: IndicatorRow[]
  /** Present when the day has main records; handed to the charts 500 ms later. */
  charts?: DayCharts
  rewrites?: DayChartRewrites
}

interface CurvePoint {
  clock: string
  value: ChartValue
}

const isAsleepCode = (code: number | undefined) => code === 0 || code === 1 || code === 2
const curveRecord = (points: CurvePoint[], name: string): ChartRecord => ({
  categories: points.map((point) => point.clock.slice(0, 5)),
  series: [{ name, data: points.map((point) => point.value), label: false, showSymbol: false }],
})

/** Epochs of a record with a stage text and a usable epoch length and start; others add nothing. */
function drawable(record: MainSleepRecord): boolean {
  return record.mtSleepStage !== '' && record.timeInterval > 0 && Number.isFinite(instantOf(record.tSleepDate))
}

function hypnogramAndCurves(records: MainSleepRecord[]) {
  const clocks: string[] = []
  const codes: Array<number | undefined> = []
  const movement: CurvePoint[] = []
  const heart: CurvePoint[] = []
  const breath: CurvePoint[] = []
  let previous: { end: number; leavLabel: number | undefined } | undefined
  for (const record of records.filter(drawable)) {
    const start = instantOf(record.tSleepDate)
    const epochMs = record.timeInterval * 1000
    if (previous && Number.isFinite(previous.end)) {
      const gapEpochs = Math.min(roundHalfUp((start - previous.end) / epochMs), MAX_GAP_EPOCHS)
      const gapCode = previous.leavLabel === 1 ? OUT_OF_BED : previous.leavLabel === 0 ? DATA_MISSING : undefined
      for (let k = 0; k < gapEpochs; k++) {
        const clock = clockOf(previous.end + k * epochMs)
        clocks.push(clock)
        codes.push(gapCode)
        for (const curve of [movement, heart, breath]) curve.push({ clock, value: null })
      }
    }
    previous = { end: instantOf(record.tEndSleep), leavLabel: record.leavLabel }
    const sampleClock = (j: number) => clockOf(start + CURVE_STEP_S * 1000 * j)
    samplesOf(record.mtMrCurve).forEach((value, j) => {
      if (value !== undefined) movement.push({ clock: sampleClock(j), value: Math.trunc(value) })
    })
    samplesOf(record.mtHrCurve).forEach((value, j) => heart.push({ clock: sampleClock(j), value: value ? Math.trunc(value) : null }))
    samplesOf(record.mtBrCurve).forEach((value, j) => breath.push({ clock: sampleClock(j), value: value ? Math.trunc(value) : null }))
    samplesOf(record.mtSleepStage).forEach((code, j) => {
      if (code === undefined) return
      clocks.push(clockOf(start + (j + 1) * epochMs))
      codes.push(code)
    })
  }
  return { clocks, codes, movement, heart, breath }
}

/** Naps with a stage text and both clocks, each with its own sleep; the total sums each nap's own. */
export function countedNaps(naps: NapRecord[]): { lines: NapLine[]; seconds: number[] } {
  const lines: NapLine[] = []
  const seconds: number[] = []
  for (const nap of naps) {
    if (nap.mtSleepStage === '' || !nap.tFallAsleepTime || !nap.tWakeTime) continue
    const asleepEpochs = samplesOf(nap.mtSleepStage).filter(isAsleepCode).length
    const sleep = asleepEpochs * Math.max(nap.timeInterval, 0)
    seconds.push(sleep)
    lines.push({ startTime: minuteClockOfText(nap.tFallAsleepTime), endTime: minuteClockOfText(nap.tWakeTime), totalTime: timeStamp(sleep) })
  }
  return { lines, seconds }
}

/** Whole hours of a duration, as its duration text shows them. */
export const wholeHours = (seconds: number): number => (seconds >= 3600 ? Math.floor(seconds / 3600) : 0)

/** The whole part of a share in percent; multiplying first keeps 29 % from reading as 28.999… */
const wholePercent = (part: number, whole: number): number => Math.trunc((part * 100) / whole)

/** Shares in whole percent; REM is the remainder so the three add up to 100. */
export function stageShares(asleep: number, inBed: number, deep: number, light: number) {
  const efficiency = wholePercent(asleep, inBed)
  const deepShare = wholePercent(deep, asleep)
  const lightShare = wholePercent(light, asleep)
  return { efficiency, deepShare, lightShare, remShare: 100 - deepShare - lightShare }
}

export function setShareRows(rows: IndicatorRow[], shares: ReturnType<typeof stageShares>): void {
  setRow(rows, 'efficiency', `${shares.efficiency}％`)
  setRow(rows, 'deepSleep', `${shares.deepShare}％`)
  setRow(rows, 'lightSleep', `${shares.lightShare}％`)
  setRow(rows, 'rem', `${shares.remShare}％`)
}

/** The bed, falling-asleep, wake and out-of-bed rows, in that order. */
export function setClockRows(rows: IndicatorRow[], clocks: string[]): void {
  ;(['bedtime', 'sleepTime', 'awakeningTime', 'outBedTime'] as const).forEach((names, index) => setRow(rows, names, clocks[index] ?? ''))
}

export function setRow(rows: IndicatorRow[], names: IndicatorRow['names'], value: string): void {
  const row = rowOf(rows, names)
  if (row) row.currentValue = value
}

/** A sum of fractional indices without float noise. */
export const tidy = (value: number): number => Math.round(value * 100) / 100

export function stageRing(deep: number, light: number, rem: number, values: [number, number, number]): ChartRecord {
  const names = ['深睡：', '浅睡：', '快速眼动：']
  return {
    categories: [],
    series: [{ name: '睡眠比例', data: [deep, light, rem].map((seconds, index) => ({ name: names[index] + timeStamp(seconds), value: values[index] })) }],
  }
}

/** The day report of the entries that have records, their main records and their naps, in answer order. */
export function dataObjList(sleepDataList: SleepDayEntry[], masterSleepList: MainSleepRecord[], sporadicNapList: NapRecord[]): DayReport {
  const deductions = emptyDeductionLists()
  const sums = { apnea: 0, nights: 0, deep: 0, light: 0, rem: 0, asleep: 0, inBed: 0 }
  for (const entry of sleepDataList) {
    if (entry.mainSleep.length === 0) continue
    collectDeductions(deductions, entry)
    sums.apnea += entry.sleepSasAi
    sums.nights += entry.leaveTimes
    sums.deep += entry.deepDuration
    sums.light += entry.lightDuration
    sums.rem += entry.remDuration
    sums.asleep += entry.deepDuration + entry.lightDuration + entry.remDuration
    sums.inBed += entry.deepDuration + entry.lightDuration + entry.remDuration + entry.wakeDuration
  }
  const first = sleepDataList[0]
  const rows = pristineDayRows()
  const report: DayReport = { sleepTypeShow: undefined, sleepAtNightTime: '', totalSleepTime: '', sporadicNapTime: '', sleepAnalysisList: rows }

  if (masterSleepList.length) {
    report.score = sleepScoreFun(deductions, 1, first?.qualityScore, 'day')
    const drawn = hypnogramAndCurves(masterSleepList)
    const movementValues = drawn.movement.flatMap((point) => (point.value === null ? [] : [point.value]))
    report.charts = {
      sleepChartData: {
        categories: drawn.clocks,
        series: STAGE_SERIES.map((stage) => ({ name: stage.name, legendShape: 'circle' as const, data: drawn.codes.map((code) => (code === stage.code ? stage.level : null)) })),
      },
      chartDataProportion: stageRing(sums.deep, sums.light, sums.rem, [Math.round(sums.deep), Math.round(sums.light), Math.round(sums.rem)]),
      movementChartData: curveRecord(drawn.movement, '体动'),
      mtHrCurveData: curveRecord(drawn.heart, '心率'),
      mtBrCurveData: curveRecord(drawn.breath, '呼吸'),
    }
    report.rewrites = {
      heartMarkLine: first?.hrBase ?? DAY_CHART_DEFAULTS.heartMarkLine,
      breathMarkLine: first?.brBase ?? DAY_CHART_DEFAULTS.breathMarkLine,
      movementMax: movementValues.length ? 10 * Math.floor((Math.max(...movementValues) + 10) / 10) : DAY_CHART_DEFAULTS.movementMax,
    }
    report.sleepTypeShow = sums.asleep > 0
    if (sums.asleep > 0) {
      report.sleepAtNightTime = timeStamp(sums.asleep)
      setRow(rows, 'duration', report.sleepAtNightTime)
      const shares = stageShares(sums.asleep, sums.inBed, sums.deep, sums.light)
      setShareRows(rows, shares)
      setClockRows(rows, [first.onbedTime, first.fallAsleepTime, first.wakeTime, first.offbedTime].map(minuteClockOfText))
      setRow(rows, 'nights', String(tidy(sums.nights)))
      setRow(rows, 'apneaIndex', String(tidy(sums.apnea)))
      report.totalSleepTime = timeStamp(sums.asleep + first.timesDeepDuration + first.timesLightDuration + first.timesRemDuration)
      setRow(rows, 'totalSleep', report.totalSleepTime)
      sleepDataStatusFun(
        rows,
        { hours: wholeHours(sums.asleep), efficiency: shares.efficiency, deep: shares.deepShare, light: shares.lightShare, rem: shares.remShare, nights: sums.nights, apnea: tidy(sums.apnea) },
        'day',
      )
    }
  }

  if (sporadicNapList.length) {
    const naps = countedNaps(sporadicNapList)
    report.sporadicNapTime = timeStamp(naps.seconds.reduce((sum, value) => sum + value, 0))
    const napRow = rowOf(rows, 'sporadicNap')
    if (napRow) napRow.currentList = naps.lines
  }
  return report
}

