// The account's relations to elders: the list on the home tab, one elder's record, removal, sharing.
import { readRelationRecords, type FamilyMembersOlder } from '@/wire/relationRecord'
import { call, nothing } from './call'

export const relationPaths = {
  list: 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
  modify: 'pms/older/family/members/older/modifyFamilyMemberOlderInfo',
  share: 'pms/older/family/members/older/appShareMattressDevice',
} as const

/** Every relation of this account, in the server's order. */
export const listRelations = (userId: unknown): Promise<FamilyMembersOlder[]> => call(relationPaths.list, { userId }, readRelationRecords)

/** The relations the server answers for one elder of one family member. */
export const findRelations = (olderId: unknown, familyMembersId: unknown): Promise<FamilyMembersOlder[]> =>
  call(relationPaths.list, { olderId, familyMembersId }, readRelationRecords)

/** Marks a relation deleted; the body is the relation's own record as the server wants it back. */
export const removeRelation = (body: Record<string, unknown>): Promise<void> => call(relationPaths.modify, { ...body, deleted: 1 }, nothing)

/** Offers the mattress to another account by its login name. */
export const shareMattress = (body: Record<string, unknown>): Promise<void> => call(relationPaths.share, body, nothing)
