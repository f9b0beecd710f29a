import { request } from '@/common/http'

// The carers' nursing records of an elder.

/** 1 day, 2 week, 3 month. */
export type NursingRange = 1 | 2 | 3

export const nursingRecordsOfRange = (olderId: string, dateRange: NursingRange) =>
  request<unknown>('pms/record/nursing/findNursingRecordPageList', { olderId, unitUserId: olderId, pageIndex: 1, pageSize: 20000, dateRange })

export const insertNursingRecord = (record: Record<string, unknown>) => request<unknown>('pms/record/nursing/insertNursingRecord', record)
