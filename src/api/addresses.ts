// The member's service addresses.
import { addressPaths, readMemberAddresses, type MemberAddress } from '@/wire/memberAddress'
import { call } from './call'

export { addressPaths }

/** The member's whole address list. */
export const listAddresses = (): Promise<MemberAddress[]> => call(addressPaths.list, {}, readMemberAddresses)
