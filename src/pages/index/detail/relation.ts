import { readRelationRecords, textOf, type FamilyMembersOlder, type OlderDevice } from '@/wire/relationRecord'

// What the detail page reads of the current elder's relation record (`elderlyInfo`).

export { bedCodeOf, formCodeOf, mattressCodeOf, readRelation, textOf, type FamilyMembersOlder, type OlderDevice } from '@/wire/relationRecord'

export const olderIdOf = (relation: Pick<FamilyMembersOlder, 'olderId'>): string => textOf(relation.olderId)
export const bedsideScreenCodeOf = (relation: Pick<FamilyMembersOlder, 'bed'>): string => textOf(relation.bed?.bedsideScreenCode)
export const olderNameOf = (relation: Pick<FamilyMembersOlder, 'older'>): string => textOf(relation.older?.displayName)


/** The first device whose kind names a watch. */
export function boundWatchOf(relation: Pick<FamilyMembersOlder, 'pmsOlderDeviceList'>): OlderDevice | undefined {
  return relation.pmsOlderDeviceList.find((device) => textOf(device.constCode).includes('watch'))
}

/**
 * The record of the reload answer: this elder's relation of this account. The server answers the
 * one relation asked for; when it lists more, the matching one is taken, never another elder's.
 */
export function pickReloadedRelation(data: unknown, stored: FamilyMembersOlder): FamilyMembersOlder | undefined {
  const records = readRelationRecords(data)
  const olderId = olderIdOf(stored)
  const familyMembersId = textOf(stored.familyMembersId)
  return (
    records.find((record) => olderIdOf(record) === olderId && textOf(record.familyMembersId) === familyMembersId) ??
    records.find((record) => olderIdOf(record) === olderId)
  )
}
