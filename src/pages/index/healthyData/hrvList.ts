import type { ChartOptionSet, ChartRecord } from '@/components/my-chart'
import type { HrvMeasurement } from '@/wire/hrv'

// The HRV list of a day, week or month: the valid measurements scaled to 0-100, their stacked
// columns, the two averages and the count.

export interface HrvRow {
  iSleepResultId: string
  /** The measurement's start, date and clock with a blank between. */
  time: string
  /** 100 × the HRV index, two decimals. */
  hrv: string
  /** 100 × the emotion index, two decimals; '' when the measurement has none. */
  eindex: string
}

export interface HrvListView {
  rows: HrvRow[]
  chart: ChartRecord
  hrvAverageNum: string
  emotionAverageNum: string
}

const round2 = (value: number) => Math.round(value * 100) / 100
const mean = (values: number[]) => (values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0)

/** Day of the month of a "YYYY-MM-DDTHH:MM:SS" start: the two digits after its second "-". */
export function columnLabel(tStartTime: string): string {
  return tStartTime.split('T')[0].split('-')[2] ?? ''
}

/**
 * The measurements with a valid HRV, in answer order. A missing or non-numeric HRV drops the
 * measurement; a missing emotion index leaves out only that value.
 */
export function hrvListView(measurements: HrvMeasurement[]): HrvListView | undefined {
  const kept = measurements.filter((entry) => entry.hrvTimeDomain5?.hrv !== undefined && entry.hrvTimeDomain5.hrv !== -1)
  if (kept.length === 0) return undefined
  const hrvValues = kept.map((entry) => round2(100 * entry.hrvTimeDomain5!.hrv!))
  const emotionValues = kept.map((entry) => (entry.hrvFreqDomain5?.eindex === undefined ? null : round2(100 * entry.hrvFreqDomain5.eindex)))
  const emotions = emotionValues.filter((value): value is number => value !== null)
  return {
    rows: kept.map((entry, index) => ({
      iSleepResultId: entry.hrvTimeDomain5!.iSleepResultId,
      time: entry.tStartTime.replace('T', ' '),
      hrv: hrvValues[index].toFixed(2),
      eindex: emotionValues[index] === null ? '' : emotionValues[index]!.toFixed(2),
    })),
    chart: {
      categories: kept.map((entry) => columnLabel(entry.tStartTime)),
      series: [
        { name: 'HRV', data: hrvValues },
        { name: '情绪', data: emotionValues },
      ],
    },
    hrvAverageNum: mean(hrvValues).toFixed(2),
    emotionAverageNum: emotions.length ? mean(emotions).toFixed(2) : '',
  }
}

const RANGE_WORDS = ['今日', '本周', '本月']

export function measurementCountText(range: number, count: number): string {
  return `${RANGE_WORDS[range] ?? RANGE_WORDS[0]}共计测量${count}次`
}

/** The share of the 0-100 track a bar fills: an average above 100 keeps its text but its bar stays inside. */
export function barWidth(average: string): string {
  const value = Number(average)
  return `${Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0}%`
}

export const HRV_COLOR = '#FD829E'
export const EMOTION_COLOR = '#5484FE'

export const hrvOpts: ChartOptionSet = {
  kind: 'column',
  stacked: true,
  columnWidth: 16,
  seriesGap: 5,
  columnRadius: 50,
  colors: [HRV_COLOR, EMOTION_COLOR],
  xAxis: { grid: false, labelCount: 12 },
  legend: {},
  valueLabels: false,
}

export const hrvListExplanations = {
  hrv: 'HRV平均指数是当天各次测量结果的平均值。HRV指数反映副交感神经系统的状态，体现身体应对压力并从压力中恢复的能力。指数在0到100之间，数值越高越好，多数人处于50到80之间；数值下降说明心率变异的复杂程度降低，身体在压力下适应和保持平衡的能力减弱。',
  emotion: '情绪平均指数是当天各次测量结果的平均值。情绪是身体对外界刺激产生的反应，与免疫系统的状态密切相关。正常范围为50到80，数值过高或过低都不利于身体健康。',
}
