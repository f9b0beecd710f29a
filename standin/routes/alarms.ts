/*
 * Answers two requests of a signed-in account about an elder's alarm settings: one reads them, the
 * other replaces them as a whole. A read gives a copy of the stored record or, when there is none,
 * the default template with the elder's id added. A save goes through the elder lookup, the access
 * check, the record id, the parsing of single fields and then the limits as a set. The map is
 * written only after the last check, so a refused save leaves the stored record as it was.
 */
import { ok, refuse, textField, type ReplyDraft, type RouteApi } from '../router'
import {
  alarmLimitFields,
  alarmMealTimeFields,
  alarmSwitchFields,
  defaultAlarmTemplate,
  seededAlarmConfigs,
  type AlarmWindow,
  type StoredAlarmConfig,
} from '../seeds/alarms'
import { requireElderAccess } from '../access'
import { defineArea, type StandinState } from '../state'

export const alarmTexts = {
  noElder: '长者不存在',
  notYourElder: '无权查看该长者的提醒设置',
  onlyManagerSaves: '只有管理者可以修改提醒设置',
  noStoredConfig: '提醒设置不存在，请刷新后重试',
  badSwitch: '提醒开关有误',
  badLimit: '提醒阈值必须是数字',
  badMealTime: '血糖提醒时间有误',
  badWindow: '提醒时间有误',
  limitOutOfRange: '提醒阈值超出范围',
  lowNotBelowHigh: '提醒阈值的下限须低于上限',
} as const

/** The largest value of each limit; 0 or an empty limit means none is set. */
const limitMaximum: Record<(typeof alarmLimitFields)[number], number> = {
  heartRateLow: 300,
  heartRateHeight: 300,
  breathingLow: 100,
  breathingHeight: 100,
  temperatureHeight: 45,
  bloodOxygen: 100,
  shrinkMin: 300,
  shrinkMax: 300,
  diastoleMin: 200,
  diastoleMax: 200,
  xueTangBeforeEatLow: 40,
  xueTangBeforeEatHeight: 40,
  xueTangAfterEatLow: 40,
  xueTangAfterEatHeight: 40,
  turnOverDuration: 1440,
  leaveBedDuration: 1440,
  moveTime: 1440,
}

/**
 * Limits without a partner here, such as `temperatureHeight` and `turnOverDuration`, are held only
 * to their range.
 */
const limitPairs = [
  ['heartRateLow', 'heartRateHeight'],
  ['breathingLow', 'breathingHeight'],
  ['shrinkMin', 'shrinkMax'],
  ['diastoleMin', 'diastoleMax'],
  ['xueTangBeforeEatLow', 'xueTangBeforeEatHeight'],
  ['xueTangAfterEatLow', 'xueTangAfterEatHeight'],
] as const

/** The refusal of limits out of their range or a low limit not below its high one, when both are set. */
function limitsProblem(config: StoredAlarmConfig): string | undefined {
  // Both ends are allowed: a `heartRateLow` of 300 passes, 301 and -1 are refused. Cleared (null)
  // and unsent limits are skipped.
  for (const field of alarmLimitFields) {
    const value = config[field]
    if (typeof value === 'number' && (value < 0 || value > limitMaximum[field])) return alarmTexts.limitOutOfRange
  }
  // Equal values are refused too: 60 with 60 fails, 59 with 60 passes. 60 with 0 passes, because 0
  // stands for no limit and so cannot be the lower bound of anything.
  for (const [low, high] of limitPairs) {
    const [lowValue, highValue] = [config[low], config[high]]
    if (typeof lowValue === 'number' && typeof highValue === 'number' && lowValue > 0 && highValue > 0 && lowValue >= highValue) return alarmTexts.lowNotBelowHigh
  }
  return undefined
}

export const alarmPaths = {
  find: 'lms/device/early/findAlarmConfig',
  modify: 'lms/device/early/modifyAlarmConfig',
} as const

/** The stored records by elder. */
const alarmConfigArea = defineArea('alarmConfigs', 'durable', seededAlarmConfigs)

/**
 * The modify route writes straight into this map; there is no separate step that saves it.
 */
export function alarmConfigs(state: StandinState): Map<string, StoredAlarmConfig> {
  return state.area(alarmConfigArea)
}

/**
 * Callers tell the two shapes apart with `'refusal' in`, so a value of 0 or null still counts as a
 * success.
 */
type Parsed<T> = { value: T } | { refusal: string }

/**
 * 24 is allowed beside 0, so that a window can cover the whole day as 0 to 24.
 */
function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24
}

/**
 * Takes a number or a text of one or two digits: "07" gives 7, "24" gives 24, "25" gives
 * undefined. Whatever else comes in goes on unchanged and fails the hour check, as 7.5 or null do.
 */
function asHour(value: unknown): number | undefined {
  const hour = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value
  return isHour(hour) ? hour : undefined
}

/**
 * Only 1 and 0, as number or text, are switches; true, null and the empty text are refused.
 */
function parseSwitch(value: unknown): Parsed<number> {
  if (value === 1 || value === '1') return { value: 1 }
  if (value === 0 || value === '0') return { value: 0 }
  return { refusal: alarmTexts.badSwitch }
}

/** Limits are stored as numbers; the empty text and null clear a limit. */
function parseLimit(value: unknown): Parsed<number | null> {
  if (value === null || value === '') return { value: null }
  if (typeof value === 'number' && Number.isFinite(value)) return { value }
  // Spaces around the number are accepted, forms like "1e3" or "5." are not. A negative number
  // passes here and is refused later by `limitsProblem`, with the out-of-range text.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return { value: Number(value) }
  return { refusal: alarmTexts.badLimit }
}

function parseMealTime(value: unknown): Parsed<number | null> {
  if (value === null || value === '') return { value: null }
  const hour = asHour(value)
  // The comparison is with undefined because 0 is a real hour (midnight) and must not be taken for
  // a failure.
  return hour === undefined ? { refusal: alarmTexts.badMealTime } : { value: hour }
}

function parseWindows(value: unknown): Parsed<AlarmWindow[]> {
  // A save that leaves out `alarmTime` stores an empty list, so windows saved earlier are dropped.
  if (value === undefined || value === null) return { value: [] }
  if (!Array.isArray(value)) return { refusal: alarmTexts.badWindow }
  const windows: AlarmWindow[] = []
  for (const item of value) {
    // The `?.` lets a null entry end as undefined, which refuses the list, where a plain access
    // would throw. One bad entry refuses all windows.
    const startTime = asHour((item as { startTime?: unknown } | null)?.startTime)
    const endTime = asHour((item as { endTime?: unknown } | null)?.endTime)
    if (startTime === undefined || endTime === undefined) return { refusal: alarmTexts.badWindow }
    windows.push({ startTime, endTime })
  }
  return { value: windows }
}

/** The sent record as it will be stored; fields it lacks stay unstored. */
function parseSentConfig(body: Record<string, unknown>, id: string, olderId: string): Parsed<StoredAlarmConfig> {
  const windows = parseWindows(body.alarmTime)
  if ('refusal' in windows) return windows
  const config: StoredAlarmConfig = { id, olderId, alarmTime: windows.value }
  const deviceCode = textField(body, 'deviceCode')
  if (deviceCode !== '') config.deviceCode = deviceCode
  const groups = [
    [alarmSwitchFields, parseSwitch],
    [alarmLimitFields, parseLimit],
    [alarmMealTimeFields, parseMealTime],
  ] as const
  for (const [fields, parse] of groups) {
    for (const field of fields) {
      // Unsent and null differ: an unsent field is left out of the record, while null is parsed,
      // which clears a limit or meal time and refuses a switch.
      if (body[field] === undefined) continue
      const parsed = parse(body[field])
      if ('refusal' in parsed) return parsed
      config[field] = parsed.value
    }
  }
  return { value: config }
}

/**
 * The copy goes deep, so the reply does not share the `alarmTime` list with the stored record.
 */
function wireConfig(config: StoredAlarmConfig): Record<string, unknown> {
  return structuredClone(config)
}

export function register(api: RouteApi): void {
  api.post(
    alarmPaths.find,
    ({ body, account, state }) => {
      const olderId = textField(body, 'olderId')
      if (!state.elders.has(olderId)) return refuse(alarmTexts.noElder)
      const access = requireElderAccess(state, account, olderId, { notYours: alarmTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      const stored = alarmConfigs(state).get(olderId)
      return ok(stored ? wireConfig(stored) : { olderId, ...structuredClone(defaultAlarmTemplate) })
    },
    { auth: true },
  )

  // With an id the elder's stored record is replaced, without one a new record takes its place.
  api.post(
    alarmPaths.modify,
    ({ body, account, state }): ReplyDraft => {
      const olderId = textField(body, 'olderId')
      if (!state.elders.has(olderId)) return refuse(alarmTexts.noElder)
      const access = requireElderAccess(state, account, olderId, { notYours: alarmTexts.onlyManagerSaves, onlyManager: alarmTexts.onlyManagerSaves })
      if ('refusal' in access) return access.refusal
      const configs = alarmConfigs(state)
      const sentId = textField(body, 'id')
      // The id must be that of this elder's record. With nothing stored the left side is
      // undefined, so a sent id is refused then as well.
      if (sentId !== '' && configs.get(olderId)?.id !== sentId) return refuse(alarmTexts.noStoredConfig)
      const parsed = parseSentConfig(body, sentId || state.newId(), olderId)
      if ('refusal' in parsed) return refuse(parsed.refusal)
      const problem = limitsProblem(parsed.value)
      if (problem) return refuse(problem)
      // Nothing is merged: a stored `heartRateLow` of 50 is gone after a save that does not send
      // that field.
      configs.set(olderId, parsed.value)
      return ok()
    },
    { auth: true },
  )
}
