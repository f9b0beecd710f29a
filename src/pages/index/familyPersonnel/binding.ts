import { isRecord, readText as text, type WireRecord } from '@/wire/readers'

// Rules of the elder and mattress binding screen: the form, its checks, the scan decision and the
// request records. Server records are read here once, defensively.

export const HOME_TAB = '/pages/index/index'
export const BINDING_OK_PAGE = 'pages/index/familyPersonnel/familyPersonnelOk'

export const bindingTexts = {
  scanNotice: '我们会在添加设备功能收集设备使用者的姓名和与您的关系，获取您的相机、相册权限用于扫描智能床垫二维码信息',
  mattressTaken: '该床垫已被人绑定，无法更换',
  changeRefused: '更换失败，存在关联者',
  myselfTaken: '已绑定过本人，无法选择',
  nicknameMissing: '请输入别名',
  nameMissing: '请输入姓名',
  phoneMissing: '请先输入手机号',
  phoneWrong: '手机号码有误',
  addressMissing: '请输入地址',
  alreadyLinked: '您与该设备已存在绑定或者关联',
  firstBinding: '此床垫首次被绑定，您为管理者',
  joinSent: '消息已发送，等待对方同意',
  alarmNotSet: '默认提醒未设置成功，可在提醒设置中设置',
  saved: '修改成功',
  removeRefused: '删除失败，请先到权限管理解绑',
  removeConfirm: '是否要删除此床垫？',
  removed: '删除成功',
} as const

export const loadingTexts = { load: '加载中...', bind: '绑定中...', change: '修改中', edit: '修改中...', remove: '删除中' } as const

export const relationKinds = [
  { label: '本人', relationType: 'myself' },
  { label: '父亲', relationType: 'father' },
  { label: '母亲', relationType: 'mother' },
  { label: '配偶', relationType: 'spouse' },
  { label: '儿子', relationType: 'son' },
  { label: '女儿', relationType: 'daughter' },
  { label: '其他', relationType: 'other' },
] as const

export const DEFAULT_RELATION_INDEX = 6
const MYSELF_INDEX = 0
export const sexLabels = ['男', '女'] as const
export const DEFAULT_BIRTHDAY = '1991-01-01'
/** The birthday picker's range; its last year is fixed, not the current one. */
export const birthdayYears = { first: 1911, last: 2020 } as const
const SHORTEST_PHONE = 5


export interface FamilyMemberEntry {
  id: string
  role: string
  displayName: string
  loginName: string
}

export interface ScannedElder {
  id: string
  familyMemberList: FamilyMemberEntry[]
}

export interface ScanAnswer {
  /** Sent back whole. */
  mattress: WireRecord
  pmsOlder: ScannedElder | null
  /** Sent back whole in a join request. */
  bmsBed: WireRecord | null
}

export type ScanDecision =
  | { kind: 'taken' }
  | { kind: 'replacement'; mattress: WireRecord }
  | { kind: 'join'; mattress: WireRecord; pmsOlder: ScannedElder; bmsBed: WireRecord | null }
  | { kind: 'first'; mattress: WireRecord }

export interface BindingForm {
  avatar: string
  displayName: string
  cellphone: string
  contactAddress: string
  nickname: string
  sexIndex: number
  relationIndex: number
  birthDay: string
}

/** The new elder of a first binding, as the bind answer gives it. */
export interface BoundElder {
  id: string | number
  birthDay?: string | null
  sex?: number | string | null
  displayName?: string | null
}

export function emptyBindingForm(): BindingForm {
  return { avatar: '', displayName: '', cellphone: '', contactAddress: '', nickname: '', sexIndex: 0, relationIndex: DEFAULT_RELATION_INDEX, birthDay: DEFAULT_BIRTHDAY }
}

/** The picker index of a relation kind; anything outside the table is "其他". */
export function relationIndexOf(relationType: unknown): number {
  const index = relationKinds.findIndex((kind) => kind.relationType === relationType)
  return index >= 0 ? index : DEFAULT_RELATION_INDEX
}

export function relationTypeOf(index: number): string {
  return (relationKinds[index] ?? relationKinds[DEFAULT_RELATION_INDEX]).relationType
}

/** The relation picker: "本人" is refused while the account already holds that relation. */
export function chooseRelation(index: number, myselfType: boolean): { index: number } | { toast: string } {
  if (index === MYSELF_INDEX && myselfType) return { toast: bindingTexts.myselfTaken }
  return { index: relationKinds[index] ? index : DEFAULT_RELATION_INDEX }
}

/** Whether any of the account's relation records is "myself". */
export function holdsMyself(records: unknown): boolean {
  return Array.isArray(records) && records.some((record) => isRecord(record) && record.relationType === 'myself')
}

/** The relation to edit among the records of the edit-mode load: the one of the asked elder, else the first. */
export function relationToEdit(records: unknown, olderId: string): WireRecord | undefined {
  if (!Array.isArray(records)) return undefined
  const relations = records.filter(isRecord)
  return relations.find((record) => text(record.olderId) === olderId && olderId !== '') ?? relations[0]
}

/** The form of edit mode from the relation record; fields the record lacks keep their value. */
export function formFromRelation(relation: WireRecord, form: BindingForm): BindingForm {
  const older = isRecord(relation.older) ? relation.older : undefined
  if (!older) return form
  const next = { ...form, relationIndex: relationIndexOf(relation.relationType) }
  const avatar = text(older.avatar)
  if (avatar !== '') next.avatar = avatar
  next.displayName = text(older.displayName)
  next.cellphone = text(older.cellphone)
  next.contactAddress = text(older.contactAddress)
  next.nickname = text(relation.nickname)
  const sex = Number(older.sex)
  if (sex === 1 || sex === 2) next.sexIndex = sex - 1
  const birthDay = text(older.birthDay)
  if (birthDay !== '') next.birthDay = birthDay
  return next
}

/** The mattress code shown in edit mode: the relation's bed's `deviceName`. */
export function bedDeviceName(relation: WireRecord | undefined): string {
  return relation && isRecord(relation.bed) ? text(relation.bed.deviceName) : ''
}

/** A phone number is its text without surrounding blanks. */
export function phoneOf(form: BindingForm): string {
  return form.cellphone.trim()
}

function phoneProblem(cellphone: string): string | null {
  const phone = cellphone.trim()
  if (phone === '') return bindingTexts.phoneMissing
  if (phone.length < SHORTEST_PHONE) return bindingTexts.phoneWrong
  return null
}

/** The first failing check of the mattress name. */
export function nicknameProblem(form: BindingForm): string | null {
  return form.nickname === '' ? bindingTexts.nicknameMissing : null
}

/** The first failing check of the whole form (first binding and edit). */
export function formProblem(form: BindingForm): string | null {
  return (
    nicknameProblem(form) ??
    (form.displayName === '' ? bindingTexts.nameMissing : null) ??
    phoneProblem(form.cellphone) ??
    (form.contactAddress === '' ? bindingTexts.addressMissing : null)
  )
}

function readFamilyMember(value: unknown): FamilyMemberEntry | undefined {
  if (!isRecord(value)) return undefined
  return { id: text(value.id), role: text(value.role), displayName: text(value.displayName), loginName: text(value.loginName) }
}

/** The `data` of the scan answer; undefined when it holds no record. */
export function readScanAnswer(data: unknown): ScanAnswer | undefined {
  if (!isRecord(data)) return undefined
  const older = isRecord(data.pmsOlder) ? data.pmsOlder : undefined
  const members = older && Array.isArray(older.familyMemberList) ? older.familyMemberList : []
  return {
    mattress: isRecord(data.mattress) ? data.mattress : {},
    pmsOlder: older ? { id: text(older.id), familyMemberList: members.map(readFamilyMember).filter((entry) => entry !== undefined) } : null,
    bmsBed: isRecord(data.bmsBed) ? data.bmsBed : null,
  }
}

/** What a scan answer with code 0 means on this screen. */
export function decideScan(answer: ScanAnswer, editMode: boolean): ScanDecision {
  if (editMode) return answer.pmsOlder ? { kind: 'taken' } : { kind: 'replacement', mattress: answer.mattress }
  if (answer.pmsOlder && answer.pmsOlder.familyMemberList.length > 0) {
    return { kind: 'join', mattress: answer.mattress, pmsOlder: answer.pmsOlder, bmsBed: answer.bmsBed }
  }
  return { kind: 'first', mattress: answer.mattress }
}

/** A join request: refused when the account is among the elder's accounts, otherwise the prompt naming the manager. */
export function joinStep(accountId: string, members: readonly FamilyMemberEntry[]): { toast: string } | { prompt: string } {
  if (members.some((member) => member.id === accountId)) return { toast: bindingTexts.alreadyLinked }
  const master = members.find((member) => member.role === 'master')
  const name = master ? master.displayName || master.loginName : ''
  return { prompt: `(${name})用户已绑定，需要向该用户发送验证消息` }
}

/** The success page: without the Wi-Fi offer when characters 2 to 10 of the scanned code hold "2021". */
export function bindingOkUrl(scannedText: string): string {
  return scannedText.slice(1, 10).includes('2021') ? `/${BINDING_OK_PAGE}?pType=1` : `/${BINDING_OK_PAGE}`
}

export function birthdayText(year: string | number, month: string | number, day: string | number): string {
  return [year, month, day].join('-')
}

function personFields(form: BindingForm) {
  return {
    avatar: form.avatar,
    displayName: form.displayName,
    cellphone: phoneOf(form),
    sex: form.sexIndex + 1,
    birthDay: form.birthDay,
    contactAddress: form.contactAddress,
  }
}

export function firstBindingBody(form: BindingForm, loginUser: unknown, mattress: WireRecord) {
  return {
    bmsBed: {},
    pmsOlder: { nickname: form.nickname, relationType: relationTypeOf(form.relationIndex), areaCode: '', ...personFields(form) },
    loginUser,
    mattress,
  }
}

export function joinBody(form: BindingForm, loginUser: unknown, target: { mattress: WireRecord; pmsOlder: ScannedElder; bmsBed: WireRecord | null }) {
  return {
    bmsBed: target.bmsBed ?? {},
    pmsOlder: { nickname: form.nickname, relationType: relationTypeOf(form.relationIndex), areaCode: '', id: target.pmsOlder.id },
    loginUser,
    mattress: target.mattress,
  }
}

export function editBody(form: BindingForm, relation: WireRecord) {
  const older = isRecord(relation.older) ? relation.older : {}
  return {
    older: { ...personFields(form), id: older.id ?? relation.olderId, areaCode: '' },
    nickname: form.nickname,
    id: relation.id,
    relationType: relationTypeOf(form.relationIndex),
    perfectInfo: true,
  }
}

export function changeMattressBody(form: BindingForm, relation: WireRecord, mattress: WireRecord) {
  return { ...editBody(form, relation), mattress, olderId: relation.olderId, bed: relation.bed }
}

/** The request for the elder's approved ordinary accounts (mattress change and deletion checks). */
export function approvedAccountsBody(relation: WireRecord) {
  return { olderId: relation.olderId, auditStatus: 1, deleted: 0, role: 'ordinary' }
}

/** The new elder of a first binding from the bind answer's `data`. */
export function readBoundElder(data: unknown): BoundElder | undefined {
  const older = isRecord(data) && isRecord(data.pmsOlder) ? data.pmsOlder : undefined
  if (!older || (typeof older.id !== 'string' && typeof older.id !== 'number') || older.id === '') return undefined
  return {
    id: older.id,
    birthDay: typeof older.birthDay === 'string' ? older.birthDay : null,
    sex: typeof older.sex === 'number' || typeof older.sex === 'string' ? older.sex : null,
    displayName: typeof older.displayName === 'string' ? older.displayName : null,
  }
}
