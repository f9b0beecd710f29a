/*
 * Checks how HRV answers become the texts and chart data of the list and the report. Raw answers
 * pass through the readers in '@/wire/hrv' first, so number parsing is covered together with the
 * view builders. The verdict functions are called directly with values on and beside their
 * thresholds, and one case follows the list's chart options into the ECharts option. No screen is
 * mounted, and the only shared data is a report that the cases read without changing.
 */
import { describe, expect, it } from 'vitest'
import { readHrvMeasurements, readHrvReport } from '@/wire/hrv'
import { toEChartsOption } from '@/components/my-chart/toEChartsOption'
import { barWidth, hrvListView, hrvOpts, measurementCountText } from './hrvList'
import {
  autonomicVerdict,
  baseRateVerdict,
  emotionalStress,
  extremeVerdict,
  hrvGrade,
  hrvReportView,
  longMeanVerdict,
  shortMeanVerdict,
  stressResistance,
} from './hrvReport'

/**
 * Builds one raw measurement. hrv is unknown so that texts can be passed as well as numbers;
 * leaving out eindex removes the whole frequency part instead of sending it with an undefined
 * value.
 */
const measurement = (tStartTime: string, hrv: unknown, eindex?: unknown, id = 'r1') => ({
  tStartTime,
  hrvTimeDomain5: { hrv, iSleepResultId: id },
  ...(eindex === undefined ? {} : { hrvFreqDomain5: { eindex } }),
})

describe('HRV list', () => {
  it('a month of measurements keeps its columns apart and its day labels readable', () => {
    // Two columns for each of 31 days: indexes 0 and 1 give "01", indexes 60 and 61 give "31".
    const categories = Array.from({ length: 62 }, (_, index) => String(1 + Math.floor(index / 2)).padStart(2, '0'))
    const drawn = toEChartsOption(hrvOpts, { categories, series: [{ name: 'HRV', data: categories.map(() => 50) }] }) as Record<string, any>
    // At most 16 px wide: narrower where the range's columns would overlap on a phone's width.
    expect([drawn.series[0].barMaxWidth, drawn.series[0].barWidth]).toEqual([16, undefined])
    // An interval above 0 means labels are skipped, which 62 columns need when the options ask for
    // about 12 labels.
    expect(drawn.xAxis.axisLabel.interval).toBeGreaterThan(0)
  })

  it('scales to 0-100 with two decimals and averages the rounded values', () => {
    const view = hrvListView(readHrvMeasurements([measurement('2026-12-07T01:00:00', 0.5734, 0.62), measurement('2026-12-07T03:00:00', '0.5', '0.4', 'r2')]))!
    // Both measurements fall on the 7th, and the repeated category is kept: each measurement is a
    // column of its own, not merged by day. The text values '0.5' and '0.4' arrive as numbers.
    expect(view.chart).toEqual({ categories: ['07', '07'], series: [{ name: 'HRV', data: [57.34, 50] }, { name: '情绪', data: [62, 40] }] })
    expect(view.rows[0]).toEqual({ iSleepResultId: 'r1', time: '2026-12-07 01:00:00', hrv: '57.34', eindex: '62.00' })
    // (57.34 + 50) / 2 = 53.67, and for the emotions (62 + 40) / 2 = 51.
    expect(view.hrvAverageNum).toBe('53.67')
    expect(view.emotionAverageNum).toBe('51.00')
  })

  // The first four answers carry a usable emotion index of 0.3, which does not save a measurement
  // without a valid HRV. The view is then undefined, not an object with empty lists.
  it.each<[string, unknown[]]>([
    ['an hrv of -1', [measurement('2026-12-07T01:00:00', -1, 0.3)]],
    ['an hrv of "-1"', [measurement('2026-12-07T01:00:00', '-1', 0.3)]],
    ['no time-domain part', [{ tStartTime: '2026-12-07T01:00:00', hrvFreqDomain5: { eindex: 0.3 } }]],
    ['a text hrv', [measurement('2026-12-07T01:00:00', 'abc', 0.3)]],
    ['an empty answer', []],
  ])('shows nothing for %s', (_, answer) => {
    expect(hrvListView(readHrvMeasurements(answer))).toBeUndefined()
  })

  it('a measurement without its emotion part keeps its HRV and leaves out only the emotion', () => {
    const view = hrvListView(readHrvMeasurements([measurement('2026-12-08T01:00:00', 0.6), measurement('2026-12-08T02:00:00', 0.4, 0.5, 'r2')]))!
    // The null holds the first column's place, so 50 stays above the second measurement.
    expect(view.chart.series[1].data).toEqual([null, 50])
    expect(view.rows[0].eindex).toBe('')
    expect(view.hrvAverageNum).toBe('50.00')
    // The average divides by the emotions present, 50 / 1; counting the missing one as zero would
    // give 25.
    expect(view.emotionAverageNum).toBe('50.00')
  })

  it.each([[0, 3, '今日共计测量3次'], [1, 12, '本周共计测量12次'], [2, 40, '本月共计测量40次']])('range %i counts %i: %s', (range, count, text) => {
    expect(measurementCountText(range, count)).toBe(text)
  })

  // The width goes through Number, so '62.50' loses its trailing zero and '' becomes 0. An empty
  // text is what the list returns as the emotion average when no measurement has one.
  it.each([['62.50', '62.5%'], ['120.00', '100%'], ['', '0%']])('an average of %s fills %s of its track', (average, width) => {
    expect(barWidth(average)).toBe(width)
  })
})

describe('HRV report verdicts', () => {
  // 60/40 = 1.5 and 80/40 = 2 are the inclusive ends of the balanced range; 81/40 = 2.025 and
  // 50/40 = 1.25 lie just outside. A zero nHF gives no verdict, whatever nLF is.
  it.each<[number | undefined, number | undefined, string]>([
    [60, 40, '自主神经系统良好'], [80, 40, '自主神经系统良好'], [81, 40, '交感(SNS)强势'], [50, 40, '副交感(PNS)强势'], [0, 0, ''], [30, 0, ''], [undefined, 40, ''],
  ])('nLF %s and nHF %s: %s', (nLF, nHF, text) => expect(autonomicVerdict(nLF, nHF).text).toBe(text))

  // 0.4999 scales to 49.99 and stays below the limit of 50, so the grade must not round to whole
  // numbers.
  it.each<[number, string]>([[0.8, '较好'], [0.5, '正常'], [0.4999, '较弱'], [0.92, '较好']])('an hrv of %s grades %s on the list\'s scale', (hrv, text) => {
    expect(hrvGrade(hrv).text).toBe(text)
  })

  // The rows sit on or next to each limit because the rules treat them differently: 0.8 already
  // counts as strong resistance but is still normal emotional stress, and a mean of 50 has a
  // verdict only in the long term. Only the text is compared, not the tone.
  it.each<[(value: number) => { text: string }, number, string]>([
    [stressResistance, 0.8, '强'], [stressResistance, 0.5, '正常'], [stressResistance, 0.49, '弱'],
    [emotionalStress, 0.8, '正常'], [emotionalStress, 0.81, '高'], [emotionalStress, 0.49, '弱'],
    [shortMeanVerdict, 50, ''], [shortMeanVerdict, 91, '心动过速'], [shortMeanVerdict, 49, '心动过缓'], [shortMeanVerdict, 70, '心动正常'],
    [longMeanVerdict, 50, '心动正常'], [longMeanVerdict, 49, '心动过缓'],
    [extremeVerdict, 60, ''], [extremeVerdict, 100, ''], [extremeVerdict, 101, '高'], [extremeVerdict, 59, '低'], [extremeVerdict, 80, '正常'],
    [baseRateVerdict, 68, ''], [baseRateVerdict, 50, ''], [baseRateVerdict, 43, ''], [baseRateVerdict, 42, '低'], [baseRateVerdict, 71, '较高'], [baseRateVerdict, 55, '良好'],
  ])('%o of %s: %s', (rule, value, text) => expect(rule(value).text).toBe(text))
})

describe('HRV report charts', () => {
  // Sample series are comma-separated texts, as the report builder expects, and times carry a "T"
  // that the view replaces with a blank.
  const report = readHrvReport({
    hrvTimeDomain5: { time: '2026-12-29T01:00:00', hrv: 0.62, abindex: 0.7 },
    hrvHeartRate5: { hr: '72,75,74', mean: 73, max: 75, min: 72 },
    hrvFreqDomain5: { aTotal: 1200, aVLF: 400, aLF: 500, aHF: 300, nLF: 62.5, nHF: 37.5, eindex: 0.55 },
    hrvTimeDomain: { sDANN: '45,12,7', pNNx: '18,3', bpmx: '50,55,60', bpmn: '3,9,4', ibix: '800,900', ibin: '7,11' },
    hrvHeartRate: { hr: '60,62', mean: 61, max: 70, min: 52, base: 58 },
    sleepResult: { tStartSleep: '2026-12-28T22:30:00', tEndSleep: '2026-12-29T06:45:00' },
  })!

  it('fills every chart record and text from its part', () => {
    const view = hrvReportView(report)
    expect(view.time).toBe('2026-12-29 01:00:00')
    expect(view.HeartRateCurve).toEqual({ categories: ['0', '1', '2'], series: [{ name: 'HR', data: [72, 75, 74] }] })
    expect(view.frequencyComponent.series[0].data).toEqual([1200, 400, 500, 300])
    expect(view.collateralNerve).toEqual({ categories: ['交感', '副交感'], series: [{ name: 'PNS', data: [62.5, 37.5] }] })
    // The bins in bpmx become the categories and the counts in bpmn the data; ibix and ibin pair
    // up the same way.
    expect(view.bpmnUcharts).toEqual({ categories: ['50', '55', '60'], series: [{ name: 'bpmn', data: [3, 9, 4] }] })
    expect(view.ibixUcharts).toEqual({ categories: ['800', '900'], series: [{ name: 'ibix', data: [7, 11] }] })
    expect(view.sDANN2).toBe('45')
    expect(view.pNNx2).toBe('18')
    expect(view.sleep).toMatchObject({ tStartSleep: '2026-12-28 22:30:00', tEndSleep: '2026-12-29 06:45:00' })
    // The night lasts 8 hours 15 minutes; the test requires only some text, leaving its wording to
    // getTimeTxt.
    expect(view.sleep.duration).not.toBe('')
  })

  it('a report missing its long-term parts still fills the short-term blocks', () => {
    const view = hrvReportView(readHrvReport({ hrvTimeDomain5: { time: '2026-12-29T01:00:00', hrv: 0.62 }, hrvHeartRate5: { hr: '72' } })!)
    expect(view.HeartRateCurve.series[0].data).toEqual([72])
    expect(view.HeartRateCurve2.series[0].data).toEqual([])
    expect(view.sDANN2).toBe('')
    expect(view.sleep.duration).toBe('')
    // A missing frequency part gives an empty series, not four nulls.
    expect(view.frequencyComponent.series[0].data).toEqual([])
  })
})
