import { isRecord, readText } from '@/wire/readers'

// A carer of the account's care organisation, as "app/pms/listEmployeeByFamilyId" answers it.

export interface StaffRecord {
  /** The carer's IM user id. */
  id: string
  fullName: string
  headPortrait: string
}

/** The answer's records, those without an id left out; undefined when the answer is no list. */
export function readStaffRecords(data: unknown): StaffRecord[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter(isRecord)
    .map((record) => ({ id: readText(record.id), fullName: readText(record.fullName), headPortrait: readText(record.headPortrait) }))
    .filter((record) => record.id !== '')
}
