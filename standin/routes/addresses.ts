import { addressPaths, type MemberAddress } from '../../src/wire/memberAddress'
import { ok, type RouteApi } from '../router'
import { addressSeeds } from '../seeds/mall'
import { defineArea, type StandinState } from '../state'

// Each member's service addresses.

export { addressPaths }

/** Addresses by account id. */
const addressDefinition = defineArea('addresses', 'durable', () => new Map(Object.entries(structuredClone(addressSeeds))))

export function addressArea(state: StandinState): Map<string, MemberAddress[]> {
  return state.area(addressDefinition)
}

export function register(api: RouteApi): void {
  api.post(addressPaths.list, ({ account, state }) => ok(addressArea(state).get(account.id) ?? []), { auth: true })
}
