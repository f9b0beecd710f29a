/*
 * Prepares one measure's trend for display and checks readings entered by hand. A table keyed by
 * measure field holds the titles, limits, colours and precision that the other functions look up.
 * For a trend, records are sorted by time, unusable values are dropped together with their labels,
 * and the rest becomes chart data plus highest, lowest and mean. For an entry, the form is
 * validated per measure and then joined with time, elder and mattress into a record. The functions
 * share no changing state and report bad input through their results.
 */
import { recordsOf } from '@/wire/readers'
import type { ChartOptionSet } from '@/components/my-chart'

// One measure's trend over the elder's nursing records: the measure table, the chart record and the figures.

export type MeasureField = 'pulse' | 'breathe' | 'temperature' | 'oximeter' | 'bloodPressure' | 'glucose' | 'snore'

export interface MeasureLook {
  /** The series names, from the page title. */
  seriesNames: (title: string) => string[]
  /**
   * Values on the y axis at which dashed reference lines are drawn in the measure's own colour; an
   * empty list draws none.
   */
  markLines: number[]
  /** The second pair of lines (blood pressure) in their own colour. */
  secondMarkLines?: { values: number[]; color: string }
  /**
   * Also passed on as the upper end of the y axis; when left out, that end is undefined.
   */
  yMax?: number
  color: string
  /**
   * Has to agree with measureFields, which refuses the measures marked false here.
   */
  hasEntryForm: boolean
  /** Decimal places of the mean. */
  meanDecimals: number
  /**
   * False for snore alone, whose entry has no axis maximum and no reference lines either.
   */
  drawsChart: boolean
}

/**
 * Returns a function because the title is known later than the table; the result is a list of one,
 * as these measures have one series.
 */
const withUnit = (unit: string) => (title: string) => [`${title} (${unit})`]

/**
 * Typed as a full Record, so a new MeasureField without an entry here does not compile.
 */
export const MEASURES: Record<MeasureField, MeasureLook> = {
  pulse: { seriesNames: withUnit('次/分'), markLines: [100, 50], yMax: 220, color: '#FD2F56', hasEntryForm: false, meanDecimals: 0, drawsChart: true },
  breathe: { seriesNames: withUnit('次/分'), markLines: [25, 7], yMax: 40, color: '#FDC77F', hasEntryForm: false, meanDecimals: 0, drawsChart: true },
  temperature: { seriesNames: withUnit('℃'), markLines: [37.3], yMax: 42, color: '#84BFFE', hasEntryForm: true, meanDecimals: 1, drawsChart: true },
  oximeter: { seriesNames: withUnit('%'), markLines: [90], yMax: 100, color: '#BFB6EF', hasEntryForm: true, meanDecimals: 0, drawsChart: true },
  bloodPressure: {
    // Ignores the title. The order counts: measureTrend takes the first name for systolic and the
    // second for diastolic values.
    seriesNames: () => ['高压', '低压'],
    markLines: [139, 90],
    secondMarkLines: { values: [89, 60], color: '#9A60B4' },
    yMax: 200,
    color: '#FD2F56',
    hasEntryForm: true,
    meanDecimals: 0,
    drawsChart: true,
  },
  glucose: { seriesNames: withUnit('mmol/L'), markLines: [3.9, 2.8], yMax: 20, color: '#84BFFE', hasEntryForm: true, meanDecimals: 1, drawsChart: true },
  snore: { seriesNames: () => [''], markLines: [], color: '#FD2F56', hasEntryForm: false, meanDecimals: 0, drawsChart: false },
}

export function isMeasureField(value: unknown): value is MeasureField {
  // Tests own properties, so inherited names such as "toString" are not accepted as measures.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(MEASURES, value)
}

/** The day, week and month ranges of the range control, as the server numbers them. */
export const RANGE_ITEMS = ['日', '周', '月']

/**
 * Categories and the data of each series run in parallel: index i is the same reading in all of
 * them, which is why readings are skipped as a whole.
 */
export interface TrendChart {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

/**
 * Texts ready for display: '' when the range has no records, '0' when it has records but no usable
 * value.
 */
export interface TrendFigures {
  maxNum: string
  minNum: string
  averageNum: string
}

export interface Trend {
  chart: TrendChart
  figures: TrendFigures
  isEmpty: boolean
}

/** A value that is missing, null, empty or 0 is no value; so is one that is not a finite number. */
function measureNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return undefined
  // Other types, such as booleans or objects, become NaN and drop out on the next line.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  // Repeats the zero test after conversion, which catches "0.0" and also blank text, since
  // Number('') is 0.
  return Number.isFinite(number) && number !== 0 ? number : undefined
}

/**
 * Both halves must be usable: "120/80" gives 120 and 80, while "135", "120/" and "0/80" give
 * undefined. The original text is kept, as the highest and lowest figures show the reading as it
 * was recorded.
 */
function pressure(value: unknown): { systolic: number; diastolic: number; text: string } | undefined {
  if (typeof value !== 'string' || !value.includes('/')) return undefined
  const [systolicText, diastolicText] = value.split('/')
  const systolic = measureNumber(systolicText)
  const diastolic = measureNumber(diastolicText)
  return systolic !== undefined && diastolic !== undefined ? { systolic, diastolic, text: value } : undefined
}

/** Month/day hours:minutes of a record time "YYYY-MM-DDTHH:MM:SS". */
export function trendLabel(recordTime: unknown): string {
  // Not anchored at the end, so seconds or fractions after the minutes are accepted and ignored.
  const match = typeof recordTime === 'string' ? /^\d{4}-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})/.exec(recordTime) : null
  if (!match) return ''
  const two = (part: string) => part.padStart(2, '0')
  return `${two(match[1])}/${two(match[2])} ${two(match[3])}:${two(match[4])}`
}

/** The mean cut to its decimals; the scaled mean is first trimmed of floating-point noise (2.1 + 4.1 is 6.199…). */
function mean(sum: number, count: number, decimals: number): string {
  // One decimal means a factor of 10. For 2.1 and 4.1 the scaled mean is just under 31; twelve
  // significant digits make it 31, so the result is 3.1 where a direct cut would give 3. A mean of
  // 5.65 becomes 56.5, then 56, then 5.6.
  const factor = 10 ** decimals
  return String(Math.trunc(Number(((sum / count) * factor).toPrecision(12))) / factor)
}

function formatNumber(value: number): string {
  return String(value)
}

/**
 * A record without a time text sorts as '' and so comes before the dated ones.
 */
const recordTimeText = (record: Record<string, unknown>): string => (typeof record.recordTime === 'string' ? record.recordTime : '')
const compareTexts = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

/** The chart record and the three figures of one measure over the records of a range. */
export function measureTrend(records: unknown, type: MeasureField, title: string): Trend {
  const look = MEASURES[type]
  const names = look.seriesNames(title)
  // The platform answers newest first; a trend reads from the oldest at the left (the texts sort as times).
  const list = recordsOf(records).sort((a, b) => compareTexts(recordTimeText(a), recordTimeText(b)))
  // Keeps the series names with empty data, so the chart record has the same shape with and
  // without records.
  if (list.length === 0) {
    return { chart: { categories: [], series: names.map((name) => ({ name, data: [] })) }, figures: { maxNum: '', minNum: '', averageNum: '' }, isEmpty: true }
  }
  const categories: string[] = []
  if (type === 'bloodPressure') {
    // Value and label travel in one object, so a dropped reading takes its label with it.
    const readings = list.flatMap((record) => {
      const reading = pressure(record.bloodPressure)
      return reading ? [{ ...reading, label: trendLabel(record.recordTime) }] : []
    })
    readings.forEach((reading) => categories.push(reading.label))
    const series = [
      { name: names[0], data: readings.map((reading) => reading.systolic) },
      { name: names[1], data: readings.map((reading) => reading.diastolic) },
    ]
    // Must come before the figures: Math.max of nothing is -Infinity, and the mean would divide by
    // 0.
    if (readings.length === 0) return { chart: { categories, series }, figures: { maxNum: '0', minNum: '0', averageNum: '0' }, isEmpty: true }
    // The maximum goes by systolic and the minimum by diastolic value, so they can come from
    // different readings or from the same one. With 120/80 and 140/70 both are "140/70". On a tie,
    // find returns the oldest, because the list is sorted.
    const highest = Math.max(...series[0].data)
    const lowest = Math.min(...series[1].data)
    const systolicSum = series[0].data.reduce((sum, value) => sum + value, 0)
    const diastolicSum = series[1].data.reduce((sum, value) => sum + value, 0)
    return {
      chart: { categories, series },
      figures: {
        maxNum: readings.find((reading) => reading.systolic === highest)?.text ?? '0',
        minNum: readings.find((reading) => reading.diastolic === lowest)?.text ?? '0',
        averageNum: `${mean(systolicSum, readings.length, 0)}/${mean(diastolicSum, readings.length, 0)}`,
      },
      isEmpty: false,
    }
  }
  const values: number[] = []
  for (const record of list) {
    const value = measureNumber(record[type])
    // Skips before either list is touched, which keeps labels and values the same length.
    if (value === undefined) continue
    categories.push(trendLabel(record.recordTime))
    values.push(value)
  }
  const series = [{ name: names[0], data: values }]
  // Records exist but none has this measure; returning here keeps Math.max and the mean away from
  // an empty list.
  if (values.length === 0) return { chart: { categories, series }, figures: { maxNum: '0', minNum: '0', averageNum: '0' }, isEmpty: true }
  const sum = values.reduce((total, value) => total + value, 0)
  return {
    chart: { categories, series },
    figures: {
      maxNum: formatNumber(Math.max(...values)),
      minNum: formatNumber(Math.min(...values)),
      averageNum: mean(sum, values.length, look.meanDecimals),
    },
    isEmpty: false,
  }
}

/**
 * Fields hold the text as typed, possibly blank or padded with spaces; the trimming happens in the
 * checks.
 */
export interface EntryForm {
  temperatureValue: string
  highPressure: string
  lowPressure: string
  oximeterValue: string
  glucoseValue: string
  glucoseStatus: 1 | 2
  /** "YYYY-MM-DD HH:MM:SS" as the picker shows it. */
  recordTime: string
}

/**
 * Copied unchanged into the record that checkEntry builds.
 */
export interface EntryTarget {
  olderId: string
  mattress: string
}

/**
 * Callers have to test `ok` first: the record exists in the accepted case and the message in the
 * refused one.
 */
export type EntryCheck = { ok: true; record: Record<string, unknown> } | { ok: false; message: string }

function decimal(text: string): number | undefined {
  const trimmed = text.trim()
  // Accepts plain digits with an optional fraction. Signs, "1e2", ".5" and "36." are refused,
  // although Number would read them.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined
  return Number(trimmed)
}

function inRange(text: string, low: number, high: number): boolean {
  const value = decimal(text)
  // Both limits are included, so 35 and 42 pass for temperature. Text that is no decimal counts as
  // out of range.
  return value !== undefined && value >= low && value <= high
}

/** "YYYY-MM-DDTHH:MM:SS", two digits for every part but the year. */
export function recordTimeForServer(shown: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(shown.trim())
  // A text of another shape is passed on with its first space turned into "T", not rejected, so
  // the caller gets no sign that it did not match.
  if (!match) return shown.trim().replace(' ', 'T')
  const [, year, ...parts] = match
  // "2026-1-2 3:04:05" leaves the parts 1, 2, 3, 04 and 05, which become 01, 02, 03, 04 and 05.
  const [month, day, hour, minute, second] = parts.map((part) => part.padStart(2, '0'))
  return `${year}-${month}-${day}T${hour}:${minute}:${second}`
}

export const ENTRY_MESSAGES = {
  temperatureEmpty: '体温数据不能为空',
  temperatureRange: '体温数据只能为35℃～42℃之间',
  highEmpty: '高压数据不能为空',
  lowEmpty: '低压数据不能为空',
  highRange: '高压数据只能为40～300mmHg之间',
  lowRange: '低压数据只能为20～200mmHg之间',
  lowAboveHigh: '低压数据应低于高压数据',
  oximeterEmpty: '血氧数据不能为空',
  oximeterRange: '血氧数据只能为50%～100%之间',
  glucoseEmpty: '血糖数据不能为空',
  glucoseRange: '血糖数据只能为1～35mmol/L之间',
}

/**
 * Returns just the fields of the measure itself, and stops at the first failed check so that one
 * message is shown at a time. Blank is tested before range, because a blank text would otherwise
 * get the range message.
 */
function measureFields(type: MeasureField, form: EntryForm): EntryCheck {
  const failed = (message: string): EntryCheck => ({ ok: false, message })
  switch (type) {
    case 'temperature':
      if (form.temperatureValue.trim() === '') return failed(ENTRY_MESSAGES.temperatureEmpty)
      if (!inRange(form.temperatureValue, 35, 42)) return failed(ENTRY_MESSAGES.temperatureRange)
      return { ok: true, record: { temperature: form.temperatureValue.trim() } }
    case 'bloodPressure': {
      if (form.highPressure.trim() === '') return failed(ENTRY_MESSAGES.highEmpty)
      // Both blanks are reported before either range, so a missing second value is named before a
      // wrong first one.
      if (form.lowPressure.trim() === '') return failed(ENTRY_MESSAGES.lowEmpty)
      if (!inRange(form.highPressure, 40, 300)) return failed(ENTRY_MESSAGES.highRange)
      if (!inRange(form.lowPressure, 20, 200)) return failed(ENTRY_MESSAGES.lowRange)
      // The assertions hold because both texts have passed inRange, which needs a decimal. Equal
      // values are refused too: 80/80 fails.
      if (decimal(form.lowPressure)! >= decimal(form.highPressure)!) return failed(ENTRY_MESSAGES.lowAboveHigh)
      // Joined in the form that `pressure` splits again when the record is read for a trend.
      return { ok: true, record: { bloodPressure: `${form.highPressure.trim()}/${form.lowPressure.trim()}` } }
    }
    case 'oximeter':
      if (form.oximeterValue.trim() === '') return failed(ENTRY_MESSAGES.oximeterEmpty)
      if (!inRange(form.oximeterValue, 50, 100)) return failed(ENTRY_MESSAGES.oximeterRange)
      return { ok: true, record: { oximeter: form.oximeterValue.trim() } }
    case 'glucose':
      if (form.glucoseValue.trim() === '') return failed(ENTRY_MESSAGES.glucoseEmpty)
      if (!inRange(form.glucoseValue, 1, 35)) return failed(ENTRY_MESSAGES.glucoseRange)
      return { ok: true, record: { glucose: form.glucoseValue.trim(), glucoseStatus: form.glucoseStatus } }
    // Reached by pulse, breathe and snore, the measures without an entry form.
    default:
      return failed('该指标不支持手动录入')
  }
}

/** Checks the entry form in the order the user reads it and builds the nursing record to save. */
export function checkEntry(type: MeasureField, form: EntryForm, target: EntryTarget): EntryCheck {
  const fields = measureFields(type, form)
  if (!fields.ok) return fields
  // The common fields are spread in last, so they would win over a measure field of the same name.
  return { ok: true, record: { ...fields.record, recordTime: recordTimeForServer(form.recordTime), olderId: target.olderId, mattress: target.mattress } }
}

const MARK_LABEL = { color: '#ffffff', opacity: 0.9 }

/**
 * The area chart of a measure: no value labels, point marks or legend, no x axis, y from 0 to its maximum,
 * its reference lines. A range of one reading marks it: a line of one point draws nothing.
 */
export function trendOptionSet(look: MeasureLook, points = 0): ChartOptionSet {
  // The label's background takes the colour of its line, which tells the two pairs of blood
  // pressure lines apart.
  const line = (value: number, color: string) => ({ value, color, dashed: true, label: { ...MARK_LABEL, background: color } })
  // The names serve here just to count the series, so an empty title is enough: blood pressure
  // gets its colour twice, the other measures once.
  return {
    kind: 'area',
    colors: look.seriesNames('').map(() => look.color),
    gradient: true,
    curved: true,
    xAxis: { show: false, grid: false },
    yAxis: { min: 0, max: look.yMax, grid: 'dashed' },
    legend: false,
    valueLabels: false,
    pointMarks: points === 1,
    markLines: [...look.markLines.map((value) => line(value, look.color)), ...(look.secondMarkLines?.values.map((value) => line(value, look.secondMarkLines!.color)) ?? [])],
  }
}
