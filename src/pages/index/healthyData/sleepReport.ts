/*
 * Turns the entries of a sleep answer into the report's state and decides which view that state
 * shows. A load runs in order: resetReport clears the old content, answerReport fills in texts and
 * rows and returns the charts separately, and handOverReport merges those charts in later. Between
 * the last two steps the texts are new while the charts are still empty. The functions return new
 * state objects and leave the one passed in unassigned, and sleepView reads the empty flag
 * together with the record lists.
 */
import { chartRecordCopy, emptyChartRecord, type ChartRecord } from '@/components/my-chart/chartRecord'
import type { MainSleepRecord, NapRecord, SleepDayEntry } from '@/wire/sleep'
import { DAY_CHART_DEFAULTS, dataObjList, type DayChartRewrites } from './sleepDay'
import { weekObjList } from './sleepSummary'
import { pristineDayRows, pristineDeductions, pristinePeriodRows, type DeductionRow, type IndicatorRow } from './sleepScore'
import type { ReportRange } from './healthRange'

// The sleep report's state, its reset before each load, what an answer makes of it, and which view it shows.

export const CHART_KEYS = [
  'sleepChartData',
  'chartDataProportion',
  'sleepChartsDataLine',
  'movementChartData',
  'mtHrCurveData',
  'mtBrCurveData',
  'SCchartData',
  'PFchartData',
  'SasAichartData',
  'RSchartData',
  'QYchartData',
  'JXchartData',
  'BedchartData',
  'LCchartData',
] as const
/**
 * Derived from the list, so a key added there becomes a required chart in SleepCharts and gets an
 * empty record in emptyCharts.
 */
export type SleepChartKey = (typeof CHART_KEYS)[number]
export type SleepCharts = Record<SleepChartKey, ChartRecord>

export interface SleepReportState {
  datetextIndex: ReportRange
  sleepDataList: SleepDayEntry[]
  /**
   * Nights and naps grouped by day entry, each entry's nights before its naps; not sorted by clock
   * time.
   */
  totalSleepDataList: Array<MainSleepRecord | NapRecord>
  masterSleepList: MainSleepRecord[]
  sporadicNapList: NapRecord[]
  /**
   * Survives a reset, so it may describe the previous answer until the next one arrives.
   */
  isEmpty: boolean
  sleepTypeShow: boolean
  sleepAtNightTime: string
  totalSleepTime: string
  sporadicNapTime: string
  /**
   * The empty string means no score; 0 is a real score and must not be treated as missing.
   */
  iQualityScore: number | ''
  iQualityScoreInfo: string
  starnum: number
  deductPointsReason: string
  sleepProposal: string
  sleepCondition: DeductionRow[]
  /**
   * Rows for the day range; the week and month fill sleepAnalysisList2 and leave these pristine.
   */
  sleepAnalysisList: IndicatorRow[]
  sleepAnalysisList2: IndicatorRow[]
  charts: SleepCharts
  rewrites: DayChartRewrites
}

/**
 * Builds a separate record for each key, so two charts never share one.
 */
const emptyCharts = (): SleepCharts => Object.fromEntries(CHART_KEYS.map((key) => [key, emptyChartRecord()])) as SleepCharts

/** The state before the first answer. */
export function initialReport(datetextIndex: ReportRange): SleepReportState {
  // Spreads the defaults into a new object, so the shared constant is not handed out as state.
  return resetReport({ datetextIndex, isEmpty: false, sleepTypeShow: false, starnum: 0, rewrites: { ...DAY_CHART_DEFAULTS } })
}

/** The reset of a load: lists, texts, rows and charts emptied; the flags, stars and option rewrites kept. */
export function resetReport(previous: Pick<SleepReportState, 'datetextIndex' | 'isEmpty' | 'sleepTypeShow' | 'starnum' | 'rewrites'>): SleepReportState {
  return {
    datetextIndex: previous.datetextIndex,
    sleepDataList: [],
    totalSleepDataList: [],
    masterSleepList: [],
    sporadicNapList: [],
    isEmpty: previous.isEmpty,
    sleepTypeShow: previous.sleepTypeShow,
    sleepAtNightTime: '',
    totalSleepTime: '',
    sporadicNapTime: '',
    iQualityScore: '',
    iQualityScoreInfo: '',
    starnum: previous.starnum,
    deductPointsReason: '',
    sleepProposal: '',
    sleepCondition: pristineDeductions(),
    sleepAnalysisList: pristineDayRows(),
    sleepAnalysisList2: pristinePeriodRows(),
    charts: emptyCharts(),
    rewrites: previous.rewrites,
  }
}

/** What an answer changes at once, and what it hands over to the charts a moment later. */
export interface AnsweredReport {
  state: SleepReportState
  /**
   * Left out when there is nothing to land. The two shapes are told apart by the 'empty' key.
   */
  handOver?: { charts: Partial<SleepCharts>; rewrites?: DayChartRewrites } | { empty: true }
}

/** Computes the report of a successful answer's entries for the state's range; `endTime` ends a month's axis. */
export function answerReport(reset: SleepReportState, entries: SleepDayEntry[], endTime: string): AnsweredReport {
  // A shallow copy is enough here, because the steps below replace fields and do not write into
  // the old arrays.
  const state: SleepReportState = { ...reset }
  // Sets just the flag, so the state passed in must already be reset: with old nights left in the
  // lists, sleepView would answer 'blank' and not 'empty'.
  if (entries.length === 0) return { state: { ...state, isEmpty: true } }
  // Drops days with neither night nor nap. Entries may therefore arrive and still leave all the
  // lists empty.
  state.sleepDataList = entries.filter((entry) => entry.mainSleep.length || entry.timesSleep.length)
  state.masterSleepList = state.sleepDataList.flatMap((entry) => entry.mainSleep)
  state.sporadicNapList = state.sleepDataList.flatMap((entry) => entry.timesSleep)
  state.totalSleepDataList = state.sleepDataList.flatMap((entry) => [...entry.mainSleep, ...entry.timesSleep])

  if (state.datetextIndex === 0 && state.totalSleepDataList.length) {
    const day = dataObjList(state.sleepDataList, state.masterSleepList, state.sporadicNapList)
    // The listed fields come after the score and win over equal names in it. An undefined
    // sleepTypeShow keeps the previous flag.
    Object.assign(state, day.score, {
      isEmpty: false,
      sleepTypeShow: day.sleepTypeShow ?? state.sleepTypeShow,
      sleepAtNightTime: day.sleepAtNightTime,
      totalSleepTime: day.totalSleepTime,
      sporadicNapTime: day.sporadicNapTime,
      sleepAnalysisList: day.sleepAnalysisList,
    })
    return { state, handOver: day.charts ? { charts: copies(day.charts), rewrites: day.rewrites } : undefined }
  }
  // A day reaching this point has no records at all. A week or month with naps alone also counts
  // as empty, although its nap list stays filled.
  if (state.masterSleepList.length === 0 || state.datetextIndex === 0) return { state: { ...state, isEmpty: true } }

  const period = weekObjList(state.sleepDataList, state.masterSleepList, state.sporadicNapList, state.datetextIndex === 1 ? 'week' : 'month', endTime)
  state.isEmpty = false
  // Nights exist but give no usable period. The notice waits for the hand-over, so until then the
  // view is 'period'.
  if (period.kind === 'none') return { state, handOver: { empty: true } }
  // The blank reason comes after the score, so a week or month shows no deduction reasons.
  Object.assign(state, period.score, {
    deductPointsReason: '',
    sleepTypeShow: period.sleepTypeShow,
    sleepAtNightTime: period.sleepAtNightTime,
    sleepAnalysisList2: period.sleepAnalysisList2,
  })
  // No rewrites are sent, so landing keeps those already in the state.
  return { state, handOver: { charts: copies(period.charts) } }
}

function copies(charts: Partial<SleepCharts>): Partial<SleepCharts> {
  // Charts missing from the input stay missing, which lets the landing leave them untouched.
  return Object.fromEntries(Object.entries(charts).map(([key, record]) => [key, chartRecordCopy(record)]))
}

/** Lands the hand-over: the chart records and option rewrites, or the empty notice of a period with no night. */
export function handOverReport(state: SleepReportState, handOver: NonNullable<AnsweredReport['handOver']>): SleepReportState {
  // Clearing the nights is needed besides the flag, since sleepView gives 'empty' only when both
  // agree.
  if ('empty' in handOver) return { ...state, masterSleepList: [], isEmpty: true }
  // Merges by chart key: a day that hands over five charts leaves the other nine as they were.
  return { ...state, charts: { ...state.charts, ...handOver.charts }, rewrites: handOver.rewrites ?? state.rewrites }
}

export type SleepView = 'day' | 'naps' | 'period' | 'empty' | 'blank'

/** Which view the report shows; the first test that holds decides. */
export function sleepView(state: Pick<SleepReportState, 'datetextIndex' | 'isEmpty' | 'totalSleepDataList' | 'masterSleepList' | 'sporadicNapList'>): SleepView {
  const { datetextIndex, isEmpty, totalSleepDataList, masterSleepList, sporadicNapList } = state
  if (datetextIndex === 0) {
    // Nights win over naps, so a day with both shows 'day'.
    if (totalSleepDataList.length && !isEmpty && masterSleepList.length) return 'day'
    if (totalSleepDataList.length && !isEmpty && sporadicNapList.length) return 'naps'
    // No records without the flag means no answer yet, which gives 'blank' and not a false empty
    // notice.
    return !totalSleepDataList.length && isEmpty ? 'empty' : 'blank'
  }
  if (datetextIndex === 1 || datetextIndex === 2) {
    if (masterSleepList.length && !isEmpty) return 'period'
    return !masterSleepList.length && isEmpty ? 'empty' : 'blank'
  }
  return 'blank'
}
