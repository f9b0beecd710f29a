/*
 * Turns JSON frames from WebSocket clients into reads and writes of per-user mailboxes, and pushes
 * changes to live connections. A frame passes through onFrame to answerRequest, which wants a
 * login on that connection before any other request, and the state is committed before the answer
 * leaves. A sent message is checked first, then written as two copies, one in each side's box, and
 * pushed to both users. Mailboxes are fetched from the state at each use, while the set of
 * connections is held in memory by the relay.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { WebSocket, WebSocketServer } from 'ws'
import { imCodes, type ImConversation, type ImMessage } from '../src/wire/im'
import { isRecord, readText } from '../src/wire/readers'
import type { UpgradeContext } from './router'
import { peersOf } from './chat'
import { imPeers, seededChat, type ImPeer } from './seeds/messaging'
import { commitOrForget, defineArea, type StandinState } from './state'
import { dataFolderKey } from './store'

// The IM relay: signatures bound to one user, sign-in over a WebSocket, one mailbox per user with
// its one-to-one conversations, and delivery to the user's live connections. Mailboxes live in the
// state and go with every reset; live connections are closed at a reset.

export const imTexts = {
  badFrame: '无法识别的请求',
  wrongApp: '应用 ID 不正确',
  badSignature: '签名无效或已过期',
  notSignedIn: '请先登录',
  unknownUser: '对方不存在',
  toSelf: '不能给自己发消息',
  tooLarge: '消息过长',
  notSender: '消息发送者与登录用户不符',
  emptyMessage: '消息内容不能为空',
  notStored: '服务器保存失败，请稍后重试',
  unrelated: '您与对方没有关联，无法发送消息',
} as const

/**
 * Seven days on the state's clock. The expiry travels inside the signature, so no list of issued
 * ones is kept.
 */
const SIGNATURE_LIFETIME_MS = 7 * 24 * 3_600_000
/**
 * Counted in UTF-8 bytes, not characters: at three bytes each, about 2,730 Chinese characters fill
 * it.
 */
const MAX_CUSTOM_MSG_BYTES = 8 * 1024
/** Each side keeps the newest messages of a conversation up to this many. */
export const MAX_LINES_PER_CONVERSATION = 2000
/**
 * A connection is ended when a whole interval passes without a pong, so a dead one lasts roughly
 * 30 to 60 seconds.
 */
const HEARTBEAT_MS = 30_000
/**
 * Lies in the range WebSocket leaves to applications, so a client can tell a reset from a
 * shutdown, which uses 1001.
 */
const RESET_CLOSE_CODE = 4000

export interface StoredLine {
  msgId: string
  time: number
  sender: string
  customMsg: string
  /**
   * Belongs to this copy alone: the sender's starts at 1, and markRead by the receiver does not
   * touch it.
   */
  isRead: 0 | 1
}

interface Box {
  conversationId: string
  peer: string
  /** Oldest first. */
  lines: StoredLine[]
  /**
   * Stays at or below the number of lines held; markRead sets it to zero.
   */
  unreadCount: number
}

interface Mailboxes {
  /** Owner, then peer. */
  boxes: Map<string, Map<string, Box>>
  /**
   * Shared by all users, so two messages stored in the same millisecond still get different ids.
   */
  nextMsg: number
}

interface Connection {
  socket: WebSocket
  userId: string | undefined
  /**
   * Cleared with each ping and set again by the pong.
   */
  alive: boolean
}

export interface SendResult {
  code: number
  desc?: string
  msgId?: string
}

export interface ImRelay {
  readonly appId: string
  issueUserSig(userId: string): string
  /** Whether the signature is one this relay issued for the user and still valid. */
  verifyUserSig(userId: string, userSig: string): boolean
  /** A message from one user to another, as the relay takes it from a signed-in sender. */
  send(from: string, to: string, customMsg: string, exceptConnection?: Connection): SendResult
  /** The user's messages with one peer, oldest first, as the user sees them. */
  messagesOf(owner: string, peer: string): ImMessage[]
  /** How many live connections are signed in as the user. */
  signedInCount(userId: string): number
  peer(userId: string): ImPeer | undefined
  /** The display name of a peer or an account. */
  nameOf(userId: string): string
  /** A refusal text when a message may not reach this receiver now (set by the chat area). */
  receiverCheck?: (to: string) => string | undefined
  accept(context: UpgradeContext): void
  close(): void
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url')
}

/**
 * Reads counts and offsets from a client's frame. With fallback 20 and max 100, 250 becomes 100,
 * while -1, 2.5 and a text become 20.
 */
function wholeNumber(value: unknown, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback
}

/**
 * With true the box is made when absent, so the caller needs no check; with false a mere read
 * leaves no empty box behind.
 */
function boxOf(data: Mailboxes, owner: string, peer: string, create: true): Box
function boxOf(data: Mailboxes, owner: string, peer: string, create: false): Box | undefined
function boxOf(data: Mailboxes, owner: string, peer: string, create: boolean): Box | undefined {
  let boxes = data.boxes.get(owner)
  if (!boxes) {
    if (!create) return undefined
    boxes = new Map()
    data.boxes.set(owner, boxes)
  }
  let box = boxes.get(peer)
  if (!box && create) {
    // Built from the peer alone, so the id is unique only among one owner's boxes.
    box = { conversationId: `c2c_${peer}`, peer, lines: [], unreadCount: 0 }
    boxes.set(peer, box)
  }
  return box
}

/** Adds a line to a conversation, letting its oldest go beyond the bound. */
export function keepLine(box: { lines: StoredLine[] }, line: StoredLine): void {
  box.lines.push(line)
  if (box.lines.length > MAX_LINES_PER_CONVERSATION) box.lines.splice(0, box.lines.length - MAX_LINES_PER_CONVERSATION)
}

/**
 * Writes both copies under one msgId and one time, without any check of its own: send refuses
 * before it calls this. Lines are appended as they come, so callers must store them in order of
 * time.
 */
function store(data: Mailboxes, from: string, to: string, customMsg: string, time: number, read: boolean): string {
  const msgId = `${time}-${data.nextMsg++}`
  keepLine(boxOf(data, from, to, true), { msgId, time, sender: from, customMsg, isRead: 1 })
  const inbox = boxOf(data, to, from, true)
  keepLine(inbox, { msgId, time, sender: from, customMsg, isRead: read ? 1 : 0 })
  // At the bound an old line leaves as the new one enters, so the count stops at 2,000 instead of
  // passing what the box holds.
  if (!read) inbox.unreadCount = Math.min(inbox.unreadCount + 1, inbox.lines.length)
  return msgId
}


/** The elders an account watches now (agreed and enabled). */
function watchedElderIds(state: StandinState, accountId: string): Set<string> {
  const ids = new Set<string>()
  // Read from the relations at each call, so a relation that is disabled counts no more from the
  // next message on.
  for (const relation of state.relations.values()) if (relation.familyMembersId === accountId && relation.auditStatus === 1 && relation.status === 1) ids.add(relation.olderId)
  return ids
}

/**
 * Who may write to whom: two accounts that watch a same elder; an account and the bedside screen
 * or the carers of an elder it watches (chat.ts `peersOf`).
 */
function mayTalk(state: StandinState, from: string, to: string): boolean {
  // An id listed among the peers is not treated as an account, even if the accounts hold it too.
  const account = (id: string) => (peerOf(state, id) ? undefined : state.accounts.get(id))
  const [sender, receiver] = [account(from), account(to)]
  if (sender && receiver) {
    const shared = watchedElderIds(state, sender.id)
    // One shared elder is enough: if one account watches A and B and the other B and C, B lets
    // them talk.
    return [...watchedElderIds(state, receiver.id)].some((olderId) => shared.has(olderId))
  }
  // The list is taken from the account's side whichever of the two writes, so the rule is the same
  // in both directions.
  if (sender) return peersOf(state, sender).some((peer) => peer.userId === to)
  if (receiver) return peersOf(state, receiver).some((peer) => peer.userId === from)
  // Neither side is an account, as between two peers, so there is no list to consult.
  return false
}

function peerOf(state: StandinState, userId: string): ImPeer | undefined {
  return imPeers(state).find((peer) => peer.userId === userId)
}

/**
 * A peer's name goes before an account's, and an unknown id gives an empty text.
 */
function nameOf(state: StandinState, userId: string): string {
  return peerOf(state, userId)?.name ?? state.accounts.get(userId)?.displayName ?? ''
}

const mailboxArea = defineArea<Mailboxes>('imMailboxes', 'durable', (state) => {
  const seeded: Mailboxes = { boxes: new Map(), nextMsg: 1 }
  for (const line of seededChat) {
    // The same envelope shape that senderProblem reads, with data.userId naming the sender.
    const customMsg = JSON.stringify({ data: { url: line.text, userName: nameOf(state, line.from), userId: line.from }, type: 3 })
    store(seeded, line.from, line.to, customMsg, state.now() - line.minutesAgo * 60_000, true)
  }
  return seeded
})

export function createImRelay(state: StandinState, appId: string): ImRelay {
  // noServer leaves listening to the HTTP server, which hands upgrades to accept. The frame limit
  // is well above that for a message, so a text of 10 KiB still gets a readable refusal instead of
  // a closed connection.
  const server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const connections = new Set<Connection>()

  // Signatures are made and checked with this one key; one made under another key does not verify.
  const key = dataFolderKey(state.config.dataDir, 'im-signing')

  function mailboxes(): Mailboxes {
    return state.area(mailboxArea)
  }

  // The same line reads differently by owner: isSelf is 1 for its sender and 0 for the other side.
  function messageOf(owner: string, line: StoredLine): ImMessage {
    return { msgId: line.msgId, time: line.time, isSelf: line.sender === owner ? 1 : 0, userId: line.sender, isRead: line.isRead, customElem: { customMsg: line.customMsg } }
  }

  function conversationOf(owner: string, box: Box): ImConversation {
    const last = box.lines[box.lines.length - 1]
    const conversation: ImConversation = { conversationId: box.conversationId, userId: box.peer, unreadCount: box.unreadCount }
    if (last) conversation.lastMessage = messageOf(owner, last)
    return conversation
  }

  function knownUser(userId: string): boolean {
    // relay is a const set further down, so this must not be called before createImRelay has
    // reached it.
    return state.accounts.has(userId) || relay.peer(userId) !== undefined
  }

  function signedInConnections(userId: string): Connection[] {
    return [...connections].filter((connection) => connection.userId === userId)
  }

  function push(connection: Connection, frame: unknown) {
    // A frame for a socket that is closing is dropped; a message stays in the mailbox and can be
    // fetched with history.
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(JSON.stringify(frame))
  }

  function tellConversation(owner: string, box: Box) {
    for (const connection of signedInConnections(owner)) push(connection, { event: 'conversations', conversationList: [conversationOf(owner, box)] })
  }

  // The signature is payload and MAC joined by a dot. The MAC is checked over the payload text
  // before anything in it is parsed, and malformed input gives false instead of an error.
  function verifyUserSig(userId: string, userSig: string): boolean {
    const [payload, mac] = userSig.split('.')
    if (!payload || !mac) return false
    const expected = createHmac('sha256', key).update(payload).digest()
    const given = Buffer.from(mac, 'base64url')
    // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { u?: unknown; e?: unknown }
      // The signature must name this very user, and it ends at the moment e itself, not after it.
      return claims.u === userId && typeof claims.e === 'number' && claims.e > state.now()
    } catch {
      return false
    }
  }

  function senderProblem(from: string, customMsg: string): string | undefined {
    if (customMsg === '') return imTexts.emptyMessage
    if (Buffer.byteLength(customMsg, 'utf8') > MAX_CUSTOM_MSG_BYTES) return imTexts.tooLarge
    try {
      const envelope: unknown = JSON.parse(customMsg)
      const claimed = isRecord(envelope) && isRecord(envelope.data) ? envelope.data.userId : undefined
      // An envelope without data.userId claims nothing and passes; one naming somebody else is
      // refused.
      if (claimed !== undefined && readText(claimed) !== from) return imTexts.notSender
    } catch {
      // a custom text that is no envelope is passed on as it is
    }
    return undefined
  }

  type Answer = { code: number; desc?: string; data?: unknown }
  const refused = (desc: string, code: number = imCodes.refused): Answer => ({ code, desc })

  function answerRequest(connection: Connection, request: Record<string, unknown>): Answer {
    const op = request.op
    if (op === 'login') {
      if (readText(request.sdkAppID) !== relay.appId) return refused(imTexts.wrongApp)
      const userId = readText(request.userId)
      // An unknown user gets the same answer as a bad signature, so the reply does not tell which
      // it was.
      if (!userId || !knownUser(userId) || !verifyUserSig(userId, readText(request.userSig))) return refused(imTexts.badSignature)
      // From here on the connection receives this user's pushes. A refused login leaves an earlier
      // one in place.
      connection.userId = userId
      return { code: imCodes.ok }
    }
    const owner = connection.userId
    if (!owner) return refused(imTexts.notSignedIn, imCodes.notSignedIn)
    const data = mailboxes()
    // An owner without mailboxes gives an empty list, so the cases below need no check for it.
    const boxes = [...(data.boxes.get(owner)?.values() ?? [])]
    switch (op) {
      case 'logout':
        connection.userId = undefined
        return { code: imCodes.ok }
      case 'unread':
        return { code: imCodes.ok, data: { totalCount: boxes.reduce((sum, box) => sum + box.unreadCount, 0) } }
      case 'conversations': {
        // nextSeq is an offset into the list sorted newest first. With 250 conversations and the
        // default count, offsets 0, 100 and 200 give 100, 100 and 50, the last one finished.
        const from = wholeNumber(request.nextSeq, 0, Number.MAX_SAFE_INTEGER)
        const count = wholeNumber(request.count, 100, 1000)
        const newestFirst = boxes.map((box) => conversationOf(owner, box)).sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0))
        const page = newestFirst.slice(from, from + count)
        return { code: imCodes.ok, data: { conversationList: page, nextSeq: from + page.length, isFinished: from + page.length >= newestFirst.length } }
      }
      case 'deleteConversation': {
        const conversationId = readText(request.conversationId)
        const box = boxes.find((candidate) => candidate.conversationId === conversationId)
        // Removes the owner's box only; the peer keeps its own, and the next message makes a new
        // one. An unknown id is also answered with ok.
        if (box) data.boxes.get(owner)?.delete(box.peer)
        return { code: imCodes.ok }
      }
      case 'history': {
        const box = boxOf(data, owner, readText(request.userId), false)
        const count = wholeNumber(request.count, 20, 100)
        const msgId = readText(request.msgId)
        const lines = box?.lines ?? []
        // msgId is the oldest message the client has, and is itself left out. With 50 lines and
        // count 20, the first page holds indexes 30 to 49; the id at 30 then gives 10 to 29.
        const end = msgId ? lines.findIndex((line) => line.msgId === msgId) : lines.length
        // An id that is not in the box, such as one dropped at the bound, gives an empty page.
        const older = end < 0 ? [] : lines.slice(Math.max(0, end - count), end)
        // The page goes out newest first. It is a new array, so reversing it leaves the stored
        // order alone.
        return { code: imCodes.ok, data: { msgs: older.reverse().map((line) => messageOf(owner, line)) } }
      }
      case 'markRead': {
        const box = boxOf(data, owner, readText(request.userId), false)
        // Repeated calls with nothing unread push nothing.
        if (box && (box.unreadCount > 0 || box.lines.some((line) => line.isRead === 0))) {
          box.unreadCount = 0
          for (const line of box.lines) line.isRead = 1
          tellConversation(owner, box)
        }
        return { code: imCodes.ok }
      }
      case 'send': {
        // The sender is the signed-in user, not a field of the frame. Passing the connection
        // spares it the message event, since the answer brings it the id.
        const sent = relay.send(owner, readText(request.userId), readText(request.customMsg), connection)
        return sent.code === imCodes.ok ? { code: imCodes.ok, data: { msgId: sent.msgId } } : refused(sent.desc ?? '')
      }
      default:
        return refused(imTexts.badFrame)
    }
  }

  function onFrame(connection: Connection, raw: unknown) {
    let request: unknown
    try {
      request = JSON.parse(String(raw))
    } catch {
      return
    }
    // An answer is matched by its id, so a frame without a numeric one gets none.
    if (!isRecord(request) || typeof request.id !== 'number') return
    const answer = answerRequest(connection, request)
    // The commit runs before the answer is sent; if it gives false, the client hears notStored
    // whatever the request had returned.
    push(connection, { id: request.id, ...(commitOrForget(state) ? answer : refused(imTexts.notStored)) })
  }

  const heartbeat = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) {
        // Ending the socket raises close, whose handler takes the connection out of the set.
        connection.socket.terminate()
        continue
      }
      connection.alive = false
      connection.socket.ping()
    }
  }, HEARTBEAT_MS)
  // Lets the process end although the timer is still set.
  heartbeat.unref()

  function closeAll(code: number) {
    for (const connection of connections) connection.socket.close(code)
    // Emptied at once, without waiting for the close events, so no later push goes to these
    // connections.
    connections.clear()
  }
  state.onReset(() => closeAll(RESET_CLOSE_CODE))

  const relay: ImRelay = {
    appId,
    issueUserSig(userId) {
      const payload = base64url(Buffer.from(JSON.stringify({ u: userId, e: state.now() + SIGNATURE_LIFETIME_MS })))
      return `${payload}.${base64url(createHmac('sha256', key).update(payload).digest())}`
    },
    // All refusals come before the first write, so a refused message leaves nothing in either box.
    send(from, to, customMsg, fromConnection) {
      if (!knownUser(to)) return { code: imCodes.refused, desc: imTexts.unknownUser }
      if (to === from) return { code: imCodes.refused, desc: imTexts.toSelf }
      if (!mayTalk(state, from, to)) return { code: imCodes.refused, desc: imTexts.unrelated }
      // Looked up at each send, so the check can be set or changed after the relay is made;
      // without one, no receiver is refused here.
      const unreachable = relay.receiverCheck?.(to)
      if (unreachable) return { code: imCodes.refused, desc: unreachable }
      const problem = senderProblem(from, customMsg)
      if (problem) return { code: imCodes.refused, desc: problem }
      const data = mailboxes()
      const msgId = store(data, from, to, customMsg, state.now(), false)
      // store has just written to both boxes, so the last line of each is this message.
      const inbox = boxOf(data, to, from, true)
      const outbox = boxOf(data, from, to, true)
      for (const connection of signedInConnections(to)) push(connection, { event: 'message', msg: messageOf(to, inbox.lines[inbox.lines.length - 1]) })
      tellConversation(to, inbox)
      for (const connection of signedInConnections(from)) {
        // The sender's other connections get the message too; without fromConnection, all of them
        // do.
        if (connection !== fromConnection) push(connection, { event: 'message', msg: messageOf(from, outbox.lines[outbox.lines.length - 1]) })
      }
      tellConversation(from, outbox)
      return { code: imCodes.ok, msgId }
    },
    verifyUserSig,
    signedInCount: (userId) => signedInConnections(userId).length,
    messagesOf(owner, peer) {
      return (boxOf(mailboxes(), owner, peer, false)?.lines ?? []).map((line) => messageOf(owner, line))
    },
    peer: (userId) => peerOf(state, userId),
    nameOf: (userId) => nameOf(state, userId),
    accept({ request, socket, head }) {
      server.handleUpgrade(request, socket, head, (ws) => {
        const connection: Connection = { socket: ws, userId: undefined, alive: true }
        connections.add(connection)
        ws.on('pong', () => (connection.alive = true))
        ws.on('message', (raw) => onFrame(connection, raw))
        ws.on('close', () => connections.delete(connection))
        // An error event without a listener would be thrown; ending the socket leads on to close
        // and its clean-up.
        ws.on('error', () => ws.terminate())
      })
    },
    close() {
      clearInterval(heartbeat)
      closeAll(1001)
      server.close()
    },
  }
  return relay
}
