import { reportPaths } from '../../src/wire/sleep'
import { requireElderAccess } from '../access'
import { ok, refuse, textField, type RouteApi } from '../router'
import type { ElderRow, SleepEntryRow } from '../rows'
import { seedElderNights } from '../seeds/reports'
import { seedHrvMeasurements, seedHrvReports, type HrvMeasurementRow, type HrvReportRow } from '../seeds/hrv'
import { defineArea, type StandinState } from '../state'

// The elders' reports: the sleep results of a range of days and the HRV measurements of a time span.

export const reportTexts = {
  notYourElder: '无权查看该长者的数据',
  notThisMattress: '该床垫不属于此长者',
  badDay: '日期格式有误',
  badRange: '查询的日期范围有误',
  noHrvReport: '未找到该次测量的HRV报告',
} as const

export { reportPaths }

/** The longest range one request may ask for: a month. */
export const MAX_RANGE_DAYS = 31
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/

interface ReportsArea {
  /** Each elder's nights, made on first request. */
  nights: Map<string, SleepEntryRow[]>
  hrv: HrvMeasurementRow[]
  /** By sleep result id. */
  hrvReports: Map<string, HrvReportRow>
}

// Results the platform computed from the mattress: made again from the fixed seed at every start,
// dated back from the clock, and never written to the data folder (nothing here changes them).
const reportsDefinition = defineArea<ReportsArea>('reports', 'live', (state) => {
  const hrv = seedHrvMeasurements(state.now())
  return { nights: new Map(), hrv, hrvReports: new Map(seedHrvReports(hrv).map((row) => [row.iSleepResultId, row])) }
})

function reports(state: StandinState): ReportsArea {
  return state.area(reportsDefinition)
}

function nightsOf(state: StandinState, elder: ElderRow): SleepEntryRow[] {
  const area = reports(state)
  let nights = area.nights.get(elder.id)
  if (!nights) {
    nights = elder.mattress ? seedElderNights({ olderId: elder.id, vcDeviceId: elder.mattress.deviceCode, formCode: elder.mattress.formCode }, state.now()) : []
    area.nights.set(elder.id, nights)
  }
  return nights
}

const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)

export function register(api: RouteApi): void {
  api.post(
    reportPaths.sleepResult,
    ({ body, account, state }) => {
      const access = requireElderAccess(state, account, textField(body, 'unitUserId'), { notYours: reportTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      const { elder } = access
      // The detail page names the mattress too; when it does, it must be this elder's.
      const vcDeviceId = textField(body, 'vcDeviceId')
      if (vcDeviceId !== '' && elder.mattress?.deviceCode !== vcDeviceId) return refuse(reportTexts.notThisMattress)
      const from = textField(body, 'startTime')
      const to = textField(body, 'endTime')
      if (!DAY_TEXT.test(from) || !DAY_TEXT.test(to)) return refuse(reportTexts.badDay)
      const span = daysBetween(from, to)
      if (!(span >= 0 && span < MAX_RANGE_DAYS)) return refuse(reportTexts.badRange)
      const sleepData = nightsOf(state, elder)
        .filter((row) => (vcDeviceId === '' || row.vcDeviceId === vcDeviceId) && row.day >= from && row.day <= to)
        .map((row) => row.entry)
      return ok({ sleepData })
    },
    { auth: true },
  )

  api.post(
    reportPaths.hrvList,
    ({ body, account, state }) => {
      const olderId = textField(body, 'olderId')
      const unitUserId = textField(body, 'unitUserId')
      const access = requireElderAccess(state, account, olderId, { notYours: reportTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      if (unitUserId !== '' && unitUserId !== olderId) return refuse(reportTexts.notYourElder)
      const { elder } = access
      const from = textField(body, 'tstartTime')
      const to = textField(body, 'tendTime')
      if (!DATE_TIME_TEXT.test(from) || !DATE_TIME_TEXT.test(to)) return refuse(reportTexts.badDay)
      const [start, end] = [from, to].map((text) => text.replace(' ', 'T'))
      return ok(reports(state).hrv.filter((entry) => entry.olderId === elder.id && entry.tStartTime >= start && entry.tStartTime <= end))
    },
    { auth: true },
  )

  api.post(
    reportPaths.hrvReport,
    ({ body, account, state }) => {
      const row = reports(state).hrvReports.get(textField(body, 'iSleepResultId'))
      if (!row) return refuse(reportTexts.noHrvReport)
      const access = requireElderAccess(state, account, row.olderId, { notYours: reportTexts.noHrvReport })
      if ('refusal' in access) return access.refusal
      return ok(row.report)
    },
    { auth: true },
  )
}
