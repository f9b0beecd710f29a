/*
 * Follows vital-sign records on their way into a week sheet. The first group fixes the grid:
 * dates, slot keys, rows and the rule for what counts as a value. The next covers merging records
 * that share a slot and reducing slots to half-day and day values, and the last checks the
 * coordinates of the plotted points. Cells and points are matched through group keys, so the exact
 * key strings matter throughout.
 */
import { describe, expect, it } from 'vitest'
import { consolidate, getHourProp, hasValue, initBody, initTitle, mergeBySlot, weekDates, weekSheet } from './vitalSheet'

/**
 * Crosses a year end, so the date steps must carry over both month and year.
 */
const WEEK = weekDates('2026-12-28 2027-01-03')
const cellOf = (sheet: ReturnType<typeof weekSheet>, field: string, group: string) =>
  sheet.contents.find((row) => row.field === field)!.content.top.find((cell) => cell.group === group)!.value

describe('week layout', () => {
  it('lists the seven dates across a year end and keys six slots a day', () => {
    expect(WEEK).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
    const { topHeaders, headers, dateTimeOfMonth } = initTitle(WEEK)
    expect(topHeaders.map((cell) => cell.label)).toEqual(['日期', ...WEEK])
    // One label column plus 7 days of 6 slots.
    expect(headers).toHaveLength(1 + 42)
    // A slot key is the date with the slot hour appended directly, without a separator: 2026-12-28
    // and 2 give 2026-12-282.
    expect(headers[1]).toEqual({ label: 2, key: '2026-12-282', width: 20 })
    expect(dateTimeOfMonth.slice(0, 6)).toEqual(['2026-12-282', '2026-12-286', '2026-12-2810', '2026-12-2814', '2026-12-2818', '2026-12-2822'])
  })

  it('has eight degree rows, breathing, blood pressure by half day, glucose by day and oxygen', () => {
    const rows = initBody(WEEK)
    expect(rows.map((row) => row.title)).toEqual([42, 41, 40, 39, 38, 37, 36, 35, '呼吸(CPM)', '血压(mmHg)', '血糖(mmol/L)', '血氧(%)'])
    // Each degree row also spans 20 beats of pulse, from 180 and 170 at 42 degrees down to 40 and
    // 30 at 35.
    expect(rows[0].pulseArray).toEqual([180, 170])
    expect(rows[7].pulseArray).toEqual([40, 30])
    // Half-day keys use a slash and the half's first slot, 2 or 14, which keeps them apart from
    // slot keys. Glucose uses the day's first slot key for the whole day.
    expect(rows[9].content.top.slice(0, 2).map((cell) => cell.group)).toEqual(['2026-12-28/2', '2026-12-28/14'])
    expect(rows[10].content.top.map((cell) => cell.group)[0]).toBe('2026-12-282')
    expect(rows[0].content.top.every((cell) => cell.value === null)).toBe(true)
  })

  // Each slot covers four hours and is named by the hour in its middle: 0 to 3 is slot 2, 4 to 7
  // is slot 6. Hour 24 belongs to no slot.
  it.each([[0, 2], [3, 2], [4, 6], [11, 10], [12, 14], [19, 18], [23, 22], [24, '']])('hour %i lies in slot %s', (hour, slot) => {
    expect(getHourProp(hour)).toBe(slot)
  })

  // Zero counts as not measured, both as a number and as text.
  it.each([[0, false], ['0', false], ['', false], [null, false], [undefined, false], [75, true], ['36.5', true]])('%j has a value: %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected)
  })
})

describe('merging and consolidation', () => {
  it('keeps the newer record of a slot and fills its gaps from the older one, never its deletion mark', () => {
    const { merged } = mergeBySlot([
      { id: 'a', recordTime: '2026-12-30T09:10:00', pulse: 70, breathe: 16, deleted: 1 },
      { id: 'b', recordTime: '2026-12-30T10:40:00', pulse: 82, breathe: 0, deleted: 0 },
    ])
    expect(merged).toHaveLength(1)
    // 09:10 and 10:40 both fall in slot 10. The newer breathing of 0 is no value, so 16 is filled
    // in, but the newer deletion mark stays 0 although 0 counts as empty elsewhere.
    expect(merged[0].fields).toMatchObject({ id: 'b', pulse: 82, breathe: 16, deleted: 0 })
  })

  it('places a late-entered record by its record time, and one without record time by its store time', () => {
    const { merged } = mergeBySlot([
      { id: 'late', recordTime: '2026-12-29T18:00:00', addTime: '2026-12-31T08:00:00', pulse: 80 },
      { id: 'old', addTime: '2026-12-30T01:00:00', pulse: 60 },
      { id: 'none', pulse: 90 },
    ])
    // The late record stays on the 29th despite being stored on the 31st, and the one with neither
    // time is dropped.
    expect(merged.map((record) => record.group)).toEqual(['2026-12-2918', '2026-12-302'])
  })

  it('takes the half day\'s blood pressure from its latest slot that has one, glucose from the day\'s latest', () => {
    const { merged, dates } = mergeBySlot([
      { recordTime: '2026-12-30T05:00:00', bloodPressure: '120/80', glucose: '5.1' },
      { recordTime: '2026-12-30T09:00:00', bloodPressure: '130/85', oximeter: 97 },
      { recordTime: '2026-12-30T02:00:00', bloodPressure: '110/70', oximeter: 95 },
      { recordTime: '2026-12-31T14:00:00', pulse: 70 },
    ])
    const values = consolidate(merged, dates)
    // The input is out of time order on purpose. The readings fall in slots 6, 10 and 2, and slot
    // 10 wins for pressure and oxygen, while glucose comes from slot 6 because no later slot has
    // one.
    expect(values.bloodPressure.get('2026-12-30/2')).toBe('130/85')
    expect(values.oximeter.get('2026-12-30/2')).toBe(97)
    expect(values.glucose.get('2026-12-302')).toBe('5.1')
    // An afternoon-only day: no first half, a glucose entry (empty) all the same.
    expect(values.bloodPressure.has('2026-12-31/2')).toBe(false)
    expect(values.bloodPressure.get('2026-12-31/14')).toBe('')
    expect(values.glucose.get('2026-12-312')).toBe('')
  })

  it('fills the half-day cells from the consolidated values only, whatever the answer\'s order', () => {
    const records = [
      { recordTime: '2026-12-30T09:00:00', bloodPressure: '130/85' },
      { recordTime: '2026-12-30T05:00:00', bloodPressure: '120/80' },
    ]
    // reverse works in place, so a copy is reversed and the first order stays as written.
    for (const order of [records, [...records].reverse()]) expect(cellOf(weekSheet(WEEK, order), 'bloodPressure', '2026-12-30/2')).toBe('130/85')
  })
})

describe('plot points', () => {
  const pointsOf = (records: Record<string, unknown>[]) => weekSheet(WEEK, records).drawCanvas

  it.each<[unknown, { y: number } | undefined]>([
    [75, { y: 240 }], [80, { y: 220 }], [189, { y: 20 }], [30, { y: 320 }], [29, undefined], [190, undefined],
  ])('pulse %s', (pulse, expected) => {
    const [point] = pointsOf([{ recordTime: '2026-12-28T01:00:00', pulse }]).pulse
    expect(point ? { y: point.y } : undefined).toEqual(expected)
    if (point) expect(point.x).toBe(20)
  })

  it.each<[unknown, { y: number } | undefined]>([
    ['36.5', { y: 280 }], ['36.6', { y: 260 }], ['42.9', { y: 20 }], ['35', { y: 320 }], ['34.9', undefined], ['43.1', undefined],
  ])('temperature %s', (temperature, expected) => {
    const [point] = pointsOf([{ recordTime: '2026-12-28T01:00:00', temperature }]).temper
    expect(point ? { y: point.y } : undefined).toEqual(expected)
  })

  it('sorts every series by x and puts the breathing figures on their row', () => {
    const drawing = pointsOf([
      { recordTime: '2026-12-29T09:00:00', pulse: 70, breathe: 18 },
      { recordTime: '2026-12-28T22:00:00', pulse: 90, breathe: 16 },
    ])
    // x is 20 times the slot's place in the week, counted from 1. The 28th at 22:00 is the sixth
    // slot, so 120; the 29th at 09:00 is the ninth, so 180. The records arrive in the opposite
    // order.
    expect(drawing.pulse.map((point) => point.x)).toEqual([120, 180])
    expect(drawing.breathe).toEqual([{ x: 120, y: 360, data: 16 }, { x: 180, y: 360, data: 18 }])
    expect(drawing).toMatchObject({ pulseColor: 'rgb(23, 111, 226)', temperColor: 'rgb(245, 205, 119)', breatheColor: 'rgb(62, 62, 62)', size: 24, draw: true })
  })

  it('an empty week has empty cells and no points', () => {
    const sheet = weekSheet(WEEK, [])
    expect(sheet.drawCanvas.pulse).toEqual([])
    expect(sheet.contents.every((row) => row.content.top.every((cell) => cell.value === null))).toBe(true)
  })

  it('a record outside the week gives no point and no cell', () => {
    const sheet = weekSheet(WEEK, [{ recordTime: '2026-12-20T09:00:00', pulse: 70, glucose: '5.0' }])
    expect(sheet.drawCanvas.pulse).toEqual([])
    expect(sheet.contents.find((row) => row.field === 'glucose')!.content.top.every((cell) => cell.value === null)).toBe(true)
  })
})
