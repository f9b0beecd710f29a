import { isRecord, parseJson, readText } from './readers'

// The JSON frames between a video engine and the room service. A member joins a room with a
// signature issued for it, learns who is in the room, and exchanges offers, answers and ICE
// candidates with each other member through the service; pictures and sound go peer to peer.

export type RoomSignalKind = 'offer' | 'answer' | 'candidate'

export type RoomRequest =
  | { op: 'join'; appId: string; roomId: string; userId: string; userSig: string }
  | { op: 'signal'; to: string; kind: RoomSignalKind; data: unknown }
  | { op: 'leave' }

export type RoomEvent =
  | { event: 'joined'; members: string[] }
  | { event: 'refused'; desc: string }
  | { event: 'entered'; userId: string }
  | { event: 'left'; userId: string }
  | { event: 'signal'; from: string; kind: RoomSignalKind; data: unknown }

/** Closing code of a room socket the service refused. */
export const ROOM_REFUSED_CLOSE = 4003

const signalKinds: readonly string[] = ['offer', 'answer', 'candidate']
const isSignalKind = (value: unknown): value is RoomSignalKind => typeof value === 'string' && signalKinds.includes(value)

/** What the service sent, or undefined for anything else. */
export function readRoomEvent(text: unknown): RoomEvent | undefined {
  const frame = parseJson(text)
  if (!isRecord(frame)) return undefined
  switch (frame.event) {
    case 'joined':
      return Array.isArray(frame.members) ? { event: 'joined', members: frame.members.map(readText).filter(Boolean) } : undefined
    case 'refused':
      return { event: 'refused', desc: readText(frame.desc) }
    case 'entered':
    case 'left':
      return readText(frame.userId) ? { event: frame.event, userId: readText(frame.userId) } : undefined
    case 'signal':
      return readText(frame.from) && isSignalKind(frame.kind) ? { event: 'signal', from: readText(frame.from), kind: frame.kind, data: frame.data } : undefined
    default:
      return undefined
  }
}

/** What a member asked, or undefined for anything else. */
export function readRoomRequest(text: unknown): RoomRequest | undefined {
  const frame = parseJson(text)
  if (!isRecord(frame)) return undefined
  if (frame.op === 'join') {
    return { op: 'join', appId: readText(frame.appId), roomId: readText(frame.roomId), userId: readText(frame.userId), userSig: readText(frame.userSig) }
  }
  if (frame.op === 'signal' && readText(frame.to) && isSignalKind(frame.kind)) return { op: 'signal', to: readText(frame.to), kind: frame.kind, data: frame.data }
  if (frame.op === 'leave') return { op: 'leave' }
  return undefined
}
