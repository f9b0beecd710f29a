// Sleep and HRV reports of an elder.
import { readSleepData, reportPaths, type SleepDayEntry } from '@/wire/sleep'
import { call } from './call'

export { reportPaths }

/** The elder's sleep day entries from the first to the last day (YYYY-MM-DD) of a range. */
export const listSleepResult = (olderId: string, startTime: string, endTime: string): Promise<SleepDayEntry[]> =>
  call(reportPaths.sleepResult, { unitUserId: olderId, startTime, endTime }, readSleepData)
