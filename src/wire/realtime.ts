// One real-time frame as the care platform pushes it (one elder), and the subscription a phone sends.
// The frame types describe the wire; the analyser still reads every field defensively.

/** Local date-time text ("2024-03-05 07:08:09") or milliseconds, possibly as text. */
export type FrameTime = string | number

/** First entry of `mattressData`. Comma texts: field 1 is the text before the first comma. */
export interface MattressEntry {
  deviceCode?: string
  hr?: number
  br?: number
  /** type (1 low, 2 high), time, value, -, -, standing (1) */
  hrDate?: string
  brDate?: string
  /** type (> 0 standing), time */
  noHrBrDate?: string
  /** type, time, value ℃, -, -, standing ("1") */
  tiBj?: string
  /** temperature, -, -, time, state 5..7 */
  tiWenValue?: string
  saO2Date?: string
  /** value %, -, time, valid (0) */
  spo2?: string
  dbpDate?: string
  /** time, valid (0), pressure, pressure */
  xueYaValue?: string
  xueTangAlarmDate?: string
  /** time, -, -, kind, value mmol/L */
  xueTangValue?: string
  moveDate?: string
  ns?: number
  nsDate?: string
  /** presence flag ("-1" undetermined, "0" in bed, "1"/"2" out of bed), time of the last change */
  awDate?: string
  aw?: number
  lx?: number
  /** -, offline since */
  lxDate?: string
  /** 1 no data, 2 upgrading */
  bedStatus?: number
  alarmMessageList?: SeatedStateEntry[]
  /** first text: semicolon fields, 12..15 meter connections, 16 snoring */
  redisData?: string[]
  ssN?: number
  heating?: number
  heatGear?: number
  heatTimer?: number
  heatTemp?: number
}

export interface SeatedStateEntry {
  types?: number | string
  startTime?: FrameTime
}

/** A sensor's entry: its device code and one field holding a JSON text (field name by list). */
export type DeviceEntry<TextField extends string> = { deviceCode?: string } & { [K in TextField]?: string }

/** A sensor alarm key's record inside a device entry's JSON text. */
export interface SensorAlarmRecord {
  timestamp?: FrameTime
  alarmcode?: number | string
  alarmtime?: FrameTime
}

export interface DrawstringRecord {
  sos?: SensorAlarmRecord
  tamper?: SensorAlarmRecord
  voltage?: SensorAlarmRecord
}
export type FloodRecord = { ls?: SensorAlarmRecord }
export type GasRecord = { qg?: SensorAlarmRecord }
export type SmokeRecord = { yg?: SensorAlarmRecord }
export type GateMagnetismRecord = { mc?: SensorAlarmRecord }
export type InfraredRecord = { tamper?: SensorAlarmRecord }
/** The 4G intercom's JSON text is a list; its first element is the call. */
export type FourGGatewayRecord = { alarmTime?: FrameTime }[]

export interface RealtimeFrame {
  olderId?: string
  mattressData?: MattressEntry[]
  drawstringDeviceData?: DeviceEntry<'drawstring'>[]
  floodDeviceData?: DeviceEntry<'floodData'>[]
  gasData?: DeviceEntry<'gasData'>[]
  smokeData?: DeviceEntry<'smokeData'>[]
  gateMagnetismData?: DeviceEntry<'gateMagnetismData'>[]
  fourGGatewayData?: DeviceEntry<'fourGGatewayData'>[]
  infraredData?: DeviceEntry<'infraredData'>[]
  braceletData?: DeviceEntry<'watchData'>[]
}

/** What the real-time socket is asked for on every open: the elders named by id and mattress code. */
export interface RealtimeSubscription {
  /** The session token; the server serves only the elders of this account. */
  token: string
  elders: Array<{ olderId: string; deviceCode: string }>
}

/** Close code of a real-time socket whose session token the server does not (or no longer) know. */
export const REALTIME_CLOSE_UNAUTHORIZED = 4001
