/*
 * Runs the push layer over real sockets against the in-process server: registering, tagging,
 * receiving and failing to connect. Each phone is a separate push layer known by its device id,
 * and the sockets it opens are collected so that they can be closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { messagingControl } from '../../../standin/messagingControl'
import { useTestStandin } from '../../../standin/testClient'
import type { PushNotification } from '../types'
import { createBrowserPush } from './push'

// The push layer against the stand-in's push channel, in-process.

const running = useTestStandin()
const opened: NodeWebSocket[] = []

afterEach(() => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test starts with
  // none.
  for (const socket of opened.splice(0)) socket.close()
})

function phone(deviceId: string) {
  return createBrowserPush({
    deviceId: () => deviceId,
    // Derived from the id, so two layers made for 'device-a' present the same secret and can get
    // the same token.
    deviceSecret: () => Buffer.from(`secret of ${deviceId}`.padEnd(16, '.')).toString('hex'),
    url: `${running.standin.url.replace(/^http/, 'ws')}push/channel`,
    open: (url) => {
      const socket = new NodeWebSocket(url)
      opened.push(socket)
      return socket as unknown as WebSocket
    },
  })
}

describe('push layer', () => {
  it('gives each phone its own token, the same on every registration, and keeps its tags', async () => {
    const first = phone('device-a')
    const { token } = await first.registerPush()
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await first.registerPush()).toEqual({ token })
    expect((await phone('device-a').registerPush()).token).toBe(token)
    expect((await phone('device-b').registerPush()).token).not.toBe(token)
    await first.appendTags(['device-a'])
    expect((await messagingControl(running.standin.url).device('device-a')).body).toEqual({ token, tags: ['device-a'] })
    // The first phone's two registrations and its tags share one socket; the second 'device-a' and
    // 'device-b' add one each.
    expect(opened).toHaveLength(3)
  })

  it('hands notifications for the subscribed account to the receive listeners', async () => {
    const push = phone('device-c')
    const received: PushNotification[] = []
    const stop = push.addReceiveNotificationListener((notification) => received.push(notification))
    const { token } = await push.registerPush()
    const { token: session } = await running.client.login('demo')
    await running.client.post('interfaces/tpush/subscriber', { userId: '1001', iemi: 'device-c', registrationId: token, status: false }, { token: session })
    expect(await messagingControl(running.standin.url).notify('1001', '离床提醒', '王建国已离床')).toBe(1)
    await vi.waitFor(() => expect(received).toEqual([{ title: '离床提醒', content: '王建国已离床' }]))
    stop()
    await messagingControl(running.standin.url).notify('1001', '离床提醒', '再次离床')
    // A notification that does not come gives no signal to wait for, so the test allows a short
    // real delay before counting.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(received).toHaveLength(1)
  })

  it('answers without a token when the push channel cannot be opened', async () => {
    const push = createBrowserPush({
      deviceId: () => 'device-d',
      url: 'ws://127.0.0.1:1/push/channel',
      open: (url) => new NodeWebSocket(url) as unknown as WebSocket,
    })
    // The refused connection ends in a close event, which settles the registration without a
    // token. appendTags then tries a new channel, fails likewise and returns without sending.
    expect(await push.registerPush()).toEqual({})
    await expect(push.appendTags(['device-d'])).resolves.toBeUndefined()
  })
})
