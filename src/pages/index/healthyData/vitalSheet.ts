/*
 * Turns a list of dates and raw nursing records into the header, row and drawing data of a chart.
 * Records are first placed into a date and slot by the hour in their time text, then merged to one
 * per slot, then reduced to half-day and day values. The empty sheet is built beforehand, and
 * filling it writes into its cells in place while collecting plot points for pulse, temperature
 * and breathing. Cells and values meet solely through text keys made of a date and a slot, so the
 * key builders and the row builder have to agree exactly. Nothing is kept between calls.
 */
import type { BodyRow, CellStyle, DrawingRecord, HeaderCell, PlotPoint, SheetCell } from '@/components/qel-table/sheetTable'
import type { NursingRecord } from '@/wire/nursingRecord'

// A week of nursing records as a ward chart: days cut into six four-hour slots, degree rows for pulse
// and temperature, breathing per slot, blood pressure and oxygen per half day, glucose per day.

export const SLOTS = [2, 6, 10, 14, 18, 22] as const
/**
 * The union is derived from SLOTS, so a changed slot list changes the type too; the divisor in
 * getHourProp and the slot lists in consolidate are written out separately and must follow.
 */
export type SheetSlot = (typeof SLOTS)[number]

/**
 * Serves as both the height of half a degree row and the width of one slot column, matching the 20
 * by 20 of contentStyle. Changing the cell size means changing both, or points drift off their
 * cells.
 */
const HALF_ROW_PX = 20
/**
 * Breathing points share one fixed height. The lowest degree position is 20 * (2 * 7 + 2) = 320,
 * so 360 lies below the whole degree grid.
 */
const BREATHING_ROW_Y = 360

export const tableBodyStyle = {
  leftStyle: { width: 60, height: 20, lineHeight: 20, color: '#5384FE' },
  rightStyle: { width: 60, height: 40, lineHeight: 40, color: '#FF950C' },
  contentStyle: { width: 20, height: 20, lineHeight: 20, color: 'rgb(62, 62, 62)' },
  textStyle: { width: 120, height: 'auto', lineHeight: 'auto', color: 'rgb(62, 62, 62)' },
  wideGridStyle: { width: 60, height: 20, lineHeight: 20, color: 'rgb(62, 62, 62)' },
  superWideGridStyle: { width: 120, height: 20, lineHeight: 20, color: 'rgb(62, 62, 62)' },
} satisfies Record<string, CellStyle>

/**
 * Index in this list is the row number used by pulseLabels, pulseRow and temperatureRow, so the
 * order from high to low is part of the geometry.
 */
const DEGREES = [42, 41, 40, 39, 38, 37, 36, 35]
/**
 * Row 0 (42 degrees) carries 180 and 170, row 7 (35 degrees) carries 40 and 30. The eight rows
 * together cover the bands of ten from 30 to 180 without a gap.
 */
const pulseLabels = (row: number): [number, number] => [180 - 20 * row, 170 - 20 * row]

/** The slot of a clock hour; '' for an hour that is none. */
export function getHourProp(hour: number): SheetSlot | '' {
  // Rejects NaN, fractions and hours such as 24, so the index below stays within 0 to 5.
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return ''
  // Four hours share a slot: 0 to 3 give 2, 8 to 11 give 10 and 20 to 23 give 22.
  return SLOTS[Math.floor(hour / 4)]
}

/**
 * Date and slot are joined without a separator; with a date of fixed length the result is still
 * unambiguous. Header keys, cell groups and record groups are compared by this text.
 */
export const slotKey = (date: string, slot: SheetSlot) => `${date}${slot}`
/**
 * Slots 2, 6 and 10 map to "/2", the later three to "/14". initBody spells out the same two
 * endings itself, so a change here must be made there as well.
 */
export const halfDayKey = (date: string, slot: SheetSlot) => `${date}/${slot < 14 ? 2 : 14}`
/**
 * A day borrows the key of its first slot. It does not clash with a slot value because glucose is
 * looked up in its own map.
 */
export const dayKey = (date: string) => slotKey(date, 2)

/** Every date of a week entry "YYYY-MM-DD YYYY-MM-DD", both ends included. */
export function weekDates(entry: string): string[] {
  // An entry without a second date makes `last` undefined, which gives an invalid end date and so
  // an empty list.
  const [first, last] = entry.split(' ')
  // A date-time text without an offset is read as local time, and the getters below are local too,
  // so the day cannot shift by the time zone.
  const start = new Date(`${first}T00:00:00`)
  const end = new Date(`${last}T00:00:00`)
  const dates: string[] = []
  // `day` is the same object as `start` and is moved on in place; setDate rolls over month and
  // year ends. A comparison with an invalid date is false, so bad input gives no dates, and the
  // cap of 31 bounds a very long range.
  for (const day = start; day <= end && dates.length < 31; day.setDate(day.getDate() + 1)) {
    dates.push(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`)
  }
  return dates
}

/**
 * The position in this list is the column number of the sheet: seven dates give 42 keys, and slot
 * 6 of the second date is index 7.
 */
export function slotKeysOf(dates: string[]): string[] {
  return dates.flatMap((date) => SLOTS.map((slot) => slotKey(date, slot)))
}

export function initTitle(dates: string[]): { topHeaders: HeaderCell[]; headers: HeaderCell[]; dateTimeOfMonth: string[] } {
  // A day header is 120 wide, the width of its six slot columns of 20. The key is left out
  // altogether for the corner cell, which belongs to no date.
  const dateCell = (label: string, key?: string): HeaderCell => ({ label, ...(key ? { key } : {}), width: 120, height: 25, lineHeight: 25 })
  return {
    topHeaders: [dateCell('日期'), ...dates.map((date) => dateCell(date, date))],
    headers: [
      {
        width: 120,
        children: [
          { label: '时间', width: 120, height: 25 },
          {
            width: 120,
            height: 50,
            children: [
              { label: ['脉搏', 'p/次'], width: 60, height: 50, lineHeight: 25, color: '#5384FE' },
              { label: ['体温℃'], width: 60, height: 50, lineHeight: 50, color: '#FF950C' },
            ],
          },
        ],
      },
      ...dates.flatMap((date) => SLOTS.map((slot): HeaderCell => ({ label: slot, key: slotKey(date, slot), width: 20 }))),
    ],
    dateTimeOfMonth: slotKeysOf(dates),
  }
}

/**
 * Creates new cell objects on each call. fillingTableData writes into cells, so sharing one array
 * between rows would make a value show up in several of them.
 */
const cells = (field: string, keys: string[]): SheetCell[] => keys.map((group) => ({ id: field, value: null, group }))

/**
 * The degree rows must stay first and keep slot keys in `top`, because fillingTableData reads the
 * column order from the first row. Per date a row holds six cells of 20, two of 60 or one of 120,
 * so the rows end up equally wide.
 */
export function initBody(dates: string[]): BodyRow[] {
  const slots = slotKeysOf(dates)
  // These keys must equal what halfDayKey returns, or blood pressure and oxygen find no cell.
  const halves = dates.flatMap((date) => [`${date}/2`, `${date}/14`])
  const { leftStyle, rightStyle, contentStyle, textStyle, wideGridStyle, superWideGridStyle } = tableBodyStyle
  return [
    ...DEGREES.map((degree, row): BodyRow => ({
      row: 2,
      field: 'pulse',
      title: degree,
      pulseArray: pulseLabels(row),
      leftStyle,
      rightStyle,
      contentStyle,
      content: { top: cells('pulse', slots), bottom: cells('pulse', slots) },
    })),
    { row: 1, field: 'breathe', title: '呼吸(CPM)', rightStyle: textStyle, contentStyle, content: { top: cells('breathe', slots) } },
    { row: 1, field: 'bloodPressure', title: '血压(mmHg)', rightStyle: textStyle, contentStyle: wideGridStyle, content: { top: cells('bloodPressure', halves) } },
    { row: 1, field: 'glucose', title: '血糖(mmol/L)', rightStyle: textStyle, contentStyle: superWideGridStyle, content: { top: cells('glucose', dates.map(dayKey)) } },
    { row: 1, field: 'oximeter', title: '血氧(%)', rightStyle: textStyle, contentStyle: wideGridStyle, content: { top: cells('oximeter', halves) } },
  ]
}

/** A missing, null, empty or 0 value is no value. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false
  // NaN and infinities count as no value, like 0.
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value)
  if (typeof value !== 'string') return false
  const text = value.trim()
  // Text such as "0.0" is a zero and no value, while text that is not a number, such as "120/80",
  // is kept. Callers that need a number must therefore still test for one.
  return text !== '' && !(Number.isFinite(Number(text)) && Number(text) === 0)
}

export interface PlacedRecord {
  /**
   * The raw record right after placing, and the combined values of a slot once mergeBySlot is
   * done.
   */
  fields: Record<string, unknown>
  /** YYYY-MM-DD */
  date: string
  slot: SheetSlot
  group: string
  partition: 'before' | 'after'
  /** The time the placement was read from, for newest-first order. */
  time: string
}

const TIME_TEXT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):\d{2}/

/** A record's place: its record time (when the values were taken), else the time it was stored. */
export function placeOf(record: NursingRecord): Omit<PlacedRecord, 'fields'> | undefined {
  // The order matters: addTime is tried when recordTime is missing, is not text, does not match
  // the pattern or holds an impossible hour.
  for (const field of ['recordTime', 'addTime']) {
    const text = record[field]
    const match = typeof text === 'string' ? TIME_TEXT.exec(text) : null
    if (!match) continue
    // Date and hour are taken from the text as written, without any time zone conversion.
    const slot = getHourProp(Number(match[2]))
    if (slot === '') continue
    return { date: match[1], slot, group: slotKey(match[1], slot), partition: slot <= 10 ? 'before' : 'after', time: text as string }
  }
  return undefined
}

/** One record per slot: the newest record, each gap filled from the older ones newest first; `deleted` never taken over. */
export function mergeBySlot(records: NursingRecord[]): { merged: PlacedRecord[]; dates: string[] } {
  // Keyed by date and slot. A Map keeps insertion order, so the merged list follows the first
  // appearance of each slot in the input, not time.
  const bySlot = new Map<string, Array<PlacedRecord>>()
  const dates: string[] = []
  for (const record of records) {
    const place = placeOf(record)
    // A record with no usable time is dropped here and adds neither a value nor a date.
    if (!place) continue
    if (!dates.includes(place.date)) dates.push(place.date)
    const group = bySlot.get(place.group) ?? []
    group.push({ ...place, fields: record })
    bySlot.set(place.group, group)
  }
  const merged = [...bySlot.values()].map((group) => {
    // Times are compared as text, which sorts correctly for equally written timestamps. Equal
    // times keep their input order, since the sort is stable, so the earlier one in the list wins.
    const newestFirst = [...group].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
    const [newest] = newestFirst
    const fields: Record<string, unknown> = {}
    // Keys are gathered from the whole group, so a field that just an older record carries is not
    // lost.
    const keys = new Set(newestFirst.flatMap((each) => Object.keys(each.fields)))
    for (const key of keys) {
      if (key === 'deleted') {
        // Taken from the newest record or left out: filling the gap from an older record would
        // mark the merged one with a state it does not have.
        if ('deleted' in newest.fields) fields.deleted = newest.fields.deleted
        continue
      }
      // With pulse 70 at 08:10 and pulse 0 at 09:00, both in slot 10, the 0 is a gap and the
      // result is 70. A field for which no record has a number or text by hasValue becomes ''.
      const source = newestFirst.find((each) => hasValue(each.fields[key]))
      fields[key] = source ? source.fields[key] : ''
    }
    // Place and time come from the newest record, even where values were taken from older ones.
    return { ...newest, fields }
  })
  return { merged, dates }
}

export interface ConsolidatedValues {
  /** By half-day key. */
  bloodPressure: Map<string, unknown>
  oximeter: Map<string, unknown>
  /** By day key. */
  glucose: Map<string, unknown>
}

/** Per date: blood pressure and oxygen of each half day from its latest slot that has one, glucose from the day's latest. */
export function consolidate(merged: PlacedRecord[], dates: string[]): ConsolidatedValues {
  const values: ConsolidatedValues = { bloodPressure: new Map(), oximeter: new Map(), glucose: new Map() }
  for (const date of dates) {
    const ofDate = merged.filter((record) => record.date === date)
    // Returns the first usable value in the order of `slots`, so the lists passed in run from late
    // to early. One find is enough, as the merged list holds one record per slot.
    const latest = (field: string, slots: readonly SheetSlot[]) => {
      for (const slot of slots) {
        const record = ofDate.find((each) => each.slot === slot)
        if (record && hasValue(record.fields[field])) return record.fields[field]
      }
      return ''
    }
    // The first member of each pair picks the half-day key, the second gives the slots to search,
    // latest first.
    const halves: Array<[SheetSlot, readonly SheetSlot[]]> = [[2, [10, 6, 2]], [14, [22, 18, 14]]]
    for (const [first, slots] of halves) {
      // A half day without records gets no entry at all; one with records but no reading gets ''.
      // fillingTableData leaves the cell empty in both cases.
      if (!ofDate.some((record) => slots.includes(record.slot))) continue
      values.bloodPressure.set(halfDayKey(date, first), latest('bloodPressure', slots))
      values.oximeter.set(halfDayKey(date, first), latest('oximeter', slots))
    }
    values.glucose.set(dayKey(date), latest('glucose', [22, 18, 14, 10, 6, 2]))
  }
  return values
}

export interface SheetPoints {
  pulse: PlotPoint[]
  temper: PlotPoint[]
  breathe: PlotPoint[]
}

/**
 * Can return NaN for text such as "120/80", so callers test the result with Number.isFinite.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(String(value).trim())
}

/** The degree row and half of a pulse: its band of ten is one of the two labels of a degree row. */
function pulseRow(value: number): { row: number; upper: boolean } | undefined {
  // 75 falls in band 70, the lower label of row 5 (80 and 70). Values from 190 up or below 30
  // match no label and are not plotted.
  const band = 10 * Math.floor(value / 10)
  for (let row = 0; row < DEGREES.length; row++) {
    const [upperLabel, lowerLabel] = pulseLabels(row)
    if (band === upperLabel) return { row, upper: true }
    if (band === lowerLabel) return { row, upper: false }
  }
  return undefined
}

function temperatureRow(value: unknown): { row: number; upper: boolean } | undefined {
  const text = String(value).trim()
  const whole = text.split('.')[0]
  // The whole degrees are compared as text, so 36.8 matches the row of 36. Readings under 35 or
  // from 43 up find no row.
  const row = DEGREES.findIndex((degree) => String(degree) === whole)
  if (row < 0) return undefined
  // The comparison is strict: 37.6 goes to the upper half, 37.5 stays in the lower one.
  return { row, upper: numberOf(text) - Number(whole) > 0.5 }
}

/**
 * Pulse 75 in the lower half of row 5 gives 20 * 12 = 240, and 37.6 degrees in the upper half of
 * the same row gives 20 * 11 = 220.
 */
const halfRowY = ({ row, upper }: { row: number; upper: boolean }) => HALF_ROW_PX * (upper ? 2 * row + 1 : 2 * row + 2)

/** Writes the cell values of the week and builds the plot points; records outside the week are not placed. */
export function fillingTableData(merged: PlacedRecord[], consolidated: ConsolidatedValues, contents: BodyRow[]): SheetPoints {
  const points: SheetPoints = { pulse: [], temper: [], breathe: [] }
  // An empty `contents` yields no columns, and then no record is placed.
  const slotKeys = contents[0]?.content.top.map((cell) => cell.group) ?? []
  for (const record of merged) {
    const column = slotKeys.indexOf(record.group)
    if (column < 0) continue
    // The first column sits at 20, and slot 6 of the second date, index 7, at 160.
    const x = HALF_ROW_PX * (column + 1)
    const { pulse, temperature, breathe } = record.fields
    if (hasValue(pulse) && Number.isFinite(numberOf(pulse))) {
      const place = pulseRow(numberOf(pulse))
      if (place) points.pulse.push({ x, y: halfRowY(place), data: numberOf(pulse) })
    }
    if (hasValue(temperature) && Number.isFinite(numberOf(temperature))) {
      const place = temperatureRow(temperature)
      if (place) points.temper.push({ x, y: halfRowY(place), data: numberOf(temperature) })
    }
    if (hasValue(breathe) && Number.isFinite(numberOf(breathe))) points.breathe.push({ x, y: BREATHING_ROW_Y, data: numberOf(breathe) })
  }
  for (const row of contents) {
    // Other rows are skipped: pulse, temperature and breathing appear as points, and their cells
    // keep null.
    const values = row.field === 'bloodPressure' ? consolidated.bloodPressure : row.field === 'oximeter' ? consolidated.oximeter : row.field === 'glucose' ? consolidated.glucose : undefined
    if (!values) continue
    for (const cell of row.content.top) {
      const value = values.get(cell.group)
      // Numbers stay numbers and anything else is turned into text; '' leaves the cell at null.
      if (value !== undefined && value !== '') cell.value = typeof value === 'number' ? value : String(value)
    }
  }
  return points
}

export function drawCanvasDataSort(points: SheetPoints): DrawingRecord {
  // Sorts copies, so the caller's lists stay as they were. Sorting is needed because merged
  // records arrive in order of first appearance, which may run from right to left.
  const byX = (list: PlotPoint[]) => [...list].sort((a, b) => a.x - b.x)
  return {
    pulse: byX(points.pulse),
    temper: byX(points.temper),
    breathe: byX(points.breathe),
    pulseColor: 'rgb(23, 111, 226)',
    temperColor: 'rgb(245, 205, 119)',
    breatheColor: 'rgb(62, 62, 62)',
    size: 24,
    draw: true,
  }
}

export interface WeekSheet {
  topHeaders: HeaderCell[]
  headers: HeaderCell[]
  contents: BodyRow[]
  drawCanvas: DrawingRecord
}

/** The empty sheet of a week: its rows, every cell empty, a drawing of the grid alone. */
export function emptyWeekSheet(dates: string[]): WeekSheet {
  const { topHeaders, headers } = initTitle(dates)
  return { topHeaders, headers, contents: initBody(dates), drawCanvas: drawCanvasDataSort({ pulse: [], temper: [], breathe: [] }) }
}

/** The week's sheet filled from the answer's records. */
export function weekSheet(dates: string[], records: NursingRecord[]): WeekSheet {
  const sheet = emptyWeekSheet(dates)
  // These dates come from the records and may lie outside the week; their consolidated values
  // match no cell and are ignored.
  const { merged, dates: recordDates } = mergeBySlot(records)
  // Has to run on this sheet's own contents before returning, since the cell values are written
  // into them; the points then replace the empty drawing.
  const points = fillingTableData(merged, consolidate(merged, recordDates), sheet.contents)
  return { ...sheet, drawCanvas: drawCanvasDataSort(points) }
}
