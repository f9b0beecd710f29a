import { isRecord, readNumber, readText, recordsOf, type WireRecord } from '@/wire/readers'

// The relation record (`FamilyMembersOlder`) as the server sends it, read once where it enters.
// A record keeps every field it came with, since other screens read fields the home tab never
// touches; the fields the app relies on are given their form here.

export type RecordId = string | number

export interface OlderRecord {
  id?: RecordId
  displayName?: string
  avatar?: string
  sex?: number
  birthDay?: string
  cellphone?: string
  organizationId?: string
  topOrganizationId?: string
  [field: string]: unknown
}

export interface MattressRecord {
  deviceCode?: string
  deviceName?: string
  /** "bed_one", "bed_two_single", "bed_two_four", "bed_two_hot" or "detection_band" */
  formCode?: string
  [field: string]: unknown
}

export interface BedRecord {
  deviceCode?: string
  deviceName?: string
  bedsideScreenCode?: string
  [field: string]: unknown
}

export interface OlderDevice {
  deviceCode?: string
  constCode?: string
  constName?: string
  olderId?: RecordId
  status?: number
  [field: string]: unknown
}

/** Another account's relation to the same elder. */
export interface RelationPeer {
  id?: RecordId
  auditStatus?: number
  addTime?: string
  familyMembers?: { headPortrait?: string; displayName?: string; loginName?: string }
  [field: string]: unknown
}

export interface FamilyMembersOlder {
  id: RecordId
  olderId: RecordId
  familyMembersId: RecordId
  relationType: string
  nickname: string
  /** "master" for the managing account, "ordinary" otherwise */
  role: string
  /** 1 enabled, 0 access disabled by the managing account */
  status: number
  /** 0 waits for the other side, 1 agreed, 2 a share offered to this account waits for its consent */
  auditStatus: number
  /** The server's elder record; null when the relation has none. */
  older: OlderRecord | null
  mattress: MattressRecord | null
  bed: BedRecord | null
  pmsOlderDeviceList: OlderDevice[]
  familyMembersOlderList: RelationPeer[]
  [field: string]: unknown
}

export const AuditStatus = { waiting: 0, agreed: 1, offered: 2 } as const

const asObject = (value: unknown): WireRecord | undefined => (isRecord(value) ? value : undefined)
const objectList = <T>(value: unknown): T[] => recordsOf(value) as T[]

function idOf(value: unknown): RecordId {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : ''
}

export const textOf = readText

function relationFrom(value: Record<string, unknown>): FamilyMembersOlder {
  return {
    ...value,
    id: idOf(value.id),
    olderId: idOf(value.olderId),
    familyMembersId: idOf(value.familyMembersId),
    relationType: textOf(value.relationType),
    nickname: textOf(value.nickname),
    role: textOf(value.role),
    status: readNumber(value.status, 1),
    // An absent audit state counts as agreed.
    auditStatus: readNumber(value.auditStatus, AuditStatus.agreed),
    older: (asObject(value.older) as OlderRecord | undefined) ?? null,
    mattress: (asObject(value.mattress) as MattressRecord | undefined) ?? null,
    bed: (asObject(value.bed) as BedRecord | undefined) ?? null,
    pmsOlderDeviceList: objectList<OlderDevice>(value.pmsOlderDeviceList),
    familyMembersOlderList: objectList<RelationPeer>(value.familyMembersOlderList),
  }
}

/** The records of the relation list answer; anything that is not a record is left out. */
export function readRelationRecords(data: unknown): FamilyMembersOlder[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((item) => {
    const record = asObject(item)
    return record ? [relationFrom(record)] : []
  })
}

/** A stored or answered record read into its form; undefined when it is no record. */
export function readRelation(value: unknown): FamilyMembersOlder | undefined {
  const record = asObject(value)
  return record ? relationFrom(record) : undefined
}

export const bedCodeOf = (record: Pick<FamilyMembersOlder, 'bed'>): string => textOf(record.bed?.deviceCode)
export const mattressCodeOf = (record: Pick<FamilyMembersOlder, 'mattress'>): string => textOf(record.mattress?.deviceCode)
export const formCodeOf = (record: Pick<FamilyMembersOlder, 'mattress'>): string => textOf(record.mattress?.formCode)
