/*
 * Checks how phones obtain push tokens and how push subscriptions are added and removed. The tests
 * open a real WebSocket to act as a phone, use the HTTP client for the app's calls, and read the
 * stored subscriptions through the control client. A token obtained on the channel is later used
 * as the proof for removing a subscription.
 */
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { messagingControl } from '../messagingControl'
import { useTestStandin } from '../testClient'

const running = useTestStandin()

/**
 * The same device id gives the same secret, so a phone can say hello again as itself. Padding
 * matters only for short ids: 'secret of phone-9' already has 17 characters and becomes 34 hex
 * digits.
 */
const secretOf = (deviceId: string) => Buffer.from(`secret of ${deviceId}`.padEnd(16, '.')).toString('hex')

/** What the push service answers a phone on its channel that says hello with a secret: its token, or the close code. */
function pushChannel(deviceId: string, secret = secretOf(deviceId)): Promise<{ token?: string; closed?: number }> {
  // A promise settles once, so after a token has arrived the close event that follows has no
  // effect. A close without a message resolves with its code.
  return new Promise((resolve, reject) => {
    // Only the leading 'http' is replaced, so an https address would become wss.
    const socket = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}push/channel?deviceId=${deviceId}`)
    socket.on('open', () => socket.send(JSON.stringify({ op: 'hello', secret })))
    socket.on('message', (raw) => {
      resolve({ token: (JSON.parse(String(raw)) as { token: string }).token })
      socket.close()
    })
    socket.on('close', (code) => resolve({ closed: code }))
    socket.on('error', reject)
  })
}

/** The token that the push service issues to a phone on its channel. */
async function pushTokenOf(deviceId: string): Promise<string> {
  // A refused hello gives an empty string here, not an error.
  return (await pushChannel(deviceId)).token ?? ''
}

describe('push channel', () => {
  it("hands a phone's token only to the phone that made its secret", async () => {
    const first = await pushChannel('phone-9')
    expect(first.token).toMatch(/^[0-9a-f]{32}$/)
    // A second hello with the same secret must return the token already issued, not a new one.
    expect(await pushChannel('phone-9')).toEqual(first)
    // This secret is well-formed hex but not the phone's own, hence 4003; text that is not hex
    // closes with 4002.
    expect(await pushChannel('phone-9', 'ab'.repeat(16))).toEqual({ closed: 4003 })
    expect(await pushChannel('phone-9', 'not hex')).toEqual({ closed: 4002 })
  })
})

/**
 * Subscribes the phone for account 1001 and returns the login token, so that a test can choose
 * whether to send it with the removal.
 */
async function subscribed(deviceId: string, registrationId: string) {
  const { token } = await running.client.login('demo')
  const reply = await running.client.post('interfaces/tpush/subscriber', { tag: deviceId, userId: '1001', iemi: deviceId, registrationId, status: false, platform: 'android' }, { token })
  expect(reply.code).toBe(0)
  return token
}

describe('push subscription', () => {
  it('keeps a subscription only for the signed-in account', async () => {
    const { token } = await running.client.login('demo')
    const reply = await running.client.post('interfaces/tpush/subscriber', { userId: '1004', iemi: 'phone-1', status: false }, { token })
    expect(reply).toMatchObject({ code: 999, message: '只能设置当前登录账号的推送' })
    // Asks for the subscriptions of all accounts, so the refused one must not have been stored
    // under either id.
    expect(await messagingControl(running.standin.url).subscriptions()).toEqual([])
  })

  it.each([
    ['the push token that the push service issued to the phone', 'issued', false, 0],
    ['the account\'s live token', 'none', true, 0],
    ['neither', 'none', false, 999],
    ['a push token of another phone', 'other', false, 999],
  ])('removes a subscription without the login token, proved by %s', async (_name, proof, withToken, code) => {
    // Both phones get a token first. Without an issued or stored token the route would have
    // nothing to check, and the case with no proof would be let through instead of refused.
    const issued = await pushTokenOf('phone-1')
    const other = await pushTokenOf('phone-2')
    const token = await subscribed('phone-1', issued)
    const registrationId = { issued, other, none: '' }[proof as 'issued' | 'other' | 'none']
    const reply = await running.client.post('interfaces/tpush/remove/subscriber', { userId: '1001', iemi: 'phone-1', platform: 'android', registrationId }, withToken ? { token } : {})
    // Code 0 must go with no subscription left, and 999 with the one still in place.
    expect(reply.code).toBe(code)
    expect(await messagingControl(running.standin.url).subscriptions('1001')).toHaveLength(code === 0 ? 0 : 1)
  })

  it('answers a removal of an absent subscription as done', async () => {
    // No login token and no push token are sent: the absent subscription is answered before any
    // proof is asked for.
    const reply = await running.client.post('interfaces/tpush/remove/subscriber', { userId: '1001', iemi: 'phone-9', platform: 'android' })
    expect(reply.code).toBe(0)
  })
})
