// Sleep and HRV reports of an elder.
import { readSleepData, reportPaths, type SleepDayEntry } from '@/wire/sleep'
import { readHrvMeasurements, readHrvReport, type HrvMeasurement, type HrvReport } from '@/wire/hrv'
import { asSent, call } from './call'

export { reportPaths }

/** The elder's sleep day entries from the first to the last day (YYYY-MM-DD) of a range. */
export const listSleepResult = (olderId: string, startTime: string, endTime: string): Promise<SleepDayEntry[]> =>
  call(reportPaths.sleepResult, { unitUserId: olderId, startTime, endTime }, readSleepData)

/** The elder's HRV measurements of a period; the period's ends are date-time texts with "T" or a blank. */
export const findHrvList = (olderId: string, start: string, end: string): Promise<HrvMeasurement[]> =>
  call(reportPaths.hrvList, { olderId, unitUserId: olderId, tstartTime: start.replace('T', ' '), tendTime: end.replace('T', ' ') }, readHrvMeasurements)

/** The HRV report of one sleep result. */
export const findHrvReport = (iSleepResultId: string): Promise<HrvReport> =>
  call(reportPaths.hrvReport, { iSleepResultId }, (data) => {
    const report = readHrvReport(data)
    if (!report) throw new Error('not an HRV report')
    return report
  })

// The detail page's day values read these answers with their own rules.
/** The sleep results as sent. */
export const listSleepResultAsSent = (body: object): Promise<unknown> => call(reportPaths.sleepResult, body, asSent)
/** The HRV measurements as sent. */
export const findHrvListAsSent = (body: object): Promise<unknown> => call(reportPaths.hrvList, body, asSent)

export const advicePaths = { list: 'pms/doctor/advice/findDoctorAdvicePageList' } as const

/** The doctors' current advice for an elder, read by the detail page's rules. */
export const listDoctorAdvice = (olderId: unknown): Promise<unknown> =>
  call(advicePaths.list, { deleted: 0, olderId, adviceType: 'advice', status: 1 }, asSent)
