// The account's relations to elders: the list on the home tab, one elder's record, removal, sharing,
// and the manager's view of an elder's other accounts (their state, removal, handing the role over).
import { readRelationRecords, type FamilyMembersOlder } from '@/wire/relationRecord'
import { asSent, call, nothing } from './call'

export const relationPaths = {
  list: 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
  modify: 'pms/older/family/members/older/modifyFamilyMemberOlderInfo',
  share: 'pms/older/family/members/older/appShareMattressDevice',
  approvedAccounts: 'pms/older/family/members/older/findPmsFamilyMembersOlderList',
  scan: 'pms/relation/bed/app/appScanDeviceCode',
  bind: 'pms/relation/bed/app/appBindDevice',
  edit: 'pms/older/family/members/older/appModifyBindOlderInfo',
  changeMattress: 'pms/older/family/members/older/appChangeMattressDevice',
  removeBinding: 'pms/older/family/members/older/appDeleteFamilyMemberOrder',
  ownRelation: 'pms/older/family/members/older/findFamilyMemberOderInfo',
  handOver: 'pms/older/family/members/older/appUnboundDevice',
} as const

/** Every relation of this account, in the server's order. */
export const listRelations = (userId: unknown): Promise<FamilyMembersOlder[]> => call(relationPaths.list, { userId }, readRelationRecords)

/** The relations the server answers for one elder of one family member. */
export const findRelations = (olderId: unknown, familyMembersId: unknown): Promise<FamilyMembersOlder[]> =>
  call(relationPaths.list, { olderId, familyMembersId }, readRelationRecords)

/** The same lists as sent, for a screen that sends its records back whole. */
export const listRelationsAsSent = (body: { userId: unknown } | { olderId: unknown; familyMembersId: unknown }): Promise<unknown> =>
  call(relationPaths.list, body, asSent)

/** Changes a relation: its approval, its enabled state, or its removal. */
export const modifyRelation = (body: object): Promise<void> => call(relationPaths.modify, body, nothing)

/** Marks a relation deleted; the body is the relation's own record as the server wants it back. */
export const removeRelation = (body: Record<string, unknown>): Promise<void> => modifyRelation({ ...body, deleted: 1 })

/** Offers the mattress to another account by its login name. */
export const shareMattress = (body: Record<string, unknown>): Promise<void> => call(relationPaths.share, body, nothing)

/** The accounts approved to follow an elder (besides the asking one), as listed records. */
export const listApprovedAccounts = (body: Record<string, unknown>): Promise<unknown[]> =>
  call(relationPaths.approvedAccounts, body, (data) => (Array.isArray(data) ? data : []))

// The binding screen reads these answers with its own rules.
/** What the server knows of a scanned mattress code: the mattress, its elder and bed. */
export const scanMattressCode = (deviceName: string): Promise<unknown> => call(relationPaths.scan, { deviceName }, asSent)
/** Binds the mattress to a new elder, or asks to join the elder it already has; the answer names the bound elder. */
export const bindMattress = (body: unknown): Promise<unknown> => call(relationPaths.bind, body, asSent)
export const editBinding = (body: unknown): Promise<void> => call(relationPaths.edit, body, nothing)
export const changeMattress = (body: unknown): Promise<void> => call(relationPaths.changeMattress, body, nothing)
export const removeBinding = (relation: unknown): Promise<void> => call(relationPaths.removeBinding, relation, nothing)

/** This account's own relation to an elder, read by the account-management rules. */
export const findOwnRelation = (body: object): Promise<unknown> => call(relationPaths.ownRelation, body, asSent)

/** The manager leaves the elder and hands the role to the chosen account's relation. */
export const handOverManagement = (record: object): Promise<void> => call(relationPaths.handOver, record, nothing)
