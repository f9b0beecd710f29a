import { seedIds } from './ids'

// The alarm configurations of the demo elders: 王建国 has a full one, 李秀英 none yet (she reads the
// platform's default template), 张德明 one with the odd values that older app versions stored.

export const alarmSwitchFields = [
  'heartRateSwitch',
  'breathingSwitch',
  'temperatureSwitch',
  'bloodOxygenSwitch',
  'bloodPressureSwitch',
  'xueTangSwitch',
  'turnOverSwitch',
  'leaveBedSwitch',
  'moveSwitch',
  'onlineFlag',
] as const

export const alarmLimitFields = [
  'heartRateLow',
  'heartRateHeight',
  'breathingLow',
  'breathingHeight',
  'temperatureHeight',
  'bloodOxygen',
  'shrinkMin',
  'shrinkMax',
  'diastoleMin',
  'diastoleMax',
  'xueTangBeforeEatLow',
  'xueTangBeforeEatHeight',
  'xueTangAfterEatLow',
  'xueTangAfterEatHeight',
  'turnOverDuration',
  'leaveBedDuration',
  'moveTime',
] as const

export const alarmMealTimeFields = ['xueTangTimeOne', 'xueTangTimeTwo'] as const

type AlarmField = (typeof alarmSwitchFields)[number] | (typeof alarmLimitFields)[number] | (typeof alarmMealTimeFields)[number]
export type AlarmValue = number | string | null

export interface AlarmWindow {
  startTime: number
  endTime: number
}

/** A stored record; a field it lacks was never stored. */
export type StoredAlarmConfig = {
  id: string
  olderId: string
  alarmTime: AlarmWindow[]
  deviceCode?: string
} & Partial<Record<AlarmField, AlarmValue>>

/** What an elder without a stored record reads: the platform's defaults, with no id. */
export const defaultAlarmTemplate: Omit<StoredAlarmConfig, 'id' | 'olderId' | 'alarmTime'> = {
  heartRateSwitch: 1,
  heartRateLow: 50,
  heartRateHeight: 120,
  breathingSwitch: 1,
  breathingLow: 8,
  breathingHeight: 25,
  temperatureSwitch: 0,
  temperatureHeight: 37.3,
  bloodOxygenSwitch: 0,
  bloodOxygen: 90,
  bloodPressureSwitch: 0,
  shrinkMin: 90,
  shrinkMax: 140,
  diastoleMin: 60,
  diastoleMax: 90,
  xueTangSwitch: 0,
  xueTangBeforeEatLow: 3.9,
  xueTangBeforeEatHeight: 6.1,
  xueTangAfterEatLow: 4.4,
  xueTangAfterEatHeight: 7.8,
  turnOverSwitch: 0,
  turnOverDuration: 120,
  leaveBedSwitch: 1,
  leaveBedDuration: 30,
  moveSwitch: 0,
  moveTime: 5,
}

export const alarmSeedIds = { wangJianguo: '5001', zhangDeming: '5003' } as const

const seededConfigs: StoredAlarmConfig[] = [
  {
    id: alarmSeedIds.wangJianguo,
    olderId: seedIds.elders.wangJianguo,
    deviceCode: 'TWB0001',
    heartRateSwitch: 1,
    heartRateLow: 50,
    heartRateHeight: 110,
    breathingSwitch: 1,
    breathingLow: 10,
    breathingHeight: 24,
    temperatureSwitch: 1,
    temperatureHeight: 37.5,
    bloodOxygenSwitch: 1,
    bloodOxygen: 92,
    bloodPressureSwitch: 1,
    shrinkMin: 90,
    shrinkMax: 140,
    diastoleMin: 60,
    diastoleMax: 90,
    xueTangSwitch: 1,
    xueTangBeforeEatLow: 3.9,
    xueTangBeforeEatHeight: 6.1,
    xueTangTimeOne: 7,
    xueTangAfterEatLow: 4.4,
    xueTangAfterEatHeight: 7.8,
    xueTangTimeTwo: 19,
    turnOverSwitch: 1,
    turnOverDuration: 120,
    leaveBedSwitch: 1,
    leaveBedDuration: 30,
    moveSwitch: 1,
    moveTime: 5,
    onlineFlag: 1,
    alarmTime: [
      { startTime: 22, endTime: 6 },
      { startTime: 12, endTime: 14 },
    ],
  },
  {
    // Switches as texts, a limit as text, a null online flag (reads off), a before-meal time of
    // 00:00, the temperature reminder on without a limit, one blood-pressure field filled.
    id: alarmSeedIds.zhangDeming,
    olderId: seedIds.elders.zhangDeming,
    deviceCode: 'TWB0003',
    heartRateSwitch: '1',
    heartRateLow: '55',
    heartRateHeight: 100,
    breathingSwitch: 0,
    breathingLow: null,
    breathingHeight: null,
    temperatureSwitch: '1',
    temperatureHeight: null,
    bloodPressureSwitch: 1,
    shrinkMin: 90,
    shrinkMax: 0,
    diastoleMin: 0,
    diastoleMax: 0,
    xueTangSwitch: 0,
    xueTangTimeOne: 0,
    xueTangTimeTwo: null,
    leaveBedSwitch: 1,
    leaveBedDuration: '',
    onlineFlag: null,
    alarmTime: [{ startTime: 22, endTime: 6 }],
  },
]

/** A fresh copy of the seeded records by elder, free to change. */
export function seededAlarmConfigs(): Map<string, StoredAlarmConfig> {
  return new Map(structuredClone(seededConfigs).map((config) => [config.olderId, config]))
}
