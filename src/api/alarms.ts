// Alarms of an elder's devices: how a family member handled one, the sensor alarm's confirmation,
// the alarm settings, and the pages of past alarms.
import { optionalNumber, recordsOf, type WireRecord } from '@/wire/readers'
import { asSent, call, nothing, type AnswerReader } from './call'

export const alarmPaths = {
  handle: 'lms/device/early/earlyHandle',
  confirmSensorAlarm: 'pms/device/real/time/earlyWarningConfirm',
  findConfig: 'lms/device/early/findAlarmConfig',
  modifyConfig: 'lms/device/early/modifyAlarmConfig',
  records: 'lms/device/early/listDeviceEarlyPage',
  sensorHistory: 'pms/unit/findEarlyWarningConfirmPageList',
} as const

/** Stores how a warning was handled: the explanation and the links of its pictures. */
export const reportHandling = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.handle, body, nothing)

/** Confirms a safety sensor's alarm before its handling is reported. */
export const confirmSensorAlarm = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.confirmSensorAlarm, body, nothing)

/** The elder's alarm settings, read by the alarm-settings rules. */
export const findAlarmConfig = (body: Record<string, unknown>): Promise<unknown> => call(alarmPaths.findConfig, body, asSent)

export const modifyAlarmConfig = (record: unknown): Promise<void> => call(alarmPaths.modifyConfig, record, nothing)

/** One page of past alarms: its records, read by the screen's rules, and how many there are in all. */
export interface AlarmPage {
  records: WireRecord[]
  total: number
}

const readAlarmPage: AnswerReader<AlarmPage> = (data, reply) => ({ records: recordsOf(data), total: optionalNumber(reply.total) ?? 0 })

/** A page of the elder's mattress alarms of one day and kind. */
export const listAlarmRecords = (query: object): Promise<AlarmPage> => call(alarmPaths.records, query, readAlarmPage)

/** A page of a safety sensor's confirmed alarms of one month. */
export const listSensorAlarmHistory = (query: object): Promise<AlarmPage> => call(alarmPaths.sensorHistory, query, readAlarmPage)
