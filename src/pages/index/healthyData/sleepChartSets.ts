/*
 * Builds the sleep charts' option sets once, at module load, from a few base shapes, and derives
 * the day report's variants on request. The bases are combined by object spread, which is shallow:
 * an xAxis or yAxis given later replaces the whole axis, so any field to be kept has to be
 * repeated. Nested objects are shared between sets, so a change for one report has to go into a
 * copy, as dayChartSets does.
 */
import type { ChartOptionSet } from '@/components/my-chart/optionSet'
import type { DayChartRewrites } from './sleepDay'

// The sleep report's chart option sets; a week set's month twin carries the same name followed by 2.

const STAGE_COLORS = ['#6D6DF1', '#5384FE', '#7DA6FE', '#FFC03A', '#ff6326', '#c9c9c9']
const BLUE = '#5384FE'
const HEART = '#E64F6E'
const BREATH = '#FC9101'
const HOUR_S = 3600

/**
 * Gives a list of one line; dayChartSets relies on the base rate standing at index 0.
 */
const dayMarkLine = (value: number) => [{ value, color: '#28a745', dashed: true, label: { color: '#666666', background: '#DFE8FF', opacity: 0.8 } }]

/**
 * Takes all six stage colours, as many as STAGE_SERIES in sleepDay.ts has series and in one fixed
 * order.
 */
const sleepOptsDay: ChartOptionSet = {
  kind: 'line',
  step: true,
  lineWidth: 15,
  colors: STAGE_COLORS,
  xAxis: { show: false, labelCount: 1 },
  yAxis: { show: false, min: 0, grid: false },
  valueLabels: false,
  pointMarks: false,
  legend: { gap: 5 },
}

const proportioOpts: ChartOptionSet = { kind: 'ring', ring: { width: 15, radius: 35 }, legend: { position: 'right' }, valueLabels: false, colors: STAGE_COLORS.slice(0, 5) }

/**
 * The maximum of 40 equals DAY_CHART_DEFAULTS.movementMax, which the day report hands back when
 * the night has no movement samples; the two have to change together.
 */
const TDopts: ChartOptionSet = {
  kind: 'area',
  curved: true,
  areaOpacity: 0.5,
  gradient: true,
  lineWidth: 1,
  colors: [BLUE],
  xAxis: { labelCount: 5, grid: false, axisLine: false },
  yAxis: { min: 0, max: 40 },
  legend: false,
  valueLabels: false,
  pointMarks: false,
}

const apneaIndexUOpts: ChartOptionSet = {
  kind: 'column',
  stacked: true,
  columnWidth: 10,
  colors: STAGE_COLORS.slice(0, 5),
  yAxis: { show: false, min: 0 },
  valueLabels: false,
  touchShade: true,
  tooltipBox: false,
}

/**
 * The axis counts seconds: an interval of 2 × 3600 = 7200 sets a tick every two hours from 0.
 */
const SCopts: ChartOptionSet = {
  kind: 'column',
  columnWidth: 15,
  columnRadius: 10,
  seriesGap: 5,
  colors: [BLUE],
  yAxis: { min: 0, interval: 2 * HOUR_S, formatter: 'yAxisSC' },
  touchShade: true,
  legend: false,
  valueLabels: false,
}

const weekCurve = (max: number): ChartOptionSet => ({
  kind: 'line',
  curved: true,
  lineWidth: 2,
  colors: [BLUE],
  yAxis: { min: 0, max, grid: 'dashed', dash: 2 },
  xAxis: { grid: false },
  legend: false,
})
const monthCurve = (max: number): ChartOptionSet => ({ ...weekCurve(max), xAxis: { labelCount: 8, axisLine: false, grid: true }, valueLabels: false })
/**
 * The 0 never reaches the chart: yAxis is replaced whole, so this set has neither min nor max.
 */
const weekClock: ChartOptionSet = { ...weekCurve(0), yAxis: { grid: 'dashed', dash: 2, formatter: 'yAxisRS' } }
const monthClock: ChartOptionSet = { ...monthCurve(0), yAxis: { grid: 'dashed', dash: 2, formatter: 'yAxisRS' } }

const weekArea = (color: string, max: number): ChartOptionSet => ({
  kind: 'area',
  curved: true,
  areaOpacity: 0.5,
  gradient: true,
  lineWidth: 1,
  colors: [color],
  yAxis: { min: 0, max },
  xAxis: { grid: false },
  legend: false,
})
/**
 * The new xAxis replaces that of weekArea, so grid: false has to be repeated beside the label
 * count.
 */
const monthArea = (color: string, max: number): ChartOptionSet => ({ ...weekArea(color, max), xAxis: { grid: false, labelCount: 8 }, valueLabels: false })
const dayArea = (color: string, max: number, markLine: number): ChartOptionSet => ({
  ...weekArea(color, max),
  areaOpacity: 0.2,
  xAxis: { labelCount: 5, grid: false, axisLine: false },
  valueLabels: false,
  pointMarks: false,
  markLines: dayMarkLine(markLine),
})

/**
 * satisfies checks each entry yet keeps the literal keys, from which SleepChartSetName is derived.
 * Bedopts, RSopts, JXopts and LCopts are one and the same object, so writing to one would change
 * all four.
 */
export const sleepChartSets = {
  sleepOptsDay,
  proportioOpts,
  TDopts,
  apneaIndexUOpts,
  apneaIndexUOpts2: { ...apneaIndexUOpts, columnWidth: 5, seriesGap: 10, xAxis: { labelCount: 8 } },
  SCopts,
  SCopts2: { ...SCopts, columnWidth: 5, xAxis: { labelCount: 8, axisLine: false } },
  SasAiopts: weekCurve(50),
  SasAiopts2: monthCurve(50),
  PFopts: weekCurve(100),
  PFopts2: monthCurve(100),
  QYopts: weekCurve(10),
  QYopts2: monthCurve(10),
  Bedopts: weekClock,
  Bedopts2: { ...monthClock, xAxis: { ...monthClock.xAxis, grid: false } },
  RSopts: weekClock,
  RSopts2: monthClock,
  JXopts: weekClock,
  JXopts2: monthClock,
  LCopts: weekClock,
  LCopts2: monthClock,
  HRoptsDay: dayArea(HEART, 200, 100),
  HRopts: weekArea(HEART, 200),
  HRopts2: monthArea(HEART, 200),
  BRoptsDay: dayArea(BREATH, 45, 25),
  BRopts: weekArea(BREATH, 45),
  BRopts2: monthArea(BREATH, 45),
} satisfies Record<string, ChartOptionSet>

export type SleepChartSetName = keyof typeof sleepChartSets

/** The three day sets with the values the day report rewrites. */
export function dayChartSets(rewrites: DayChartRewrites) {
  // Replaces only the value of the first line, keeping its colour and label; further lines pass
  // through, and a set without mark lines stays without.
  const withMarkLine = (set: ChartOptionSet, value: number): ChartOptionSet => ({ ...set, markLines: set.markLines?.map((line, index) => (index === 0 ? { ...line, value } : line)) })
  // TDopts spreads its yAxis as well, or min: 0 would be lost: a movementMax of 50 gives an axis
  // from 0 to 50.
  return {
    HRoptsDay: withMarkLine(sleepChartSets.HRoptsDay, rewrites.heartMarkLine),
    BRoptsDay: withMarkLine(sleepChartSets.BRoptsDay, rewrites.breathMarkLine),
    TDopts: { ...sleepChartSets.TDopts, yAxis: { ...sleepChartSets.TDopts.yAxis, max: rewrites.movementMax } },
  }
}
