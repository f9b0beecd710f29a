import { clockOfChartNumber, timeStamp } from '@/common/util'

// The named chart formatters: one registry for every chart of the app. A formatter turns a value
// (and its series' name, for tooltips) into the text shown on an axis, a label or a tooltip line.

export type ChartFormatter = (value: number, seriesName: string) => string

const SLEEP_STAGE_LEVELS: Record<number, string> = { 5: '深睡', 10: '浅睡', 15: '快速眼动', 20: '觉醒', 25: '起夜', 30: '数据缺失' }
const hoursText = (seconds: number) => `${Math.round((seconds / 3600) * 10) / 10}小时`

export const chartFormatters: Record<string, ChartFormatter> = {
  /** Hypnogram level as its stage. */
  tooltipDemo2: (level) => SLEEP_STAGE_LEVELS[level] ?? '',
  /** A night's sleep in seconds as its duration. */
  SCtooltipFormat: (seconds, name) => `${name}：${timeStamp(seconds)}`,
  /** Axis of durations in seconds, in hours. */
  yAxisSC: (seconds) => hoursText(seconds),
  /** Axis of clock numbers as clocks. */
  yAxisRS: (value) => clockOfChartNumber(value),
  /** Series labels of clock numbers as clocks. */
  Bedseries: (value) => clockOfChartNumber(value),
  /** Tooltips of clock numbers as clocks. */
  RStooltipFormat: (value, name) => `${name}：${clockOfChartNumber(value)}`,
  /** A heart rate in beats per minute. */
  hrData: (value) => `心率：${Math.round(value)}次/分`,
}

export function formatterNamed(name: string | undefined): ChartFormatter | undefined {
  return name ? chartFormatters[name] : undefined
}
