import type { StandinConfig } from './config'
import type { PasswordHash } from './passwords'
import { buildSeed } from './seed'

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

export interface StandinState {
  readonly config: StandinConfig
  now(): number
  accounts: Map<string, AccountRow>
  elders: Map<string, ElderRow>
  relations: Map<string, RelationRow>
  /** By token. */
  sessions: Map<string, Session>
  /** The live code of each phone. */
  smsCodes: Map<string, SmsCode>
  /** Every SMS "sent", oldest first. */
  smsOutbox: SentSms[]
  /** By stored file name. */
  uploads: Map<string, UploadRow>
  newId(): string
  /** State of a later area, created on first use and dropped at every reset. */
  area<T>(key: string, create: () => T): T
  onReset(listener: () => void): void
  /** Back to the freshly seeded state. */
  reset(): void
}

const FIRST_NEW_ID = 10_000

export function createState(config: StandinConfig, now: () => number = Date.now): StandinState {
  const areas = new Map<string, unknown>()
  const resetListeners: (() => void)[] = []
  let nextId = FIRST_NEW_ID

  const state: StandinState = {
    config,
    now,
    accounts: new Map(),
    elders: new Map(),
    relations: new Map(),
    sessions: new Map(),
    smsCodes: new Map(),
    smsOutbox: [],
    uploads: new Map(),
    newId: () => String(nextId++),
    area<T>(key: string, create: () => T): T {
      if (!areas.has(key)) areas.set(key, create())
      return areas.get(key) as T
    },
    onReset(listener) {
      resetListeners.push(listener)
    },
    reset() {
      for (const listener of resetListeners) listener()
      fill()
    },
  }

  function fill(): void {
    const seed = buildSeed(config.demoPassword)
    state.accounts = new Map(seed.accounts.map((row) => [row.id, row]))
    state.elders = new Map(seed.elders.map((row) => [row.id, row]))
    state.relations = new Map(seed.relations.map((row) => [row.id, row]))
    state.sessions = new Map()
    state.smsCodes = new Map()
    state.smsOutbox = []
    state.uploads = new Map()
    areas.clear()
    nextId = FIRST_NEW_ID
  }

  fill()
  return state
}

export function accountByLoginName(state: StandinState, loginName: string): AccountRow | undefined {
  for (const account of state.accounts.values()) if (account.loginName === loginName) return account
  return undefined
}

export function accountByCellphone(state: StandinState, cellphone: string): AccountRow | undefined {
  for (const account of state.accounts.values()) if (account.cellphone === cellphone) return account
  return undefined
}

export function relationsOfAccount(state: StandinState, accountId: string): RelationRow[] {
  return [...state.relations.values()].filter((relation) => relation.familyMembersId === accountId)
}

export function relationsOfElder(state: StandinState, olderId: string): RelationRow[] {
  return [...state.relations.values()].filter((relation) => relation.olderId === olderId)
}

/** The agreed relation between an account and an elder, if there is one. */
export function agreedRelation(state: StandinState, accountId: string, olderId: string): RelationRow | undefined {
  return relationsOfElder(state, olderId).find((relation) => relation.familyMembersId === accountId && relation.auditStatus === 1)
}

export function managesElder(state: StandinState, accountId: string, olderId: string): boolean {
  return agreedRelation(state, accountId, olderId)?.role === 'master'
}
