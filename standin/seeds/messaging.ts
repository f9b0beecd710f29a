import { seedIds } from './ids'
import type { StandinState } from '../state'

// The simulated IM peers and the demo's earlier, already read, chat: a bedside screen per elder
// (its IM user id is the bed's bedsideScreenCode) and the nurse 赵敏 of organisation "2" as carer.

export interface ImPeer {
  userId: string
  name: string
  kind: 'bedsideScreen' | 'carer'
  /** The care organisation a carer works for. */
  organizationId?: string
  headPortrait?: string
}

export const seededCarer: ImPeer = { userId: seedIds.accounts.staff, name: '赵敏', kind: 'carer', organizationId: '2' }

/** The carers of the care organisations: the nurse 赵敏 has an account, the doctor 钱芳 only an IM id. */
export const seededCarers: ImPeer[] = [seededCarer, { userId: 'N2002', name: '钱芳', kind: 'carer', organizationId: '2' }]

/** The simulated peers of the current state: every elder's bedside screen, and the carer. */
export function imPeers(state: StandinState): ImPeer[] {
  const screens: ImPeer[] = []
  for (const elder of state.elders.values()) {
    const code = elder.bed?.bedsideScreenCode
    if (code) screens.push({ userId: code, name: elder.displayName, kind: 'bedsideScreen' })
  }
  return [...screens, ...seededCarers]
}

export interface SeededChatLine {
  from: string
  to: string
  text: string
  minutesAgo: number
}

/** Read lines between 王丽 (demo) and the carer, so the message tab is not empty at first. */
export const seededChat: SeededChatLine[] = [
  { from: seededCarer.userId, to: seedIds.accounts.demo, text: '您好，王建国老人今天的护理已经完成。', minutesAgo: 180 },
  { from: seedIds.accounts.demo, to: seededCarer.userId, text: '好的，辛苦了！', minutesAgo: 175 },
]
