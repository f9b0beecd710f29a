import { isRecord, optionalText, parseJson, readList } from './readers'

// The JSON frames between the IM client and the IM relay, and their defensive readers.
// The phone asks with { id, op, ...fields } and the relay answers { id, code, desc?, data? };
// the relay also pushes { event: 'message', msg } and { event: 'conversations', conversationList }.

/** One IM message as the IM service hands it over. */
export interface ImMessage {
  msgId: string
  /** Milliseconds since the epoch. */
  time: number
  /** 0 for a message received from another user, 1 for one this account sent. */
  isSelf: 0 | 1
  /** The sender's IM user id. */
  userId: string
  /** 0 while the receiver has not read it. */
  isRead: 0 | 1
  customElem: { customMsg: string }
}

/** One one-to-one conversation of the signed-in user. */
export interface ImConversation {
  conversationId: string
  /** The peer's IM user id. */
  userId: string
  unreadCount: number
  lastMessage?: ImMessage
}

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

function flag(value: unknown): 0 | 1 {
  return value === 1 || value === true ? 1 : 0
}

export function readImMessage(value: unknown): ImMessage | undefined {
  if (!isRecord(value)) return undefined
  const msgId = optionalText(value.msgId)
  const userId = optionalText(value.userId)
  const custom = isRecord(value.customElem) ? value.customElem : undefined
  if (!msgId || userId === undefined || !custom || typeof custom.customMsg !== 'string') return undefined
  const time = typeof value.time === 'number' && Number.isFinite(value.time) ? value.time : 0
  return { msgId, time, isSelf: flag(value.isSelf), userId, isRead: flag(value.isRead), customElem: { customMsg: custom.customMsg } }
}

export function readImConversation(value: unknown): ImConversation | undefined {
  if (!isRecord(value)) return undefined
  const conversationId = optionalText(value.conversationId)
  const userId = optionalText(value.userId)
  if (!conversationId || !userId) return undefined
  const unread = typeof value.unreadCount === 'number' && value.unreadCount > 0 ? Math.floor(value.unreadCount) : 0
  const lastMessage = readImMessage(value.lastMessage)
  return lastMessage ? { conversationId, userId, unreadCount: unread, lastMessage } : { conversationId, userId, unreadCount: unread }
}

/** One frame from the relay, or undefined when it is none of the known kinds. */
export function readRelayFrame(textFrame: unknown): ImRelayFrame | undefined {
  const value = parseJson(textFrame)
  if (!isRecord(value)) return undefined
  if (value.event === 'message') {
    const msg = readImMessage(value.msg)
    return msg ? { kind: 'message', msg } : undefined
  }
  if (value.event === 'conversations') return { kind: 'conversations', conversationList: readList(value.conversationList, readImConversation) }
  if (typeof value.id === 'number' && typeof value.code === 'number') {
    const reply: ImReplyFrame = { id: value.id, code: value.code, data: value.data }
    if (typeof value.desc === 'string') reply.desc = value.desc
    return { kind: 'reply', reply }
  }
  return undefined
}
