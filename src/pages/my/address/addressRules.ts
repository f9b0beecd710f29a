import type { FormRule } from '@/kit/formChecker'
import type { MemberAddress } from '@/wire/memberAddress'

// The address book's rules: what the list shows of each record, the current address, the form's checks.

export interface ListedAddress extends MemberAddress {
  value: number
  text: '当前地址' | '使用该地址'
}

export function listedAddresses(records: readonly MemberAddress[]): ListedAddress[] {
  return records.map((record, value) => ({ ...record, value, text: record.status === 1 ? '当前地址' : '使用该地址' }))
}

/** The checked radio: the last default record; unchanged when none is the default. */
export function checkedPosition(records: readonly MemberAddress[], before: number): number {
  let current = before
  records.forEach((record, position) => {
    if (record.status === 1) current = position
  })
  return current
}

/** The address services are ordered to: the default record, else the first; an empty list when there is none. */
export function currentAddressOf(records: readonly MemberAddress[]): MemberAddress | [] {
  return records.find((record) => record.status === 1) ?? records[0] ?? []
}

/** A record as the server takes it back: the list's display fields stay on the phone. */
export function serverRecord({ value: _value, text: _text, ...record }: ListedAddress | MemberAddress): MemberAddress {
  return record as MemberAddress
}

export const addressFormRules: FormRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,20', errorMsg: '联系人应为1-20个字符' },
  { name: 'phoneno', checkType: 'phoneno', checkRule: '', errorMsg: '请正确填写手机号' },
  { name: 'address', checkType: 'string', checkRule: '5,100', errorMsg: '请正确填写详细地址5-100个字符' },
]
