import { toneMp3 } from './files/tones'
import { agreedRelation, defineArea, type AccountRow, type StandinState } from './state'
import { imPeers, seededCarers, type ImPeer } from './seeds/messaging'

// The chat area's state: who of the simulated bedside screens and carers is signed in to IM, the
// switch that refuses messages to receivers who are not, the pictures recorded as sent to a
// bedside screen and the complaints. Rows are bounded; everything goes with a reset.

export const MAX_PHOTO_RECORDS = 2000
export const MAX_COMPLAINTS = 1000
export const MAX_COMPLAINT_LENGTH = 500
export const MAX_PHOTOS_PER_RECORD = 9

export interface PhotoRecord {
  accountId: string
  receiverId: string
  photoUrls: string[]
  time: number
}

export interface Complaint {
  accountId: string
  content: string
  time: number
}

/** Who of the simulated peers is signed in to IM, and the test's rule on senders: live only. */
export interface ChatPresence {
  /** The simulated peers that are signed in to IM. */
  online: Set<string>
  receiverMustBeSignedIn: boolean
}

/** What the accounts sent: kept. */
export interface ChatRecords {
  photoRecords: PhotoRecord[]
  complaints: Complaint[]
}

const presenceArea = defineArea<ChatPresence>('chatPresence', 'live', () => ({
  online: new Set(['TWS0001', 'TWS0002', ...seededCarers.map((carer) => carer.userId)]),
  receiverMustBeSignedIn: false,
}))

const recordsArea = defineArea<ChatRecords>('chatRecords', 'durable', () => ({ photoRecords: [], complaints: [] }))

export function chatPresence(state: StandinState): ChatPresence {
  return state.area(presenceArea)
}

export function chatRecords(state: StandinState): ChatRecords {
  return state.area(recordsArea)
}

export { keepBounded } from './router'

function agreedElders(state: StandinState, account: AccountRow) {
  return [...state.elders.values()].filter((elder) => agreedRelation(state, account.id, elder.id))
}

/** The carers of the organisations of the account's elders. */
export function carersOf(state: StandinState, account: AccountRow): ImPeer[] {
  const organizations = new Set(agreedElders(state, account).map((elder) => elder.organizationId))
  return seededCarers.filter((carer) => carer.organizationId !== undefined && carer.organizationId !== state.config.defaultOrganizationId && organizations.has(carer.organizationId))
}

/** The peers this account may chat with: its elders' bedside screens and their carers. */
export function peersOf(state: StandinState, account: AccountRow): ImPeer[] {
  const screens = new Set(agreedElders(state, account).map((elder) => elder.bed?.bedsideScreenCode).filter(Boolean))
  return [...imPeers(state).filter((peer) => peer.kind === 'bedsideScreen' && screens.has(peer.userId)), ...carersOf(state, account)]
}

// Sample files that the simulated peers send: a picture and a short voice.
export const chatSamplePrefix = 'chat/'
const samplePicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240"><rect width="320" height="240" fill="#dfe7fb"/><circle cx="250" cy="60" r="28" fill="#ffd46b"/><path d="M0 240l90-110 70 80 50-50 110 80z" fill="#638ffc"/><text x="20" y="40" font-size="24" fill="#205ffe">床旁屏照片</text></svg>`
let sampleVoice: Buffer | undefined

export const chatSampleNames = { picture: 'sample-picture.svg', voice: 'sample-voice.mp3' } as const

/** A sample file under the file host's "chat/" folder. */
export function chatSampleFile(name: string): { bytes: Buffer; contentType: string } | undefined {
  if (name === `${chatSamplePrefix}${chatSampleNames.picture}`) return { bytes: Buffer.from(samplePicture), contentType: 'image/svg+xml' }
  if (name === `${chatSamplePrefix}${chatSampleNames.voice}`) return { bytes: (sampleVoice ??= toneMp3({ seconds: 2, hz: 523 })), contentType: 'audio/mpeg' }
  return undefined
}
