import { olderIdOf, olderNameOf, textOf, type FamilyMembersOlder } from './relation'

/** Why the typed account cannot be shared with; undefined when it can. */
export function shareProblem(sharedAccount: string, ownLoginName: string): string | undefined {
  sharedAccount = sharedAccount.trim()
  if (sharedAccount === '') return '账号不能为空'
  if (sharedAccount === ownLoginName) return '不能为本机账号'
  return undefined
}

export function shareBody(elderlyInfo: FamilyMembersOlder, ownLoginName: string, sharedAccount: string) {
  return {
    id: textOf(elderlyInfo.id),
    olderId: olderIdOf(elderlyInfo),
    familyMembersId: textOf(elderlyInfo.familyMembersId),
    sharedAccount: sharedAccount.trim(),
    nickname: olderNameOf(elderlyInfo),
    relationType: textOf(elderlyInfo.relationType),
    title: '檀苇健康',
    remark: `${ownLoginName}向你分享床垫`,
  }
}
