import { isRecord } from '@/wire/readers'

// One elder's alarm configuration: the wire record, the editor's form state, its checks and the
// records that are sent back. Pure logic; the settings screen and the binding screen call it.

/** "00:00" ... "24:00": index n is n o'clock, 24 the end of the day. */
export const clockLabels: readonly string[] = Array.from(
  { length: 25 },
  (_, hour) => `${String(hour).padStart(2, '0')}:00`,
)

export type AlarmSection =
  | 'heartRate'
  | 'breathing'
  | 'temperature'
  | 'bloodOxygen'
  | 'bloodPressure'
  | 'bloodSugar'
  | 'turnOver'
  | 'leaveBed'
  | 'move'
  | 'online'

const sectionsHiddenOnBand: ReadonlySet<AlarmSection> = new Set<AlarmSection>([
  'temperature',
  'bloodOxygen',
  'bloodPressure',
  'bloodSugar',
  'turnOver',
])

/** The "detection_band" model has no health meters and no turn-over reminder. */
export function isAlarmSectionShown(section: AlarmSection, formCode: string | null | undefined): boolean {
  return formCode !== 'detection_band' || !sectionsHiddenOnBand.has(section)
}

const switchFields = [
  { form: 'remind_xl', wire: 'heartRateSwitch' },
  { form: 'remind_hx', wire: 'breathingSwitch' },
  { form: 'temperatureSwitch', wire: 'temperatureSwitch' },
  { form: 'spoSwitch', wire: 'bloodOxygenSwitch' },
  { form: 'xySwitch', wire: 'bloodPressureSwitch' },
  { form: 'xueTangSwitch', wire: 'xueTangSwitch' },
  { form: 'remind_fs', wire: 'turnOverSwitch' },
  { form: 'remind_lc', wire: 'leaveBedSwitch' },
  { form: 'moveSwitch', wire: 'moveSwitch' },
  { form: 'lxSwitch', wire: 'onlineFlag' },
] as const

const limitFields = [
  { form: 'lowest_xl', wire: 'heartRateLow', section: 'heartRate', label: '心率最低值' },
  { form: 'highest_xl', wire: 'heartRateHeight', section: 'heartRate', label: '心率最高值' },
  { form: 'lowest_hx', wire: 'breathingLow', section: 'breathing', label: '呼吸最低值' },
  { form: 'highest_hx', wire: 'breathingHeight', section: 'breathing', label: '呼吸最高值' },
  { form: 'temperatureHeight', wire: 'temperatureHeight', section: 'temperature', label: '体温值' },
  { form: 'spoValue', wire: 'bloodOxygen', section: 'bloodOxygen', label: '血氧值' },
  { form: 'systolicLow', wire: 'shrinkMin', section: 'bloodPressure', label: '收缩压低值' },
  { form: 'systolicHigh', wire: 'shrinkMax', section: 'bloodPressure', label: '收缩压高值' },
  { form: 'diastolicLow', wire: 'diastoleMin', section: 'bloodPressure', label: '舒张压低值' },
  { form: 'diastolicHigh', wire: 'diastoleMax', section: 'bloodPressure', label: '舒张压高值' },
  { form: 'xueTangBeforeEatLow', wire: 'xueTangBeforeEatLow', section: 'bloodSugar', label: '餐前血糖低值' },
  { form: 'xueTangBeforeEatHeight', wire: 'xueTangBeforeEatHeight', section: 'bloodSugar', label: '餐前血糖高值' },
  { form: 'xueTangAfterEatLow', wire: 'xueTangAfterEatLow', section: 'bloodSugar', label: '餐后血糖低值' },
  { form: 'xueTangAfterEatHeight', wire: 'xueTangAfterEatHeight', section: 'bloodSugar', label: '餐后血糖高值' },
  { form: 'turnOverDuration', wire: 'turnOverDuration', section: 'turnOver', label: '翻身提醒时间' },
  { form: 'leaveBedDuration', wire: 'leaveBedDuration', section: 'leaveBed', label: '离床提醒时间' },
  { form: 'moveTime', wire: 'moveTime', section: 'move', label: '体动提醒时间' },
] as const satisfies readonly { form: string; wire: string; section: AlarmSection; label: string }[]

export type SwitchField = (typeof switchFields)[number]['form']
type SwitchWireField = (typeof switchFields)[number]['wire']
export type LimitField = (typeof limitFields)[number]['form']
type LimitWireField = (typeof limitFields)[number]['wire']
type SentLimitWireField = Exclude<LimitWireField, 'turnOverDuration'>

/** A scalar as the server sent it; anything else reads as null. */
export type WireValue = number | string | null
export type AlarmConfigId = number | string

/** One daily reminder window, whole hours 0 to 24 into `clockLabels`. */
export interface AlarmTimeWindow {
  startTime: number
  endTime: number
}

/** The stored record as read from the server; a field it lacks is absent here too. */
export type AlarmConfig = {
  id?: AlarmConfigId
  olderId?: WireValue
  xueTangTimeOne?: WireValue
  xueTangTimeTwo?: WireValue
  alarmTime?: AlarmTimeWindow[]
} & { [K in SwitchWireField | LimitWireField]?: WireValue }

/** A limit as the form holds it: as received (undefined when the record lacked it) or the typed text. */
export type LimitValue = WireValue | undefined

export type AlarmForm = Record<SwitchField, boolean> & Record<LimitField, LimitValue>

/** One row of the window list; its picker shows the pair [genderIndex, genderIndex2]. */
export interface AlarmWindowRow {
  genderIndex: number
  genderIndex2: number
}

export interface AlarmEditor {
  form: AlarmForm
  /** Before-meal time, an index into `clockLabels`. */
  xtTimeIndex: number
  /** After-meal time, an index into `clockLabels`. */
  xtTimeIndex2: number
  students: AlarmWindowRow[]
  dataId: AlarmConfigId | undefined
  /** Set once a loaded record had an id; never cleared. */
  bgType: boolean
}

/** The parts of the relation record (`elderlyInfo`) that the configuration uses. */
export interface AlarmConfigElder {
  olderId?: string | number | null
  bed?: { deviceCode?: string | null } | null
  older?: ElderPerson | null
}

export interface ElderPerson {
  id?: string | number | null
  birthDay?: string | null
  sex?: number | string | null
  displayName?: string | null
}

export type AlarmConfigSave = {
  id?: AlarmConfigId
  olderId: string | number | null | undefined
  turnOverDuration: number | null
  xueTangTimeOne: number
  xueTangTimeTwo: number
  alarmTime: AlarmTimeWindow[]
  deviceCode?: string | null
  birthDay?: string | null
  sex?: number | string | null
  displayName?: string | null
} & { [K in SwitchWireField]: 0 | 1 } & { [K in SentLimitWireField]?: WireValue }

export type AlarmConfigInit = {
  olderId: string | number | null | undefined
  xueTangTimeOne: WireValue
  xueTangTimeTwo: WireValue
  alarmTime: AlarmTimeWindow[]
  deviceCode?: string
  birthDay?: string | null
  sex?: number | string | null
  displayName?: string | null
} & { [K in Exclude<SwitchWireField, 'onlineFlag'> | LimitWireField]?: WireValue }

function readWireValue(value: unknown): WireValue {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return null
}

/** A whole hour 0 to 24, as a number or its digits; null for anything else. */
function readClockIndex(value: unknown): number | null {
  const hour = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value
  return typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 24 ? hour : null
}

function readAlarmTime(value: unknown): AlarmTimeWindow[] {
  if (!Array.isArray(value)) return []
  const windows: AlarmTimeWindow[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    const startTime = readClockIndex(item.startTime)
    const endTime = readClockIndex(item.endTime)
    if (startTime !== null && endTime !== null) windows.push({ startTime, endTime })
  }
  return windows
}

const scalarWireFields = [
  'olderId',
  'xueTangTimeOne',
  'xueTangTimeTwo',
  ...switchFields.map((field) => field.wire),
  ...limitFields.map((field) => field.wire),
] as const

/** The `data` of the find answer; null when it holds no record. */
export function readAlarmConfig(data: unknown): AlarmConfig | null {
  if (!isRecord(data)) return null
  const config: AlarmConfig = {}
  if (typeof data.id === 'string' || (typeof data.id === 'number' && Number.isFinite(data.id))) config.id = data.id
  for (const field of scalarWireFields) {
    if (data[field] !== undefined) config[field] = readWireValue(data[field])
  }
  if (data.alarmTime !== undefined) config.alarmTime = readAlarmTime(data.alarmTime)
  return config
}

export function findAlarmConfigBody(
  olderId: string | number | null | undefined,
  deviceCode?: string | null,
): { olderId: string | number | null | undefined; deviceCode?: string | null; isApp: true } {
  return deviceCode === undefined ? { olderId, isApp: true } : { olderId, deviceCode, isApp: true }
}

export function freshAlarmEditor(): AlarmEditor {
  const form = {} as AlarmForm
  for (const { form: field } of switchFields) form[field] = false
  for (const { form: field } of limitFields) form[field] = ''
  return { form, xtTimeIndex: 9, xtTimeIndex2: 18, students: [], dataId: undefined, bgType: false }
}

function isOn(value: WireValue | undefined): boolean {
  return value === 1 || value === '1'
}

/**
 * Loads a record into the editor. No record reads as an elder with nothing stored. The window list
 * becomes the record's; meal times the record lacks keep the editor's current choice.
 */
export function alarmEditorFromConfig(config: AlarmConfig | null, current: AlarmEditor): AlarmEditor {
  const record: AlarmConfig = config ?? {}
  const form = { ...current.form }
  for (const { form: field, wire } of switchFields) form[field] = isOn(record[wire])
  form.lxSwitch = record.onlineFlag === undefined || isOn(record.onlineFlag)
  for (const { form: field, wire } of limitFields) form[field] = record[wire]
  const storedId = record.id !== undefined && record.id !== ''
  return {
    form,
    xtTimeIndex: readClockIndex(record.xueTangTimeOne) ?? current.xtTimeIndex,
    xtTimeIndex2: readClockIndex(record.xueTangTimeTwo) ?? current.xtTimeIndex2,
    students: (record.alarmTime ?? []).map((window) => ({
      genderIndex: window.startTime,
      genderIndex2: window.endTime,
    })),
    dataId: record.id,
    bgType: current.bgType || storedId,
  }
}

export function addStudents(rows: readonly AlarmWindowRow[]): AlarmWindowRow[] {
  return [...rows, { genderIndex: 0, genderIndex2: 24 }]
}

export function removeItem(rows: readonly AlarmWindowRow[], position: number): AlarmWindowRow[] {
  return rows.filter((_, index) => index !== position)
}

/** The row's two-column picker reports [start index, end index]; nothing compares them. */
export function pickerChange(
  rows: readonly AlarmWindowRow[],
  position: number,
  [start, end]: readonly [number, number],
): AlarmWindowRow[] {
  return rows.map((row, index) => (index === position ? { genderIndex: start, genderIndex2: end } : row))
}

export function alarmTimeArrFrom(rows: readonly AlarmWindowRow[]): AlarmTimeWindow[] {
  return rows.map((row) => ({ startTime: row.genderIndex, endTime: row.genderIndex2 }))
}

/** A decimal number, as a person types one: " 55", "5.", ".5" and "-3" are numbers. */
const decimalText = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** A limit read as a number after trimming: the empty text and null read 0; NaN when it is no number. */
function limitNumber(value: LimitValue): number {
  if (value === null) return 0
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const typed = value.trim()
  if (typed === '') return 0
  return decimalText.test(typed) ? Number(typed) : Number.NaN
}

function noNumberOtherThanZero(value: LimitValue): boolean {
  const number = limitNumber(value)
  return number === 0 || Number.isNaN(number)
}

function isEmpty(value: LimitValue): boolean {
  return value === ''
}

/** The empty text or a loaded number 0; a typed "0" is not blank, nor is null. */
function isBlank(value: LimitValue): boolean {
  return value === '' || value === 0
}

function greaterAsNumbers(a: LimitValue, b: LimitValue): boolean {
  const low = limitNumber(a)
  const high = limitNumber(b)
  return !Number.isNaN(low) && !Number.isNaN(high) && low > high
}

function isTextOtherThanNumber(value: LimitValue): boolean {
  return typeof value === 'string' && value.trim() !== '' && !decimalText.test(value.trim())
}

interface AlarmCheck {
  /** The section the check belongs to; null for checks that always run. */
  section: AlarmSection | null
  toast: string
  fails(editor: AlarmEditor): boolean
}

const fieldChecks: readonly AlarmCheck[] = [
  { section: 'heartRate', toast: '请输入心率最低值(次)', fails: ({ form }) => form.remind_xl && noNumberOtherThanZero(form.lowest_xl) },
  { section: 'heartRate', toast: '请输入心率最高值(次)', fails: ({ form }) => form.remind_xl && noNumberOtherThanZero(form.highest_xl) },
  { section: 'heartRate', toast: '心率最低值不能高于最高值', fails: ({ form }) => greaterAsNumbers(form.lowest_xl, form.highest_xl) },
  { section: 'breathing', toast: '请输入呼吸最低值(次)', fails: ({ form }) => form.remind_hx && noNumberOtherThanZero(form.lowest_hx) },
  { section: 'breathing', toast: '请输入呼吸最高值(次)', fails: ({ form }) => form.remind_hx && noNumberOtherThanZero(form.highest_hx) },
  { section: 'breathing', toast: '呼吸最低值不能高于最高值', fails: ({ form }) => greaterAsNumbers(form.lowest_hx, form.highest_hx) },
  { section: 'temperature', toast: '请输入体温值', fails: ({ form }) => form.temperatureSwitch && isEmpty(form.temperatureHeight) },
  { section: 'bloodOxygen', toast: '请输入血氧值', fails: ({ form }) => form.spoSwitch && isEmpty(form.spoValue) },
  {
    section: 'bloodPressure',
    toast: '请输入血压值范围',
    fails: ({ form }) =>
      form.xySwitch && [form.systolicLow, form.systolicHigh, form.diastolicLow, form.diastolicHigh].every(isBlank),
  },
  { section: 'bloodPressure', toast: '收缩压值输入错误', fails: ({ form }) => greaterAsNumbers(form.systolicLow, form.systolicHigh) },
  { section: 'bloodPressure', toast: '舒张压值输入错误', fails: ({ form }) => greaterAsNumbers(form.diastolicLow, form.diastolicHigh) },
  {
    section: 'bloodSugar',
    toast: '请输入血糖值',
    fails: ({ form }) =>
      form.xueTangSwitch &&
      [form.xueTangBeforeEatLow, form.xueTangBeforeEatHeight, form.xueTangAfterEatLow, form.xueTangAfterEatHeight].every(
        isBlank,
      ),
  },
  { section: 'leaveBed', toast: '请输入离床提醒(分)', fails: ({ form }) => form.remind_lc && isEmpty(form.leaveBedDuration) },
  { section: 'move', toast: '请输入体动提醒(分)', fails: ({ form }) => form.moveSwitch && noNumberOtherThanZero(form.moveTime) },
  { section: 'turnOver', toast: '请输入翻身提醒(分)', fails: ({ form }) => form.remind_fs && noNumberOtherThanZero(form.turnOverDuration) },
]

// Every limit is saved whatever its switch, so a text that is no number is refused for each of them.
const numberChecks: readonly AlarmCheck[] = limitFields.map(({ form: field, section, label }) => ({
  section,
  toast: `请输入正确的${label}`,
  fails: ({ form }: AlarmEditor) => isTextOtherThanNumber(form[field]),
}))

const windowCheck: AlarmCheck = {
  section: null,
  toast: '请选择提醒时间',
  fails: ({ students }) => students.length === 0,
}

const alarmChecks: readonly AlarmCheck[] = [...fieldChecks, ...numberChecks, windowCheck]

/** The toast of the first failing check, or null when the form may be confirmed. */
export function checkAlarmForm(editor: AlarmEditor, formCode: string | null | undefined): string | null {
  for (const check of alarmChecks) {
    if (check.section !== null && !isAlarmSectionShown(check.section, formCode)) continue
    if (check.fails(editor)) return check.toast
  }
  return null
}

/** The empty text gives 0; null, no number, or a field never loaded nor edited gives null. */
function turnOverMinutes(value: LimitValue): number | null {
  if (value === undefined || value === null) return null
  const minutes = limitNumber(value)
  return Number.isNaN(minutes) ? null : minutes
}

/**
 * The record the summary's "保存" sends: limits as held (untouched ones as received, edited ones
 * as typed text), those the loaded record lacked and the user never edited left out.
 */
export function alarmConfigForSave(
  editor: AlarmEditor,
  alarmTimeArr: readonly AlarmTimeWindow[],
  elder: AlarmConfigElder,
): AlarmConfigSave {
  const { form } = editor
  const record = { olderId: elder.olderId } as AlarmConfigSave
  for (const { form: field, wire } of switchFields) record[wire] = form[field] ? 1 : 0
  for (const { form: field, wire } of limitFields) {
    const value = form[field]
    if (wire !== 'turnOverDuration' && value !== undefined) record[wire] = value
  }
  record.turnOverDuration = turnOverMinutes(form.turnOverDuration)
  record.xueTangTimeOne = editor.xtTimeIndex
  record.xueTangTimeTwo = editor.xtTimeIndex2
  record.alarmTime = alarmTimeArr.map((window) => ({ ...window }))
  const person = elder.older ?? {}
  if (elder.bed?.deviceCode !== undefined) record.deviceCode = elder.bed.deviceCode
  if (person.birthDay !== undefined) record.birthDay = person.birthDay
  if (person.sex !== undefined) record.sex = person.sex
  if (person.displayName !== undefined) record.displayName = person.displayName
  if (editor.bgType && editor.dataId !== undefined) record.id = editor.dataId
  return record
}

function mealTimeAsReceived(value: WireValue | undefined): WireValue {
  return value === undefined || value === null || value === '' ? '' : value
}

/**
 * The configuration a first binding writes for the new elder: the found record's switches and
 * limits as received, the whole day as the one window, no id and no `onlineFlag`. `deviceCode`
 * is added only when the caller has one.
 */
export function initialAlarmConfig(found: AlarmConfig, newElder: ElderPerson, deviceCode?: string): AlarmConfigInit {
  const record = { olderId: newElder.id } as AlarmConfigInit
  for (const { wire } of switchFields) {
    const value = found[wire]
    if (wire !== 'onlineFlag' && value !== undefined) record[wire] = value
  }
  for (const { wire } of limitFields) {
    const value = found[wire]
    if (value !== undefined) record[wire] = value
  }
  record.xueTangTimeOne = mealTimeAsReceived(found.xueTangTimeOne)
  record.xueTangTimeTwo = mealTimeAsReceived(found.xueTangTimeTwo)
  record.alarmTime = [{ startTime: 0, endTime: 24 }]
  if (newElder.birthDay !== undefined) record.birthDay = newElder.birthDay
  if (newElder.sex !== undefined) record.sex = newElder.sex
  if (newElder.displayName !== undefined) record.displayName = newElder.displayName
  if (deviceCode) record.deviceCode = deviceCode
  return record
}
