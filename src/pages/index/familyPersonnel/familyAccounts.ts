import { isRecord } from '@/wire/readers'

// The other accounts of an elder as the manager sees them: the bodies of their requests, the rows of the
// account management and of the unbinding, and the records those screens send back.

export function familyListBody(olderId: string) {
  return { olderId, auditStatus: 1, deleted: 0, role: 'ordinary', organizationId: -1, topOrganizationId: -1 }
}

export function ownRelationBody(olderId: string, familyMembersId: string) {
  return { olderId, familyMembersId, isApp: true }
}

/** One listed relation record, kept whole: the unbinding sends it back as it came. */
export type ListedRecord = Record<string, unknown> & { id: string | number }

/** The listed records of a list answer; entries without an id are dropped. */
export function readListedRecords(data: unknown): ListedRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (item): item is ListedRecord => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number') && item.id !== '',
  )
}

function loginNameOf(record: ListedRecord): string {
  const account = record.familyMembers
  return isRecord(account) && typeof account.loginName === 'string' ? account.loginName : ''
}

export interface AuthorizeRow {
  id: string | number
  loginName: string
  /** The switch position: enabled accounts are on. */
  checkeds: boolean
}

export function authorizeRows(records: readonly ListedRecord[]): AuthorizeRow[] {
  return records.map((record) => ({ id: record.id, loginName: loginNameOf(record), checkeds: Number(record.status) === 1 }))
}

export function accountStateText(row: Pick<AuthorizeRow, 'checkeds'>): '启用' | '禁用' {
  return row.checkeds ? '启用' : '禁用'
}

export function switchBody(row: Pick<AuthorizeRow, 'id'>, on: boolean) {
  return { id: row.id, status: on ? 1 : 0, deleted: 0 }
}

export function removalBody(row: Pick<AuthorizeRow, 'id'>) {
  return { id: row.id, deleted: 1 }
}

/** The own relation's answer: does this account still manage the elder? */
export function stillManages(data: unknown): boolean {
  return isRecord(data) && data.role === 'master'
}

export interface UnboundRow {
  /** The position in the list as decimal text. */
  index: string
  loginName: string
  record: ListedRecord
}

export function unboundRows(records: readonly ListedRecord[]): UnboundRow[] {
  return records.map((record, position) => ({ index: String(position), loginName: loginNameOf(record), record }))
}

export interface StoredRelation {
  olderId?: unknown
  familyMembersId?: unknown
}

function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/**
 * The managing account that leaves: the stored relation's account when that relation is of the
 * elder being unbound, else the signed-in account; empty when neither is known.
 */
export function leavingManagerId(olderId: string, stored: StoredRelation | undefined, accountId: unknown): string {
  const storedAccount = idText(stored?.familyMembersId)
  if (stored && idText(stored.olderId) === olderId && storedAccount !== '') return storedAccount
  return idText(accountId)
}

/** The record the unbinding sends: the chosen listed record with its position and the leaving manager. */
export function handOverRecord(chosen: UnboundRow, masterId: string): ListedRecord & { index: string; masterId: string } {
  return { ...chosen.record, index: chosen.index, masterId }
}

/** Absent, "0" and the empty text read as 0: the page then offers the Wi-Fi provisioning. */
export function offersProvisioning(pType: string | undefined): boolean {
  return pType === undefined || Number(pType) === 0
}
