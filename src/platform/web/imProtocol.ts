/*
 * Defines the relay's codes and frame shapes and turns untrusted text into typed values.
 * `readRelayFrame` parses a frame, picks its kind and hands the content to the message and
 * conversation readers, which rest on the small helpers for records, text and flags. A value that
 * lacks something essential becomes undefined instead of throwing, and `readList` leaves such
 * items out while keeping the rest.
 */
import type { ImConversation, ImMessage } from '../types'

// The JSON frames between the IM client and the IM relay, and their defensive readers.
// The phone asks with { id, op, ...fields } and the relay answers { id, code, desc?, data? };
// the relay also pushes { event: 'message', msg } and { event: 'conversations', conversationList }.

export const imCodes = {
  ok: 0,
  refused: 1,
  notSignedIn: 2,
  network: 3,
  timeout: 4,
  notInitialised: 5,
} as const

export type ImRequest =
  | { op: 'login'; sdkAppID: string; userId: string; userSig: string }
  | { op: 'logout' }
  | { op: 'unread' }
  | { op: 'conversations'; nextSeq: number; count: number }
  | { op: 'deleteConversation'; conversationId: string }
  | { op: 'history'; userId: string; count: number; msgId: string }
  | { op: 'markRead'; userId: string }
  | { op: 'send'; userId: string; customMsg: string }

export interface ImReplyFrame {
  id: number
  code: number
  desc?: string
  data?: unknown
}

export type ImRelayFrame =
  | { kind: 'reply'; reply: ImReplyFrame }
  | { kind: 'message'; msg: ImMessage }
  | { kind: 'conversations'; conversationList: ImConversation[] }

/**
 * Arrays are objects to `typeof`, so they are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Ids may arrive as numbers: 42 becomes '42'. Other types give undefined, which the readers treat
 * as missing.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function flag(value: unknown): 0 | 1 {
  return value === 1 || value === true ? 1 : 0
}

export function readImMessage(value: unknown): ImMessage | undefined {
  if (!isRecord(value)) return undefined
  const msgId = text(value.msgId)
  const userId = text(value.userId)
  const custom = isRecord(value.customElem) ? value.customElem : undefined
  // An empty `msgId` is rejected but an empty `userId` is accepted here, unlike in
  // `readImConversation`.
  if (!msgId || userId === undefined || !custom || typeof custom.customMsg !== 'string') return undefined
  // A missing or odd time does not cost the message; it becomes 0.
  const time = typeof value.time === 'number' && Number.isFinite(value.time) ? value.time : 0
  return { msgId, time, isSelf: flag(value.isSelf), userId, isRead: flag(value.isRead), customElem: { customMsg: custom.customMsg } }
}

export function readImConversation(value: unknown): ImConversation | undefined {
  if (!isRecord(value)) return undefined
  const conversationId = text(value.conversationId)
  const userId = text(value.userId)
  if (!conversationId || !userId) return undefined
  // Rounds down, so 2.7 gives 2; negative or non-numeric counts give 0.
  const unread = typeof value.unreadCount === 'number' && value.unreadCount > 0 ? Math.floor(value.unreadCount) : 0
  // An unreadable last message is left out, and the conversation itself is still returned.
  const lastMessage = readImMessage(value.lastMessage)
  return lastMessage ? { conversationId, userId, unreadCount: unread, lastMessage } : { conversationId, userId, unreadCount: unread }
}

export function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  return value.map(read).filter((item): item is T => item !== undefined)
}

/** One frame from the relay, or undefined when it is none of the known kinds. */
export function readRelayFrame(textFrame: unknown): ImRelayFrame | undefined {
  if (typeof textFrame !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(textFrame)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  // `event` is tested before `id` and `code`, so a frame carrying all of them is read as a push.
  if (value.event === 'message') {
    const msg = readImMessage(value.msg)
    return msg ? { kind: 'message', msg } : undefined
  }
  if (value.event === 'conversations') return { kind: 'conversations', conversationList: readList(value.conversationList, readImConversation) }
  if (typeof value.id === 'number' && typeof value.code === 'number') {
    // `data` stays unchecked here; whoever sent the request must read it defensively.
    const reply: ImReplyFrame = { id: value.id, code: value.code, data: value.data }
    if (typeof value.desc === 'string') reply.desc = value.desc
    return { kind: 'reply', reply }
  }
  return undefined
}
