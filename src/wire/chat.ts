import { isRecord, readText } from '@/wire/readers'

// The chat paths of the care platform, and a carer of the account's care organisation as
// "app/pms/listEmployeeByFamilyId" answers it.

export const chatPaths = {
  online: 'interfaces/usersig/online',
  staff: 'app/pms/listEmployeeByFamilyId',
  photoRecord: 'pms/photo/record/insertPmsPhotoRecord',
  complaint: 'pms/complaint/insertComplaint',
} as const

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
