/*
 * Keeps one relay socket for one signed-in user and turns its frames into promises and listener
 * events. A login stores the credentials in `wanted`, opens the socket, sends a login request and
 * sets `signedIn` once the relay answers ok. Other requests then go through `ask` and `exchange`,
 * which pairs a reply with its caller by id in `pending`. A lost socket settles what is pending
 * and schedules a new sign-in while `wanted` is set. `initSDK` must have run with the same app id
 * before `login`. Connection failures and timeouts come back as codes, not as rejections.
 */
import { settings } from '@/config/settings'
import type { ImAnswer, ImPort } from '../types'
import { imCodes, readImConversation, readImMessage, readRelayFrame, type ImReplyFrame, type ImRequest } from '@/wire/im'
import { readList } from '@/wire/readers'
import { createImListeners } from '../imListeners'

type SocketFactory = (url: string) => WebSocket

export interface BrowserImOptions {
  url?: string
  open?: SocketFactory
  random?: () => number
  requestTimeoutMs?: number
}

interface Credentials {
  sdkAppID: string
  userId: string
  userSig: string
}

/**
 * A request that was sent and is not answered yet. A reply, the timeout or the loss of the socket
 * removes it, whichever comes first.
 */
interface Pending {
  resolve(reply: ImReplyFrame): void
  timer: ReturnType<typeof setTimeout>
}

const FIRST_RETRY_MS = 1_000
const MAX_RETRY_MS = 30_000
const MAX_COUNT = 1000
/**
 * The `readyState` of an open WebSocket. Connecting is 0, so `<= OPEN` covers both states in which
 * a close is still needed.
 */
const OPEN = 1

const notSignedIn = (id = 0): ImReplyFrame => ({ id, code: imCodes.notSignedIn, desc: '未登录' })

/**
 * The IM client: one WebSocket to the IM relay, signed in with the server's credentials. While signed
 * in it reconnects by itself (growing delay with jitter, capped) and signs in again; logout ends it all.
 */
export function createBrowserIm(options: BrowserImOptions = {}): ImPort {
  const url = options.url ?? settings.imRelayUrl
  const open: SocketFactory = options.open ?? ((address) => new WebSocket(address))
  const random = options.random ?? Math.random
  const requestTimeoutMs = options.requestTimeoutMs ?? 15_000

  let readyAppId: string | undefined
  // The user who should stay signed in, kept while the connection is lost. Undefined means that
  // nothing reconnects.
  let wanted: Credentials | undefined
  let socket: WebSocket | undefined
  let opening: Promise<boolean> | undefined
  let finishOpening: ((open: boolean) => void) | undefined
  let signedIn = false
  // Sent requests count from 1, which leaves id 0 for the replies made up here without sending
  // anything.
  let nextId = 1
  const pending = new Map<number, Pending>()
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  const listeners = createImListeners()

  // Answers the waiting callers at once, so none has to sit out its timeout after the socket has
  // gone.
  function settleAll(code: number) {
    for (const [id, entry] of pending) {
      clearTimeout(entry.timer)
      entry.resolve({ id, code, desc: '连接已断开' })
    }
    pending.clear()
  }

  // Does not look at `signedIn`, because the login request itself has to pass; `ask` is the gate
  // for the other requests.
  function exchange(request: ImRequest): Promise<ImReplyFrame> {
    const target = socket
    if (!target || target.readyState !== OPEN) return Promise.resolve({ id: 0, code: imCodes.network, desc: '未连接' })
    const id = nextId++
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // With the id forgotten, a reply that comes after the timeout finds no entry and `deliver`
        // ignores it.
        pending.delete(id)
        resolve({ id, code: imCodes.timeout, desc: '请求超时' })
      }, requestTimeoutMs)
      pending.set(id, { resolve, timer })
      target.send(JSON.stringify({ id, ...request }))
    })
  }

  function ask(request: ImRequest): Promise<ImReplyFrame> {
    return signedIn ? exchange(request) : Promise.resolve(notSignedIn())
  }

  function deliver(textFrame: unknown) {
    const frame = readRelayFrame(textFrame)
    if (!frame) return
    // Replies pass before sign-in too, since the answer to login is one of them. Pushed messages
    // and conversations are dropped until `signedIn` is true.
    if (frame.kind === 'reply') {
      const entry = pending.get(frame.reply.id)
      if (!entry) return
      pending.delete(frame.reply.id)
      clearTimeout(entry.timer)
      entry.resolve(frame.reply)
    } else if (signedIn && frame.kind === 'message') {
      listeners.emitMessage({ msg: frame.msg })
    } else if (signedIn && frame.kind === 'conversations') {
      listeners.emitConversations({ conversationList: frame.conversationList })
    }
  }

  function dropSocket() {
    const closing = socket
    socket = undefined
    signedIn = false
    finishOpening?.(false)
    settleAll(imCodes.network)
    if (closing) {
      // The handlers go before the close, so a deliberate close does not reach `onclose` and start
      // a reconnect.
      closing.onopen = closing.onmessage = closing.onerror = closing.onclose = null
      if (closing.readyState <= OPEN) closing.close()
    }
  }

  function stopRetrying() {
    clearTimeout(retryTimer)
    retryTimer = undefined
    retries = 0
  }

  function scheduleReconnect() {
    // One lost socket can lead here twice, from `onclose` and from the sign-in that was waiting on
    // it; the running timer keeps that to one attempt.
    if (!wanted || retryTimer) return
    // With `retries` at 3 the base is 8000 ms, and a random value of 0.5 gives 4000 + 2000 = 6000
    // ms. From 5 retries on the base stays at 30000, so the delay lies between 15000 and 30000 ms.
    const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** retries)
    retries++
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (wanted) void connectAndSignIn(wanted)
    }, Math.round(base / 2 + (random() * base) / 2))
  }

  /** Opens the socket when needed (one opening at a time); resolves whether it is open. */
  function ensureSocket(): Promise<boolean> {
    if (socket?.readyState === OPEN) return Promise.resolve(true)
    if (opening) return opening
    dropSocket()
    opening = new Promise<boolean>((resolve) => {
      finishOpening = (isOpen) => {
        finishOpening = undefined
        opening = undefined
        resolve(isOpen)
      }
      let next: WebSocket
      try {
        next = open(url)
      } catch {
        finishOpening(false)
        return
      }
      socket = next
      next.onopen = () => finishOpening?.(true)
      next.onmessage = (message) => deliver(message.data)
      // A WebSocket fires close after an error, so the work is left to `onclose`.
      next.onerror = () => undefined
      next.onclose = () => {
        if (socket !== next) return
        dropSocket()
        scheduleReconnect()
      }
    })
    return opening
  }

  // A logout or a sign-in as another user since this sign-in began.
  const overtaken = (credentials: Credentials) => wanted?.userId !== credentials.userId

  // A logout or another login can happen during either await, so `overtaken` is checked after
  // both. Without that, an old sign-in could mark the client signed in for a user who has left.
  async function connectAndSignIn(credentials: Credentials): Promise<ImReplyFrame> {
    if (!(await ensureSocket())) {
      if (!overtaken(credentials)) scheduleReconnect()
      return { id: 0, code: imCodes.network, desc: '无法连接' }
    }
    if (overtaken(credentials)) return { id: 0, code: imCodes.notSignedIn, desc: '已退出' }
    const reply = await exchange({ op: 'login', ...credentials })
    if (overtaken(credentials)) return { ...reply, code: imCodes.notSignedIn, desc: '已退出' }
    if (reply.code === imCodes.ok) {
      signedIn = true
      stopRetrying()
    } else if (reply.code === imCodes.network || reply.code === imCodes.timeout) {
      // The relay gave no verdict, so the credentials are kept for another try.
      scheduleReconnect()
    } else {
      // Any other code is a refusal; forgetting the credentials ends the attempts with them.
      wanted = undefined
      dropSocket()
    }
    return reply
  }

  const answer = (reply: ImReplyFrame): ImAnswer => (reply.desc === undefined ? { code: reply.code } : { code: reply.code, desc: reply.desc })
  const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})
  // Brings a number into 0 to 1000 as an integer: 2500 becomes 1000, 12.9 becomes 12, and -3 or
  // NaN becomes 0.
  const count = (value: number) => Math.max(0, Math.min(MAX_COUNT, Math.floor(Number.isFinite(value) ? value : 0)))

  return {
    initSDK({ sdkAppID }) {
      readyAppId = sdkAppID ? String(sdkAppID) : undefined
      return Promise.resolve(readyAppId !== undefined)
    },
    async login({ sdkAppID, userSig, userId }) {
      // Ids are compared as strings, so 1400 and '1400' count as the same app.
      if (!readyAppId || readyAppId !== String(sdkAppID)) return { code: imCodes.notInitialised, desc: 'SDK 未初始化' }
      const credentials: Credentials = { sdkAppID: String(sdkAppID), userId: String(userId), userSig: String(userSig) }
      const sameUser = wanted?.userId === credentials.userId
      // Another user must not inherit the open socket or its pending requests; the same user signs
      // in again over the existing one.
      if (!sameUser) dropSocket()
      wanted = credentials
      stopRetrying()
      return answer(await connectAndSignIn(credentials))
    },
    setOfflinePushConfig: () => Promise.resolve({ code: signedIn ? imCodes.ok : imCodes.notSignedIn }),
    setAPNS: () => Promise.resolve({ code: signedIn ? imCodes.ok : imCodes.notSignedIn }),
    async logout() {
      const wasSignedIn = signedIn
      // Cleared before the await, so a sign-in still under way sees itself overtaken and a close
      // in the meantime schedules nothing.
      wanted = undefined
      stopRetrying()
      if (wasSignedIn) await exchange({ op: 'logout' })
      dropSocket()
      return { code: imCodes.ok }
    },
    setConversationListener: listeners.setConversationListener,
    addAdvancedMsgListener: listeners.addAdvancedMsgListener,
    async getTotalUnreadMessageCount() {
      const reply = await ask({ op: 'unread' })
      const total = record(reply.data).totalCount
      // A failed reply, a missing total or a negative one counts as 0, so callers always get a
      // number.
      return { ...answer(reply), totalCount: reply.code === imCodes.ok && typeof total === 'number' && total > 0 ? total : 0 }
    },
    async getConversationList({ nextSeq, count: wantedCount }) {
      const reply = await ask({ op: 'conversations', nextSeq: count(nextSeq), count: count(wantedCount) })
      return { ...answer(reply), conversationList: readList(record(reply.data).conversationList, readImConversation) }
    },
    async deleteConversation({ conversationId }) {
      return answer(await ask({ op: 'deleteConversation', conversationId: String(conversationId) }))
    },
    async getC2CHistoryMessageList({ userId, count: wantedCount, msgId }) {
      const reply = await ask({ op: 'history', userId: String(userId), count: count(wantedCount), msgId: msgId ? String(msgId) : '' })
      return { ...answer(reply), msgs: readList(record(reply.data).msgs, readImMessage) }
    },
    async markC2CMessageAsRead({ userId }) {
      return answer(await ask({ op: 'markRead', userId: String(userId) }))
    },
    async sendC2CCustomMessage({ customMsg, userId }) {
      const reply = await ask({ op: 'send', userId: String(userId), customMsg: String(customMsg) })
      const msgId = record(reply.data).msgId
      return typeof msgId === 'string' ? { ...answer(reply), msgId } : answer(reply)
    },
  }
}
