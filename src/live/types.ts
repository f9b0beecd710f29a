// What the analyser makes of one real-time frame (the frame itself is in wire/realtime.ts).

/** Bed state: offline, no data, upgrading, out of bed, in bed. */
export type BedState = 'lx' | 'noData' | 'upgrading' | 'lc' | 'zc'

/** The mattress entry analysed. Texts are the frame's own field texts; empty when not standing or absent. */
export interface MattressStatus {
  deviceCode: string
  hr: number | '-'
  br: number | '-'
  hrDate0: boolean
  hrDateType: string
  hrDate1: string
  hrDate2: string
  brDate0: boolean
  brDateType: string
  brDate1: string
  brDate2: string
  noHrBrDate0: boolean
  noHrBrDateName: string
  noHrBrDate1: string
  tiBj0: boolean
  tiBj1: string
  tiBj2: string
  tiWenValue0: string
  tiWenValue3: string
  tiWenValue4: string
  saO2Date0: boolean
  saO2Date1: string
  saO2Date2: string
  spo2_0: string
  spo2_2: string
  dbpDate0: boolean
  dbpDate1: string
  dbpDate2: string
  xueYaValue0: string
  xueYaValue2: string
  xueYaValue3: string
  xueTangAlarmDate0: boolean
  xueTangType: string
  xueTangAlarmDate1: string
  xueTangAlarmDate2: string
  xueTangValue0: string
  xueTangValue3: string
  xueTangValue4: string
  moveDate0: boolean
  moveDate1: string
  moveDate2: string
  moveDate3: string
  /** at the bedside (code 70) */
  zcb: boolean
  /** seated on the bed (code 71) */
  zcs: boolean
  zcbDuration: string
  zcsDuration: string
  BloodOxygenConnectType: string
  tiConnectType: string
  bloodPressureConnectType: string
  bloodSugarType: string
  snoreType: boolean
  currentStatus: BedState
  /** time since the last presence change */
  duration: string
  lxDateTime: string
  /** present only in bed or seated */
  nsDate0?: boolean
  nsDate1?: string
  ns: string
  lx: number | ''
  awDate: string
  ssN: number | ''
  heating: number | ''
  heatGear: number | ''
  heatTimer: number | ''
  heatTemp: number | ''
}

/** Alarm kind key that raised a safety alarm. */
export type SafetyAlarmKind = 'sos' | 'tamper' | 'voltage' | 'ls' | 'qg' | 'yg' | 'mc' | 'hw'

export interface SafetyAlarm {
  deviceCode: string
  types: AlarmTypeCode
  className: string
  alarmType: SafetyAlarmKind
  description: string
  /** ms; 0 when the frame's start time cannot be read */
  startTime: number
  /** empty when the start time cannot be read */
  duration: string
}

export interface WatchPosition {
  Address: string
  lastUpdate: string
  /** NaN when unreadable */
  Longitude: number
  Latitude: number
}

/** A watch's parsed record; `qvtrP` only when the record carries a position object. */
export type WatchRecord = Record<string, unknown> & { qvtrP?: WatchPosition }

export interface RealtimeSnapshot {
  olderId: string
  mattressDatas: MattressStatus
  tempAlarmList: SafetyAlarm[]
  braceletDatas: WatchRecord[]
}

/** One numeric code space for every alarm kind; numbers in snapshots, texts on some server paths. */
export const AlarmTypeCode = {
  turningOver: 1,
  outOfBed: 2,
  incontinence: 3,
  heartRateLow: 4,
  heartRateHigh: 41,
  breathingLow: 5,
  breathingHigh: 51,
  offline: 10,
  offlineRecord: 11,
  pullCordOrIntercom: 30,
  flood: 40,
  gas: 50,
  smoke: 60,
  temperatureHigh: 61,
  atBedside: 70,
  seatedOnBed: 71,
  bodyMovement: 80,
  noHeartRateOrBreathing: 100,
  bloodPressure: 110,
  bloodOxygen: 120,
  glucoseLow: 121,
  glucoseHigh: 122,
  infrared: 941,
  doorMagnet: 989,
} as const
export type AlarmTypeCode = (typeof AlarmTypeCode)[keyof typeof AlarmTypeCode]

/**
 * What the app shows for a code: `cardState` on a card's state line, `cardAlarm` (with `unit`, the
 * value's unit) in a card's alarm line, `category` as the alarm records tab. Safety sensors' names
 * are `safetyAlarmName`.
 */
export interface AlarmTypeTexts {
  cardState?: string
  cardAlarm?: string
  unit?: string
  category?: string
}

export const alarmTypeTexts: Readonly<Record<AlarmTypeCode, AlarmTypeTexts>> = {
  1: { category: '翻身' },
  2: { cardState: '离床', category: '离床' },
  3: { cardAlarm: '尿失禁报警' },
  4: { cardAlarm: '心率报警', unit: '次/分', category: '心率' },
  41: { cardAlarm: '心率报警', unit: '次/分', category: '心率' },
  5: { cardAlarm: '呼吸报警', unit: '次/分', category: '呼吸' },
  51: { cardAlarm: '呼吸报警', unit: '次/分', category: '呼吸' },
  10: { cardState: '离线', category: '在离线' },
  11: { category: '在离线' },
  30: {},
  40: {},
  50: {},
  60: {},
  61: { cardAlarm: '体温报警', unit: '℃', category: '体温偏高' },
  70: { cardState: '在床边' },
  71: { cardState: '坐床上' },
  80: { cardAlarm: '体动报警', category: '异常体动' },
  100: { cardAlarm: '在床无心率或呼吸报警' },
  110: { cardAlarm: '血压报警', unit: 'mmHg' },
  120: { cardAlarm: '血氧报警', unit: '%' },
  121: { cardAlarm: '血糖报警', unit: 'mmol/L' },
  122: { cardAlarm: '血糖报警', unit: 'mmol/L' },
  941: {},
  989: {},
}

/** Names of the safety alarms (`className` and `description` of a `SafetyAlarm`). */
export const safetyAlarmName = {
  pullCordEmergency: '拉绳紧急报警',
  pullCordTamper: '防拆报警',
  pullCordLowVoltage: '低压报警',
  intercomCall: '4G呼叫对讲器',
  flood: '水浸报警',
  gas: '燃气报警',
  smoke: '烟雾报警',
  doorMagnet: '门磁报警',
  infrared: '红外探测报警',
} as const

/** Codes that the spoken alarms announce. */
export const announcedAlarmCodes: readonly AlarmTypeCode[] = [
  2, 3, 4, 41, 5, 51, 10, 30, 40, 50, 60, 61, 80, 100, 110, 120, 121, 122, 941, 989,
]
