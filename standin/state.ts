import type { StandinConfig } from './config'
import type { AccountRow, ElderRow, RelationRow, SentSms, Session, SmsCode, UploadRow } from './rows'
import { buildWorld } from './seeds/world'
import { fromSnapshotText, toSnapshotText, type SnapshotFile } from './store'

export type { AccountRow, BedRow, ElderRow, MattressRow, OlderDeviceRow, RelationRow, SeedData, SentSms, Session, SmsCode, UploadRow } from './rows'

/**
 * "durable": what the platform keeps; in the data folder, loaded at every start, back to its seed
 * only at a reset. "live": what lives only while the stand-in runs (simulations, test scripts,
 * connections); seeded afresh at every start and reset.
 */
export type AreaKeeping = 'durable' | 'live'

export interface AreaDefinition<T> {
  /** The area's name in the data folder; one per area. */
  readonly name: string
  readonly kept: AreaKeeping
  /** The area's rows in a freshly seeded world (its demo rows, or none). */
  readonly seed: (state: StandinState) => T
}

const areaNames = new Set<string>()

/**
 * Declares an area of the state. A durable area's value must be plain data (records, lists, maps
 * and sets of them) because it is written as JSON.
 */
export function defineArea<T>(name: string, kept: AreaKeeping, seed: (state: StandinState) => T): AreaDefinition<T> {
  if (areaNames.has(name)) throw new Error(`area defined twice: ${name}`)
  areaNames.add(name)
  return { name, kept, seed }
}

export interface StandinState {
  readonly config: StandinConfig
  now(): number
  accounts: Map<string, AccountRow>
  elders: Map<string, ElderRow>
  relations: Map<string, RelationRow>
  /** By token. */
  sessions: Map<string, Session>
  /** The live code of each phone and purpose ("phone|purpose"). */
  smsCodes: Map<string, SmsCode>
  /** The last SMS "sent", oldest first (for the test control; not kept). */
  smsOutbox: SentSms[]
  /** By stored file name. */
  uploads: Map<string, UploadRow>
  newId(): string
  /** The state of an area, seeded on first use after a start (live) or a reset (durable). */
  area<T>(definition: AreaDefinition<T>): T
  onReset(listener: () => void): void
  /** Back to the freshly seeded state, written to the data folder. */
  reset(): void
  /**
   * Puts every change on disk; throws when it cannot. The server commits after each route and
   * control action before it answers; code that changes state outside them (socket frames)
   * commits itself before it answers.
   */
  commit(): void
  /** Forgets every change since the last commit (after a commit that failed). */
  rollback(): void
}

const FIRST_NEW_ID = 10_000
const SNAPSHOT_FORMAT = 1

interface Snapshot {
  format: number
  nextId: number
  accounts: Map<string, AccountRow>
  elders: Map<string, ElderRow>
  relations: Map<string, RelationRow>
  sessions: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  uploads: Map<string, UploadRow>
  areas: Record<string, unknown>
}

export class UnreadableSnapshotError extends Error {}

function readSnapshot(text: string, path: string): Snapshot {
  let value: unknown
  try {
    value = fromSnapshotText(text)
  } catch {
    throw new UnreadableSnapshotError(`数据文件无法读取：${path}（可用 --reset 重新写入演示数据）`)
  }
  const snapshot = value as Partial<Snapshot> | null
  const maps = ['accounts', 'elders', 'relations', 'sessions', 'smsCodes', 'uploads'] as const
  if (!snapshot || snapshot.format !== SNAPSHOT_FORMAT || typeof snapshot.nextId !== 'number' || maps.some((key) => !(snapshot[key] instanceof Map))) {
    throw new UnreadableSnapshotError(`数据文件格式不符：${path}（可用 --reset 重新写入演示数据）`)
  }
  return snapshot as Snapshot
}

export interface StateOptions {
  now?: () => number
  /** Where the durable state lives; without one the state is kept in memory only. */
  file?: SnapshotFile
  /** Seeds afresh even when the data folder holds a state. */
  fresh?: boolean
}

export function createState(config: StandinConfig, options: StateOptions = {}): StandinState {
  const now = options.now ?? Date.now
  const file = options.file
  const resetListeners: (() => void)[] = []
  /** Areas in use, by definition. */
  let areas = new Map<AreaDefinition<unknown>, unknown>()
  /** Durable areas read from the data folder and not used yet, by name: written back as they came. */
  let stored: Record<string, unknown> = {}
  let nextId = FIRST_NEW_ID
  let committed = ''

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
    area<T>(definition: AreaDefinition<T>): T {
      const key = definition as AreaDefinition<unknown>
      if (!areas.has(key)) {
        const kept = definition.kept === 'durable' && definition.name in stored
        areas.set(key, kept ? stored[definition.name] : definition.seed(state))
        delete stored[definition.name]
      }
      return areas.get(key) as T
    },
    onReset(listener) {
      resetListeners.push(listener)
    },
    reset() {
      for (const listener of resetListeners) listener()
      seed()
      state.commit()
    },
    commit() {
      if (!file) return
      const text = snapshotText()
      if (text === committed) return
      file?.write(text)
      committed = text
    },
    rollback() {
      if (committed !== '') load(readSnapshot(committed, file?.path ?? ''), false)
    },
  }

  function snapshotText(): string {
    const kept: Record<string, unknown> = { ...stored }
    for (const [definition, value] of areas) if (definition.kept === 'durable') kept[definition.name] = value
    const snapshot: Snapshot = {
      format: SNAPSHOT_FORMAT,
      nextId,
      accounts: state.accounts,
      elders: state.elders,
      relations: state.relations,
      sessions: state.sessions,
      smsCodes: state.smsCodes,
      uploads: state.uploads,
      areas: kept,
    }
    return toSnapshotText(snapshot)
  }

  function seed(): void {
    const world = buildWorld(config.demoPassword)
    state.accounts = new Map(world.accounts.map((row) => [row.id, row]))
    state.elders = new Map(world.elders.map((row) => [row.id, row]))
    state.relations = new Map(world.relations.map((row) => [row.id, row]))
    state.sessions = new Map()
    state.smsCodes = new Map()
    state.smsOutbox = []
    state.uploads = new Map()
    areas = new Map()
    stored = {}
    nextId = FIRST_NEW_ID
  }

  /** Takes the durable rows of a snapshot; live areas stay unless the whole start is new. */
  function load(snapshot: Snapshot, starting: boolean): void {
    state.accounts = snapshot.accounts
    state.elders = snapshot.elders
    state.relations = snapshot.relations
    state.sessions = snapshot.sessions
    state.smsCodes = snapshot.smsCodes
    state.uploads = snapshot.uploads
    nextId = snapshot.nextId
    stored = { ...snapshot.areas }
    const live = [...areas].filter(([definition]) => definition.kept === 'live' && !starting)
    areas = new Map(live)
  }

  const text = options.fresh ? null : (file?.read() ?? null)
  if (text === null) {
    seed()
    state.commit()
  } else {
    load(readSnapshot(text, file?.path ?? ''), true)
    committed = text
  }
  return state
}

/** Commits the state's changes; when they cannot be stored, forgets them and answers false. */
export function commitOrForget(state: StandinState): boolean {
  try {
    state.commit()
    return true
  } catch {
    state.rollback()
    return false
  }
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

/** The agreed relation between an account and an elder that the manager has not disabled, if there is one. */
export function agreedRelation(state: StandinState, accountId: string, olderId: string): RelationRow | undefined {
  return relationsOfElder(state, olderId).find((relation) => relation.familyMembersId === accountId && relation.auditStatus === 1 && relation.status === 1)
}

export function managesElder(state: StandinState, accountId: string, olderId: string): boolean {
  return agreedRelation(state, accountId, olderId)?.role === 'master'
}
