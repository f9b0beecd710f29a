// The member's service addresses.
import { addressPaths, readMemberAddresses, type MemberAddress } from '@/wire/memberAddress'
import { call } from './call'

export { addressPaths }

/** The member's whole address list. */
export const listAddresses = (): Promise<MemberAddress[]> => call(addressPaths.list, {}, readMemberAddresses)

/** Adds an address; the answer is the saved record. */
export const insertAddress = (fields: Pick<MemberAddress, 'address' | 'name' | 'phone' | 'sex' | 'status'>): Promise<MemberAddress | undefined> =>
  call(addressPaths.insert, fields, (data) => readMemberAddresses([data])[0])

/** Saves an edited address (the whole record); the answer is the saved record. */
export const modifyAddress = (record: MemberAddress): Promise<MemberAddress | undefined> => call(addressPaths.modify, record, (data) => readMemberAddresses([data])[0])

export const deleteAddress = (record: MemberAddress): Promise<void> => call(addressPaths.remove, record, () => undefined)
