import { recordsOf, type WireRecord } from '@/wire/readers'

// A nursing record (`NursingRecord`) as the server sends it: the fields are read where they are used,
// since a missing, null, empty or 0 value counts as no value and every other field is carried along.
export type NursingRecord = WireRecord

/** The records of a list answer; a missing list is an empty one. */
export const readNursingRecords = (data: unknown): NursingRecord[] => recordsOf(data)
