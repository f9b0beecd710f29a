// The member's service addresses.
import { readMemberAddresses, type MemberAddress } from '@/wire/memberAddress'
import { call } from './call'

export const addressPaths = {
  list: 'mms/member/address/findMimeMemberAddress',
} as const

/** The member's whole address list. */
export const listAddresses = (): Promise<MemberAddress[]> => call(addressPaths.list, {}, readMemberAddresses)
