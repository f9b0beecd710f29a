/*
 * Drives the browser IM client through sign-in, messaging, history and reconnecting. Where a test
 * needs a ready client, `signedIn` goes the whole way: an HTTP login, a signature for that
 * account, `initSDK`, the IM login, and then listeners that fill plain arrays. Peers speak through
 * a second signed-in client or through the test control. Answers to the client's own calls are
 * compared directly, whereas pushed messages and changes arrive in their own time and are awaited
 * with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { messagingControl } from '../../../standin/messagingControl'
import { useTestStandin } from '../../../standin/testClient'
import type { ImConversationEvent, ImMessage, ImPort } from '../types'
import { createBrowserIm } from './im'
import { imCodes } from '@/wire/im'

// The IM client against the stand-in's IM relay, in-process.

const running = useTestStandin()
/**
 * Each socket a client opens lands here in order, so a test can tell a reconnect from a kept
 * connection.
 */
const opened: NodeWebSocket[] = []
const clients: ImPort[] = []

afterEach(async () => {
  // `splice(0)` empties the list and hands its clients over in one step, so none is carried into a
  // later test.
  await Promise.all(clients.splice(0).map((client) => client.logout()))
  opened.length = 0
})

/**
 * Replacing the leading 'http' also turns https into wss. The path is joined without a slash, so
 * the base URL has to end in one.
 */
const relayUrl = () => `${running.standin.url.replace(/^http/, 'ws')}im/relay`

function newClient(): ImPort {
  const client = createBrowserIm({
    url: relayUrl(),
    random: () => 0,
    open: (url) => {
      const socket = new NodeWebSocket(url)
      opened.push(socket)
      return socket as unknown as WebSocket
    },
  })
  clients.push(client)
  return client
}

async function credentialsOf(loginName: string) {
  const { token, account } = await running.client.login(loginName)
  // The signature is asked for with the login's token and for that same account; a test below
  // shows another id being refused.
  const reply = await running.client.post('interfaces/usersig/im', { userId: account.id }, { token })
  return { token, id: String(account.id), ...(reply.data as { appId: string; userSig: string; userId: string }) }
}

async function signedIn(loginName: string) {
  const credentials = await credentialsOf(loginName)
  const client = newClient()
  await client.initSDK({ sdkAppID: credentials.appId, logLevel: 0 })
  const answer = await client.login({ sdkAppID: credentials.appId, userSig: credentials.userSig, userId: credentials.id })
  expect(answer.code).toBe(imCodes.ok)
  const messages: ImMessage[] = []
  const changes: ImConversationEvent[] = []
  // Listeners go on after the login has answered, so the arrays hold what is pushed from then on.
  // They grow in place, and a test keeps reading the same array.
  client.addAdvancedMsgListener(({ msg }) => messages.push(msg))
  client.setConversationListener((event) => changes.push(event))
  return { client, credentials, messages, changes }
}

/**
 * The text travels in `data.url`, and `data.userId` names the sender, which has to match the
 * signed-in user. Type 3 marks a text; the call invitation below has type 0.
 */
const textEnvelope = (text: string, userId: string) => JSON.stringify({ data: { url: text, userName: '', userId }, type: 3 })

const control = () => messagingControl(running.standin.url)

describe('signing in', () => {
  it('hands out a signature only for the signed-in account', async () => {
    const { token } = await running.client.login('demo')
    const reply = await running.client.post('interfaces/usersig/im', { userId: '1004' }, { token })
    expect(reply.code).toBe(999)
    expect(reply.message).toBe('只能获取当前登录账号的签名')
  })

  it('signs in with the signature the server issued for that user', async () => {
    const { client } = await signedIn('demo')
    expect((await client.getTotalUnreadMessageCount()).code).toBe(imCodes.ok)
  })

  // Each case spoils one part of otherwise valid credentials: the piece after the first dot, the
  // user id, or the whole signature.
  it.each([
    ['a forged signature', (sig: string) => `${sig.split('.')[0]}.AAAA`, (id: string) => id],
    ['another user\'s signature', (sig: string) => sig, () => '1004'],
    ['a made-up text', () => 'not-a-signature', (id: string) => id],
  ])('refuses %s', async (_name, signatureOf, userOf) => {
    const credentials = await credentialsOf('demo')
    const client = newClient()
    await client.initSDK({ sdkAppID: credentials.appId, logLevel: 0 })
    const answer = await client.login({ sdkAppID: credentials.appId, userSig: signatureOf(credentials.userSig), userId: userOf(credentials.id) })
    expect(answer).toEqual({ code: imCodes.refused, desc: '签名无效或已过期' })
    // A refused login must leave the client signed out, so this call answers with `notSignedIn`
    // and an empty list.
    expect(await client.getConversationList({ nextSeq: 0, count: 1000 })).toMatchObject({ code: imCodes.notSignedIn, conversationList: [] })
  })

  it('two sign-ins at once share one connection and both succeed', async () => {
    const credentials = await credentialsOf('demo')
    const client = newClient()
    await client.initSDK({ sdkAppID: credentials.appId, logLevel: 0 })
    const options = { sdkAppID: credentials.appId, userSig: credentials.userSig, userId: credentials.id }
    // Both logins start before either has an answer; the second has to join the first attempt
    // instead of opening a socket of its own.
    expect(await Promise.all([client.login(options), client.login(options)])).toEqual([{ code: 0 }, { code: 0 }])
    expect(opened).toHaveLength(1)
    expect(await messagingControl(running.standin.url).signedIn('1001')).toBe(1)
  })

  it('refuses a sign-in before initSDK or for another application id', async () => {
    const credentials = await credentialsOf('demo')
    const client = newClient()
    expect((await client.login({ sdkAppID: credentials.appId, userSig: credentials.userSig, userId: credentials.id })).code).toBe(imCodes.notInitialised)
    // `initSDK` accepts an unknown application id; the refusal comes with the login.
    expect(await client.initSDK({ sdkAppID: '1499999999', logLevel: 0 })).toBe(true)
    expect(await client.login({ sdkAppID: '1499999999', userSig: credentials.userSig, userId: credentials.id })).toEqual({ code: imCodes.refused, desc: '应用 ID 不正确' })
  })
})

describe('one-to-one custom messages', () => {
  it('delivers a message to the receiver with its unread count and conversation', async () => {
    const sender = await signedIn('demo')
    const receiver = await signedIn('demo2')
    const sent = await sender.client.sendC2CCustomMessage({ customMsg: textEnvelope('你好', '1001'), userId: '1004' })
    expect(sent.code).toBe(0)
    // The sender's answer and the push to the receiver travel on separate connections, so the push
    // may come later.
    await vi.waitFor(() => expect(receiver.messages).toHaveLength(1))
    expect(receiver.messages[0]).toMatchObject({ msgId: sent.msgId, isSelf: 0, userId: '1001', isRead: 0, customElem: { customMsg: textEnvelope('你好', '1001') } })
    await vi.waitFor(() => expect(receiver.changes.at(-1)?.conversationList[0]).toMatchObject({ userId: '1001', unreadCount: 1 }))
    expect(await receiver.client.getTotalUnreadMessageCount()).toEqual({ code: 0, totalCount: 1 })
    const { conversationList } = await receiver.client.getConversationList({ nextSeq: 0, count: 1000 })
    expect(conversationList).toEqual([expect.objectContaining({ conversationId: 'c2c_1001', userId: '1001', unreadCount: 1, lastMessage: expect.objectContaining({ isRead: 0 }) })])
    // A sender learns of its own message from the call's answer, not through the message listener.
    expect(sender.messages).toEqual([])
  })

  it('refuses a message that claims another sender, and one to an unknown user', async () => {
    const sender = await signedIn('demo')
    const receiver = await signedIn('demo2')
    // The envelope names TWS0001 while the connection is signed in as 1001.
    expect(await sender.client.sendC2CCustomMessage({ customMsg: textEnvelope('冒充', 'TWS0001'), userId: '1004' })).toEqual({ code: imCodes.refused, desc: '消息发送者与登录用户不符' })
    expect(await sender.client.sendC2CCustomMessage({ customMsg: textEnvelope('你好', '1001'), userId: 'nobody' })).toEqual({ code: imCodes.refused, desc: '对方不存在' })
    expect((await receiver.client.getTotalUnreadMessageCount()).totalCount).toBe(0)
  })

  it('receives a seeded peer\'s text and call invitation from the test control', async () => {
    const phone = await signedIn('demo')
    expect((await control().sendText('1003', '1001', '请按时吃药')).status).toBe(200)
    expect((await control().sendInvite({ from: 'TWS0001', to: '1001', callTime: 1_700_000_000_000, roomId: '8123' })).status).toBe(200)
    await vi.waitFor(() => expect(phone.messages).toHaveLength(2))
    expect(JSON.parse(phone.messages[0].customElem.customMsg)).toEqual({ data: { url: '请按时吃药', userName: '赵敏', userId: '1003' }, type: 3 })
    expect(JSON.parse(phone.messages[1].customElem.customMsg)).toEqual({ data: { roomId: '8123', type: 'Invite', userId: 'TWS0001', callTime: 1_700_000_000_000, userName: '王建国' }, type: 0 })
    expect(await control().sendText('1003', 'nobody', 'x')).toEqual({ status: 400, body: { message: '对方不存在' } })
  })

  it('pages the history newest first from a cursor, then marks read and deletes', async () => {
    const phone = await signedIn('demo')
    // Awaited one by one so that their order in the history is certain.
    for (const text of ['一', '二', '三']) await control().sendText('TWS0002', '1001', text)
    const first = await phone.client.getC2CHistoryMessageList({ userId: 'TWS0002', count: 2, msgId: '' })
    expect(first.msgs.map((msg) => JSON.parse(msg.customElem.customMsg).data.url)).toEqual(['三', '二'])
    // The cursor is the last message of the first page and is itself left out: three messages in
    // pages of two give two, then the one remaining.
    const older = await phone.client.getC2CHistoryMessageList({ userId: 'TWS0002', count: 2, msgId: first.msgs[1].msgId })
    expect(older.msgs.map((msg) => JSON.parse(msg.customElem.customMsg).data.url)).toEqual(['一'])

    expect((await phone.client.getTotalUnreadMessageCount()).totalCount).toBe(3)
    // Emptied so that the change awaited below cannot be one recorded before the marking.
    phone.changes.length = 0
    expect((await phone.client.markC2CMessageAsRead({ userId: 'TWS0002' })).code).toBe(0)
    expect((await phone.client.getTotalUnreadMessageCount()).totalCount).toBe(0)
    await vi.waitFor(() => expect(phone.changes.at(-1)?.conversationList[0]).toMatchObject({ userId: 'TWS0002', unreadCount: 0, lastMessage: { isRead: 1 } }))

    expect((await phone.client.deleteConversation({ conversationId: 'c2c_TWS0002' })).code).toBe(0)
    const { conversationList } = await phone.client.getConversationList({ nextSeq: 0, count: 1000 })
    // This test sends nothing from 1003, so that conversation was there from the start; the unread
    // total of 3 shows it added none.
    expect(conversationList.map((conversation) => conversation.userId)).toEqual(['1003'])
    expect((await phone.client.getC2CHistoryMessageList({ userId: 'TWS0002', count: 20, msgId: '' })).msgs).toEqual([])
  })
})

describe('signing out and staying signed in', () => {
  it('after logout nothing reaches the phone and no connection is opened again', async () => {
    const phone = await signedIn('demo')
    expect(await phone.client.logout()).toEqual({ code: 0 })
    await control().sendText('1003', '1001', '还在吗')
    // The reset drops the relay's connections, as the next test relies on; here it must not wake a
    // client that signed out.
    await running.client.control.reset()
    // That nothing happens can only be seen by waiting: a reconnect would show as a second entry
    // in `opened`.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(phone.messages).toEqual([])
    expect(opened).toHaveLength(1)
    expect(opened[0].readyState).toBe(NodeWebSocket.CLOSED)
    expect((await phone.client.getTotalUnreadMessageCount()).code).toBe(imCodes.notSignedIn)
  })

  it('signs in again by itself when the relay drops the connection', async () => {
    const phone = await signedIn('demo')
    await running.client.control.reset()
    await vi.waitFor(() => expect(opened).toHaveLength(2), { timeout: 3000 })
    // The socket exists before the new login is done, so the call is repeated until it answers 0.
    await vi.waitFor(async () => expect((await phone.client.getTotalUnreadMessageCount()).code).toBe(0), { timeout: 3000 })
    await control().sendText('1003', '1001', '重新连上了')
    // The listener was added before the drop and still receives, so listeners outlive the
    // connection.
    await vi.waitFor(() => expect(phone.messages).toHaveLength(1))
  })
})
