import { dateUtil } from '@/common/dateUtil'
import { AlarmTypeCode } from '@/live/types'
import type { SafetySensorEntry } from '@/pages/index/detail/liveState'
import { olderNameOf, textOf, type FamilyMembersOlder } from '@/pages/index/detail/relation'
import { wireStartTime, type HandledWarning } from '@/components/my-real-time-status2/warningHandling'

// The home safety sensors' cards: each kind's alarm history code, handling device kind and icon;
// the confirmation of a standing alarm and its handling report.

export const sensorHistoryRoute = '/pages/index/deviceManagement/deviceDetails'
export const SENSOR_DIALOG_TITLE = '报警处理'

export interface SensorKind {
  /** `types` of the kind's alarm history */
  historyTypes: number
  /** `deviceType` of a handling report */
  deviceType: string
  glyph: string
}

const sensorKinds: Record<string, SensorKind> = {
  nbiot_alarm: { historyTypes: AlarmTypeCode.pullCordOrIntercom, deviceType: 'burglar_alarm', glyph: '⚠' },
  nbiot_flood: { historyTypes: AlarmTypeCode.flood, deviceType: 'flood', glyph: '☔' },
  nbiot_gas: { historyTypes: AlarmTypeCode.gas, deviceType: 'gas', glyph: '♨' },
  nbiot_smoke: { historyTypes: AlarmTypeCode.smoke, deviceType: 'smoke', glyph: '☁' },
  gate_magnetism: { historyTypes: AlarmTypeCode.doorMagnet, deviceType: 'gate_magnetism', glyph: '⊟' },
  '4g_gateway': { historyTypes: AlarmTypeCode.pullCordOrIntercom, deviceType: '', glyph: '☏' },
  infrared: { historyTypes: AlarmTypeCode.infrared, deviceType: '', glyph: '' },
}

export function sensorKindOf(constCode: unknown): SensorKind | undefined {
  return sensorKinds[textOf(constCode)]
}

/** The alarm's start (ms) as the date-time text of the wire; empty when there is none. */
export function sensorStartTime(startTime: SafetySensorEntry['startTime']): string {
  return startTime === '' ? '' : wireStartTime(dateUtil.toDate(startTime))
}

/** The start time shown on an alarming card. */
export function sensorStartText(startTime: SafetySensorEntry['startTime']): string {
  return startTime === '' ? '' : dateUtil.toDate(startTime)
}

/** The alarm a dialog was opened for, as it stood then. */
export interface SensorAlarmCapture {
  deviceCode: string
  olderId: string
  status: SafetySensorEntry['status']
  types: SafetySensorEntry['types']
  alarmType: SafetySensorEntry['alarmType']
  description: string
  duration: string
  /** the start on the wire, with "T" */
  startime: string
  deviceType: string
}

export function captureSensorAlarm(entry: SafetySensorEntry): SensorAlarmCapture {
  return {
    deviceCode: textOf(entry.deviceCode),
    olderId: textOf(entry.olderId),
    status: entry.status,
    types: entry.types,
    alarmType: entry.alarmType,
    description: entry.description,
    duration: entry.duration,
    startime: sensorStartTime(entry.startTime),
    deviceType: sensorKindOf(entry.constCode)?.deviceType ?? '',
  }
}

export function earlyWarningConfirmBody(alarm: SensorAlarmCapture, elderlyInfo: Pick<FamilyMembersOlder, 'older'>, explanation: string, links: readonly string[]) {
  return {
    olderId: alarm.olderId,
    unitUserId: alarm.olderId,
    types: alarm.types,
    clTxt: explanation,
    imagePath: links.join(','),
    deviceCode: alarm.deviceCode,
    startime: alarm.startime,
    olderName: olderNameOf(elderlyInfo),
    alarmType: alarm.alarmType,
    description: alarm.description,
    duration: alarm.duration,
    status: alarm.status,
  }
}

/** The handling report of a confirmed sensor alarm: against the sensor itself. */
export function sensorWarning(alarm: SensorAlarmCapture): HandledWarning {
  return { alarmType: alarm.types, deviceCode: alarm.deviceCode, deviceType: alarm.deviceType, startTime: alarm.startime }
}
