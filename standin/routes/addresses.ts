/*
 * Lets a signed-in member list, add, change and remove service addresses. Each route works on the
 * list stored under the id of the token's account, so an address id from another member is simply
 * not found. Adding and changing share one field check and one helper that moves the default to
 * the front. Changed lists are written back to a durable area that starts from seeds.
 */
import { addressPaths, type MemberAddress } from '../../src/wire/memberAddress'
import { ok, refuse, textField, type RouteApi } from '../router'
import { addressSeeds } from '../seeds/mall'
import { defineArea, type StandinState } from '../state'

// Each member's service addresses, one of them the default.

export { addressPaths }

export const addressTexts = {
  badName: '联系人应为1-20个字符',
  badPhone: '请正确填写手机号',
  badAddress: '请正确填写详细地址5-100个字符',
  noAddress: '地址不存在',
  tooMany: '最多保存20个地址',
} as const

const MAX_ADDRESSES = 20
const PHONE = /^1\d{10}$/

/** Addresses by account id. */
const addressDefinition = defineArea('addresses', 'durable', () => new Map(Object.entries(structuredClone(addressSeeds))))

export function addressArea(state: StandinState): Map<string, MemberAddress[]> {
  return state.area(addressDefinition)
}

/** The checked fields of an address, or the text of the first that is wrong. */
function addressFields(body: Record<string, unknown>): Pick<MemberAddress, 'name' | 'phone' | 'address' | 'sex' | 'status'> | string {
  const name = textField(body, 'name').trim()
  const phone = textField(body, 'phone').trim()
  const address = textField(body, 'address').trim()
  // Lengths are counted in code points after trimming, so a name of blanks only has length 0 and
  // is refused.
  if ([...name].length < 1 || [...name].length > 20) return addressTexts.badName
  if (!PHONE.test(phone)) return addressTexts.badPhone
  if ([...address].length < 5 || [...address].length > 100) return addressTexts.badAddress
  // Sex and status are never refused: anything but '2' is stored as 1, and anything but '1' as 0.
  return { name, phone, address, sex: textField(body, 'sex') === '2' ? 2 : 1, status: textField(body, 'status') === '1' ? 1 : 0 }
}

/** The list with the default first; a new default clears the old one. */
function keepOneDefault(list: MemberAddress[], chosen: MemberAddress): MemberAddress[] {
  // Clearing happens in place on the stored entries. The sort below is stable, so the others keep
  // their order: with B chosen, A, B, C becomes B, A, C.
  if (chosen.status === 1) for (const entry of list) if (entry !== chosen) entry.status = 0
  return [...list].sort((a, b) => b.status - a.status)
}

export function register(api: RouteApi): void {
  api.post(addressPaths.list, ({ account, state }) => ok(addressArea(state).get(account.id) ?? []), { auth: true })

  api.post(
    addressPaths.insert,
    ({ body, account, state }) => {
      const fields = addressFields(body)
      if (typeof fields === 'string') return refuse(fields)
      const list = addressArea(state).get(account.id) ?? []
      if (list.length >= MAX_ADDRESSES) return refuse(addressTexts.tooMany)
      // The later status key overrides the one from the fields, so a first address becomes the
      // default even if sent with 0.
      const entry: MemberAddress = { id: state.newId(), ...fields, status: list.length === 0 ? 1 : fields.status }
      addressArea(state).set(account.id, keepOneDefault([...list, entry], entry))
      return ok(entry)
    },
    { auth: true },
  )

  api.post(
    addressPaths.modify,
    ({ body, account, state }) => {
      const list = addressArea(state).get(account.id) ?? []
      const entry = list.find((candidate) => candidate.id === textField(body, 'id'))
      if (!entry) return refuse(addressTexts.noAddress)
      const fields = addressFields(body)
      if (typeof fields === 'string') return refuse(fields)
      Object.assign(entry, fields)
      addressArea(state).set(account.id, keepOneDefault(list, entry))
      return ok(entry)
    },
    { auth: true },
  )

  api.post(
    addressPaths.remove,
    ({ body, account, state }) => {
      const list = addressArea(state).get(account.id) ?? []
      const rest = list.filter((candidate) => candidate.id !== textField(body, 'id'))
      // An unchanged length means that no entry had the id.
      if (rest.length === list.length) return refuse(addressTexts.noAddress)
      // When the default was removed, the first remaining entry takes over: removing A from A
      // (default), B, C makes B the default.
      if (rest.length > 0 && !rest.some((entry) => entry.status === 1)) rest[0].status = 1
      addressArea(state).set(account.id, rest)
      return ok(null)
    },
    { auth: true },
  )
}
