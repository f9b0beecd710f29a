import { relationRecord } from '../records'
import { ok, refuse, textField, type RouteApi } from '../router'
import { relationsOfAccount } from '../state'

export const familyTexts = {
  notYourRelations: '无权查看其他账号的家属信息',
} as const

export function register(api: RouteApi): void {
  api.post(
    'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
    ({ body, account, state }) => {
      const userId = textField(body, 'userId')
      if (userId !== '' && userId !== account.id) return refuse(familyTexts.notYourRelations)
      return ok(relationsOfAccount(state, account.id).map((relation) => relationRecord(state, relation)))
    },
    { auth: true },
  )
}
