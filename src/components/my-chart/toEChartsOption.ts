/*
 * Turns a library-neutral option set and a chart record into the option object that ECharts draws.
 * A ring takes its own path, because it has slices instead of axes; the other kinds get a category
 * axis, a value axis and one bar or line series per record series. Formatters are named by string
 * in the input and looked up here, so an unknown or absent name falls back to plain output.
 * Nothing is kept between calls, and the series data arrays are handed on without being copied.
 */
import type { EChartsCoreOption } from 'echarts/core'
import type { ChartRecord, ChartSeries, RingSlice } from './chartRecord'
import { formatterNamed, type ChartFormatter } from './formatters'
import type { AxisSet, ChartOptionSet } from './optionSet'

// The one adapter from an option set and a chart record to the chart library's option.

export interface DrawOptions {
  /** Name of the tooltip formatter. */
  tooltipFormat?: string
  /** Tooltips follow the finger across the chart. */
  touchTooltip?: boolean
  /** false: the chart ignores taps (no tooltip, no highlight). */
  taps?: boolean
}

/**
 * The part of ECharts' tooltip parameters that is read here. `value` stays unknown because a
 * category without a value arrives as something other than a number.
 */
interface TooltipItem {
  axisValueLabel?: string
  marker?: string
  seriesName?: string
  value?: unknown
}

/**
 * Tooltip text is rendered as HTML, so these characters must become entities. The replacement is a
 * single pass, so the ampersand of a freshly written entity is not escaped again.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character])
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * Items without a finite number are dropped first, and if none remain the text is empty, without
 * even the category heading. Formatters return plain text: their whole result is escaped here,
 * while `marker` is the library's own HTML for the coloured dot and must go in unescaped.
 */
function tooltipText(items: TooltipItem | TooltipItem[], format: ChartFormatter | undefined): string {
  const list = (Array.isArray(items) ? items : [items]).filter((item) => isNumber(item.value))
  if (list.length === 0) return ''
  const lines = list.map((item) => {
    const name = item.seriesName ?? ''
    const text = format ? format(item.value as number, name) : `${name}：${item.value as number}`
    return `${item.marker ?? ''}${escapeHtml(text)}`
  })
  return [escapeHtml(list[0].axisValueLabel ?? ''), ...lines].join('<br/>')
}

/**
 * `fallback` decides only when the axis says nothing about its grid: off for categories, on for
 * values. With 'dashed' and a `dash` of 4, strokes and gaps are both 4 long.
 */
function gridLines(axis: AxisSet | undefined, fallback: boolean) {
  const grid = axis?.grid ?? fallback
  const dash = axis?.dash ?? 2
  return { show: grid !== false, lineStyle: { color: '#eeeeee', type: grid === 'dashed' ? [dash, dash] : 'solid' } }
}

/**
 * The series' own flag wins over the set's, and labels are on when neither is given. The category
 * axis asks the same question, so label room and labels stay in step.
 */
const showsValueLabels = (set: ChartOptionSet, series: ChartSeries) => (series.label ?? set.valueLabels ?? true) !== false

/** Columns stand in their bands; so do the points of a line whose values are written, keeping the first and last label off the edges. */
function categoryAxis(set: ChartOptionSet, categories: string[], series: ChartSeries[]) {
  const axis = set.xAxis
  // The axis wants the number of categories skipped between two labels, not the number of labels.
  // 30 categories at a count of 7 give ceil(4.29) - 1 = 4, so every fifth is labelled, six in all.
  // With no count, or no more categories than the count, the result is 0 and each one is labelled.
  const count = axis?.labelCount
  return {
    type: 'category',
    data: categories,
    show: axis?.show !== false,
    boundaryGap: set.kind === 'column' || series.some((one) => showsValueLabels(set, one)),
    axisTick: { show: false },
    axisLine: { show: axis?.axisLine !== false, lineStyle: { color: '#cccccc' } },
    axisLabel: { color: '#707070', fontSize: 10, interval: count && categories.length > count ? Math.ceil(categories.length / count) - 1 : 0 },
    splitLine: gridLines(axis, false),
  }
}

function valueAxis(set: ChartOptionSet) {
  const axis = set.yAxis
  const format = formatterNamed(axis?.formatter)
  // A fixed step without a maximum ends on a step, not on the data's own top value.
  const step = axis?.interval
  // `max` may be a function that ECharts calls with the data's extent; its lower limit of one step
  // keeps the axis from collapsing when the data is all 0. `scale` frees the axis from having to
  // include 0, which matters for clock numbers such as 22 to 25, and applies only with a formatter
  // and no fixed bounds.
  return {
    type: 'value',
    show: axis?.show !== false,
    min: axis?.min,
    max: axis?.max ?? (step ? ({ max }: { max: number }) => Math.max(step, Math.ceil(max / step) * step) : undefined),
    interval: step,
    scale: axis?.min === undefined && axis?.max === undefined && format !== undefined,
    axisLabel: { color: '#707070', fontSize: 10, ...(format ? { formatter: (value: number) => format(value, '') } : {}) },
    splitLine: gridLines(axis, true),
  }
}

/**
 * ECharts ties legend entries to series by name, so the names here must equal those of the series.
 * A ring passes no series and puts its slice names in afterwards.
 */
function legendOf(set: ChartOptionSet, series: ChartSeries[]) {
  if (set.legend === false) return { show: false }
  const position = set.legend?.position ?? 'bottom'
  return {
    show: true,
    type: 'plain',
    itemGap: set.legend?.gap ?? 10,
    itemWidth: 10,
    itemHeight: 10,
    textStyle: { fontSize: 11, color: '#666666' },
    ...(position === 'right' ? { right: 8, top: 'middle', orient: 'vertical' } : position === 'top' ? { top: 0 } : { bottom: 0 }),
    data: series.map((item) => ({ name: item.name, icon: item.legendShape === 'circle' ? 'circle' : undefined })),
  }
}

function markLineOf(set: ChartOptionSet) {
  if (!set.markLines?.length) return undefined
  return {
    symbol: 'none',
    silent: true,
    data: set.markLines.map((line) => ({
      yAxis: line.value,
      lineStyle: { color: line.color, type: line.dashed ? 'dashed' : 'solid' },
      label: line.label
        ? { show: true, position: 'insideStartTop', color: line.label.color, backgroundColor: line.label.background, opacity: line.label.opacity, padding: [2, 4], borderRadius: 2 }
        : { show: false },
    })),
  }
}

/**
 * The gradient's coordinates are relative to the filled shape, running from its top (0) to its
 * bottom (1). `opacity` applies on top of both stops, so the upper edge is not fully opaque either
 * at the default 0.5.
 */
function areaStyleOf(set: ChartOptionSet, color: string) {
  if (set.kind !== 'area') return undefined
  const opacity = set.areaOpacity ?? 0.5
  if (!set.gradient) return { opacity, color }
  return { opacity, color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color }, { offset: 1, color: 'rgba(255,255,255,0)' }] } }
}

function axisSeries(set: ChartOptionSet, series: ChartSeries, index: number) {
  // Colours repeat when there are more series than colours: with two, the third series takes the
  // first again. An empty list gives undefined.
  const color = series.color ?? set.colors[index % Math.max(set.colors.length, 1)]
  const labelFormat = formatterNamed(series.format)
  const label = {
    show: showsValueLabels(set, series),
    position: 'top',
    fontSize: 10,
    color: '#666666',
    ...(labelFormat ? { formatter: ({ value }: { value: unknown }) => (isNumber(value) ? labelFormat(value, series.name) : '') } : {}),
  }
  // `barGap` is a share of the column width, so a gap of 4 px at a width of 10 becomes 40%. It can
  // be worked out only when both numbers are set.
  if (set.kind === 'column') {
    return {
      type: 'bar',
      name: series.name,
      data: series.data,
      stack: set.stacked ? 'total' : undefined,
      // At most the set's width: narrower where the categories crowd, so that columns never overlap.
      barMaxWidth: set.columnWidth,
      barGap: set.seriesGap !== undefined && set.columnWidth ? `${Math.round((set.seriesGap / set.columnWidth) * 100)}%` : undefined,
      itemStyle: { color, borderRadius: set.columnRadius ?? 0 },
      label,
    }
  }
  // A null in the data breaks the line instead of being bridged. Mark lines belong to the whole
  // chart but must hang on a series, so the first one carries them and they are not drawn once per
  // series.
  return {
    type: 'line',
    name: series.name,
    data: series.data,
    step: set.step ? 'start' : false,
    smooth: set.curved === true,
    connectNulls: false,
    showSymbol: series.showSymbol ?? set.pointMarks ?? true,
    symbol: 'circle',
    symbolSize: 4,
    lineStyle: { width: set.lineWidth ?? 2, color },
    itemStyle: { color },
    areaStyle: areaStyleOf(set, color),
    label,
    markLine: index === 0 ? markLineOf(set) : undefined,
  }
}

function ringOption(set: ChartOptionSet, record: ChartRecord, draw: DrawOptions): EChartsCoreOption {
  // Only the first series is drawn, and entries that are not slices, such as null or bare numbers,
  // are left out.
  const slices = (record.series[0]?.data ?? []).filter((slice): slice is RingSlice => typeof slice === 'object' && slice !== null)
  const radius = set.ring?.radius ?? 35
  const width = set.ring?.width ?? 15
  return {
    animationEasing: 'cubicOut',
    color: set.colors,
    tooltip: { show: draw.taps !== false, trigger: 'item' },
    legend: set.legend === false ? { show: false } : { ...legendOf(set, []), data: slices.map((slice) => ({ name: slice.name, icon: 'circle' })) },
    series: [
      {
        type: 'pie',
        radius: [`${radius}%`, `${radius + width}%`],
        center: [set.legend !== false && set.legend?.position === 'right' ? '28%' : '50%', '50%'],
        silent: draw.taps === false,
        label: { show: set.valueLabels === true },
        labelLine: { show: false },
        data: slices,
      },
    ],
  }
}

/** The chart library's option for a record drawn with an option set. */
export function toEChartsOption(set: ChartOptionSet, record: ChartRecord, draw: DrawOptions = {}): EChartsCoreOption {
  if (set.kind === 'ring') return ringOption(set, record, draw)
  const tooltipFormat = formatterNamed(draw.tooltipFormat)
  // Built before the option because the grid's bottom margin depends on it: 44 px when a legend is
  // shown, 24 px when not.
  const legend = legendOf(set, record.series)
  return {
    animationEasing: 'cubicOut',
    color: set.colors,
    grid: { left: set.yAxis?.show === false ? 8 : 44, right: 12, top: 20, bottom: legend.show ? 44 : 24 },
    legend,
    tooltip: {
      show: draw.taps !== false,
      trigger: 'axis',
      confine: true,
      triggerOn: draw.touchTooltip ? 'mousemove|click' : 'click',
      showContent: set.tooltipBox !== false,
      axisPointer: set.touchShade ? { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } : { type: 'line' },
      // With the 'axis' trigger ECharts passes one item per series at the touched category, so a
      // tooltip can have several lines.
      formatter: (items: TooltipItem | TooltipItem[]) => tooltipText(items, tooltipFormat),
    },
    xAxis: categoryAxis(set, record.categories, record.series),
    yAxis: valueAxis(set),
    series: record.series.map((series, index) => axisSeries(set, series, index)),
  }
}
