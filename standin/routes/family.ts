/*
 * Serves and changes the relations between accounts and elders, the rows that decide who may see
 * an elder and who manages him. Three routes read: the caller's own relations, the accounts of an
 * elder, and the caller's relation to one elder. One route makes the single changes of removing,
 * agreeing and switching, and another hands the manager role over as the old manager leaves.
 * Handlers edit the rows in `state.relations` directly, so every check has to pass before the
 * first assignment.
 */
import { familyMemberCard, relationRecord } from '../records'
import { ok, refuse, textField, type RouteApi } from '../router'
import { requireElderAccess } from '../access'
import { agreedRelation, managesElder, relationsOfAccount, relationsOfElder, type RelationRow, type StandinState } from '../state'

export const familyTexts = {
  notYourRelations: '无权查看其他账号的家属信息',
  noElder: '长者不存在',
  notYourElder: '无权查看该长者的家属信息',
  noRelation: '关联记录不存在',
  badRequest: '请求参数有误',
  onlyManagerSwitches: '只有管理者可以启用或禁用账号',
  onlyManagerRemoves: '只有管理者可以删除关联账号',
  onlyManagerAgrees: '只有管理者可以处理关联申请',
  onlyManagerHandsOver: '只有管理者可以解绑并移交管理权',
  managerNotSwitched: '不能禁用管理者账号',
  notAgreedYet: '该账号尚未通过关联申请',
  nothingToAgree: '该申请已处理',
  handOverFirst: '删除失败，请先到权限管理解绑',
  wrongMaster: '解绑账号与当前管理者不符',
  notNewManager: '请选择该长者的其他已关联账号作为管理者',
} as const

export const familyPaths = {
  relationsOfAccount: 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
  accountsOfElder: 'pms/older/family/members/older/findPmsFamilyMembersOlderList',
  modifyRelation: 'pms/older/family/members/older/modifyFamilyMemberOlderInfo',
  ownRelation: 'pms/older/family/members/older/findFamilyMemberOderInfo',
  unbind: 'pms/older/family/members/older/appUnboundDevice',
} as const

/** A whole number sent as a number or its digits; undefined when absent or anything else. */
function wholeNumberField(body: Record<string, unknown>, key: string): number | undefined {
  const text = textField(body, key)
  // Text such as "5x" or "1.5" becomes undefined, the same as an absent field, so callers that
  // need a value must refuse undefined themselves.
  return /^-?\d+$/.test(text) ? Number(text) : undefined
}

function listedRecord(state: StandinState, relation: RelationRow): Record<string, unknown> {
  return { ...relationRecord(state, relation), familyMembers: familyMemberCard(state.accounts.get(relation.familyMembersId)) }
}

/**
 * The accounts that would be left without a manager if this relation went. Waiting requests and
 * offers do not count, but a disabled account does, because `status` is not looked at.
 */
function otherAgreedAccounts(state: StandinState, relation: RelationRow): RelationRow[] {
  return relationsOfElder(state, relation.olderId).filter((other) => other.id !== relation.id && other.auditStatus === 1)
}

/** Filters of the list request; -1 or an absent value means any. */
function matchesListFilters(state: StandinState, relation: RelationRow, body: Record<string, unknown>): boolean {
  const auditStatus = wholeNumberField(body, 'auditStatus')
  // With 1 in the request, a waiting row holding 0 is dropped; -1 lets both through.
  if (auditStatus !== undefined && auditStatus !== -1 && relation.auditStatus !== auditStatus) return false
  const role = textField(body, 'role')
  if (role !== '' && relation.role !== role) return false
  const account = state.accounts.get(relation.familyMembersId)
  for (const key of ['organizationId', 'topOrganizationId'] as const) {
    const wanted = textField(body, key)
    // Ids are compared as text, so the "any" value is "-1" here. A relation whose account is gone
    // has no organisation and fails as soon as a particular one is wanted.
    if (wanted !== '' && wanted !== '-1' && account?.[key] !== wanted) return false
  }
  return true
}

export function register(api: RouteApi): void {
  api.post(
    familyPaths.relationsOfAccount,
    ({ body, account, state }) => {
      const userId = textField(body, 'userId')
      // An absent `userId` means the caller; the field can confirm the session's account but not
      // select another.
      if (userId !== '' && userId !== account.id) return refuse(familyTexts.notYourRelations)
      return ok(relationsOfAccount(state, account.id).map((relation) => relationRecord(state, relation)))
    },
    { auth: true },
  )

  api.post(
    familyPaths.accountsOfElder,
    ({ body, account, state }) => {
      const olderId = textField(body, 'olderId')
      // Comes before the access check so that an unknown elder gets its own message instead of
      // `notYourElder`.
      if (!state.elders.has(olderId)) return refuse(familyTexts.noElder)
      const access = requireElderAccess(state, account, olderId, { notYours: familyTexts.notYourElder })
      if ('refusal' in access) return access.refusal
      // Removed relations are dropped from the state, so a list of deleted ones is empty.
      const wantsDeleted = wholeNumberField(body, 'deleted') === 1
      const listed = wantsDeleted ? [] : relationsOfElder(state, olderId).filter((relation) => matchesListFilters(state, relation, body))
      return ok(
        listed.map((relation) => listedRecord(state, relation)),
        listed.length,
      )
    },
    { auth: true },
  )

  api.post(
    familyPaths.ownRelation,
    ({ body, account, state }) => {
      const familyMembersId = textField(body, 'familyMembersId')
      if (familyMembersId !== '' && familyMembersId !== account.id) return refuse(familyTexts.notYourRelations)
      const olderId = textField(body, 'olderId')
      // Searches for the caller's own row, whatever its `auditStatus`, so a waiting account can
      // see how its request stands. Without a row the answer is a success with null.
      const relation = relationsOfElder(state, olderId).find((row) => row.familyMembersId === account.id)
      return ok(relation ? listedRecord(state, relation) : null)
    },
    { auth: true },
  )

  // One path for every change of a relation: the manager enables, disables, removes and agrees;
  // an account removes its own relation or agrees to a share offered to it.
  api.post(
    familyPaths.modifyRelation,
    ({ body, account, state }) => {
      const target = state.relations.get(textField(body, 'id'))
      if (!target) return refuse(familyTexts.noRelation)
      const own = target.familyMembersId === account.id
      const manager = managesElder(state, account.id, target.olderId)

      // The branches are tried in order: removal, then agreement, then switching. A request makes
      // one change at most; with `deleted` 1 a `status` sent along is ignored, and `deleted` 0
      // simply falls through.
      if (wholeNumberField(body, 'deleted') === 1) {
        // A manager may leave directly when no other agreed account remains. Otherwise the elder
        // would be left with accounts but nobody to manage them, so the role has to be handed over
        // first.
        if (own && target.role === 'master' && otherAgreedAccounts(state, target).length > 0) return refuse(familyTexts.handOverFirst)
        if (!own && !manager) return refuse(familyTexts.onlyManagerRemoves)
        state.relations.delete(target.id)
        return ok()
      }

      // Tests the raw field, not the parsed number, so a malformed `auditStatus` is refused
      // instead of slipping on to the status branch.
      if (body.auditStatus !== undefined) {
        if (wholeNumberField(body, 'auditStatus') !== 1) return refuse(familyTexts.badRequest)
        // A request (0) needs the manager's consent and an offer (2) that of the invited account.
        // Everything else lands in `nothingToAgree`: a row already at 1, an account approving its
        // own request, or a manager answering an offer for someone else.
        if (target.auditStatus === 0 && !own) {
          if (!manager) return refuse(familyTexts.onlyManagerAgrees)
        } else if (!(target.auditStatus === 2 && own)) return refuse(familyTexts.nothingToAgree)
        target.auditStatus = 1
        target.sharedByAccountId = null
        return ok()
      }

      const status = wholeNumberField(body, 'status')
      if (status !== 0 && status !== 1) return refuse(familyTexts.badRequest)
      if (!manager) return refuse(familyTexts.onlyManagerSwitches)
      // Covers both the caller's own row and a row with the manager role, so an elder's manager
      // cannot end up disabled.
      if (own || target.role === 'master') return refuse(familyTexts.managerNotSwitched)
      if (target.auditStatus !== 1) return refuse(familyTexts.notAgreedYet)
      target.status = status
      return ok()
    },
    { auth: true },
  )

  api.post(
    familyPaths.unbind,
    ({ body, account, state }) => {
      const chosen = state.relations.get(textField(body, 'id'))
      if (!chosen) return refuse(familyTexts.noRelation)
      const sentOlderId = textField(body, 'olderId')
      if (sentOlderId !== '' && sentOlderId !== chosen.olderId) return refuse(familyTexts.badRequest)
      if (!managesElder(state, account.id, chosen.olderId)) return refuse(familyTexts.onlyManagerHandsOver)
      // `masterId` names the manager who leaves, not the new one, and so must be the sender.
      if (textField(body, 'masterId') !== account.id) return refuse(familyTexts.wrongMaster)
      // The new manager has to be someone else and already agreed; promoting a waiting account
      // would skip the consent it still needs.
      if (chosen.familyMembersId === account.id || chosen.auditStatus !== 1) return refuse(familyTexts.notNewManager)
      const leaving = agreedRelation(state, account.id, chosen.olderId)
      // Promotion and removal run without an await between them, so no other request sees the
      // elder with two managers or with none.
      chosen.role = 'master'
      // The chosen account may have been disabled; taking over enables it, since nobody else could
      // do so afterwards.
      chosen.status = 1
      if (leaving) state.relations.delete(leaving.id)
      return ok()
    },
    { auth: true },
  )
}
