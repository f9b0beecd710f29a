import { envelopeTypes, readChatEnvelope, type ChatEnvelope } from '@/common/chatEnvelope'
import type { ImConversation } from '@/platform/types'
import type { StaffRecord } from '@/wire/chat'
import { MAX_TEXT_LENGTH } from './bubbles'

// The message tab's rows: carers from the staff list and bedside screens from the bound elders,
// each merged with its IM conversation; the row badges and previews; which conversations are stale.

/** What a row takes from its conversation. */
export interface MergedFields {
  time?: number
  customMsg?: ChatEnvelope
  isRead?: 0 | 1
  unreadCount?: number
}

export type StaffRow = StaffRecord & MergedFields

export interface FamilyRow extends MergedFields {
  olderId: string
  displayName: string
  avatar: string
  bedsideScreenCode: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The family rows of the stored relation records: the elders whose bed has a bedside screen. */
export function familyRowsOf(familyArr: unknown): FamilyRow[] {
  if (!Array.isArray(familyArr)) return []
  const rows: FamilyRow[] = []
  for (const relation of familyArr.filter(isRecord)) {
    const older = isRecord(relation.older) ? relation.older : {}
    const code = isRecord(relation.bed) ? text(relation.bed.bedsideScreenCode) : ''
    if (code) rows.push({ olderId: text(older.id), displayName: text(older.displayName), avatar: text(older.avatar), bedsideScreenCode: code })
  }
  return rows
}

/**
 * Copies each row's conversation into it (the last matching conversation wins). A conversation
 * without a last message, or whose last message carries no envelope, leaves the row as it was.
 */
export function mergeConversations<Row extends MergedFields>(rows: readonly Row[], conversations: readonly ImConversation[], peerOf: (row: Row) => string): Row[] {
  return rows.map((row) => {
    let merged = row
    for (const conversation of conversations) {
      if (conversation.userId !== peerOf(row) || !conversation.lastMessage) continue
      const envelope = readChatEnvelope(conversation.lastMessage.customElem.customMsg)
      if (!envelope) continue
      merged = { ...merged, time: conversation.lastMessage.time, customMsg: envelope, isRead: conversation.lastMessage.isRead, unreadCount: conversation.unreadCount }
    }
    return merged
  })
}

/** The row badge: only while the last message is unread; "99+" above 99. */
export function rowBadge(row: MergedFields): string {
  if (row.isRead !== 0 || !row.unreadCount || row.unreadCount <= 0) return ''
  return row.unreadCount > 99 ? '99+' : String(row.unreadCount)
}

/** The one-line preview of a row's last message; nothing for a type the app does not know. */
export function rowPreview(envelope: ChatEnvelope | undefined): string {
  switch (envelope?.type) {
    case envelopeTypes.callSignal:
      return '[视频通话]'
    case envelopeTypes.voice:
      return '[语音]'
    case envelopeTypes.picture:
      return '[图片]'
    case envelopeTypes.text:
      return text(envelope.data.url).slice(0, MAX_TEXT_LENGTH)
    default:
      return ''
  }
}

/**
 * The conversations to delete: peers that are neither a listed carer nor a bound elder's bedside
 * screen. Only judged on a fresh successful staff answer and a fresh relation list, and never a
 * conversation that still holds unread messages.
 */
export function staleConversations(conversations: readonly ImConversation[], knownPeers: ReadonlySet<string>, fresh: { staff: boolean; family: boolean }): ImConversation[] {
  if (!fresh.staff || !fresh.family) return []
  return conversations.filter((conversation) => !knownPeers.has(conversation.userId) && conversation.unreadCount === 0 && conversation.lastMessage?.isRead !== 0)
}

/** Conversation changes that came together, as one: the latest state of each conversation. */
export function coalesceConversations(batches: ReadonlyArray<readonly ImConversation[]>): ImConversation[] {
  const latest = new Map<string, ImConversation>()
  for (const batch of batches) for (const conversation of batch) latest.set(conversation.conversationId, conversation)
  return [...latest.values()]
}

/** The tab badge's text: the plain total, none at 0. */
export function tabBadgeText(total: number): string {
  return total > 0 ? String(total) : ''
}
