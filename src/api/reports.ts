// Sleep and HRV reports of an elder.
import { readSleepData, type SleepDayEntry } from '@/wire/sleep'
import { call } from './call'

export const reportPaths = {
  sleepResult: 'interface/sleep/v20/result/listSleepResult',
  hrvList: 'interface/device/sleep/data/findHrvList',
} as const

/** The elder's sleep day entries from the first to the last day (YYYY-MM-DD) of a range. */
export const listSleepResult = (olderId: string, startTime: string, endTime: string): Promise<SleepDayEntry[]> =>
  call(reportPaths.sleepResult, { unitUserId: olderId, startTime, endTime }, readSleepData)
