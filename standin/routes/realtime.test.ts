import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { analysisData } from '../../src/live/analyser'
import { settings } from '../../src/config/settings'
import { useTestStandin } from '../testClient'
import type { RealtimeSnapshot } from '../../src/live/types'
import { DAY_PUSHES } from '../simulations/dayOfLife'
import { CLOSE_UNAUTHORIZED, realtimeSocketPath } from './realtime'

const running = useTestStandin()
const { control } = running
const opened: WebSocket[] = []

// With an interval of 0 the server runs no push timer. Otherwise a timed push could slip in
// between two steps and break the exact frame counts the tests wait for.
beforeEach(async () => {
  await control('POST', 'realtime/pace', { intervalMs: 0 })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // and no socket is terminated twice.
  for (const socket of opened.splice(0)) socket.terminate()
})

/**
 * Polls every 5 ms and throws with `what` in the message once the timeout passes. With a condition
 * such as `length === 2`, too many frames also end in a timeout, because the count no longer
 * matches.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const started = performance.now()
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    // Awaiting a timer gives the event loop a turn; without it the message and close handlers
    // could not run and the condition would never change.
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

interface Phone {
  socket: WebSocket
  texts: string[]
  frames(): Array<Record<string, unknown>>
  /**
   * Stays null while the socket is open, then holds the close code, so a test can wait for the
   * close and check its reason with one field.
   */
  closedWith: number | null
  subscribe(elders: Array<{ olderId: string; deviceCode?: string }>, token: string): void
}

/**
 * Resolves once the handshake succeeds. If the server answers the upgrade with an HTTP error, `ws`
 * emits an error naming the status, and the promise rejects with it; the tests for 401 and 503
 * match on that number.
 */
async function connect(query = ''): Promise<Phone> {
  const socket = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}${realtimeSocketPath}${query}`)
  // Registered before the handshake finishes, so that a refused or stuck connection is cleaned up
  // as well.
  opened.push(socket)
  const phone: Phone = {
    socket,
    texts: [],
    // Parses anew on each call and skips texts that do not start with a brace, such as "pong" or
    // "not json". Tests about those texts read `texts` instead.
    frames: () => phone.texts.filter((text) => text.startsWith('{')).map((text) => JSON.parse(text) as Record<string, unknown>),
    closedWith: null,
    subscribe: (elders, token) => socket.send(JSON.stringify({ token, elders })),
  }
  // The listeners are attached before waiting for the handshake, so a message or close right after
  // opening is not missed.
  socket.on('message', (data) => void phone.texts.push(data.toString()))
  socket.on('close', (code) => void (phone.closedWith = code))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return phone
}

/**
 * Subscribed as a whole by default, whichever account signs in; the server picks out those the
 * account may see. The codes must match the elders' own mattresses, as a different non-empty code
 * gets no frames.
 */
const demoElders = [
  { olderId: '2001', deviceCode: 'TWM24F0001' },
  { olderId: '2002', deviceCode: 'TWM2HT0002' },
  { olderId: '2003', deviceCode: 'TWM1000003' },
]
const olderIdsOf = (phone: Phone) => phone.frames().map((frame) => frame.olderId)

/** What a snapshot tells of the elder's moment, read as the app reads it. */
function momentOf({ mattressDatas: m, tempAlarmList }: RealtimeSnapshot): string {
  // The first match wins, so the order ranks the moments: an elder with a sensor alarm counts as
  // "safetyAlarm" even if the heart rate is flagged too. Whatever matches nothing above the last
  // line and has an `ssN` other than 3 counts as "turning".
  if (m.currentStatus === 'lx') return 'offline'
  if (tempAlarmList.length > 0) return 'safetyAlarm'
  if (m.hrDate0) return 'heartRateHigh'
  if (m.brDate0) return 'breathingLow'
  if (m.currentStatus === 'lc') return 'outOfBed'
  if (m.zcs) return 'seatedOnBed'
  if (m.zcb) return 'atBedside'
  return m.ssN === 3 ? 'asleep' : 'turning'
}

/**
 * Returns as soon as the subscription is sent, without waiting for frames. The token is handed
 * back for tests that subscribe again or end the session.
 */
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
    // One frame per elder came with the subscription and one with the tick: for demo, 2 + 2 = 4.
    await until(() => phone.frames().length === 2 * expected.length, 'a push round')
    expect(olderIdsOf(phone).sort()).toEqual([...expected, ...expected].sort())
  })

  it('serves demo3 the elders it may watch: agreed, enabled and with a mattress', async () => {
    const state = running.standin.state
    // Reads the subscription list from the state itself. An elder without a mattress gets an empty
    // code, which the server does not compare, so it is the missing mattress that keeps the elder
    // out.
    const elders = [...state.relations.values()]
      .filter((relation) => relation.familyMembersId === '1005')
      .map((relation) => ({ olderId: relation.olderId, deviceCode: state.elders.get(relation.olderId)?.mattress?.deviceCode ?? '' }))
    // Confirms the starting point: 14 elders are asked for and 10 served, so the filter really has
    // four to leave out.
    expect(elders).toHaveLength(14)
    const { phone } = await signedInPhone('demo3', elders)
    await until(() => phone.frames().length === 10, 'the first frames')
    expect(olderIdsOf(phone).sort()).toEqual(['2004', '2005', '2006', '2007', '2008', '2009', '2010', '2011', '2012', '2013'])
  })

  it('serves an elder only under the mattress code the elder has', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2001', deviceCode: 'TWM0000000' }, { olderId: '2002', deviceCode: 'TWM2HT0002' }])
    await until(() => phone.frames().length === 1, 'the first frame')
    expect(olderIdsOf(phone)).toEqual(['2002'])
  })

  it('stops the frames of an elder whose relation is disabled', async () => {
    const { phone } = await signedInPhone('demo2')
    await until(() => phone.frames().length === 1, 'the first frame')
    // Changes the state behind the open connection. Each push round works out the served elders
    // afresh, so the change takes effect without a new subscription.
    running.standin.state.relations.get('3004')!.status = 0
    expect((await control('POST', 'realtime/tick')).body).toEqual({ frames: 0 })
    expect(phone.frames()).toHaveLength(1)
  })

  it('a later subscription replaces the earlier one', async () => {
    const { phone, token } = await signedInPhone('demo')
    await until(() => phone.frames().length === 2, 'the first frames')
    // The new list brings its own first frame, 2 + 1 = 3, and the tick one more, 4. Had the lists
    // been merged, the tick would also have sent 2001.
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
    // Sent by hand because `phone.subscribe` includes a token field. Without one, the server falls
    // back on the token from the address.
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
    // The explanation is sent before the close, so it has arrived by the time the close code is
    // set. It is the only frame: no elder data went out.
    expect(phone.frames()).toEqual([{ code: 100, message: '登录过期，请重新登录' }])
  })

  it('closes the connection of a session that ended', async () => {
    const { phone, token } = await signedInPhone('demo')
    await until(() => phone.frames().length === 2, 'the first frames')
    running.standin.state.sessions.delete(token)
    // Deleting the session does not close the socket by itself; the next push round finds the
    // token invalid, and with the timer off that round has to be asked for.
    await control('POST', 'realtime/tick')
    await until(() => phone.closedWith !== null, 'the close')
    expect(phone.closedWith).toBe(CLOSE_UNAUTHORIZED)
  })

  it('answers ping with pong and ignores text that is no subscription', async () => {
    const phone = await connect()
    phone.socket.send('hello')
    // Messages are handled in order, so when the pong arrives "hello" has already been processed,
    // and a reply to it would show up in `texts`.
    phone.socket.send('ping')
    await until(() => phone.texts.length === 1, 'the pong')
    expect(phone.texts).toEqual(['pong'])
  })
})

describe('real-time socket: the frames', () => {
  it('lives a day a push at a time: sleep and turns, alarms, sitting up, out of bed, a sensor alarm, offline', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2001', deviceCode: 'TWM24F0001' }])
    await until(() => phone.frames().length === 1, 'the first frame')
    await control('POST', 'realtime/tick', { rounds: DAY_PUSHES })
    await until(() => phone.frames().length === DAY_PUSHES + 1, 'a day of frames')
    const snapshots = phone.frames().map((frame) => analysisData(frame, Date.now()))
    const moments = snapshots.map(momentOf)
    // Keeps a moment only where it differs from the one before, so asleep, asleep, turning becomes
    // asleep, turning. The first is kept because index -1 gives undefined.
    expect(moments.filter((moment, at) => moment !== moments[at - 1])).toEqual([
      'asleep', 'turning', 'asleep', 'heartRateHigh', 'asleep', 'seatedOnBed', 'atBedside', 'outOfBed',
      'asleep', 'turning', 'asleep', 'breathingLow', 'asleep', 'safetyAlarm', 'asleep', 'offline', 'asleep',
    ])
    expect(moments.length).toBe(DAY_PUSHES + 1)

    const [first] = snapshots
    expect(first.mattressDatas).toMatchObject({ deviceCode: 'TWB0001', currentStatus: 'zc', duration: '1小时35分钟' })
    expect(first.mattressDatas.hr).toBeGreaterThan(50)
    expect(new Set(snapshots.slice(1, 30).map((snapshot) => snapshot.mattressDatas.hr)).size).toBeGreaterThan(1)
    // Relies on `moments` and `snapshots` sharing the same indexes.
    const during = (moment: string) => snapshots.filter((_snapshot, at) => moments[at] === moment)
    expect(during('heartRateHigh')[0].mattressDatas).toMatchObject({ hrDateType: '2', hrDate2: '118' })
    expect(during('breathingLow')[0].mattressDatas).toMatchObject({ brDateType: '1', brDate2: '7' })
    // Fixes the length of the absence too: 45 pushes, 45 simulated seconds, so the duration is
    // still written in seconds alone.
    expect(during('outOfBed').map((snapshot) => snapshot.mattressDatas)).toEqual(
      Array(45).fill(expect.objectContaining({ hr: '-', br: '-', duration: expect.stringMatching(/^\d+秒$/) })),
    )
    expect(during('safetyAlarm')[0].tempAlarmList).toMatchObject([{ deviceCode: 'TWC0001', types: 989, className: '门磁报警' }])
    expect(during('offline')[0].mattressDatas.lxDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first.braceletDatas).toMatchObject([{ qvtrP: { Address: '浙江省杭州市西湖区文三路100号', Latitude: expect.any(Number) } }])
  })

  it('lets the sensors take turns: the next day the smoke detector alarms', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2001', deviceCode: 'TWM24F0001' }])
    await control('POST', 'realtime/tick', { rounds: 2 * DAY_PUSHES })
    await until(() => phone.frames().length === 2 * DAY_PUSHES + 1, 'two days of frames')
    // Index 0 is the frame from the subscription, so the slice starts at the last push of the
    // first day, which is past that day's door alarm.
    const alarms = phone.frames().slice(DAY_PUSHES).flatMap((frame) => analysisData(frame, Date.now()).tempAlarmList)
    expect(new Set(alarms.map((alarm) => `${alarm.deviceCode} ${alarm.className}`))).toEqual(new Set(['TWY0001 烟雾报警']))
  })

  it('carries the heating state of a heating mattress', async () => {
    const { phone } = await signedInPhone('demo', [{ olderId: '2002', deviceCode: 'TWM2HT0002' }])
    await until(() => phone.frames().length === 1, 'the first frame')
    expect(analysisData(phone.frames()[0], Date.now()).mattressDatas).toMatchObject({ heating: 1, heatGear: 2, heatTimer: 1, heatTemp: 38 })
  })

  it('pushes once a second unless a test sets another pace', async () => {
    // Undoes the pace of 0 set before the test and brings back the default of 1,000 ms.
    await running.reset()
    const { phone } = await signedInPhone('demo2')
    await until(() => phone.frames().length === 1, 'the first frame')
    const started = performance.now()
    await until(() => phone.frames().length === 3, 'two automatic pushes', 4_000)
    // The timer starts when the socket opens, slightly before `started`, so two pushes take a
    // little under two seconds; the bound leaves room for that.
    expect(performance.now() - started).toBeGreaterThan(1_500)
  })

  it('pushes by itself at the pace set', async () => {
    const { phone } = await signedInPhone('demo2')
    await control('POST', 'realtime/pace', { intervalMs: 30 })
    // Uses "at least" because the timer keeps running: at 30 ms a further frame may arrive between
    // two polls, and an exact count could be missed.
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
    // Both reach three by different ways: demo2 has 1 first frame and 2 pushes, demo has 2 first
    // frames and 1 push.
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
    // `olderIds` is what the phone asked for, `served` what its account may see. The refused entry
    // carries no account, so the filter by login name below leaves it out.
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
    // While stopped, the server still answers HTTP, so the control request to start it again gets
    // through.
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

  it('adds a crowd of elders to an account, each living its own day', async () => {
    const { status, body } = await control('POST', 'realtime/crowd', { loginName: 'demo4', count: 100 })
    expect(status).toBe(200)
    const olderIds = body.olderIds as string[]
    expect(new Set(olderIds).size).toBe(100)
    // The empty code skips the mattress comparison, so the generated codes need not be known.
    const { phone } = await signedInPhone('demo4', olderIds.map((olderId) => ({ olderId, deviceCode: '' })))
    await until(() => phone.frames().length === 100, 'the first frames')
    expect((await control('POST', 'realtime/tick')).body).toEqual({ frames: 100 })
    await until(() => phone.frames().length === 200, 'a push round')
    expect(new Set(olderIdsOf(phone))).toEqual(new Set(olderIds))
    const moments = new Set(phone.frames().map((frame) => momentOf(analysisData(frame, Date.now()))))
    // Each elder contributes two successive frames. If they all lived the same day in step, at
    // most two moments could appear.
    expect(moments.size).toBeGreaterThan(3)
  })

  it.each([
    ['a crowd for an unknown account', 'realtime/crowd', { loginName: 'nobody', count: 3 }],
    ['a crowd of none', 'realtime/crowd', { loginName: 'demo4', count: 0 }],
    ['a crowd too large', 'realtime/crowd', { loginName: 'demo4', count: 501 }],
    ['ticks of no round', 'realtime/tick', { rounds: 0 }],
    ['ticks of a broken count', 'realtime/tick', { rounds: '3' }],
  ])('refuses %s', async (_case, action, body) => {
    // Taken before the request, to show that a refusal leaves no elders behind. The crowd of 501
    // is one over the limit, and the text '3' is not converted to a number.
    const elders = running.standin.state.elders.size
    expect((await control('POST', action, body)).status).toBe(400)
    expect(running.standin.state.elders.size).toBe(elders)
  })
})
