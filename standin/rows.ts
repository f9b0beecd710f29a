import type { PasswordHash } from './passwords'
import type { GoodsItem } from '../src/wire/mall'
import type { SleepDayEntry } from '../src/wire/sleep'

// The rows the stand-in keeps, as it stores them (never as they go on the wire: see records.ts).

export interface AccountRow {
  id: string
  loginName: string
  password: PasswordHash
  displayName: string
  headPortrait: string
  birthday: string
  /** 1 male, 2 female. */
  sex: number
  organizationId: string
  topOrganizationId: string
  cellphone: string
  userTypeId: string
}

export interface MattressRow {
  deviceCode: string
  deviceName: string
  formCode: string
}

export interface BedRow {
  deviceCode: string
  deviceName: string
  bedsideScreenCode: string
}

export interface OlderDeviceRow {
  deviceCode: string
  constCode: string
  constName: string
  status: number
}

export interface ElderRow {
  id: string
  displayName: string
  avatar: string
  sex: number
  birthDay: string
  cellphone: string
  organizationId: string
  topOrganizationId: string
  contactAddress: string
  idCard: string
  mattress: MattressRow | null
  bed: BedRow | null
  devices: OlderDeviceRow[]
  memberBalance: number
}

export interface RelationRow {
  id: string
  olderId: string
  familyMembersId: string
  relationType: string
  nickname: string
  role: 'master' | 'ordinary'
  /** 1 enabled, 0 disabled by the managing account. */
  status: number
  /** 0 waiting for the other side, 1 agreed, 2 a share offered to this account. */
  auditStatus: number
  addTime: string
  /** The account that offered the share, while `auditStatus` is 2. */
  sharedByAccountId: string | null
  /** An old record that the platform sends without `auditStatus` (it counts as agreed, 1). */
  legacyRecord?: boolean
}

export interface Session {
  token: string
  accountId: string
  issuedAt: number
}

export interface SmsCode {
  code: string
  /** What the code was sent for: "login", "register" or "reset". */
  purpose: string
  issuedAt: number
  wrongTries: number
}

export interface SentSms {
  phone: string
  code: string
  sentAt: number
}

export interface UploadRow {
  name: string
  contentType: string
  size: number
  accountId: string
  storedAt: number
}

export interface SeedData {
  accounts: AccountRow[]
  elders: ElderRow[]
  relations: RelationRow[]
}

// The mall: each organisation's catalogue, and the organisations' profiles.

export interface OrganizationRow {
  id: string
  name: string
  phone: string
  address: string
  introduce: string
  serviceTenet: string
}

export interface ClassRow {
  id: string
  name: string
}

export interface CategoryRow extends ClassRow {
  classes: ClassRow[]
}

export interface GoodsRow extends GoodsItem {
  /** The class the goods is listed under. */
  classId: string
  /** 1 once taken off sale. */
  deleted: number
}

export interface CatalogueRow {
  /** The organisation whose accounts see this catalogue. */
  organizationId: string
  categories: CategoryRow[]
  goods: GoodsRow[]
}

// The reports: the sleep results the platform computed from the mattress.

/** One day entry as the platform sends it: numbers may come as texts, fields may be missing. */
export type SleepEntryWire = { [K in keyof SleepDayEntry]?: unknown } & { mainSleep: unknown[]; timesSleep: unknown[] }

export interface SleepEntryRow {
  olderId: string
  /** The mattress that measured it. */
  vcDeviceId: string
  /** YYYY-MM-DD the entry is filed under: the day its night ends. */
  day: string
  entry: SleepEntryWire
}
