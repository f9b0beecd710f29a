/*
 * Simulates the messaging service and the push service in memory. The port's methods log into the
 * pluginCalls array given by the caller, which can be shared between doubles to check the order of
 * calls across them. Messaging answers depend on whether a user is signed in, and sent and
 * delivered messages are stored so that the history can return them. Tests push events in through
 * the deliver functions, which reach the listeners registered through the port.
 */
import type { ImConversation, ImConversationEvent, ImMessage, ImPort, PushNotification, PushPort } from '../types'
import { createImListeners } from '../imListeners'

/** What a test gives of a delivered message; the rest takes defaults. */
export type DeliveredMessage = Partial<Omit<ImMessage, 'customElem'>> & { customMsg: string }

/**
 * Everything but callTime has a default in deliverInvitation.
 */
export interface DeliveredInvitation {
  /** The caller's IM user id. */
  userId?: string
  roomId?: string
  userName?: string
  callTime: number
  isSelf?: 0 | 1
  type?: string
}

/** The IM service's double: records every operation, answers from its state, lets a test deliver events. */
export function createImDouble(pluginCalls: string[]) {
  // Tests may set these fields directly; the port reads them at each call.
  const state = {
    sdkAppID: '',
    /** The signed-in user, '' while signed out. */
    signedInAs: '',
    initResult: true,
    loginCode: 0,
    unreadTotal: 0,
    conversations: [] as ImConversation[],
    /** Each peer's messages, oldest first. */
    messages: new Map<string, ImMessage[]>(),
    sent: [] as Array<{ userId: string; customMsg: string }>,
    nextMsgId: 1,
  }
  const listeners = createImListeners()

  const signedIn = () => state.signedInAs !== ''
  // A refusal while signed out resolves with this code instead of rejecting, so callers have to
  // check the code.
  const refused = { code: 2, desc: '未登录' }
  // Appends at the end, which keeps a peer's messages in order of arrival; the first message
  // starts the list.
  const keep = (peer: string, msg: ImMessage) => state.messages.set(peer, [...(state.messages.get(peer) ?? []), msg])

  const port: ImPort = {
    initSDK({ sdkAppID }) {
      pluginCalls.push(`im.initSDK ${sdkAppID}`)
      state.sdkAppID = sdkAppID
      return Promise.resolve(state.initResult)
    },
    login({ userId }) {
      pluginCalls.push(`im.login ${userId}`)
      // Any other login code is returned to the caller and leaves the signed-in user as it was.
      if (state.loginCode === 0) state.signedInAs = userId
      return Promise.resolve({ code: state.loginCode })
    },
    setOfflinePushConfig({ businessId, token }) {
      pluginCalls.push(`im.setOfflinePushConfig ${businessId} ${token}`)
      return Promise.resolve({ code: 0 })
    },
    setAPNS({ businessId }) {
      pluginCalls.push(`im.setAPNS ${businessId}`)
      return Promise.resolve({ code: 0 })
    },
    logout() {
      pluginCalls.push('im.logout')
      state.signedInAs = ''
      return Promise.resolve({ code: 0 })
    },
    setConversationListener: listeners.setConversationListener,
    addAdvancedMsgListener: listeners.addAdvancedMsgListener,
    getTotalUnreadMessageCount: () => Promise.resolve({ code: 0, totalCount: state.unreadTotal }),
    // The clone keeps the caller from changing the stored conversations through the answer.
    getConversationList: () => Promise.resolve(signedIn() ? { code: 0, conversationList: structuredClone(state.conversations) } : { ...refused, conversationList: [] }),
    deleteConversation({ conversationId }) {
      pluginCalls.push(`im.deleteConversation ${conversationId}`)
      state.conversations = state.conversations.filter((conversation) => conversation.conversationId !== conversationId)
      return Promise.resolve(signedIn() ? { code: 0 } : refused)
    },
    getC2CHistoryMessageList({ userId, count, msgId }) {
      if (!signedIn()) return Promise.resolve({ ...refused, msgs: [] })
      // Pages backwards, newest first. With m1 to m5 and a count of 2, the first page is m5, m4;
      // asking again with msgId m4 gives m3, m2.
      const all = state.messages.get(userId) ?? []
      const end = msgId ? all.findIndex((msg) => msg.msgId === msgId) : all.length
      // A msgId that is not in the list gives index -1 and so an empty page, not the whole
      // history.
      const older = all.slice(0, end < 0 ? 0 : end)
      return Promise.resolve({ code: 0, msgs: structuredClone(older.slice(-count).reverse()) })
    },
    markC2CMessageAsRead({ userId }) {
      pluginCalls.push(`im.markC2CMessageAsRead ${userId}`)
      return Promise.resolve(signedIn() ? { code: 0 } : refused)
    },
    sendC2CCustomMessage({ customMsg, userId }) {
      pluginCalls.push(`im.sendC2CCustomMessage ${userId}`)
      if (!signedIn()) return Promise.resolve(refused)
      // The counter is shared with delivered messages, so numbers do not repeat between the
      // "sent-" and "msg-" ids.
      const msgId = `sent-${state.nextMsgId++}`
      state.sent.push({ userId, customMsg })
      // Filed under the receiver, while userId names the sender. Sending does not emit a message
      // event.
      keep(userId, { msgId, time: Date.now(), isSelf: 1, userId: state.signedInAs, isRead: 1, customElem: { customMsg } })
      return Promise.resolve({ code: 0, msgId })
    },
  }

  function deliverMessage(message: DeliveredMessage): ImMessage {
    // The given fields override the defaults, but customElem is placed last and always comes from
    // customMsg.
    const { customMsg, ...fields } = message
    const msg: ImMessage = { msgId: `msg-${state.nextMsgId++}`, time: Date.now(), isSelf: 0, userId: 'TWS0001', isRead: 0, ...fields, customElem: { customMsg } }
    // A signed-out phone receives nothing.
    if (!signedIn()) return msg
    keep(msg.isSelf ? state.signedInAs : msg.userId, msg)
    // Listeners get a clone, so changes they make do not reach the stored message or the one
    // returned to the test.
    listeners.emitMessage({ msg: structuredClone(msg) })
    return msg
  }

  return {
    port,
    state,
    /** Signs the double in without the sign-in steps. */
    signIn(userId: string) {
      state.signedInAs = userId
    },
    deliverMessage,
    /** A call signal "Invite" (or another `type`) from a caller. */
    deliverInvitation(invitation: DeliveredInvitation): ImMessage {
      // The caller's id goes into both the message and the signal's data, so the two agree.
      const { userId = 'TWS0001', roomId = '8001', userName = '王建国', callTime, isSelf = 0, type = 'Invite' } = invitation
      const data = { roomId, type, userId, callTime, userName }
      // The signal travels as a JSON string with its fields nested under data, so the receiver has
      // to parse it.
      return deliverMessage({ userId, isSelf, customMsg: JSON.stringify({ data, type: 0 }) })
    },
    /** A conversation change event as the service reports it (given as it is, also malformed). */
    deliverConversations(event: Partial<ImConversationEvent> | Record<string, unknown>) {
      // Like a message, a conversation change is not delivered while signed out.
      if (!signedIn()) return
      listeners.emitConversations(structuredClone(event) as ImConversationEvent)
    },
    listenerCount: listeners.count,
  }
}

export type ImDouble = ReturnType<typeof createImDouble>

/** The push service's double. */
export function createPushDouble(pluginCalls: string[]) {
  // A token of 'hang' leaves registration pending forever; undefined lets it resolve without a
  // token.
  const state = { token: 'push-token-1' as string | undefined | 'hang', tags: [] as string[] }
  const receive = new Set<(notification: PushNotification) => void>()
  const opened = new Set<(notification: PushNotification) => void>()
  const subscribe = (set: Set<(notification: PushNotification) => void>, listener: (notification: PushNotification) => void) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  const port: PushPort = {
    registerPush() {
      pluginCalls.push('push.registerPush')
      return state.token === 'hang' ? new Promise(() => {}) : Promise.resolve({ token: state.token })
    },
    appendTags(tags) {
      pluginCalls.push(`push.appendTags ${tags.join(',')}`)
      // Tags pile up over several calls and duplicates are kept.
      state.tags.push(...tags)
      return Promise.resolve()
    },
    addReceiveNotificationListener: (listener) => subscribe(receive, listener),
    addOpenNotificationListener: (listener) => subscribe(opened, listener),
    cancelAllNotifaction: () => void pluginCalls.push('push.cancelAllNotifaction'),
  }

  return {
    port,
    state,
    deliverNotification(notification: PushNotification) {
      // Loops over a copy, so a listener added or removed during delivery takes effect from the
      // next notification.
      for (const listener of [...receive]) listener(notification)
    },
    openNotification(notification: PushNotification) {
      for (const listener of [...opened]) listener(notification)
    },
    // Falls back to 0 once the subscribers have unsubscribed, which lets a test check cleanup.
    listenerCount: () => receive.size + opened.size,
  }
}
