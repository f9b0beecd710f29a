/*
 * Describes the reminder part of the settings form as data: which switch governs a section and
 * which inputs belong to it. `shownFormSections` narrows the static table to one mattress model by
 * asking `isAlarmSectionShown`, the same rule that `checkAlarmForm` uses to skip checks, so a
 * hidden section is not validated either. The table holds field names, not values; the values live
 * in the `AlarmEditor`.
 */
import { isAlarmSectionShown, type AlarmSection, type LimitField, type SwitchField } from './alarmConfig'

// The reminder sections of the settings form, top to bottom: title, switch and the lines shown
// while the switch is on.

export interface LimitInput {
  field: LimitField
  placeholder: string
}

/**
 * `kind` tells which other properties exist. A `mealTime` line names an index on the `AlarmEditor`
 * itself, because meal times are picked as hours and are not part of `form`.
 */
export type SectionLine =
  | { kind: 'limit'; label: string; input: LimitInput }
  | { kind: 'range'; label: string; low: LimitInput; high: LimitInput }
  | { kind: 'mealTime'; label: string; index: 'xtTimeIndex' | 'xtTimeIndex2' }

export interface AlarmFormSection {
  section: AlarmSection
  title: string
  switchField: SwitchField
  lines: readonly SectionLine[]
}

const typed = (field: LimitField, placeholder = '请输入'): LimitInput => ({ field, placeholder })

/**
 * Array order is display order. `online` has an empty `lines` list, so its switch is the whole
 * section.
 */
export const alarmFormSections: readonly AlarmFormSection[] = [
  {
    section: 'heartRate',
    title: '心率',
    switchField: 'remind_xl',
    lines: [
      { kind: 'limit', label: '最低值(次)', input: typed('lowest_xl') },
      { kind: 'limit', label: '最高值(次)', input: typed('highest_xl') },
    ],
  },
  {
    section: 'breathing',
    title: '呼吸',
    switchField: 'remind_hx',
    lines: [
      { kind: 'limit', label: '最低值(次)', input: typed('lowest_hx') },
      { kind: 'limit', label: '最高值(次)', input: typed('highest_hx') },
    ],
  },
  {
    section: 'temperature',
    title: '体温',
    switchField: 'temperatureSwitch',
    lines: [{ kind: 'limit', label: '体温值', input: typed('temperatureHeight') }],
  },
  {
    section: 'bloodOxygen',
    title: '血氧',
    switchField: 'spoSwitch',
    lines: [{ kind: 'limit', label: '血氧值', input: typed('spoValue') }],
  },
  {
    section: 'bloodPressure',
    title: '血压',
    switchField: 'xySwitch',
    lines: [
      { kind: 'range', label: '收缩压 (90～139mmHg)', low: typed('systolicLow'), high: typed('systolicHigh') },
      { kind: 'range', label: '舒张压 (60～89mmHg)', low: typed('diastolicLow'), high: typed('diastolicHigh') },
    ],
  },
  {
    section: 'bloodSugar',
    title: '血糖',
    switchField: 'xueTangSwitch',
    lines: [
      { kind: 'range', label: '餐前', low: typed('xueTangBeforeEatLow'), high: typed('xueTangBeforeEatHeight') },
      { kind: 'mealTime', label: '餐前时间设置', index: 'xtTimeIndex' },
      { kind: 'range', label: '餐后', low: typed('xueTangAfterEatLow', 'LowValue'), high: typed('xueTangAfterEatHeight', '高值') },
      { kind: 'mealTime', label: '餐后时间设置', index: 'xtTimeIndex2' },
    ],
  },
  {
    section: 'turnOver',
    title: '翻身提醒',
    switchField: 'remind_fs',
    lines: [{ kind: 'limit', label: '翻身提醒(分)', input: typed('turnOverDuration') }],
  },
  {
    section: 'leaveBed',
    title: '离床提醒',
    switchField: 'remind_lc',
    lines: [{ kind: 'limit', label: '离床提醒(分)', input: typed('leaveBedDuration') }],
  },
  {
    section: 'move',
    title: '体动提醒',
    switchField: 'moveSwitch',
    lines: [{ kind: 'limit', label: '体动提醒(分)', input: typed('moveTime', '请输入体动提醒(分)') }],
  },
  { section: 'online', title: '在离线提醒', switchField: 'lxSwitch', lines: [] },
]

/** The sections of a mattress model; fixed for the life of the screen. */
export function shownFormSections(formCode: string | null | undefined): AlarmFormSection[] {
  // Filtering keeps the table's order. "detection_band" leaves five of the ten sections, while a
  // null or undefined code hides nothing. The array is new but its section objects are the shared
  // ones, so treat them as read-only.
  return alarmFormSections.filter(({ section }) => isAlarmSectionShown(section, formCode))
}
