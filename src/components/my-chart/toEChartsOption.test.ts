/*
 * Checks the built chart option as plain data, so neither a DOM nor a drawn chart is needed. The
 * option cases feed an option set and a small record through `toEChartsOption` and compare only
 * the parts they are about; formatters and axis bounds that come out as functions are called
 * directly with sample values. The formatter registry and the record copy are then tested on their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { chartFormatters } from './formatters'
import { chartRecordCopy } from './chartRecord'
import { toEChartsOption } from './toEChartsOption'
import type { ChartOptionSet } from './optionSet'
import type { ChartRecord } from './chartRecord'

type Loose = Record<string, any>
/**
 * Passing `undefined` as the record picks the default, which lets a case set draw options alone.
 * The default's null in the middle is a category without a value.
 */
const option = (set: ChartOptionSet, record: ChartRecord = { categories: ['a', 'b', 'c'], series: [{ name: '心率', data: [60, null, 62] }] }, draw = {}) =>
  toEChartsOption(set, record, draw) as Loose

describe('toEChartsOption', () => {
  it('a curved area with a gradient, a labelled dashed mark line and fixed bounds', () => {
    const drawn = option({
      kind: 'area',
      curved: true,
      gradient: true,
      areaOpacity: 0.2,
      lineWidth: 1,
      colors: ['#E64F6E'],
      yAxis: { min: 0, max: 200 },
      legend: false,
      markLines: [{ value: 58, color: '#28a745', dashed: true, label: { color: '#666666', background: '#DFE8FF', opacity: 0.8 } }],
    })
    const [series] = drawn.series
    expect(series).toMatchObject({ type: 'line', smooth: true, connectNulls: false, data: [60, null, 62], lineStyle: { width: 1, color: '#E64F6E' } })
    // Matching is partial: the second stop is pinned only to offset 1, its colour is left open.
    expect(series.areaStyle).toMatchObject({ opacity: 0.2, color: { type: 'linear', colorStops: [{ offset: 0, color: '#E64F6E' }, { offset: 1 }] } })
    expect(series.markLine.data[0]).toMatchObject({ yAxis: 58, lineStyle: { color: '#28a745', type: 'dashed' }, label: { show: true, color: '#666666', backgroundColor: '#DFE8FF' } })
    expect(drawn.yAxis).toMatchObject({ min: 0, max: 200 })
    expect(drawn.legend.show).toBe(false)
  })

  it('stacked columns with a shaded pointer and no tooltip box; a step line for the hypnogram', () => {
    const columns = option({ kind: 'column', stacked: true, columnWidth: 10, colors: ['#6D6DF1'], touchShade: true, tooltipBox: false, yAxis: { show: false } })
    expect(columns.series[0]).toMatchObject({ type: 'bar', stack: 'total', barMaxWidth: 10 })
    expect(columns.tooltip).toMatchObject({ showContent: false, axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } })
    expect(columns.xAxis.boundaryGap).toBe(true)
    const steps = option({ kind: 'line', step: true, lineWidth: 15, colors: ['#6D6DF1'], pointMarks: false }, undefined, { touchTooltip: true })
    expect(steps.series[0]).toMatchObject({ step: 'start', showSymbol: false, lineStyle: { width: 15 } })
    expect(steps.tooltip.triggerOn).toBe('mousemove|click')
  })

  it('labelled points stand off the value axis; a fixed step without a maximum ends on a step', () => {
    const labelled = option({ kind: 'line', colors: [], yAxis: { min: 0, interval: 7_200, formatter: 'yAxisSC' } })
    expect(labelled.xAxis.boundaryGap).toBe(true)
    // 34,900 / 7,200 is about 4.85, rounded up to 5 steps, so 36,000. Data that is all 0 still
    // gets an axis one step high.
    expect(labelled.yAxis.max({ min: 0, max: 34_900 })).toBe(36_000)
    expect(labelled.yAxis.max({ min: 0, max: 0 })).toBe(7_200)
    // `label: false` on the only series outweighs the set's default of writing values, so the
    // points need no room and the line may start on the axis.
    const unlabelled = option({ kind: 'area', colors: [], yAxis: { min: 0, max: 200 } }, { categories: ['a'], series: [{ name: '心率', data: [60], label: false }] })
    expect(unlabelled.xAxis.boundaryGap).toBe(false)
    expect(unlabelled.yAxis.max).toBe(200)
  })

  it('about the asked number of category labels', () => {
    const categories = Array.from({ length: 31 }, (_, index) => String(index + 1).padStart(2, '0'))
    const drawn = option({ kind: 'line', colors: [], xAxis: { labelCount: 8 } }, { categories, series: [] })
    // 31 / 8 rounds up to 4, less 1 gives 3 categories skipped between two labels: 01, 05 and so
    // on to 29, eight labels in all.
    expect(drawn.xAxis.axisLabel.interval).toBe(3)
  })

  it('a ring that ignores taps, its legend at the right', () => {
    const drawn = option({ kind: 'ring', ring: { width: 15, radius: 35 }, legend: { position: 'right' }, colors: ['#6D6DF1'] }, { categories: [], series: [{ name: '睡眠比例', data: [{ name: '深睡：1小时', value: 3600 }] }] }, { taps: false })
    // The outer radius is the inner one plus the ring's width: 35 + 15 = 50.
    expect(drawn.series[0]).toMatchObject({ type: 'pie', radius: ['35%', '50%'], silent: true, data: [{ name: '深睡：1小时', value: 3600 }] })
    expect(drawn.legend).toMatchObject({ show: true, orient: 'vertical', right: 8 })
    expect(drawn.tooltip.show).toBe(false)
  })

  it('named formatters reach axis labels, series labels and tooltips, whose text is escaped', () => {
    const drawn = option(
      { kind: 'line', colors: ['#5384FE'], yAxis: { formatter: 'yAxisRS' } },
      { categories: ['周一'], series: [{ name: '<b>上床时间</b>', data: [23.5], format: 'Bedseries' }] },
      { tooltipFormat: 'RStooltipFormat' },
    )
    expect(drawn.yAxis.axisLabel.formatter(25.5)).toBe('01:30')
    expect(drawn.series[0].label.formatter({ value: 23.5 })).toBe('23:30')
    // Escaping comes after the formatter has run, so tags in the series name turn into text while
    // the line break that joins the lines stays markup.
    expect(drawn.tooltip.formatter([{ axisValueLabel: '周一', marker: '', seriesName: '<b>上床时间</b>', value: 23.5 }])).toBe('周一<br/>&lt;b&gt;上床时间&lt;/b&gt;：23:30')
    expect(drawn.tooltip.formatter([{ axisValueLabel: '周二', value: null }])).toBe('')
  })
})

describe('chart formatters', () => {
  // 26,400 seconds are 7 whole hours and 1,200 seconds, hence 20 minutes. The clock number -1 lies
  // before midnight: -60 minutes plus a day of 1,440 is 1,380, which reads 23:00.
  it.each([
    ['tooltipDemo2', 5, '', '深睡'],
    ['tooltipDemo2', 30, '', '数据缺失'],
    ['SCtooltipFormat', 26_400, '睡眠时长', '睡眠时长：7小时20分钟'],
    ['yAxisSC', 7_200, '', '2小时'],
    ['yAxisRS', 24, '', '00:00'],
    ['Bedseries', 22.25, '', '22:15'],
    ['RStooltipFormat', -1, '觉醒时间', '觉醒时间：23:00'],
  ])('%s of %d reads %s', (name, value, series, text) => {
    expect(chartFormatters[name](value, series)).toBe(text)
  })
})

describe('chartRecordCopy', () => {
  it('copies deeply and turns values that are no numbers into null', () => {
    const record = { categories: ['a', 'b'], series: [{ name: 'x', data: [Number.NaN, 3] }] }
    const copy = chartRecordCopy(record)
    expect(copy.series[0].data).toEqual([null, 3])
    // Changing the copy must not reach the source, whose category list keeps its two entries.
    copy.categories.push('c')
    expect(record.categories).toHaveLength(2)
  })
})
