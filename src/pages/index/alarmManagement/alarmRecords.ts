/*
 * Turns alarm answers of the server into display rows and builds the bodies of the paged queries
 * that fetch them. The readers take unknown data through recordsOf, read each field as text and
 * pass the times through timeT. The query builders do the reverse, widening plain dates to
 * full-day bounds and fixing the page size at 20.
 */
import { timeT } from '@/common/util'
import { readText as text, recordsOf } from '@/wire/readers'

export interface AlarmCategory {
  tab: string
  alarmTypeList: string[]
}

export const alarmCategories: AlarmCategory[] = [
  { tab: '离床', alarmTypeList: ['2'] },
  { tab: '心率', alarmTypeList: ['4', '41'] },
  { tab: '呼吸', alarmTypeList: ['5', '51'] },
  { tab: '在离线', alarmTypeList: ['10', '11'] },
  { tab: '翻身', alarmTypeList: ['1'] },
  { tab: '异常体动', alarmTypeList: ['80'] },
  { tab: '体温偏高', alarmTypeList: ['61'] },
]

export interface AlarmRecordRow {
  earlyInformation: string
  startTime: string
}

/** The rows of one answer of "lms/device/early/listDeviceEarlyPage", start times for display. */
export function readAlarmRecords(data: unknown): AlarmRecordRow[] {
  return recordsOf(data).map((entry) => ({ earlyInformation: text(entry.earlyInformation), startTime: timeT(text(entry.startTime)) }))
}

/**
 * Both bounds lie within the one day: 2026-12-30 becomes 2026-12-30T00:00:00 to
 * 2026-12-30T23:59:59.
 */
export function alarmRecordsQuery(day: string, category: AlarmCategory, pageIndex: number, olderId: string) {
  return { startTime: `${day}T00:00:00`, endTime: `${day}T23:59:59`, alarmTypeList: category.alarmTypeList, pageIndex, pageSize: 20, olderId }
}

export interface SensorAlarmRow {
  startime: string
  description: string
}

/** The rows of one answer of "pms/unit/findEarlyWarningConfirmPageList". */
export function readSensorAlarms(data: unknown): SensorAlarmRow[] {
  return recordsOf(data).map((entry) => ({ startime: timeT(text(entry.startime)), description: text(entry.description) }))
}

/**
 * The same range goes out twice, as the timeSlot pair and as two separate fields, so both must
 * change together.
 */
export function sensorHistoryQuery(monthFirst: string, monthLast: string, types: string, pageIndex: number, olderId: string) {
  const start = `${monthFirst}T00:00:00`
  const end = `${monthLast}T23:59:59`
  return { timeSlot: [start, end], endTimeStart: start, endTimeEnd: end, types, pageIndex, pageSize: 20, unitUserId: olderId }
}
