/*
 * Lists an elder's nursing records, either by a preset range or between two dates, and inserts new
 * ones. Both queries share the same base body and reader and differ only in how they bound the
 * time.
 */
import { call, nothing } from './call'
import { readNursingRecords, type NursingRecord } from '@/wire/nursingRecord'

// The carers' nursing records of an elder.

export const nursingRecordPaths = {
  list: 'pms/record/nursing/findNursingRecordPageList',
  insert: 'pms/record/nursing/insertNursingRecord',
} as const

/** 1 day, 2 week, 3 month. */
export type NursingRange = 1 | 2 | 3

/**
 * Asks for the first page with 20000 entries so that one request covers the range; the functions
 * here request no further page.
 */
const wholeRange = (olderId: string) => ({ olderId, unitUserId: olderId, pageIndex: 1, pageSize: 20000 })

export const nursingRecordsOfRange = (olderId: string, dateRange: NursingRange): Promise<NursingRecord[]> =>
  call(nursingRecordPaths.list, { ...wholeRange(olderId), dateRange }, readNursingRecords)

/** The records taken between two dates (YYYY-MM-DD), both included. */
export const nursingRecordsBetween = (olderId: string, startDate: string, endDate: string): Promise<NursingRecord[]> =>
  call(nursingRecordPaths.list, { ...wholeRange(olderId), recordTimeStart: `${startDate}T00:00:00Z`, recordTimeEnd: `${endDate}T23:59:59Z` }, readNursingRecords)

export const insertNursingRecord = (record: Record<string, unknown>): Promise<void> => call(nursingRecordPaths.insert, record, nothing)
