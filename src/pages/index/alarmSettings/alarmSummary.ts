/*
 * Turns the confirmed alarm editor into the texts of the summary. A fixed table names, for each
 * row, its section, its switch and where its columns get their values; alarmSummaryRows drops the
 * rows whose section the model does not show and lets column resolve the rest against the editor.
 * The window functions at the end work separately, one on confirmed hours and one on the picker
 * positions of a form row. Nothing here changes the editor or keeps state.
 */
import {
  clockLabels,
  isAlarmSectionShown,
  type AlarmEditor,
  type AlarmSection,
  type AlarmTimeWindow,
  type AlarmWindowRow,
  type LimitField,
  type LimitValue,
  type SwitchField,
} from './alarmConfig'

// The summary "参数明细" that the confirmed form shows before it is saved.

export interface SummaryColumn {
  /** The value as the form holds it; empty or null shows as nothing. */
  value: string
  unit: string
  caption: string
}

export interface SummaryRow {
  title: string
  /** The title, an ideographic space and the switch's state. */
  heading: string
  on: boolean
  /** Only while the reminder is on. */
  columns: SummaryColumn[]
}

/**
 * The three shapes are told apart by which property they have, so a new shape needs a property
 * name of its own and a branch in column.
 */
type ColumnSource =
  | { limit: LimitField; unit?: string; caption: string }
  | { range: [LimitField, LimitField]; caption: string }
  | { mealTime: 'xtTimeIndex' | 'xtTimeIndex2'; caption: string }

interface SummaryRowSource {
  section: AlarmSection
  title: string
  /**
   * Form field that turns the row on; two rows may share one, as the blood sugar rows do.
   */
  switchField: SwitchField
  columns: readonly ColumnSource[]
}

/**
 * The order here is the order on screen. Blood sugar has two entries with the same section and
 * switch, so its rows appear and turn on together.
 */
const summaryRowSources: readonly SummaryRowSource[] = [
  {
    section: 'heartRate',
    title: '心率提醒',
    switchField: 'remind_xl',
    columns: [
      { limit: 'lowest_xl', unit: 'bpm', caption: '最低值' },
      { limit: 'highest_xl', unit: 'bpm', caption: '最高值' },
    ],
  },
  {
    section: 'breathing',
    title: '呼吸提醒',
    switchField: 'remind_hx',
    columns: [
      { limit: 'lowest_hx', unit: 'cpm', caption: '最低值' },
      { limit: 'highest_hx', unit: 'cpm', caption: '最高值' },
    ],
  },
  { section: 'temperature', title: '体温提醒', switchField: 'temperatureSwitch', columns: [{ limit: 'temperatureHeight', unit: '℃', caption: '最高值' }] },
  { section: 'bloodOxygen', title: '血氧提醒', switchField: 'spoSwitch', columns: [{ limit: 'spoValue', unit: '%', caption: '血氧值' }] },
  {
    section: 'bloodPressure',
    title: '血压',
    switchField: 'xySwitch',
    columns: [
      { range: ['systolicLow', 'systolicHigh'], caption: '收缩压(mmHg)' },
      { range: ['diastolicLow', 'diastolicHigh'], caption: '舒张压(mmHg)' },
    ],
  },
  {
    section: 'bloodSugar',
    title: '餐前血糖',
    switchField: 'xueTangSwitch',
    columns: [
      { limit: 'xueTangBeforeEatLow', caption: '低值' },
      { limit: 'xueTangBeforeEatHeight', caption: '高值' },
      { mealTime: 'xtTimeIndex', caption: '时间' },
    ],
  },
  {
    section: 'bloodSugar',
    title: '餐后血糖',
    switchField: 'xueTangSwitch',
    columns: [
      { limit: 'xueTangAfterEatLow', caption: '低值' },
      { limit: 'xueTangAfterEatHeight', caption: '高值' },
      { mealTime: 'xtTimeIndex2', caption: '时间' },
    ],
  },
  { section: 'turnOver', title: '翻身提醒', switchField: 'remind_fs', columns: [{ limit: 'turnOverDuration', caption: '翻身提醒(分)' }] },
  { section: 'leaveBed', title: '离床提醒', switchField: 'remind_lc', columns: [{ limit: 'leaveBedDuration', caption: '离床提醒(分)' }] },
  { section: 'move', title: '体动提醒', switchField: 'moveSwitch', columns: [{ limit: 'moveTime', caption: '体动提醒(分)' }] },
  { section: 'online', title: '在离线提醒', switchField: 'lxSwitch', columns: [] },
]

/**
 * Tests for undefined and null, not for falsiness, so that a limit of 0 shows as "0".
 */
function shownValue(value: LimitValue): string {
  return value === undefined || value === null ? '' : String(value)
}

function column(source: ColumnSource, editor: AlarmEditor): SummaryColumn {
  if ('limit' in source) return { value: shownValue(editor.form[source.limit]), unit: source.unit ?? '', caption: source.caption }
  if ('range' in source) {
    const [low, high] = source.range
    // The separator stays even when an end is blank: null and 90 give "～90", and two blanks give
    // "～".
    return { value: `${shownValue(editor.form[low])}～${shownValue(editor.form[high])}`, unit: '', caption: source.caption }
  }
  // The editor holds a position in clockLabels, not a text: 7 gives "07:00". A position outside
  // the list shows as blank.
  return { value: clockLabels[editor[source.mealTime]] ?? '', unit: '', caption: source.caption }
}

/**
 * Sections are filtered first, so a reminder hidden for the model is left out even if its switch
 * is on. A shown one that is off keeps its heading but gets no columns, whatever limits the form
 * still holds.
 */
export function alarmSummaryRows(editor: AlarmEditor, formCode: string | null | undefined): SummaryRow[] {
  return summaryRowSources
    .filter(({ section }) => isAlarmSectionShown(section, formCode))
    .map(({ title, switchField, columns }) => {
      const on = editor.form[switchField]
      return {
        title,
        heading: `${title}\u3000${on ? '(开启)' : '(关闭)'}`,
        on,
        columns: on ? columns.map((source) => column(source, editor)) : [],
      }
    })
}

/** A confirmed window with bare hours, as "9:00-18:00". */
export function windowSummaryText(window: AlarmTimeWindow): string {
  // Hours are not padded: 22 and 6 give "22:00-6:00".
  return `${window.startTime}:00-${window.endTime}:00`
}

/** A form row's picker text, as "09:00-18:00". */
export function windowRowLabel(row: AlarmWindowRow): string {
  // The row holds picker positions, so both must lie within clockLabels: 0 and 24 give
  // "00:00-24:00".
  return `${clockLabels[row.genderIndex]}-${clockLabels[row.genderIndex2]}`
}
