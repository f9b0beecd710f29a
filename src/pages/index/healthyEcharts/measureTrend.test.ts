/*
 * Exercises the trend calculation and the manual entry check as plain functions, with no page or
 * network. The trend half feeds small record lists to measureTrend and compares chart data,
 * figures and the empty flag, including order, skipped values and the cut of the mean. The entry
 * half starts from a blank form, changes a few fields per case and expects either the exact
 * message or the complete record to save.
 */
import { describe, expect, it } from 'vitest'
import { checkEntry, ENTRY_MESSAGES, MEASURES, measureTrend, recordTimeForServer, trendLabel, trendOptionSet, type EntryForm } from './measureTrend'

/**
 * at(28, 8) gives day 28 at 08:05:00; the padding matters because records are sorted by this text.
 */
const at = (day: number, hour: number) => `2026-12-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:05:00`

describe('measure trend', () => {
  // "135" has no diastolic part and the last record has no blood pressure, so two readings remain.
  // 140 is the highest systolic and 70 the lowest diastolic, both from "140/70", which is why the
  // two figures are equal.
  it('draws blood pressure as two series with the first matching texts as highest and lowest', () => {
    const trend = measureTrend([
      { recordTime: at(28, 8), bloodPressure: '120/80' },
      { recordTime: at(28, 20), bloodPressure: '140/70' },
      { recordTime: at(29, 8), bloodPressure: '135' },
      { recordTime: at(29, 9), pulse: 70 },
    ], 'bloodPressure', '血压')
    expect(trend.chart).toEqual({
      categories: ['12/28 08:05', '12/28 20:05'],
      series: [{ name: '高压', data: [120, 140] }, { name: '低压', data: [80, 70] }],
    })
    expect(trend.figures).toEqual({ maxNum: '140/70', minNum: '140/70', averageNum: '130/75' })
    expect(trend.isEmpty).toBe(false)
  })

  it('marks the reading of a range that holds only one, which a line alone would not draw', () => {
    // Covers no, one and two readings: the mark is wanted for exactly one.
    expect([0, 1, 2].map((points) => trendOptionSet(MEASURES.bloodPressure, points).pointMarks)).toEqual([false, true, false])
  })

  it('draws time from left to right whatever order the records come in', () => {
    // The expected order 70, 60, 80 differs from both the input and its reverse, so neither
    // leaving nor merely flipping the list would pass.
    const newestFirst = [{ recordTime: at(28, 8), pulse: 80 }, { recordTime: at(27, 21), pulse: 60 }, { recordTime: at(27, 9), pulse: 70 }]
    expect(measureTrend(newestFirst, 'pulse', '心率').chart).toMatchObject({ categories: ['12/27 09:05', '12/27 21:05', '12/28 08:05'], series: [{ data: [70, 60, 80] }] })
  })

  it('shows one blood-pressure record as all three figures', () => {
    expect(measureTrend([{ recordTime: at(28, 8), bloodPressure: '118/76' }], 'bloodPressure', '血压').figures)
      .toEqual({ maxNum: '118/76', minNum: '118/76', averageNum: '118/76' })
  })

  // Means are cut, not rounded: 5.2 and 6.1 average 5.65 and show 5.6, 70 and 73 average 71.5 and
  // show 71. In the pulse case 0, '', null and 'x' count neither as readings nor in the divisor.
  // "37.0" shows as "37" because figures are printed from numbers.
  it.each<[string, Parameters<typeof measureTrend>[1], unknown[], { maxNum: string; minNum: string; averageNum: string }]>([
    ['temperature keeps one decimal', 'temperature', ['36.6', '36.8', '37.0'], { maxNum: '37', minNum: '36.6', averageNum: '36.8' }],
    ['glucose keeps one decimal', 'glucose', [5.2, '6.1'], { maxNum: '6.1', minNum: '5.2', averageNum: '5.6' }],
    // Sums of decimals fall just short in floating point (2.1 + 4.1 is 6.199…): the cut takes the decimal mean.
    ['glucose cut on the decimal mean', 'glucose', ['2.1', '4.1'], { maxNum: '4.1', minNum: '2.1', averageNum: '3.1' }],
    ['temperature cut on the decimal mean', 'temperature', ['35.3', '36.9'], { maxNum: '36.9', minNum: '35.3', averageNum: '36.1' }],
    ['pulse cuts to whole numbers', 'pulse', [70, '73', 0, '', null, 'x'], { maxNum: '73', minNum: '70', averageNum: '71' }],
  ])('%s', (_, type, values, figures) => {
    // Puts each value on a day of its own in rising order, so sorting leaves the sequence
    // unchanged.
    const records = values.map((value, index) => ({ recordTime: at(20 + index, 9), [type]: value }))
    const trend = measureTrend(records, type, 'T')
    expect(trend.figures).toEqual(figures)
    expect(trend.chart.series[0].name).toBe(type === 'glucose' ? 'T (mmol/L)' : type === 'pulse' ? 'T (次/分)' : 'T (℃)')
  })

  it('says empty when the range holds no value, and blanks the figures of an empty answer', () => {
    // Two kinds of empty: records without this measure, and no record list at all. The second
    // blanks the figures, where the first would show '0'.
    expect(measureTrend([{ recordTime: at(28, 8), pulse: 70 }], 'oximeter', '血氧').isEmpty).toBe(true)
    expect(measureTrend(null, 'pulse', '心率')).toMatchObject({ isEmpty: true, figures: { maxNum: '', minNum: '', averageNum: '' } })
  })

  it('labels a record time as month/day hours:minutes', () => {
    // Single digits are padded and the seconds are dropped; a missing time gives an empty label
    // instead of an error.
    expect(trendLabel('2026-3-7T6:04:59')).toBe('03/07 06:04')
    expect(trendLabel(undefined)).toBe('')
  })
})

describe('manual entry', () => {
  // Changes are spread last, so a case names just the fields it is about and the others stay
  // blank.
  const form = (changes: Partial<EntryForm>): EntryForm => ({
    temperatureValue: '', highPressure: '', lowPressure: '', oximeterValue: '', glucoseValue: '', glucoseStatus: 1,
    recordTime: '2026-12-30 08:05:09', ...changes,
  })
  const target = { olderId: '12', mattress: 'BED-1' }

  // A blank field and an unusable one have different messages, and text that is no number gets the
  // range message. In the pair 80 and 120 both values lie within their own limits, so the case
  // reaches the comparison between them.
  it.each<[string, Parameters<typeof checkEntry>[0], Partial<EntryForm>, string]>([
    ['empty temperature', 'temperature', {}, ENTRY_MESSAGES.temperatureEmpty],
    ['34.9', 'temperature', { temperatureValue: '34.9' }, ENTRY_MESSAGES.temperatureRange],
    ['42.1', 'temperature', { temperatureValue: '42.1' }, ENTRY_MESSAGES.temperatureRange],
    ['abc', 'temperature', { temperatureValue: 'abc' }, ENTRY_MESSAGES.temperatureRange],
    ['no systolic', 'bloodPressure', { lowPressure: '80' }, ENTRY_MESSAGES.highEmpty],
    ['no diastolic', 'bloodPressure', { highPressure: '120' }, ENTRY_MESSAGES.lowEmpty],
    ['text systolic', 'bloodPressure', { highPressure: 'high', lowPressure: '80' }, ENTRY_MESSAGES.highRange],
    ['diastolic above systolic', 'bloodPressure', { highPressure: '80', lowPressure: '120' }, ENTRY_MESSAGES.lowAboveHigh],
    ['empty oxygen', 'oximeter', {}, ENTRY_MESSAGES.oximeterEmpty],
    ['oxygen 101', 'oximeter', { oximeterValue: '101' }, ENTRY_MESSAGES.oximeterRange],
    ['empty glucose', 'glucose', {}, ENTRY_MESSAGES.glucoseEmpty],
    ['glucose text', 'glucose', { glucoseValue: '甜' }, ENTRY_MESSAGES.glucoseRange],
  ])('refuses %s', (_, type, changes, message) => {
    expect(checkEntry(type, form(changes), target)).toEqual({ ok: false, message })
  })

  // 35 and 42 are the limits themselves and must pass. Measured values are expected as the text
  // that was typed, while glucoseStatus stays a number.
  it.each<[Parameters<typeof checkEntry>[0], Partial<EntryForm>, Record<string, unknown>]>([
    ['temperature', { temperatureValue: '35' }, { temperature: '35' }],
    ['temperature', { temperatureValue: '42' }, { temperature: '42' }],
    ['bloodPressure', { highPressure: '120', lowPressure: '80' }, { bloodPressure: '120/80' }],
    ['oximeter', { oximeterValue: '97' }, { oximeter: '97' }],
    ['glucose', { glucoseValue: '5.6', glucoseStatus: 2 }, { glucose: '5.6', glucoseStatus: 2 }],
  ])('builds the %s record with the common fields', (type, changes, fields) => {
    // toEqual compares the whole record, so a stray form field in it would fail the case.
    expect(checkEntry(type, form(changes), target)).toEqual({
      ok: true,
      record: { ...fields, recordTime: '2026-12-30T08:05:09', olderId: '12', mattress: 'BED-1' },
    })
  })

  it('writes the record time with two digits for every part but the year', () => {
    expect(recordTimeForServer('2026-1-2 3:04:05')).toBe('2026-01-02T03:04:05')
  })
})
