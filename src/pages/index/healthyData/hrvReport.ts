/*
 * Turns one HRV report answer into display texts, chart data and short verdicts. hrvReportView
 * builds the texts and chart records in one pass, while the verdict functions grade single numbers
 * and are called separately. All of them are pure functions that accept missing values and answer
 * with empty texts, empty lists or nulls instead of throwing. The records hold data only; colours
 * and chart kinds are in hrvReportChartSets, whose keys differ from those of the view, so the
 * caller pairs them.
 */
import type { ChartOptionSet, ChartRecord } from '@/components/my-chart'
import { dateUtil } from '@/common/dateUtil'
import { getTimeTxt } from '@/common/util'
import type { HrvReport } from '@/wire/hrv'

// The HRV report of one sleep result: verdicts of its values and the records of its six charts.

export type VerdictTone = 'high' | 'low' | 'plain'
export interface Verdict {
  text: string
  tone: VerdictTone
}

const verdict = (text: string, tone: VerdictTone = 'plain'): Verdict => ({ text, tone })
/**
 * One shared object that every verdict function returns for "no verdict", so a caller must not
 * change it. Its empty text is the sign to show nothing.
 */
const NONE = verdict('')

/** The HRV grade, on the list's 0-100 scale (100 × the index as received). */
export function hrvGrade(hrv: number | undefined): Verdict {
  // Tests for undefined, not for a falsy value: an index of 0 is a real reading and grades as
  // weak.
  if (hrv === undefined) return NONE
  const scaled = 100 * hrv
  if (scaled >= 80) return verdict('较好', 'high')
  if (scaled >= 50) return verdict('正常')
  return verdict('较弱', 'low')
}

/** The HRV index as the list shows it. */
export function hrvScaled(hrv: number | undefined): string {
  // Rounds at the fourth decimal of the index, which is the second after scaling: 0.57346 becomes
  // 5735, then "57.35". toFixed keeps the zeros, so 0.5 reads "50.00".
  return hrv === undefined ? '' : (Math.round(hrv * 10_000) / 100).toFixed(2)
}

/** Sympathetic and parasympathetic balance by nLF / nHF; no verdict when the ratio is no finite number. */
export function autonomicVerdict(nLF: number | undefined, nHF: number | undefined): Verdict {
  // A zero nHF has to stop here, since 30 / 0 would be Infinity and 0 / 0 NaN.
  if (nLF === undefined || nHF === undefined || nHF === 0) return NONE
  const ratio = nLF / nHF
  if (!Number.isFinite(ratio)) return NONE
  // Exactly 2 still counts as balanced, as does exactly 1.5; 50 / 40 = 1.25 falls through to the
  // last line.
  if (ratio > 2) return verdict('交感(SNS)强势')
  if (ratio >= 1.5) return verdict('自主神经系统良好')
  return verdict('副交感(PNS)强势')
}

/**
 * Works on the index as received, around 0 to 1, not on the 0-100 scale of the list. Both limits
 * belong to the better grade.
 */
export function stressResistance(abindex: number | undefined): Verdict {
  if (abindex === undefined) return NONE
  if (abindex >= 0.8) return verdict('强')
  if (abindex >= 0.5) return verdict('正常')
  return verdict('弱')
}

export function emotionalStress(eindex: number | undefined): Verdict {
  if (eindex === undefined) return NONE
  // The upper limit is exclusive here, unlike in stressResistance: 0.8 is still normal and 0.81 is
  // high.
  if (eindex > 0.8) return verdict('高', 'high')
  if (eindex >= 0.5) return verdict('正常')
  return verdict('弱', 'low')
}

/** The short-term mean: exactly 50 has no verdict. */
export function shortMeanVerdict(mean: number | undefined): Verdict {
  if (mean === undefined) return NONE
  if (mean > 90) return verdict('心动过速')
  if (mean > 50) return verdict('心动正常')
  if (mean < 50) return verdict('心动过缓')
  // Reached by exactly 50, and by NaN, for which all three comparisons are false.
  return NONE
}

/** The long-term mean: 50 up to 90 is normal. */
export function longMeanVerdict(mean: number | undefined): Verdict {
  if (mean === undefined) return NONE
  if (mean > 90) return verdict('心动过速')
  // Includes 50, which the short-term rule leaves without a verdict; sharing one function would
  // change one of the two texts.
  if (mean >= 50) return verdict('心动正常')
  return verdict('心动过缓')
}

/** Highest and lowest heart rates: exactly 60 or 100 have no verdict. */
export function extremeVerdict(rate: number | undefined): Verdict {
  if (rate === undefined) return NONE
  if (rate > 100) return verdict('高', 'high')
  if (rate < 60) return verdict('低', 'high')
  if (rate > 60 && rate < 100) return verdict('正常')
  return NONE
}

/**
 * The bands do not touch. Values from 43 up to but not including 55, and those above 65 up to 70,
 * have no verdict: 50 and 68 give an empty text, 42 is low and 71 is rather high.
 */
export function baseRateVerdict(base: number | undefined): Verdict {
  if (base === undefined) return NONE
  if (base > 70) return verdict('较高')
  if (base >= 55 && base <= 65) return verdict('良好')
  if (base < 43) return verdict('低')
  return NONE
}

function sampleList(text: string | undefined): number[] {
  // Without this check an empty text would split into one empty part, which Number turns into 0,
  // and the chart would show a sample that was never measured.
  if (!text) return []
  // Parts that are not numbers are dropped, so "72,abc,74" gives [72, 74].
  return text.split(',').map((part) => Number(part.trim())).filter((value) => Number.isFinite(value))
}

function curve(text: string | undefined): ChartRecord {
  const samples = sampleList(text)
  // The categories count the samples that were kept, from 0, so they always match the data in
  // length and have no gaps.
  return { categories: samples.map((_, index) => String(index)), series: [{ name: 'HR', data: samples }] }
}

function histogram(bins: string | undefined, counts: string | undefined, name: string): ChartRecord {
  const axis = sampleList(bins)
  // Counts beyond the last bin are cut off: three bins with the counts "3,9,4,1" keep [3, 9, 4].
  // With fewer counts than bins the last bins simply have no value.
  return { categories: axis.map(String), series: [{ name, data: sampleList(counts).slice(0, axis.length) }] }
}

/**
 * The first entry stays text and is not parsed: "45,12,7" gives "45".
 */
const firstOf = (text: string | undefined) => (text ? text.split(',')[0].trim() : '')

export interface HrvReportView {
  time: string
  sleep: { tStartSleep: string; tEndSleep: string; duration: string }
  sDANN2: string
  pNNx2: string
  HeartRateCurve: ChartRecord
  frequencyComponent: ChartRecord
  collateralNerve: ChartRecord
  /** Handed to its chart 500 ms after the answer. */
  HeartRateCurve2: ChartRecord
  bpmnUcharts: ChartRecord
  ibixUcharts: ChartRecord
}

/** Everything the two reports show, from one answer; a missing part leaves only its own blocks empty. */
export function hrvReportView(report: HrvReport): HrvReportView {
  const freq = report.hrvFreqDomain5
  // The optional chain stops before replace when there is no sleep result, so the start becomes an
  // empty text.
  const start = report.sleepResult?.tStartSleep.replace('T', ' ') ?? ''
  const end = report.sleepResult?.tEndSleep.replace('T', ' ') ?? ''
  // May be NaN or negative when a time is missing or the two are reversed; the duration below is
  // filled only from a finite value of at least 0.
  const elapsed = dateUtil.toTimeStamp(end) - dateUtil.toTimeStamp(start)
  // The order must match the categories TP, VLF, LF, HF below. A missing part gives an empty list,
  // while one missing value inside it becomes null and keeps its place, so the other bands stay
  // under their labels.
  const bands = freq ? [freq.aTotal, freq.aVLF, freq.aLF, freq.aHF] : []
  const balance = freq ? [freq.nLF, freq.nHF] : []
  return {
    time: report.hrvTimeDomain5?.time.replace('T', ' ') ?? '',
    sleep: { tStartSleep: start, tEndSleep: end, duration: Number.isFinite(elapsed) && elapsed >= 0 ? getTimeTxt(elapsed) : '' },
    sDANN2: firstOf(report.hrvTimeDomain?.sDANN),
    pNNx2: firstOf(report.hrvTimeDomain?.pNNx),
    HeartRateCurve: curve(report.hrvHeartRate5?.hr),
    frequencyComponent: { categories: ['TP', 'VLF', 'LF', 'HF'], series: [{ name: '频率组份', data: bands.map((value) => value ?? null) }] },
    collateralNerve: { categories: ['交感', '副交感'], series: [{ name: 'PNS', data: balance.map((value) => value ?? null) }] },
    HeartRateCurve2: curve(report.hrvHeartRate?.hr),
    bpmnUcharts: histogram(report.hrvTimeDomain?.bpmx, report.hrvTimeDomain?.bpmn, 'bpmn'),
    ibixUcharts: histogram(report.hrvTimeDomain?.ibix, report.hrvTimeDomain?.ibin, 'ibix'),
  }
}

const HEART = '#FD2F56'
/**
 * Base for both heart-rate curves: the short-term one uses this object itself, the long-term one a
 * copy with the gradient turned off. A change here reaches both.
 */
const heartCurve: ChartOptionSet = {
  kind: 'area',
  curved: true,
  areaOpacity: 0.5,
  gradient: true,
  lineWidth: 1,
  colors: [HEART],
  xAxis: { show: false, grid: false },
  legend: false,
  valueLabels: false,
  pointMarks: false,
}
/**
 * Both histograms refer to this same object, so they cannot differ until one gets a copy.
 */
const histogramSet: ChartOptionSet = { kind: 'column', colors: ['#5484FF'], xAxis: { show: false }, legend: false, valueLabels: false }

/**
 * satisfies checks these literals against ChartOptionSet and still keeps their exact types; as
 * const makes the properties read-only for the type checker, not at run time.
 */
export const hrvReportChartSets = {
  shortCurve: heartCurve,
  optsHr: { ...heartCurve, gradient: false },
  frequency: { kind: 'column', colors: ['#5BBFF6'], legend: false } satisfies ChartOptionSet,
  balance: { kind: 'column', colors: ['#5484FF'], legend: false } satisfies ChartOptionSet,
  bpmn: histogramSet,
  ibix: histogramSet,
} as const

/**
 * Each value is one string. The frequency text joins its four paragraphs with line breaks, so the
 * element showing it has to preserve them or they run together.
 */
export const hrvReportExplanations = {
  HeartRateCurveExplain:
    '心率（HR）是指安静状态下每分钟心跳的次数，也叫静息心率。正常成年人为每分钟60到100次，理想的静息心率为每分钟55到70次，运动员可低至每分钟50次左右。心率因年龄、性别等因素而不同：年长者偏慢，女性略快。静息心率偏高是全因死亡和心血管事件的独立危险因素。',
  FrequencyComponentExplain: [
    '总功率（TP）：3分钟内极低频、低频与高频功率的总和，反映自主神经系统的整体活性与调节能力，慢性疾病时明显降低。',
    '极低频（VLF）：与体温调节、肾素-血管紧张素系统、血管舒缩和激素水平有关。',
    '低频（LF）：同时反映交感神经与副交感神经的活性，与精神压力有关，疲劳时明显下降。',
    '高频（HF）：与呼吸有关，是副交感（迷走）神经活性和心脏电稳定性的指标；长期压力、恐惧、焦虑、忧虑以及心脏疾病都会使其降低。',
  ].join('\n'),
  CollateralNerveExplain:
    '低频与高频之比（LF/HF）通常在0.5到2之间，以1.5左右为最佳，代表交感神经与副交感神经之间的平衡：比值与交感神经活性成正比，与副交感神经活性成反比。比值高于2提示身体处于紧张状态，可能出现焦虑、心慌、惊恐、头痛、头晕、注意力不集中或过度警觉；低于0.5提示神经张力降低，可见于长期抑郁、肌肉无力或慢性神经衰弱。',
  pNNxExplain: 'pNN50是相邻正常心跳间期（R-R间期）之差大于50毫秒的个数占全部正常间期个数的百分比。数值越大，说明迷走神经的张力越高。',
  bpmnExplain: '心率直方图以心率为横轴、出现次数为纵轴。心率变异性高的健康心脏呈宽而平的低峰；心率变异性低时呈窄而尖的高峰。',
  ibixExplain:
    'R-R间期直方图以间期长度为横轴、出现次数为纵轴：图形高而窄表示心率变异性低，低而宽表示心率变异性高。常见三种形状：单峰、闭合双峰和开放双峰。正常人，尤其是心率变异性高的人，多呈低而宽、以开放形为主的图形；严重冠心病（特别是心肌梗死）和充血性心力衰竭会使心率变异性降低，呈高而窄的单峰。',
}
