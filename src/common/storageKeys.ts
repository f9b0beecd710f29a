import { platform } from '@/platform'
import { readRelation, type FamilyMembersOlder } from '@/wire/relationRecord'
import { cipherLoaded, loadCipher, tools } from './tools'

// Every key the app keeps in storage, with the form it is kept in and the reader that checks what
// comes back. Code reads and writes storage only through these entries.

export type StoredRead<T> = { state: 'absent' } | { state: 'unreadable' } | { state: 'ok'; value: T }

/** `T` is what a read gives, `W` what a write takes (a record's own interface for the record keys). */
export interface StorageKey<T, W = T> {
  readonly name: string
  /** sealed: the AES cipher text of the JSON text; plain: the value itself. */
  readonly form: 'sealed' | 'plain'
  /** Removed with the session keys at logout. */
  readonly session: boolean
  /** What is stored: absent (nothing), unreadable (not the shape of this key), or the value. */
  inspect(): StoredRead<T>
  /** The value, or undefined when it is absent or unreadable. */
  read(): T | undefined
  /** Anything at all is stored under the key. */
  isPresent(): boolean
  write(value: W): void
  remove(): void
}

/** Checks a stored value; undefined when it is not of the key's shape. */
type Reader<T> = (value: unknown) => T | undefined

function isAbsent(stored: unknown): boolean {
  return stored === '' || stored === null || stored === undefined
}

function entry<T, W>(name: string, form: 'sealed' | 'plain', session: boolean, inspect: () => StoredRead<T>, encode: (value: W) => unknown): StorageKey<T, W> {
  return {
    name,
    form,
    session,
    inspect,
    read() {
      const read = inspect()
      return read.state === 'ok' ? read.value : undefined
    },
    isPresent: () => !isAbsent(platform.storage.get(name)),
    write: (value) => platform.storage.set(name, encode(value)),
    remove: () => platform.storage.remove(name),
  }
}

function sealed<T, W = T>(name: string, read: Reader<T>, options: { session?: boolean } = {}): StorageKey<T, W> {
  // The last cipher text opened and its plain text: a value read again and again is opened once.
  let opened: { sealed: string; plain: string } | undefined
  const open = (stored: string): string => {
    if (opened?.sealed !== stored) opened = { sealed: stored, plain: tools.decryptAES(stored) }
    return opened.plain
  }
  const inspect = (): StoredRead<T> => {
    const stored = platform.storage.get(name)
    if (isAbsent(stored)) return { state: 'absent' }
    if (typeof stored !== 'string') return { state: 'unreadable' }
    // The start loads the cipher whenever something sealed is stored: this is a fault of the code.
    if (!cipherLoaded()) throw new Error(`${name} is read before the cipher has loaded`)
    try {
      const value = read(JSON.parse(open(stored)))
      return value === undefined ? { state: 'unreadable' } : { state: 'ok', value }
    } catch {
      return { state: 'unreadable' }
    }
  }
  return entry<T, W>(name, 'sealed', options.session ?? false, inspect, (value) => tools.setAES(JSON.stringify(value)))
}

function plain<T, W = T>(name: string, read: Reader<T>, options: { session?: boolean; encode?: (value: W) => unknown } = {}): StorageKey<T, W> {
  const inspect = (): StoredRead<T> => {
    const stored = platform.storage.get(name)
    if (isAbsent(stored)) return { state: 'absent' }
    const value = read(stored)
    return value === undefined ? { state: 'unreadable' } : { state: 'ok', value }
  }
  return entry<T, W>(name, 'plain', options.session ?? false, inspect, options.encode ?? ((value) => value))
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
type Fields = Record<string, unknown>
const asRecord: Reader<Fields> = (value) => (isRecord(value) ? value : undefined)
const asList: Reader<unknown[]> = (value) => (Array.isArray(value) ? value : undefined)
/** A list whose entries that are not records are left out. */
const asRecordList: Reader<Fields[]> = (value) => (Array.isArray(value) ? value.filter(isRecord) : undefined)
const asFlag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined)
const asText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined)
const isText = (value: unknown) => typeof value === 'string'
const isIdText = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** A value kept as its JSON text (the form some screens have always stored). */
function jsonText<T>(read: Reader<T>): Reader<T> {
  return (value) => {
    if (typeof value !== 'string') return read(value)
    try {
      return read(JSON.parse(value))
    } catch {
      return undefined
    }
  }
}

/** The account record (`userInfo`), as the login answer gives it. */
export interface UserInfo {
  id: string
  token: string
  loginName: string
  displayName: string
  headPortrait: string
  birthday: string
  sex: number
  organizationId: string
  topOrganizationId: string
  cellphone: string
  userTypeId: string
  [field: string]: unknown
}

/** The login form (`formData`) kept for the silent re-login; `loginType` is true while a session is live. */
export interface LoginForm {
  username: string
  password: string
  phoneno: string
  verificationCode: string
  radioType: boolean
  loginType?: boolean
}

/** The IM credentials (`IMData`), the answer of "interfaces/usersig/im". */
export interface IMData {
  appId: string
  userSig: string
  userId: string
}

/** The last Wi-Fi name and password the mattress provisioning sent. */
export interface StoredWifi {
  wifiName: string
  password: string
}

/** An account record whose id and token, when present, are of their form. */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined
  if (value.id !== undefined && !isIdText(value.id)) return undefined
  if (value.token !== undefined && !isText(value.token)) return undefined
  return value as UserInfo
}

function readLoginForm(value: unknown): LoginForm | undefined {
  if (!isRecord(value)) return undefined
  const textFields = ['username', 'password', 'phoneno', 'verificationCode'] as const
  if (textFields.some((field) => value[field] !== undefined && !isText(value[field]))) return undefined
  return value as unknown as LoginForm
}

/** IM credentials with an app id and a signature; ids given as numbers are read as texts. */
export function readImData(value: unknown): IMData | undefined {
  if (!isRecord(value)) return undefined
  const asIdText = (field: unknown) => (isIdText(field) ? String(field) : '')
  const { appId, userSig, userId } = value
  if (!asIdText(appId) || !asIdText(userSig)) return undefined
  return { appId: asIdText(appId), userSig: asIdText(userSig), userId: asIdText(userId) }
}

function readStoredWifi(value: unknown): StoredWifi | undefined {
  return isRecord(value) && isText(value.wifiName) && isText(value.password) ? { wifiName: value.wifiName as string, password: value.password as string } : undefined
}

/** The current service address: one address record, or an empty list when the member has none. */
export type CurrentAddress = Fields | []
const asCurrentAddress: Reader<CurrentAddress> = (value) => (isRecord(value) ? value : Array.isArray(value) && value.length === 0 ? [] : undefined)

/** A list kept with the id of the account that filled it: the mall's cart and hand-off outlive a logout. */
export interface OwnedList {
  account: string
  lines: Fields[]
}
const asOwnedList: Reader<OwnedList> = (value) =>
  isRecord(value) && typeof value.account === 'string' && Array.isArray(value.lines) ? { account: value.account, lines: value.lines.filter(isRecord) } : undefined
const ownedList = (name: string) =>
  plain<OwnedList, { account: string; lines: readonly object[] }>(name, jsonText(asOwnedList), { encode: (owned) => JSON.stringify(owned) })
const asAmount: Reader<number> = (value) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined)
const asTextList: Reader<string[]> = (value) => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined)

const asTime: Reader<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

export const storage = {
  // The session keys, in the order a logout removes them.
  userInfo: sealed('userInfo', readUserInfo, { session: true }),
  elderlyInfo: sealed<FamilyMembersOlder>('elderlyInfo', readRelation, { session: true }),
  loginStatus: plain('loginStatus', asFlag, { session: true }),
  familyArr: sealed<Fields[], readonly object[]>('familyArr', asRecordList, { session: true }),
  faces: plain('faces', (value) => value, { session: true }),
  elderlydeviceArr: sealed<unknown[], readonly object[]>('elderlydeviceArr', asList, { session: true }),
  messageList: sealed<Fields[], readonly object[]>('messageList', asRecordList, { session: true }),
  indexUpdate: plain('indexUpdate', asFlag, { session: true }),
  addressArr: sealed<CurrentAddress, object>('addressArr', asCurrentAddress, { session: true }),
  broadcastData: sealed<Fields[], readonly object[]>('broadcastData', asRecordList, { session: true }),
  broadcastData2: sealed<Fields[], readonly object[]>('broadcastData2', asRecordList, { session: true }),
  organizationListIndex: plain('organizationListIndex', (value) => value, { session: true }),
  vibrate: plain('vibrate', asFlag, { session: true }),
  // Holds a Wi-Fi password: it leaves with the session.
  wifiArr: sealed('wifiArr', readStoredWifi, { session: true }),

  formData: sealed('formData', readLoginForm),
  newTime: plain('newTime', jsonText(asTime), { encode: (time) => JSON.stringify(time) }),
  launchFlag: plain('launchFlag', asFlag),
  consentPrompt: plain('consentPrompt', asFlag),
  encryption: plain('encryption', asFlag),
  appType: plain('appType', asText),
  pageRoute: plain('pageRoute', asText),
  root_font_size: plain('root_font_size', asText),
  registrationID: plain('registrationID', asText),
  IMData: sealed('IMData', readImData),
  tpushType: plain('tpushType', asFlag),
  update_ignore: plain('update_ignore', asText),
  testUpdate: plain('testUpdate', asFlag),
  alarmBroadcast: plain('alarmBroadcast', asFlag),
  showGuideIndex: plain('showGuideIndex', asFlag),
  showGuideIndex2: plain('showGuideIndex2', asFlag),
  tpnsPushData: sealed<Fields, object>('tpnsPushData', asRecord),
  indexFamilyPermission1: plain('indexFamilyPermission1', asFlag),
  indexAddPermission4: plain('indexAddPermission4', asFlag),
  deviceArr: plain<unknown[], readonly object[]>('deviceArr', jsonText(asList), { encode: (list) => JSON.stringify(list) }),
  mattressType: plain('mattressType', jsonText(asFlag), { encode: (flag) => JSON.stringify(flag) }),
  system_info: plain('system_info', asRecord),
  // The mall: the cart, the checkout hand-off (lines and their total in yuan) and the search history.
  goodsArr: ownedList('goodsArr'),
  goodsArr2: ownedList('goodsArr2'),
  goodsTotalprice: plain('goodsTotalprice', asAmount),
  historySearchGoods: plain<string[], readonly string[]>('historySearchGoods', asTextList),
  // The orders just created, for the cashier of new orders; the unpaid order the order pages hand to its cashier.
  orderData: plain<Fields[], readonly object[]>('orderData', jsonText(asRecordList), { encode: (list) => JSON.stringify(list) }),
  orderPaid: plain<Fields, object>('orderPaid', jsonText(asRecord), { encode: (order) => JSON.stringify(order) }),
  // Chat: the first-conversation notice; the family album (its JSON text, all elders together) and its camera notice.
  chatIndexPermission1: plain('chatIndexPermission1', asFlag),
  uploadImgs: plain<unknown[], readonly object[]>('uploadImgs', jsonText(asList), { encode: (list) => JSON.stringify(list) }),
  photoImgPermission1: plain('photoImgPermission1', asFlag),
} as const

export type StoredKeyName = keyof typeof storage

/** The names of the keys removed together when a session ends, in their order. */
export const sessionKeys: readonly string[] = Object.values(storage)
  .filter((key) => key.session)
  .map((key) => key.name)

/** Loads the cipher when a sealed record is stored, so that it can be read at once; call before the first screen. */
export async function prepareSealedRecords(): Promise<void> {
  if (Object.values(storage).some((key) => key.form === 'sealed' && key.isPresent())) await loadCipher()
}

export function removeSessionKeys(): void {
  for (const key of Object.values(storage)) if (key.session) key.remove()
}

/** The entry of a flag; for code that picks one of several flags. */
export type FlagKeyName = { [K in StoredKeyName]: (typeof storage)[K] extends StorageKey<boolean> ? K : never }[StoredKeyName]
