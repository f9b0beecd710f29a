import { envelopeTypes, readCallSignal, readChatEnvelope, type ChatEnvelope } from '@/common/chatEnvelope'
import type { ImMessage } from '@/platform/types'

// The conversation's bubbles: what an IM message becomes on screen, what one's own send echoes,
// and the list-level rules (voice sizes, which voice plays next, the picture preview).

export type BubbleKind = 'video' | 'voice' | 'img' | 'txt'

export interface MessageBubble {
  group: 'group1'
  /** The sender's IM user id, as the IM service tells it. */
  uindex: string
  uname: string
  contentType: BubbleKind
  uface: string
  content: string
  /** Milliseconds since the epoch. */
  date: number
  /** Voice length in seconds; undefined when not known. */
  length?: number
  msgId?: string
  /** Sent by this account: the bubble stands on the right. */
  self: boolean
}

export interface OwnAccount {
  id: string
  name: string
  avatar: string
}

/** Longest text a bubble shows; a longer one is cut. */
export const MAX_TEXT_LENGTH = 2000
const MAX_NAME_LENGTH = 40
export const VIDEO_CALL_TEXT = '视频通话'
export const UNSHOWABLE_PICTURE_TEXT = '[图片无法显示]'
export const UNPLAYABLE_VOICE_TEXT = '[语音无法播放]'

const kindOfType: Record<number, BubbleKind> = {
  [envelopeTypes.callSignal]: 'video',
  [envelopeTypes.voice]: 'voice',
  [envelopeTypes.picture]: 'img',
  [envelopeTypes.text]: 'txt',
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether an address is an http(s) address on the upload host, the only place voice and pictures come from. */
export function isUploadAddress(address: string, uploadRoot: string): boolean {
  try {
    const url = new URL(address)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(uploadRoot).origin
  } catch {
    return false
  }
}

export interface BubbleContext {
  own: OwnAccount
  /** The avatar a peer's bubble carries. */
  peerAvatar: string
  uploadRoot: string
  /** Whether "Invite" call signals become "视频通话" bubbles too. */
  showInvites: boolean
}

function durationOf(value: unknown): number | undefined {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(Math.round(seconds), 600) : undefined
}

function contentOf(envelope: ChatEnvelope, kind: BubbleKind, uploadRoot: string): { kind: BubbleKind; content: string } {
  if (kind === 'video') return { kind, content: VIDEO_CALL_TEXT }
  const url = text(envelope.data.url)
  if (kind === 'txt') return { kind, content: url.slice(0, MAX_TEXT_LENGTH) }
  if (isUploadAddress(url, uploadRoot)) return { kind, content: url }
  return { kind: 'txt', content: kind === 'img' ? UNSHOWABLE_PICTURE_TEXT : UNPLAYABLE_VOICE_TEXT }
}

/**
 * The bubble of a received or history message, or undefined when it shows nothing: no envelope,
 * or an "Invite" where those are not shown. The side comes from the IM sender, never from the
 * envelope, which only names the name shown.
 */
export function bubbleOf(msg: ImMessage, context: BubbleContext): MessageBubble | undefined {
  const envelope = readChatEnvelope(msg.customElem.customMsg)
  if (!envelope) return undefined
  if (!context.showInvites && readCallSignal(envelope)?.type === 'Invite') return undefined
  const self = msg.isSelf === 1
  const shown = contentOf(envelope, kindOfType[envelope.type] ?? 'txt', context.uploadRoot)
  const bubble: MessageBubble = {
    group: 'group1',
    uindex: self ? context.own.id : msg.userId,
    uname: text(envelope.data.userName).slice(0, MAX_NAME_LENGTH),
    contentType: shown.kind,
    uface: self ? context.own.avatar : context.peerAvatar,
    content: shown.content,
    date: msg.time,
    msgId: msg.msgId,
    self,
  }
  if (shown.kind === 'voice') bubble.length = durationOf(envelope.data.duration)
  return bubble
}

/** The echo of one's own sent message, shown before the history knows it. */
export function echoBubble(own: OwnAccount, kind: 'voice' | 'img' | 'txt', content: string, now: number, length?: number): MessageBubble {
  const bubble: MessageBubble = { group: 'group1', uindex: own.id, uname: own.name, contentType: kind, uface: own.avatar, content, date: now, self: true }
  if (kind === 'voice') bubble.length = length
  return bubble
}

/** The envelope text of one's own voice, picture or text message. */
export function envelopeText(type: 1 | 2 | 3, url: string, own: OwnAccount): string {
  return JSON.stringify({ data: { url, userName: own.name, userId: own.id }, type })
}

/** A voice bubble's width in layout units (750 to the screen): 3 a second, from 100 to 400. */
export function voiceBubbleWidth(length: number | undefined): number {
  return Math.min(400, Math.max(100, 3 * (length ?? 0)))
}

/** The first voice bubble after the one that finished, whoever sent it; -1 when none follows. */
export function nextVoiceIndex(bubbles: readonly MessageBubble[], finished: number): number {
  for (let index = finished + 1; index < bubbles.length; index++) if (bubbles[index].contentType === 'voice') return index
  return -1
}

/** Every picture of the conversation in list order, and where the tapped one stands among them. */
export function picturePreview(bubbles: readonly MessageBubble[], tapped: number): { urls: string[]; current: number } {
  const urls: string[] = []
  let current = 0
  bubbles.forEach((bubble, index) => {
    if (bubble.contentType !== 'img') return
    if (index === tapped) current = urls.length
    urls.push(bubble.content)
  })
  return { urls, current }
}
