import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { analysisData } from '../../src/pages/index/realtime/analysisData'
import { settings } from '../../src/config/settings'
import { useTestStandin } from '../testClient'
import { CLOSE_UNAUTHORIZED, realtimeSocketPath } from './realtime'

const running = useTestStandin()
const { control } = running
const opened: WebSocket[] = []

beforeEach(async () => {
  await control('POST', 'realtime/pace', { intervalMs: 0 })
})
afterEach(() => {
  for (const socket of opened.splice(0)) socket.terminate()
})

async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const started = performance.now()
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

interface Phone {
  socket: WebSocket
  texts: string[]
  frames(): Array<Record<string, unknown>>
  closedWith: number | null
  subscribe(elders: Array<{ olderId: string; deviceCode?: string }>, token: string): void
}

async function connect(query = ''): Promise<Phone> {
  const socket = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}${realtimeSocketPath}${query}`)
  opened.push(socket)
  const phone: Phone = {
    socket,
    texts: [],
    frames: () => phone.texts.filter((text) => text.startsWith('{')).map((text) => JSON.parse(text) as Record<string, unknown>),
    closedWith: null,
    subscribe: (elders, token) => socket.send(JSON.stringify({ token, elders })),
  }
  socket.on('message', (data) => void phone.texts.push(data.toString()))
  socket.on('close', (code) => void (phone.closedWith = code))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return phone
}

const demoElders = [
  { olderId: '2001', deviceCode: 'TWM24F0001' },
  { olderId: '2002', deviceCode: 'TWM2HT0002' },
  { olderId: '2003', deviceCode: 'TWM1000003' },
]
const olderIdsOf = (phone: Phone) => phone.frames().map((frame) => frame.olderId)

async function signedInPhone(loginName: string, elders = demoElders): Promise<{ phone: Phone; token: string }> {
  const { token } = await running.client.login(loginName)
  const phone = await connect()
  phone.subscribe(elders, token)
  return { phone, token }
}

describe('real-time socket: who gets which frames', () => {
  it.each([
    ['demo', ['2001', '2002']],
    ['demo2', ['2001']],
    ['demo0', ['2003']],
  ])('%s gets frames only of the elders it is bound to', async (loginName, expected) => {
    const { phone } = await signedInPhone(loginName)
    await until(() => phone.frames().length === expected.length, 'the first frames')
    await control('POST', 'realtime/tick')
    await until(() => phone.frames().length === 2 * expected.length, 'a push round')
    expect(olderIdsOf(phone).sort()).toEqual([...expected, ...expected].sort())
  })

  it('serves an elder only under the mattress code the elder has', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2001', deviceCode: 'TWM0000000' }, { olderId: '2002', deviceCode: 'TWM2HT0002' }])
    await until(() => phone.frames().length === 1, 'the first frame')
    expect(olderIdsOf(phone)).toEqual(['2002'])
  })

  it('stops the frames of an elder whose relation is disabled', async () => {
    const { phone } = await signedInPhone('demo2')
    await until(() => phone.frames().length === 1, 'the first frame')
    running.standin.state.relations.get('3004')!.status = 0
    expect((await control('POST', 'realtime/tick')).body).toEqual({ frames: 0 })
    expect(phone.frames()).toHaveLength(1)
  })

  it('a later subscription replaces the earlier one', async () => {
    const { phone, token } = await signedInPhone('demo')
    await until(() => phone.frames().length === 2, 'the first frames')
    phone.subscribe([{ olderId: '2002', deviceCode: 'TWM2HT0002' }], token)
    await until(() => phone.frames().length === 3, 'the new subscription')
    await control('POST', 'realtime/tick')
    await until(() => phone.frames().length === 4, 'a push round')
    expect(olderIdsOf(phone).slice(2)).toEqual(['2002', '2002'])
  })
})

describe('real-time socket: who may connect', () => {
  it('listens where the app looks for it', () => {
    expect(new URL(settings.realtimeSocketUrl).pathname).toBe(`/${realtimeSocketPath}`)
  })

  it('refuses the upgrade for an unknown token in the address', async () => {
    await expect(connect('?token=not-a-token')).rejects.toThrow(/401/)
  })

  it('accepts a valid token in the address and a subscription without one', async () => {
    const { token } = await running.client.login('demo2')
    const phone = await connect(`?token=${token}`)
    phone.socket.send(JSON.stringify({ elders: demoElders }))
    await until(() => phone.frames().length === 1, 'the first frame')
    expect(olderIdsOf(phone)).toEqual(['2001'])
  })

  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('closes a subscription with %s, after telling why', async (_case, token) => {
    const phone = await connect()
    phone.subscribe(demoElders, token)
    await until(() => phone.closedWith !== null, 'the close')
    expect(phone.closedWith).toBe(CLOSE_UNAUTHORIZED)
    expect(phone.frames()).toEqual([{ code: 100, message: '登录过期，请重新登录' }])
  })

  it('closes the connection of a session that ended', async () => {
    const { phone, token } = await signedInPhone('demo')
    await until(() => phone.frames().length === 2, 'the first frames')
    running.standin.state.sessions.delete(token)
    await control('POST', 'realtime/tick')
    await until(() => phone.closedWith !== null, 'the close')
    expect(phone.closedWith).toBe(CLOSE_UNAUTHORIZED)
  })

  it('answers ping with pong and ignores text that is no subscription', async () => {
    const phone = await connect()
    phone.socket.send('hello')
    phone.socket.send('ping')
    await until(() => phone.texts.length === 1, 'the pong')
    expect(phone.texts).toEqual(['pong'])
  })
})

describe('real-time socket: the frames', () => {
  it('reads as the mattress reports: in bed with a heart rate, then out of bed after its cycle', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2001', deviceCode: 'TWM24F0001' }])
    for (let push = 1; push <= 12; push++) await control('POST', 'realtime/tick')
    await until(() => phone.frames().length === 13, 'thirteen frames')
    const [first, ...rest] = phone.frames().map((frame) => analysisData(frame, Date.now()).mattressDatas)
    expect(first).toMatchObject({ deviceCode: 'TWB0001', currentStatus: 'zc', duration: '1小时35分钟' })
    expect(first.hr).toBeGreaterThan(50)
    expect(new Set(rest.map((status) => status.hr)).size).toBeGreaterThan(1)
    expect(rest[rest.length - 1]).toMatchObject({ currentStatus: 'lc', hr: '-', br: '-', duration: expect.stringMatching(/^\d+秒$/) })
  })

  it('carries the heating state of a heating mattress', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2002', deviceCode: 'TWM2HT0002' }])
    await until(() => phone.frames().length === 1, 'the first frame')
    expect(analysisData(phone.frames()[0], Date.now()).mattressDatas).toMatchObject({ heating: 1, heatGear: 2, heatTimer: 1, heatTemp: 38 })
  })

  it('pushes by itself at the pace set', async () => {
    const { phone } = await signedInPhone('demo2')
    await control('POST', 'realtime/pace', { intervalMs: 30 })
    await until(() => phone.frames().length >= 4, 'automatic pushes')
    expect(new Set(olderIdsOf(phone))).toEqual(new Set(['2001']))
  })
})

describe('real-time socket: test control', () => {
  it('pushes any frame to the connections of one account, or to all', async () => {
    const demo = await signedInPhone('demo')
    const demo2 = await signedInPhone('demo2')
    await until(() => demo.phone.frames().length === 2 && demo2.phone.frames().length === 1, 'the first frames')
    expect((await control('POST', 'realtime/push', { loginName: 'demo2', frame: { olderId: '2001', mattressData: [{ hr: 120 }] } })).body).toEqual({ delivered: 1 })
    expect((await control('POST', 'realtime/push', { frame: 'not json' })).body).toEqual({ delivered: 2 })
    await until(() => demo2.phone.texts.length === 3 && demo.phone.texts.length === 3, 'the pushed frames')
    expect(demo2.phone.texts.slice(1)).toEqual(['{"olderId":"2001","mattressData":[{"hr":120}]}', 'not json'])
    expect(demo.phone.texts[2]).toBe('not json')
  })

  it('reads the subscriptions received and the open connections', async () => {
    await signedInPhone('demo2')
    const refused = await connect()
    refused.subscribe(demoElders, 'nope')
    await until(() => refused.closedWith !== null, 'the refusal')
    const { body } = await control('GET', 'realtime/subscriptions')
    expect(body.subscriptions).toEqual([
      expect.objectContaining({ accountId: '1004', loginName: 'demo2', olderIds: ['2001', '2002', '2003'], served: ['2001'], refused: false }),
      expect.objectContaining({ accountId: null, refused: true }),
    ])
    expect((await control('GET', 'realtime/subscriptions?loginName=demo2')).body.subscriptions).toHaveLength(1)
    expect((await control('GET', 'realtime/connections')).body.connections).toEqual([
      expect.objectContaining({ accountId: '1004', loginName: 'demo2', olderIds: ['2001', '2002', '2003'] }),
    ])
  })

  it('drops the connections of one account', async () => {
    const demo = await signedInPhone('demo')
    const demo2 = await signedInPhone('demo2')
    expect((await control('POST', 'realtime/drop', { loginName: 'demo' })).body).toEqual({ dropped: 1 })
    await until(() => demo.phone.closedWith !== null, 'the drop')
    expect(demo2.phone.closedWith).toBeNull()
  })

  it('stops the socket server, refusing new connections, and starts it again', async () => {
    const { phone } = await signedInPhone('demo')
    await control('POST', 'realtime/stop')
    await until(() => phone.closedWith !== null, 'the stop')
    await expect(connect()).rejects.toThrow(/503/)
    await control('POST', 'realtime/start')
    const again = await signedInPhone('demo')
    await until(() => again.phone.frames().length === 2, 'frames after the restart')
  })

  it('a reset closes every connection and forgets the subscriptions', async () => {
    const { phone } = await signedInPhone('demo')
    await running.client.control.reset()
    await until(() => phone.closedWith !== null, 'the close')
    expect((await control('GET', 'realtime/subscriptions')).body.subscriptions).toEqual([])
  })

  it('refuses a push without a frame', async () => {
    expect((await control('POST', 'realtime/push', {})).status).toBe(400)
  })
})
