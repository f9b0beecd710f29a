/*
 * Hands out call credentials over HTTP and relays signalling frames between the sockets of a room.
 * A credentials request stores a new room in the state; a join frame must then name a stored room
 * and carry a valid signature before its socket counts as a member. Issued rooms live in the state
 * area, while connected members live in a set inside register, so a room can exist with nobody in
 * it. Signals are passed on without being stored, and a reset or shutdown empties the member set.
 */
import { randomInt } from 'node:crypto'
import { WebSocket, WebSocketServer } from 'ws'
import { readRoomRequest, ROOM_REFUSED_CLOSE, type RoomEvent } from '../../src/wire/videoRoom'
import { controlDone, ok, refuse, textField, type RouteApi } from '../router'
import { defineArea, type StandinState } from '../state'
import { imTexts } from '../im'
import { imRelayOf, messagingTexts } from './messaging'

// Video calls: the credentials of a call (a signature and a fresh room) and the room service, which
// admits a member only with a signature issued for that user and only into a room it gave out,
// and passes offers, answers and ICE candidates between the members. Pictures go peer to peer.

export const videoPaths = { credentials: 'interfaces/usersig/video' } as const
export const videoRoomPath = 'video/room'

export const videoTexts = {
  notYourSignature: messagingTexts.notYourSignature,
  badFrame: imTexts.badFrame,
  wrongApp: imTexts.wrongApp,
  badSignature: imTexts.badSignature,
  noRoom: '房间不存在或已过期',
  roomFull: '房间人数已满',
  joinFirst: '请先进入房间',
} as const

/**
 * The idle time of 30 minutes runs from when a room was issued or last joined; signals do not
 * extend it. The socket server ends a connection whose message exceeds frameBytes, 65536 bytes.
 */
export const ROOM_LIMITS = { members: 4, rooms: 500, frameBytes: 64 * 1024, idleMs: 30 * 60_000 } as const

interface IssuedRoom {
  roomId: string
  issuedTo: string
  issuedAt: number
}

/** Rooms given out, newest last: live only (a restart ends every call). */
const roomsArea = defineArea<{ issued: Map<string, IssuedRoom> }>('videoRooms', 'live', () => ({ issued: new Map() }))

interface Member {
  socket: WebSocket
  userId: string
  roomId: string
}

/** A fresh room, given to `userId`; the oldest rooms go once the bound is reached. */
export function issueRoom(state: StandinState, userId: string): string {
  const { issued } = state.area(roomsArea)
  // Outdated rooms are cleared only when a new one is issued. Deleting from a Map while looping
  // over it is allowed in JavaScript.
  for (const [roomId, room] of issued) if (state.now() - room.issuedAt > ROOM_LIMITS.idleMs) issued.delete(roomId)
  let roomId: string
  // The upper bound is exclusive, so the number has nine digits. It is drawn again if that room is
  // already given out.
  do roomId = String(randomInt(100_000_000, 1_000_000_000))
  while (issued.has(roomId))
  issued.set(roomId, { roomId, issuedTo: userId, issuedAt: state.now() })
  // A Map yields its keys in insertion order, so the first key is the room issued earliest. With
  // 501 entries one goes, and the new room, being last, stays.
  while (issued.size > ROOM_LIMITS.rooms) issued.delete(issued.keys().next().value as string)
  return roomId
}

export function register(api: RouteApi, state: StandinState): void {
  // The same relay signs the credentials below and verifies them on joining, so both sides agree
  // on the app id and signature.
  const relay = imRelayOf(state)
  // Opens no port of its own; connections arrive through the upgrade handler below.
  const server = new WebSocketServer({ noServer: true, maxPayload: ROOM_LIMITS.frameBytes })
  const members = new Set<Member>()

  // Returns a new array, so members may be removed from the set while a caller loops over the
  // result.
  const inRoom = (roomId: string) => [...members].filter((member) => member.roomId === roomId)
  // A closing socket remains a member until its close event, so frames meant for it are dropped
  // here.
  const send = (socket: WebSocket, event: RoomEvent) => socket.readyState === WebSocket.OPEN && socket.send(JSON.stringify(event))

  function refuseSocket(socket: WebSocket, desc: string) {
    send(socket, { event: 'refused', desc })
    socket.close(ROOM_REFUSED_CLOSE, 'refused')
  }

  function leave(member: Member) {
    // Runs again from the close event after an explicit leave or a replacement. Only the first
    // call finds the member, so the others hear "left" once.
    if (!members.delete(member)) return
    for (const other of inRoom(member.roomId)) send(other.socket, { event: 'left', userId: member.userId })
  }

  // Gives undefined after refusing. The signature is checked before an old connection is replaced,
  // since the replacement closes a socket on the strength of the user id.
  function admit(socket: WebSocket, request: { appId: string; roomId: string; userId: string; userSig: string }): Member | undefined {
    if (request.appId !== relay.appId) return void refuseSocket(socket, videoTexts.wrongApp)
    if (!request.userId || !relay.verifyUserSig(request.userId, request.userSig)) return void refuseSocket(socket, videoTexts.badSignature)
    const room = state.area(roomsArea).issued.get(request.roomId)
    if (!room) return void refuseSocket(socket, videoTexts.noRoom)
    // The same user entering again (a reload) takes the place of its old connection.
    for (const old of inRoom(request.roomId)) if (old.userId === request.userId) {
      // Removed before the count below, so a user can reload in a full room: four members become
      // three, and there is a place again. The others see "left" and then "entered".
      leave(old)
      old.socket.close(1000)
    }
    // Taken before the newcomer is added, so the list it receives does not contain itself.
    const present = inRoom(request.roomId)
    if (present.length >= ROOM_LIMITS.members) return void refuseSocket(socket, videoTexts.roomFull)
    room.issuedAt = state.now()
    const member: Member = { socket, userId: request.userId, roomId: request.roomId }
    members.add(member)
    send(socket, { event: 'joined', members: present.map((other) => other.userId) })
    for (const other of present) send(other.socket, { event: 'entered', userId: member.userId })
    return member
  }

  api.onUpgrade(videoRoomPath, ({ request, socket, head }) => {
    server.handleUpgrade(request, socket, head, (ws) => {
      // Belongs to this one connection and stays undefined until a join succeeds. Later joins on
      // the same socket are ignored without an answer.
      let member: Member | undefined
      ws.on('message', (raw) => {
        const frame = readRoomRequest(String(raw))
        // An unreadable frame ends the connection even for a member; its close event then does the
        // leaving.
        if (!frame) return refuseSocket(ws, videoTexts.badFrame)
        if (frame.op === 'join') {
          if (!member) member = admit(ws, frame)
          return
        }
        if (!member) return refuseSocket(ws, videoTexts.joinFirst)
        if (frame.op === 'leave') {
          leave(member)
          return ws.close(1000)
        }
        // The receiver is sought only in the sender's room. If it is not there, the signal is
        // dropped and the sender is not told.
        const to = inRoom(member.roomId).find((other) => other.userId === frame.to)
        if (to) send(to.socket, { event: 'signal', from: member.userId, kind: frame.kind, data: frame.data })
      })
      ws.on('close', () => member && leave(member))
      // Without a listener, an error event would be thrown and could stop the process. Terminating
      // leads to the close event, which removes the member.
      ws.on('error', () => ws.terminate())
    })
  })

  state.onReset(() => {
    // The set is cleared before the close events arrive, so no "left" frames go out during a
    // reset.
    for (const member of members) member.socket.close(4000)
    members.clear()
  })
  api.onClose(() => {
    // Goes through the server's clients and not the members, to include sockets that have not
    // joined a room.
    for (const client of server.clients) client.terminate()
    members.clear()
    server.close()
  })

  api.post(
    videoPaths.credentials,
    ({ body, account }) => {
      if (textField(body, 'userId') !== account.id) return refuse(videoTexts.notYourSignature)
      return ok({ userSig: relay.issueUserSig(account.id), roomId: issueRoom(state, account.id), sdkAppId: relay.appId })
    },
    { auth: true },
  )

  // Built from the connected members, so issued rooms without anyone in them do not appear. The
  // Set makes two members of one room give one entry.
  api.onControl('GET video/rooms', () =>
    controlDone({ rooms: [...new Set([...members].map((member) => member.roomId))].map((roomId) => ({ roomId, members: inRoom(roomId).map((member) => member.userId) })) }),
  )
}
