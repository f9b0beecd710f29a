import type { ElderRow } from './rows'
import { relationsOfElder, type AccountRow, type RelationRow, type StandinState } from './state'

// How the stored rows go on the wire.

export function accountRecord(account: AccountRow, token?: string): Record<string, unknown> {
  return {
    id: account.id,
    ...(token === undefined ? {} : { token }),
    loginName: account.loginName,
    displayName: account.displayName,
    headPortrait: account.headPortrait,
    birthday: account.birthday,
    sex: account.sex,
    organizationId: account.organizationId,
    topOrganizationId: account.topOrganizationId,
    cellphone: account.cellphone,
    userTypeId: account.userTypeId,
  }
}

export function familyMemberCard(account: AccountRow | undefined): Record<string, unknown> {
  return {
    headPortrait: account?.headPortrait ?? '',
    displayName: account?.displayName ?? '',
    loginName: account?.loginName ?? '',
  }
}

/** The elder as an agreed, enabled relation sees it. */
function elderRecord(elder: ElderRow): Record<string, unknown> {
  return {
    id: elder.id,
    displayName: elder.displayName,
    avatar: elder.avatar,
    sex: elder.sex,
    birthDay: elder.birthDay,
    cellphone: elder.cellphone,
    organizationId: elder.organizationId,
    topOrganizationId: elder.topOrganizationId,
    contactAddress: elder.contactAddress,
    idCard: elder.idCard,
  }
}

/**
 * The relation record `FamilyMembersOlder` with its elder, devices and the other accounts. A relation
 * that is not agreed yet (a join request, a share not accepted) sees the elder's name and nothing
 * else; one the manager disabled keeps its card (name, picture, mattress model) but no personal data.
 */
export function relationRecord(state: StandinState, relation: RelationRow): Record<string, unknown> {
  const elder = state.elders.get(relation.olderId)
  const agreed = relation.auditStatus === 1
  const enabled = agreed && relation.status === 1
  // Only the managing account decides on join requests, so only its record carries the waiting ones.
  const decidesRequests = relation.role === 'master' && agreed
  const others = decidesRequests ? relationsOfElder(state, relation.olderId).filter((other) => other.id !== relation.id && other.auditStatus === 0) : []
  const sharer = relation.sharedByAccountId ? state.accounts.get(relation.sharedByAccountId) : undefined
  let older: Record<string, unknown> | null = null
  if (elder && enabled) older = elderRecord(elder)
  else if (elder && agreed) older = { id: elder.id, displayName: elder.displayName, avatar: elder.avatar, sex: elder.sex, birthDay: elder.birthDay }
  else if (elder) older = { id: elder.id, displayName: elder.displayName }
  return {
    id: relation.id,
    olderId: relation.olderId,
    familyMembersId: relation.familyMembersId,
    relationType: relation.relationType,
    nickname: relation.nickname,
    role: relation.role,
    status: relation.status,
    ...(relation.legacyRecord ? {} : { auditStatus: relation.auditStatus }),
    deleted: 0,
    addTime: relation.addTime,
    older,
    mattress: agreed && elder?.mattress ? { ...elder.mattress } : null,
    bed: agreed && elder?.bed ? { ...elder.bed } : null,
    pmsOlderDeviceList: enabled ? (elder?.devices ?? []).map((device) => ({ ...device, olderId: relation.olderId })) : [],
    familyMembersOlderList: others.map((other) => ({
      id: other.id,
      auditStatus: other.auditStatus,
      addTime: other.addTime,
      familyMembers: familyMemberCard(state.accounts.get(other.familyMembersId)),
    })),
    shareFamilyMember:
      relation.auditStatus === 2 && sharer ? { addTime: relation.addTime, ...familyMemberCard(sharer) } : null,
    memberBalance: enabled ? (elder?.memberBalance ?? 0) : 0,
  }
}
