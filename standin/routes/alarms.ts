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
} as const

export const alarmPaths = {
  find: 'lms/device/early/findAlarmConfig',
  modify: 'lms/device/early/modifyAlarmConfig',
} as const

/** The stored records by elder. */
const alarmConfigArea = defineArea('alarmConfigs', 'durable', seededAlarmConfigs)

export function alarmConfigs(state: StandinState): Map<string, StoredAlarmConfig> {
  return state.area(alarmConfigArea)
}

type Parsed<T> = { value: T } | { refusal: string }

function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24
}

function asHour(value: unknown): number | undefined {
  const hour = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value
  return isHour(hour) ? hour : undefined
}

function parseSwitch(value: unknown): Parsed<number> {
  if (value === 1 || value === '1') return { value: 1 }
  if (value === 0 || value === '0') return { value: 0 }
  return { refusal: alarmTexts.badSwitch }
}

/** Limits are stored as numbers; the empty text and null clear a limit. */
function parseLimit(value: unknown): Parsed<number | null> {
  if (value === null || value === '') return { value: null }
  if (typeof value === 'number' && Number.isFinite(value)) return { value }
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return { value: Number(value) }
  return { refusal: alarmTexts.badLimit }
}

function parseMealTime(value: unknown): Parsed<number | null> {
  if (value === null || value === '') return { value: null }
  const hour = asHour(value)
  return hour === undefined ? { refusal: alarmTexts.badMealTime } : { value: hour }
}

function parseWindows(value: unknown): Parsed<AlarmWindow[]> {
  if (value === undefined || value === null) return { value: [] }
  if (!Array.isArray(value)) return { refusal: alarmTexts.badWindow }
  const windows: AlarmWindow[] = []
  for (const item of value) {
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
      if (body[field] === undefined) continue
      const parsed = parse(body[field])
      if ('refusal' in parsed) return parsed
      config[field] = parsed.value
    }
  }
  return { value: config }
}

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
      if (sentId !== '' && configs.get(olderId)?.id !== sentId) return refuse(alarmTexts.noStoredConfig)
      const parsed = parseSentConfig(body, sentId || state.newId(), olderId)
      if ('refusal' in parsed) return refuse(parsed.refusal)
      configs.set(olderId, parsed.value)
      return ok()
    },
    { auth: true },
  )
}
