// Alarms of an elder's devices: how a family member handled one, the sensor alarm's confirmation.
import { call, nothing } from './call'

export const alarmPaths = {
  handle: 'lms/device/early/earlyHandle',
  confirmSensorAlarm: 'pms/device/real/time/earlyWarningConfirm',
} as const

/** Stores how a warning was handled: the explanation and the links of its pictures. */
export const reportHandling = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.handle, body, nothing)

/** Confirms a safety sensor's alarm before its handling is reported. */
export const confirmSensorAlarm = (body: Record<string, unknown>): Promise<void> => call(alarmPaths.confirmSensorAlarm, body, nothing)
