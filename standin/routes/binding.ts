/*
 * Moves a mattress between two places: the `free` map of the binding area and the row of the elder
 * who has it. A binding takes it out of the map, while a change or a deletion puts the old one
 * back. The relation rows decide who may do this, by their role and audit status. Each route runs
 * its checks before its first write to these rows, so a refusal leaves them unchanged.
 */
import { forgetBedMeters } from '../gateway'
import { ok, refuse, textField, type ReplyDraft, type RouteApi } from '../router'
import { forgetMeterLinks } from './devices'
import { freeMattressSeeds, type RegisteredMattress } from '../seeds/binding'
import { wireTime } from '../wireTime'
import { defineArea, relationsOfAccount, relationsOfElder, type AccountRow, type ElderRow, type MattressRow, type RelationRow, type StandinState } from '../state'

// Binding an elder and a mattress by its scanned code: the registry of free mattresses, the first
// binding (elder, manager relation and bed), the join request, and the manager's edit, change of
// mattress and deletion.

/** The longest texts of the binding form, in characters (the form's inputs stop at the same lengths). */
export const ELDER_FIELD_LIMITS = { displayName: 20, nickname: 20, contactAddress: 100 } as const

/**
 * The spread counts code points, so an emoji or a rare Chinese character that takes two UTF-16
 * units counts as one, where `length` would give 2.
 */
export const longerThan = (text: string, limit: number) => [...text].length > limit
/**
 * This limit and the next one are compared with `length`, in UTF-16 units, and lead to the general
 * bad-request text.
 */
const MAX_LINK_LENGTH = 500
const MAX_DAY_TEXT_LENGTH = 30

export const bindingTexts = {
  noCode: '请扫描床垫二维码',
  unknownMattress: '未找到该床垫，请确认二维码是否正确',
  mattressBound: '该床垫已被绑定，请重新扫描',
  mattressTaken: '该床垫已被人绑定，无法更换',
  noManager: '该床垫尚未被绑定，请直接绑定',
  wrongElder: '床垫与长者不符',
  alreadyLinked: '您与该设备已存在绑定或者关联',
  badRelation: '请选择关系',
  myselfTaken: '已绑定过本人，无法选择',
  nicknameMissing: '请输入别名',
  nameMissing: '请输入姓名',
  phoneWrong: '手机号码有误',
  addressMissing: '请输入地址',
  noRelation: '关联记录不存在',
  onlyManagerEdits: '只有管理者可以修改长者信息',
  onlyManagerChanges: '只有管理者可以更换床垫',
  onlyManagerRemoves: '只有管理者可以删除床垫',
  changeRefused: '更换失败，存在关联者',
  removeRefused: '删除失败，请先到权限管理解绑',
  badRequest: '请求参数有误',
  nameTooLong: `姓名不能超过${ELDER_FIELD_LIMITS.displayName}个字`,
  nicknameTooLong: `别名不能超过${ELDER_FIELD_LIMITS.nickname}个字`,
  addressTooLong: `地址不能超过${ELDER_FIELD_LIMITS.contactAddress}个字`,
} as const

export const bindingPaths = {
  scan: 'pms/relation/bed/app/appScanDeviceCode',
  bind: 'pms/relation/bed/app/appBindDevice',
  edit: 'pms/older/family/members/older/appModifyBindOlderInfo',
  changeMattress: 'pms/older/family/members/older/appChangeMattressDevice',
  remove: 'pms/older/family/members/older/appDeleteFamilyMemberOrder',
} as const

/**
 * `myself` has a rule of its own: an account may hold it in one relation only. The other kinds may
 * repeat.
 */
export const RELATION_TYPES = ['myself', 'father', 'mother', 'spouse', 'son', 'daughter', 'other']

interface BindingArea {
  /** The registered mattresses that no elder has, by code. */
  free: Map<string, RegisteredMattress>
}

/**
 * The map's key is `deviceName`. The seeds are cloned so that changing an entry cannot alter the
 * module's seed data, from which a later state starts again.
 */
const bindingDefinition = defineArea<BindingArea>('binding', 'durable', () => ({
  free: new Map(freeMattressSeeds.map((entry) => [entry.mattress.deviceName, structuredClone(entry)])),
}))

export function bindingArea(state: StandinState): BindingArea {
  return state.area(bindingDefinition)
}

/**
 * Turns null, arrays and plain values into an empty record, so a malformed body ends in an
 * ordinary refusal by the field checks instead of an exception.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * The name comes first because the registry is keyed by it; the code is used only when no name was
 * sent.
 */
function mattressCodeOf(record: Record<string, unknown>): string {
  return textField(record, 'deviceName') || textField(record, 'deviceCode')
}

/**
 * Goes through all the elders and accepts either the name or the code of the mattress, whereas the
 * registry is searched by name alone. An elder without a mattress never matches.
 */
function elderOfMattress(state: StandinState, code: string): ElderRow | undefined {
  for (const elder of state.elders.values()) {
    if (elder.mattress && (elder.mattress.deviceName === code || elder.mattress.deviceCode === code)) return elder
  }
  return undefined
}

/**
 * Who a scanner may see of the elder's accounts: the manager by the name the binding screen shows
 * (display name, else login name), and the scanner itself when it is already linked.
 */
function familyMemberList(state: StandinState, elder: ElderRow, scanner: AccountRow): Record<string, unknown>[] {
  return relationsOfElder(state, elder.id).flatMap((relation) => {
    const account = state.accounts.get(relation.familyMembersId)
    // Tested before the role, so a manager who scans gets the own entry in full, with id and login
    // name, and not the reduced one below.
    if (relation.familyMembersId === scanner.id) return [{ id: scanner.id, role: relation.role, displayName: scanner.displayName, loginName: scanner.loginName }]
    // Other ordinary accounts, waiting ones included, are left out.
    if (relation.role !== 'master') return []
    return [{ id: '', role: 'master', displayName: account?.displayName || account?.loginName || '', loginName: '' }]
  })
}

/**
 * The short form of the elder for bind replies, which leaves out phone, address and the rest of
 * the row.
 */
function boundElderRecord(elder: ElderRow): Record<string, unknown> {
  return { id: elder.id, birthDay: elder.birthDay, sex: elder.sex, displayName: elder.displayName }
}

/**
 * The keys must match those of the elder's row, because the whole object is copied onto it with
 * `Object.assign`.
 */
interface PersonFields {
  displayName: string
  avatar: string
  cellphone: string
  sex: number
  birthDay: string
  contactAddress: string
}

/** The elder's data of a bind or edit request, or the first refusal. */
function personOf(older: Record<string, unknown>): { person: PersonFields } | { refusal: string } {
  const displayName = textField(older, 'displayName')
  if (displayName === '') return { refusal: bindingTexts.nameMissing }
  if (longerThan(displayName, ELDER_FIELD_LIMITS.displayName)) return { refusal: bindingTexts.nameTooLong }
  const cellphone = textField(older, 'cellphone')
  // 5 to 20 digits and nothing else: "13700000031" passes; "1370a", "+86137" and a number with
  // spaces do not.
  if (!/^\d{5,20}$/.test(cellphone)) return { refusal: bindingTexts.phoneWrong }
  const contactAddress = textField(older, 'contactAddress')
  if (contactAddress === '') return { refusal: bindingTexts.addressMissing }
  if (longerThan(contactAddress, ELDER_FIELD_LIMITS.contactAddress)) return { refusal: bindingTexts.addressTooLong }
  // Every value other than 2, a missing one included, is stored as 1.
  const sex = textField(older, 'sex') === '2' ? 2 : 1
  const avatar = textField(older, 'avatar')
  const birthDay = textField(older, 'birthDay')
  if (avatar.length > MAX_LINK_LENGTH || birthDay.length > MAX_DAY_TEXT_LENGTH) return { refusal: bindingTexts.badRequest }
  return { person: { displayName, avatar, cellphone, sex, birthDay, contactAddress } }
}

/** The relation kind and the mattress name of a request, or the first refusal. */
function relationFieldsOf(
  state: StandinState,
  account: AccountRow,
  fields: Record<string, unknown>,
  exceptRelationId?: string,
): { relationType: string; nickname: string } | { refusal: string } {
  const relationType = textField(fields, 'relationType')
  if (!RELATION_TYPES.includes(relationType)) return { refusal: bindingTexts.badRelation }
  const nickname = textField(fields, 'nickname')
  if (nickname === '') return { refusal: bindingTexts.nicknameMissing }
  if (longerThan(nickname, ELDER_FIELD_LIMITS.nickname)) return { refusal: bindingTexts.nicknameTooLong }
  // An edit passes its own relation's id as `exceptRelationId`. Without it, saving a relation that
  // already is `myself` would be refused because of itself.
  const holdsMyself = relationsOfAccount(state, account.id).some((relation) => relation.relationType === 'myself' && relation.id !== exceptRelationId)
  if (relationType === 'myself' && holdsMyself) return { refusal: bindingTexts.myselfTaken }
  return { relationType, nickname }
}

/**
 * The row is in the state as soon as this returns, so callers run all their checks first.
 */
function newRelation(state: StandinState, fields: Pick<RelationRow, 'olderId' | 'familyMembersId' | 'relationType' | 'nickname' | 'role' | 'auditStatus'>): RelationRow {
  const relation: RelationRow = { id: state.newId(), status: 1, addTime: wireTime(state.now()), sharedByAccountId: null, ...fields }
  state.relations.set(relation.id, relation)
  return relation
}

function join(state: StandinState, account: AccountRow, older: Record<string, unknown>, code: string): ReplyDraft {
  const elder = state.elders.get(textField(older, 'id'))
  // Compares the row objects themselves: the code must lead to the very elder named by the id, so
  // knowing an elder's id alone does not allow a join.
  if (!elder || elderOfMattress(state, code) !== elder) return refuse(bindingTexts.wrongElder)
  const relations = relationsOfElder(state, elder.id)
  // Someone has to agree to the request; for an elder without a manager it would wait for ever.
  if (!relations.some((relation) => relation.role === 'master')) return refuse(bindingTexts.noManager)
  // A waiting relation counts too, so an account cannot send a second request while the first is
  // open.
  if (relations.some((relation) => relation.familyMembersId === account.id)) return refuse(bindingTexts.alreadyLinked)
  const fields = relationFieldsOf(state, account, older)
  if ('refusal' in fields) return refuse(fields.refusal)
  // `auditStatus` 0 keeps the request waiting until the manager agrees.
  newRelation(state, { olderId: elder.id, familyMembersId: account.id, ...fields, role: 'ordinary', auditStatus: 0 })
  return ok({ pmsOlder: boundElderRecord(elder) })
}

/**
 * Creates the elder with the organisation of the binding account and moves the mattress over: it
 * is copied into the row and its entry deleted from the registry, so the code is not found in both
 * places.
 */
function registerElder(state: StandinState, account: AccountRow, registered: RegisteredMattress, person: PersonFields): ElderRow {
  const elder: ElderRow = {
    id: state.newId(),
    ...person,
    organizationId: account.organizationId,
    topOrganizationId: account.topOrganizationId,
    idCard: '',
    mattress: { ...registered.mattress },
    bed: { ...registered.bed, deviceName: `${person.displayName}的床` },
    devices: [],
    memberBalance: 0,
  }
  state.elders.set(elder.id, elder)
  bindingArea(state).free.delete(registered.mattress.deviceName)
  return elder
}

function firstBinding(state: StandinState, account: AccountRow, older: Record<string, unknown>, code: string): ReplyDraft {
  const bound = elderOfMattress(state, code)
  // An elder with a mattress but no relation at all may still be bound. A single relation of any
  // role or status blocks it.
  if (bound && relationsOfElder(state, bound.id).length > 0) return refuse(bindingTexts.mattressBound)
  const registered = bindingArea(state).free.get(code)
  // From here on there is an elder or a registry entry, which the `registered!` below relies on.
  if (!bound && !registered) return refuse(bindingTexts.unknownMattress)
  const fields = relationFieldsOf(state, account, older)
  if ('refusal' in fields) return refuse(fields.refusal)
  // The last check before the first write: a refusal here leaves the mattress in the registry,
  // free to be bound later.
  const read = personOf(older)
  if ('refusal' in read) return refuse(read.refusal)
  // An elder whom the organisation registered without an account gets the form's data.
  const elder = bound ? Object.assign(bound, read.person) : registerElder(state, account, registered!, read.person)
  newRelation(state, { olderId: elder.id, familyMembersId: account.id, ...fields, role: 'master', auditStatus: 1 })
  return ok({ pmsOlder: boundElderRecord(elder) })
}

/** The caller's own agreed managing relation named by the request's `id`, or the refusal. */
function managedRelation(state: StandinState, account: AccountRow, id: string, onlyManager: string): { relation: RelationRow; elder: ElderRow } | { refusal: string } {
  const relation = state.relations.get(id)
  if (!relation) return { refusal: bindingTexts.noRelation }
  // Someone else's relation, an ordinary one and one not yet agreed all get the same text, which
  // the caller chooses to suit its action.
  if (relation.familyMembersId !== account.id || relation.role !== 'master' || relation.auditStatus !== 1) return { refusal: onlyManager }
  const elder = state.elders.get(relation.olderId)
  return elder ? { relation, elder } : { refusal: bindingTexts.noRelation }
}

/**
 * Waiting requests (`auditStatus` 0) do not count, so they block neither a change of mattress nor
 * a deletion.
 */
function hasApprovedOrdinaryAccounts(state: StandinState, olderId: string): boolean {
  return relationsOfElder(state, olderId).some((relation) => relation.role === 'ordinary' && relation.auditStatus === 1)
}

/** Applies an edit request to the relation and its elder, or gives the first refusal. */
function applyEdit(state: StandinState, account: AccountRow, body: Record<string, unknown>, target: { relation: RelationRow; elder: ElderRow }): string | null {
  const older = asRecord(body.older)
  const sentElderId = textField(older, 'id')
  // The elder's id may be left out, but one that differs from the relation's elder refuses the
  // edit.
  if (sentElderId !== '' && sentElderId !== target.elder.id) return bindingTexts.badRequest
  // The relation's fields are read from the body itself, the elder's data from `older`.
  const fields = relationFieldsOf(state, account, body, target.relation.id)
  if ('refusal' in fields) return fields.refusal
  const read = personOf(older)
  if ('refusal' in read) return read.refusal
  // Both writes follow all the checks, so the elder and the relation change together or not at
  // all.
  Object.assign(target.elder, read.person)
  Object.assign(target.relation, fields)
  return null
}

/** The elder loses its mattress and bed to the registry, and the mattress its meter links. */
function detachMattress(state: StandinState, elder: ElderRow): void {
  const { mattress, bed } = elder
  if (!mattress) return
  // The bed goes back with the mattress and keeps its code and screen, so the next binder gets the
  // same pair. An elder without a bed row gets a newly numbered bed code for the entry.
  bindingArea(state).free.set(mattress.deviceName, {
    mattress: { ...mattress },
    bed: { deviceCode: bed?.deviceCode ?? `TWB${state.newId()}`, bedsideScreenCode: bed?.bedsideScreenCode ?? '' },
  })
  forgetMeterLinks(state, mattress.deviceCode)
  if (bed) forgetBedMeters(state, bed.deviceCode)
  // With the mattress set to null, `elderOfMattress` no longer finds this elder and a scan of the
  // code reaches the registry.
  elder.mattress = null
  elder.bed = null
}

/**
 * For a change of mattress, where the elder keeps the bed: the old mattress returns with a new bed
 * code and no bedside screen. `detachMattress` gives the bed back as well.
 */
function freeMattress(state: StandinState, mattress: MattressRow): void {
  bindingArea(state).free.set(mattress.deviceName, { mattress: { ...mattress }, bed: { deviceCode: `TWB${state.newId()}`, bedsideScreenCode: '' } })
}

export function register(api: RouteApi): void {
  api.post(
    bindingPaths.scan,
    ({ body, account, state }) => {
      const code = textField(body, 'deviceName')
      if (code === '') return refuse(bindingTexts.noCode)
      const area = bindingArea(state)
      // The elders are searched before the registry, by the mattress's name or code.
      const elder = elderOfMattress(state, code)
      // Whoever scans learns only whether the code is bound and by whom, not the elder's own data.
      if (elder?.mattress) {
        return ok({
          mattress: { ...elder.mattress },
          pmsOlder: { id: elder.id, familyMemberList: familyMemberList(state, elder, account) },
          bmsBed: elder.bed ? { deviceCode: elder.bed.deviceCode } : null,
        })
      }
      const registered = area.free.get(code)
      if (!registered) return refuse(bindingTexts.unknownMattress)
      // A scan reserves nothing. Two accounts can both be told that a mattress is free; the first
      // to bind gets it and the other is refused.
      return ok({ mattress: { ...registered.mattress }, pmsOlder: null, bmsBed: null })
    },
    { auth: true },
  )

  // The body's `loginUser` is not trusted: the account is the token's.
  api.post(
    bindingPaths.bind,
    ({ body, account, state }) => {
      const code = mattressCodeOf(asRecord(body.mattress))
      if (code === '') return refuse(bindingTexts.noCode)
      const older = asRecord(body.pmsOlder)
      // The elder's id decides: a scan of a bound mattress returns one, which makes this a join,
      // while a free mattress has none.
      return textField(older, 'id') !== '' ? join(state, account, older, code) : firstBinding(state, account, older, code)
    },
    { auth: true },
  )

  api.post(
    bindingPaths.edit,
    ({ body, account, state }) => {
      const target = managedRelation(state, account, textField(body, 'id'), bindingTexts.onlyManagerEdits)
      if ('refusal' in target) return refuse(target.refusal)
      // The result is null on success and the text to show on refusal.
      const refusal = applyEdit(state, account, body, target)
      return refusal ? refuse(refusal) : ok()
    },
    { auth: true },
  )

  api.post(
    bindingPaths.changeMattress,
    ({ body, account, state }) => {
      const target = managedRelation(state, account, textField(body, 'id'), bindingTexts.onlyManagerChanges)
      if ('refusal' in target) return refuse(target.refusal)
      // Tested before the new mattress is looked up, so an elder with other approved accounts gets
      // this refusal whichever code was sent.
      if (hasApprovedOrdinaryAccounts(state, target.elder.id)) return refuse(bindingTexts.changeRefused)
      const code = mattressCodeOf(asRecord(body.mattress))
      const area = bindingArea(state)
      // The elder's present mattress counts as taken too, so sending its code again is refused.
      if (elderOfMattress(state, code)) return refuse(bindingTexts.mattressTaken)
      const replacement = area.free.get(code)
      if (!replacement) return refuse(bindingTexts.unknownMattress)
      // Both the last check and the first write. It has to stay below the lookups above, or a
      // refused change could already have saved the edit.
      const refusal = applyEdit(state, account, body, target)
      if (refusal) return refuse(refusal)
      // Has to run before the next assignment, which overwrites the only reference to the old
      // mattress in the elder's row.
      if (target.elder.mattress) freeMattress(state, target.elder.mattress)
      // Only the mattress is replaced; `elder.bed` stays, and the bed that came with the
      // replacement's registry entry is not used.
      target.elder.mattress = { ...replacement.mattress }
      area.free.delete(code)
      return ok()
    },
    { auth: true },
  )

  // The last binding goes: the mattress and its bed go back to the registry, and the elder's record,
  // with its personal data and history, stays behind without them; the next binder starts a new record.
  api.post(
    bindingPaths.remove,
    ({ body, account, state }) => {
      const target = managedRelation(state, account, textField(body, 'id'), bindingTexts.onlyManagerRemoves)
      if ('refusal' in target) return refuse(target.refusal)
      if (hasApprovedOrdinaryAccounts(state, target.elder.id)) return refuse(bindingTexts.removeRefused)
      // By now only the manager's relation and waiting requests can be left. All of them go, since
      // a first binding is refused while the elder of a mattress has any relation.
      for (const relation of relationsOfElder(state, target.elder.id)) state.relations.delete(relation.id)
      detachMattress(state, target.elder)
      return ok()
    },
    { auth: true },
  )
}
