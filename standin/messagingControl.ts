import type { ImMessage } from '../src/wire/im'
import type { PushSubscription } from './push'

// The messaging part of the test control, for tests that drive a running stand-in: a peer sends a
// text or a call signal to an account; what a user's mailbox holds; push notifications and records.

export interface ControlReply<T> {
  status: number
  body: T & { message?: string }
}

export function messagingControl(rootUrl: string) {
  async function call<T>(method: 'GET' | 'POST', action: string, record?: unknown): Promise<ControlReply<T>> {
    const response = await fetch(new URL(`__control/${action}`, rootUrl), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: record === undefined ? undefined : JSON.stringify(record),
    })
    return { status: response.status, body: (await response.json()) as ControlReply<T>['body'] }
  }

  return {
    /** A text from `from` (a bedside screen, the carer or any account) to the account `to`. */
    sendText: (from: string, to: string, text: string) => call<{ msgId: string }>('POST', 'im/send-text', { from, to, text }),
    /** A call signal ("Invite" unless `type` says otherwise); `callTime` defaults to now. */
    sendInvite: (signal: { from: string; to: string; callTime?: number; roomId?: string; userName?: string; type?: string }) =>
      call<{ msgId: string; roomId: string; callTime: number }>('POST', 'im/send-invite', signal),
    /** How many live IM connections are signed in as the user. */
    signedIn: async (userId: string) => (await call<{ connections: number }>('GET', `im/signed-in?userId=${encodeURIComponent(userId)}`)).body.connections,
    /** The user's messages with one peer, oldest first, as the user sees them. */
    messages: async (userId: string, peer: string) =>
      (await call<{ messages: ImMessage[] }>('GET', `im/messages?userId=${encodeURIComponent(userId)}&peer=${encodeURIComponent(peer)}`)).body.messages,
    /** A push notification to every phone subscribed for the account; how many were reached. */
    notify: async (userId: string, title: string, content: string) => (await call<{ reached: number }>('POST', 'push/notify', { userId, title, content })).body.reached,
    subscriptions: async (userId?: string) =>
      (await call<{ subscriptions: PushSubscription[] }>('GET', `push/subscriptions${userId ? `?userId=${encodeURIComponent(userId)}` : ''}`)).body.subscriptions,
    /** A simulated bedside screen or carer sends a text, a voice, a picture, a call signal or an unknown type. */
    peerSend: (message: { from: string; to: string; kind: 'text' | 'voice' | 'picture' | 'End' | 'Invite' | number; text?: string; duration?: number }) =>
      call<{ msgId: string }>('POST', 'chat/peer-send', { rootUrl, ...message }),
    /** A simulated peer signs in to or out of IM. */
    setOnline: (userId: string, online: boolean) => call('POST', 'chat/online', { userId, online }),
    /** While on, the relay refuses messages to receivers who are not signed in. */
    receiverCheck: (on: boolean) => call('POST', 'chat/receiver-check', { on }),
    /** What a simulated peer received from an account, with each envelope parsed. */
    received: async (peer: string, from: string) =>
      (await call<{ messages: Array<ImMessage & { envelope: { type: number; data: Record<string, unknown> } | null }> }>('GET', `chat/received?peer=${encodeURIComponent(peer)}&from=${encodeURIComponent(from)}`)).body.messages,
    photoRecords: async () => (await call<{ records: Array<{ accountId: string; receiverId: string; photoUrls: string[] }> }>('GET', 'chat/photo-records')).body.records,
    complaints: async () => (await call<{ complaints: Array<{ accountId: string; content: string }> }>('GET', 'chat/complaints')).body.complaints,
    /** The push token and tags of a registered phone. */
    device: (deviceId: string) => call<{ token: string; tags: string[] }>('GET', `push/device?deviceId=${encodeURIComponent(deviceId)}`),
  }
}
