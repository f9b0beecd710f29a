import { isRecord, parseJson, readText as text } from '@/wire/readers'

// The chat envelope carried as the text of every IM custom message, and the call signal inside it.

export const envelopeTypes = { callSignal: 0, voice: 1, picture: 2, text: 3 } as const

export interface ChatEnvelope {
  type: number
  data: Record<string, unknown>
}

export interface CallSignal {
  type: string
  roomId: string
  /** The sender's account id, which is its IM user id. */
  userId: string
  /** Milliseconds since the epoch when the signal was sent; absent on some "End" signals. */
  callTime?: number
  userName?: string
}

/** How long an invitation counts after its `callTime`. */
export const INVITATION_VALID_MS = 60_000

/** The envelope of a custom message text, or undefined when the text holds none. */
export function readChatEnvelope(customMsg: unknown): ChatEnvelope | undefined {
  const value = parseJson(customMsg)
  if (!isRecord(value)) return undefined
  const { type, data } = value
  if (typeof type !== 'number' || !Number.isFinite(type)) return undefined
  return { type, data: isRecord(data) ? data : {} }
}

/** The call signal of an envelope of type 0, or undefined. */
export function readCallSignal(envelope: ChatEnvelope | undefined): CallSignal | undefined {
  if (!envelope || envelope.type !== envelopeTypes.callSignal) return undefined
  const { data } = envelope
  const signal: CallSignal = { type: text(data.type), roomId: text(data.roomId), userId: text(data.userId) }
  const callTime = typeof data.callTime === 'number' ? data.callTime : typeof data.callTime === 'string' && data.callTime.trim() !== '' ? Number(data.callTime) : NaN
  if (Number.isFinite(callTime)) signal.callTime = callTime
  if (data.userName !== undefined) signal.userName = text(data.userName)
  return signal
}

/** The invitation that a received message carries and that still counts at `now`, or undefined. */
export function liveInvitation(message: { isSelf: number; customElem: { customMsg: string } }, now: number): CallSignal | undefined {
  if (message.isSelf !== 0) return undefined
  const signal = readCallSignal(readChatEnvelope(message.customElem.customMsg))
  if (!signal || signal.type !== 'Invite' || signal.callTime === undefined) return undefined
  return signal.callTime + INVITATION_VALID_MS > now ? signal : undefined
}

/** The custom message text of a call signal: an envelope of type 0 with the signal's fields as given. */
export function callSignalText(signal: CallSignal): string {
  const data: Record<string, unknown> = { roomId: signal.roomId, type: signal.type, userId: signal.userId }
  if (signal.callTime !== undefined) data.callTime = signal.callTime
  if (signal.userName !== undefined) data.userName = signal.userName
  return JSON.stringify({ data, type: envelopeTypes.callSignal })
}

/**
 * Whether a received message ends the call with `peer` in `roomId`: a call signal "End" whose sender
 * is the peer and whose room id is the call's, both compared as texts. No room yet: nothing matches.
 */
export function endsCall(message: { userId?: unknown; customElem?: { customMsg?: unknown } }, peer: string, roomId: string): boolean {
  if (!peer || !roomId) return false
  const signal = readCallSignal(readChatEnvelope(message.customElem?.customMsg))
  return signal?.type === 'End' && text(message.userId) === peer && signal.userId === peer && signal.roomId === roomId
}
