import { pageUrl } from '@/platform/screen/url'
import type { IndicatorRow } from './sleepScore'
import type { SleepReportState } from './sleepReport'

// The sentences of the sleep report's score card and heading, and the explanation link of a row.

export const SLEEP_EXPLAIN_ROUTE = '/pages/index/healthyData/sleepExplain'
export const NO_SCORE_MARK = '－'
export const NAP_NOTE = '说明：未超过4小时的睡眠或白天睡眠无法进行科学计算，均统计为零星小睡'
export const MISSING_DATA_READING =
  '健康解读：由于缺失有效数据，无法对睡眠进行健康解读，因此请检查以下两个方面的问题，首先，可能由于频繁离床导致数据采集分段，每个睡眠时间段小于4个小时，导致无法进行有效睡眠分期及睡眠评估。其次，可能是由于网络问题导致数据传输中断，因此缺失有效连续的数据，无法对整晚睡眠数据进行分期及健康评估。'
export const GENERAL_ADVICE =
  '建议：一般成年人正常睡眠时长在7-8个小时左右，如果没有充足的睡眠，可能造成睡眠质量较差，因此对照此类情况，请确定是否有频繁离床，如果确定没有频繁离床而存在数据分段，没有睡眠分期及健康解读，请检查网络，确信具有较高的信号质量，降低传输问题导致的信号分段。'
export const NOT_MONITORED = '（不支持监测）'
const IDEOGRAPHIC_SPACE = '\u3000'

type ScoreFields = Pick<SleepReportState, 'sleepTypeShow' | 'iQualityScore' | 'iQualityScoreInfo' | 'deductPointsReason' | 'sleepProposal'>

const scoreText = (score: number | '') => (score === '' ? NO_SCORE_MARK : String(score))

/** The score shown in the card: the score, or the mark without asleep time. */
export const dayScoreShown = (state: ScoreFields): string => (state.sleepTypeShow ? scoreText(state.iQualityScore) : NO_SCORE_MARK)

/** The mean score shown in the week's or month's card. */
export const periodScoreShown = (state: ScoreFields): string => scoreText(state.iQualityScore)

/** The day's reading: score, grade and deductions; the missing-data reading without asleep time. */
export function dayReading(state: ScoreFields): string {
  if (!state.sleepTypeShow) return MISSING_DATA_READING
  const deductions = state.deductPointsReason ? `${state.deductPointsReason}。` : ''
  return `您昨晚的睡眠评分为${scoreText(state.iQualityScore)}分，${state.iQualityScoreInfo}。${deductions}`
}

/** The day's advice: the deductions' advice below a full score, the general advice otherwise. */
export function dayAdvice(state: ScoreFields): string {
  const own = state.sleepTypeShow && typeof state.iQualityScore === 'number' && state.iQualityScore < 100 && state.sleepProposal !== ''
  return own ? `建议：${state.sleepProposal}。` : GENERAL_ADVICE
}

/** The week's or month's reading of the mean score. */
export function periodReading(state: ScoreFields, range: 1 | 2): string {
  return `${range === 1 ? '您本周平均睡眠评分为 ' : '您本月平均睡眠评分为 '}${scoreText(state.iQualityScore)}分，${state.iQualityScoreInfo}。`
}

/** The week's or month's advice line; none at a full score or without advice. */
export function periodAdvice(state: ScoreFields): string {
  const shown = state.sleepTypeShow && typeof state.iQualityScore === 'number' && state.iQualityScore < 100 && state.sleepProposal !== ''
  return shown ? `建议：${state.sleepProposal}。` : ''
}

/** The heading's second line of a day with naps. */
export const totalSleepLine = (state: Pick<SleepReportState, 'totalSleepTime' | 'sporadicNapTime'>): string =>
  state.sporadicNapTime ? `总睡眠 ${state.totalSleepTime} | 零星小睡 ${state.sporadicNapTime}` : ''

export interface RowLine {
  title: string
  /** Nap lines under the title (the day's nap row only). */
  naps: string[]
  statusShown: boolean
}

/** How one indicator row reads; the apnea row of a band mattress has no value and no status. */
export function rowLine(row: IndicatorRow, formCode: string): RowLine {
  if (row.currentList) return { title: row.name, naps: row.currentList.map((nap) => `${nap.startTime}-${nap.endTime}${IDEOGRAPHIC_SPACE}${nap.totalTime}`), statusShown: false }
  if (row.names === 'apneaIndex' && formCode === 'detection_band') return { title: `${row.name}${IDEOGRAPHIC_SPACE}${NOT_MONITORED}`, naps: [], statusShown: false }
  return { title: `${row.name}${IDEOGRAPHIC_SPACE}${row.currentValue}`, naps: [], statusShown: true }
}

/** The explanation page of a row, with its key and plain title; none for rows that open nothing. */
export function explainUrl(row: Pick<IndicatorRow, 'names' | 'title' | 'explainType'>): string | undefined {
  return row.explainType ? pageUrl(SLEEP_EXPLAIN_ROUTE, { names: row.names, title: row.title }) : undefined
}
