import { isRecord, readList, readNumber, readText } from './readers'

/** The address book's paths, spelled once for the app and the stand-in. */
export const addressPaths = {
  list: 'mms/member/address/findMimeMemberAddress',
  modify: 'mms/member/address/modifyMmsMemberAddress',
  insert: 'mms/member/address/insertMmsMemberAddress',
  remove: 'mms/member/address/deletedMmsMemberAddress',
} as const

/** A service address of the member; fields the app does not read pass through whole. */
export interface MemberAddress {
  id: string
  name: string
  phone: string
  address: string
  sex: number
  /** 1 for the member's default address. */
  status: number
  [field: string]: unknown
}

export function readMemberAddress(value: unknown): MemberAddress | undefined {
  if (!isRecord(value)) return undefined
  return {
    ...value,
    id: readText(value.id),
    name: readText(value.name),
    phone: readText(value.phone),
    address: readText(value.address),
    sex: readNumber(value.sex, 0),
    status: readNumber(value.status, 0),
  }
}

export const readMemberAddresses = (data: unknown): MemberAddress[] => readList(data, readMemberAddress)
