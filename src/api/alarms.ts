// Alarms of an elder's devices: how a family member handled one, the sensor alarm's confirmation.
import { asSent, call, nothing } from './call'

export const alarmPaths = {
  handle: 'lms/device/early/earlyHandle',
  confirmSensorAlarm: 'pms/device/real/time/earlyWarningConfirm',
  findConfig: 'lms/device/early/findAlarmConfig',
  modifyConfig: 'lms/device/early/modifyAlarmConfig',
} as const

/** Stores how a warning was handled: the explanation and the links of its pictures. */
export const reportHandling = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.handle, body, nothing)

/** Confirms a safety sensor's alarm before its handling is reported. */
export const confirmSensorAlarm = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.confirmSensorAlarm, body, nothing)

/** The elder's alarm settings, read by the alarm-settings rules. */
export const findAlarmConfig = (body: Record<string, unknown>): Promise<unknown> => call(alarmPaths.findConfig, body, asSent)

export const modifyAlarmConfig = (record: unknown): Promise<void> => call(alarmPaths.modifyConfig, record, nothing)
