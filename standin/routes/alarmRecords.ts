/*
 * Serves two paged lists from one seeded history: device alarms and sensor alarms of an elder.
 * Both routes go the same way: elder given, access granted, page valid, then filter, trim to the
 * fields sent, and cut out the page. Access is settled before any record is read, and the total in
 * the reply counts all matches, not just the page.
 */
import { ok, refuse, textField, type RouteApi } from '../router'
import { requireElderAccess } from '../access'
import { defineArea, type StandinState } from '../state'
import { seedAlarmRecords, type StoredAlarmRecord, type StoredSensorAlarm } from '../seeds/alarmRecords'

export const alarmRecordTexts = {
  noElder: '请选择长者',
  notYourElder: '无权查看该长者的报警记录',
  badPage: '分页参数有误',
} as const

/**
 * The seeds are built from the state's own clock, so a test with a fixed time gets records that
 * fit it.
 */
const historyDefinition = defineArea('alarmRecords', 'durable', (state) => seedAlarmRecords(state.now()))

function history(state: StandinState) {
  return state.area(historyDefinition)
}

/**
 * Numeric text such as '2' is accepted. A missing value becomes NaN and is refused, as are
 * fractions, zero and sizes above 20,000.
 */
function page(body: Record<string, unknown>): { index: number; size: number } | undefined {
  const index = Number(body.pageIndex)
  const size = Number(body.pageSize)
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 20_000) return undefined
  return { index, size }
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : []
}

/**
 * Pages count from 1: page 2 of size 20 takes rows 20 to 39 by index, so 31 matches give 11 rows
 * with a total of 31. A page past the end is empty but keeps the total.
 */
function slice<T>(rows: T[], at: { index: number; size: number }) {
  return ok(rows.slice((at.index - 1) * at.size, at.index * at.size), rows.length)
}

export function register(api: RouteApi): void {
  api.post(
    'lms/device/early/listDeviceEarlyPage',
    ({ body, account, state }) => {
      const olderId = textField(body, 'olderId')
      if (!olderId) return refuse(alarmRecordTexts.noElder)
      const access = requireElderAccess(state, account, olderId, { notYours: alarmRecordTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      const at = page(body)
      if (!at) return refuse(alarmRecordTexts.badPage)
      const types = textList(body.alarmTypeList)
      const from = textField(body, 'startTime')
      const to = textField(body, 'endTime')
      // An empty type list or time bound means no restriction. Times are compared as text, which
      // follows time order only while both sides share one format; both bounds are inclusive.
      const rows = history(state).records.filter(
        (row: StoredAlarmRecord) => row.olderId === olderId && (!types.length || types.includes(row.alarmType)) && (!from || row.startTime >= from) && (!to || row.startTime <= to),
      )
      return slice(
        rows.map(({ earlyInformation, startTime, endTime }) => ({ earlyInformation, startTime, endTime })),
        at,
      )
    },
    { auth: true },
  )

  api.post(
    'pms/unit/findEarlyWarningConfirmPageList',
    ({ body, account, state }) => {
      const olderId = textField(body, 'unitUserId')
      if (!olderId) return refuse(alarmRecordTexts.noElder)
      const access = requireElderAccess(state, account, olderId, { notYours: alarmRecordTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      const at = page(body)
      if (!at) return refuse(alarmRecordTexts.badPage)
      const types = textField(body, 'types')
      const from = textField(body, 'endTimeStart')
      const to = textField(body, 'endTimeEnd')
      // Here the type is a single text that must match exactly, so leaving it out does not select
      // all kinds as it does in the other list.
      const rows = history(state).sensorAlarms.filter(
        (row: StoredSensorAlarm) => row.olderId === olderId && row.types === types && (!from || row.startime >= from) && (!to || row.startime <= to),
      )
      return slice(
        rows.map(({ startime, description }) => ({ startime, description })),
        at,
      )
    },
    { auth: true },
  )
}
