/*
 * Drives the real-time client by hand through a test platform: a want starts the connection, then
 * `open`, `emit` and `deliver` play the plugin's events and the server's frames. The checks read
 * what went out (`sent`, `connects`, `closes`), the link state, the reported session ends and the
 * snapshots that listeners received. The client keeps its state at module level, so each test
 * begins with a fresh platform, a reset client and a stored account, and ends with a stop. The
 * clock is fixed because durations in snapshots are counted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { writeStored } from '@/testing/storedRecords'
import { sendSocketDatas } from '@/common/util'
import { settings } from '@/config/settings'
import { listenForSessionEnds } from '@/common/sessionReports'
import type { RealtimeSnapshot } from './types'
import { resetRealtimeClient, webscoket } from './webscoket'

/**
 * Bed and mattress codes differ on purpose: the subscription must carry the mattress code, so
 * picking the bed's code would show up in the sent text.
 */
const relations = [
  { olderId: '2001', mattress: { deviceCode: 'TWM24F0001' }, bed: { deviceCode: 'TWB0001' } },
  { olderId: '2002', mattress: { deviceCode: 'TWM2HT0002' }, bed: { deviceCode: 'TWB0002' } },
]
const bothElders = sendSocketDatas(relations, '').elders
const secondElder = sendSocketDatas([relations[1]], '').elders
/**
 * Compared as text, so the key order matters: `token` before `elders`, as the client builds it.
 */
const subscriptionOf = (elders: unknown, token = 'tok-1') => JSON.stringify({ token, elders })

/**
 * The default entry's `awDate` lies one hour before the fixed clock of 08:00, which gives the
 * duration '1小时0分钟' expected further down.
 */
const frameOf = (olderId: string, entry: Record<string, unknown> = { deviceCode: 'TWB0001', hr: 66, br: 16, awDate: '0,2024-03-05 07:00:00' }) =>
  JSON.stringify({ olderId, mattressData: [entry] })

let double: TestPlatform
let received: RealtimeSnapshot[]
let refusals: string[]
let stopRefusals: () => void
/**
 * Stand for the owner symbols that `useRealtime` creates, one for each screen; the client tells
 * wants apart by them alone.
 */
const home = Symbol('home')
const detail = Symbol('detail')
const receiver = (snapshot: RealtimeSnapshot) => void received.push(snapshot)

beforeEach(() => {
  // Promises keep running for real; only timeouts and the date are held, so a retry can happen
  // only when a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0))
  double = createTestPlatform()
  installPlatform(double.platform)
  // Wants, snapshots and flags outlive a test, and the reset touches no platform, so it cannot add
  // a close to the new double's counts.
  resetRealtimeClient()
  writeStored('userInfo', { id: '1001', token: 'tok-1' })
  received = []
  refusals = []
  stopRefusals = listenForSessionEnds((report) => void refusals.push(report))
})
afterEach(() => {
  webscoket.stop()
  stopRefusals()
  vi.useRealTimers()
})

describe('the subscription', () => {
  // Of nine records three elders remain: the repeated 2001 counts once and the numeric 2003
  // becomes text, while an empty code, a null mattress, a missing elder id and the two non-records
  // drop out.
  it('names each elder with a mattress once, with the session token', () => {
    const records = [
      ...relations,
      { olderId: '2001', mattress: { deviceCode: 'TWM24F0001' } },
      { olderId: 2003, mattress: { deviceCode: 'TWM1000003' } },
      { olderId: '2004', mattress: { deviceCode: '' } },
      { olderId: '2005', mattress: null },
      { mattress: { deviceCode: 'TWM0000009' } },
      null,
      'junk',
    ]
    writeStored('userInfo', { id: '1001', token: 'tok-9' })
    webscoket.want(home, sendSocketDatas(records, '').elders)
    double.realtime.open()
    expect(double.realtime.state.sent).toEqual([
      subscriptionOf(
        [
          { olderId: '2001', deviceCode: 'TWM24F0001' },
          { olderId: '2002', deviceCode: 'TWM2HT0002' },
          { olderId: '2003', deviceCode: 'TWM1000003' },
        ],
        'tok-9',
      ),
    ])
  })

  it('carries an empty token when no account is stored', () => {
    double.storage.delete('userInfo')
    webscoket.want(home, bothElders)
    double.realtime.open()
    expect(double.realtime.state.sent).toEqual([subscriptionOf(bothElders, '')])
  })

  // The union follows the order in which the screens first asked: home brings 2002, then detail
  // adds 2001, hence the reversed list. The second identical want produces the same text as the
  // last one sent and so sends nothing.
  it('is the union of what the open screens want, each elder once', () => {
    webscoket.want(home, secondElder)
    double.realtime.open()
    webscoket.want(detail, bothElders)
    webscoket.want(detail, bothElders)
    expect(double.realtime.state.sent).toEqual([subscriptionOf(secondElder), subscriptionOf([bothElders[1], bothElders[0]])])
    webscoket.release(detail)
    expect(double.realtime.state.sent.at(-1)).toBe(subscriptionOf(secondElder))
    expect(webscoket.wantedElders()).toEqual(secondElder)
  })
})

describe('the connection', () => {
  // An empty want is stored, but `update` returns before `start` when the union has no elders.
  it('opens nothing while nothing is wanted', () => {
    webscoket.want(home, [])
    expect(double.realtime.state.connects).toBe(0)
    expect(webscoket.link.value).toBe('idle')
  })

  it('prepares the plugin with the address and ping interval 5, and sends the subscription on open', () => {
    webscoket.want(home, bothElders)
    expect(double.realtime.state).toMatchObject({ url: settings.realtimeSocketUrl, pingInterval: 5, connects: 1 })
    expect(webscoket.link.value).toBe('connecting')
    // The subscription waits for the open event, because sending requires the socket status to be
    // 1.
    expect(double.realtime.state.sent).toEqual([])
    double.realtime.open()
    expect(double.realtime.state.sent).toEqual([subscriptionOf(bothElders)])
    expect(webscoket.link.value).toBe('live')
    expect(double.debugLines).toContain('log "已连接成功" at live/webscoket.ts')
  })

  // Each open clears the remembered text; without that, the unchanged subscription would be taken
  // as already sent and the server would get nothing on the new connection. One first open and
  // three reopenings make four sends.
  it('after every reconnection sends the subscription once, on the one connection, with no screen acting', () => {
    webscoket.want(home, bothElders)
    double.realtime.open()
    for (const loss of ['closed', 'failure', 'reconnecting'] as const) {
      double.realtime.emit(loss)
      expect(webscoket.link.value).toBe('down')
      double.realtime.open()
      expect(webscoket.link.value).toBe('live')
    }
    expect(double.realtime.state.sent).toEqual(Array(4).fill(subscriptionOf(bothElders)))
    expect(double.realtime.state.connects).toBe(1)
  })

  it.each([
    ['reconnecting', '重新连接中'],
    ['failure', '连接失败,请等待重连'],
    ['closed', '服务器已断开'],
  ] as const)('logs the event %s and counts the link down', (event, text) => {
    webscoket.want(home, bothElders)
    double.realtime.emit(event)
    expect(double.realtime.state.sent).toEqual([])
    expect(webscoket.link.value).toBe('down')
    expect(refusals).toEqual([])
    expect(double.debugLines).toContain(`log "${text}" at live/webscoket.ts`)
  })

  // The want does not wait for the plugin's own delay: `update` sees a socket that is not open and
  // calls `connect` again, hence two connects. Home already wants 2002, so the union sent on the
  // open equals the first subscription.
  it('a want while the link is down tries to connect at once and sends the union on the open', () => {
    webscoket.want(home, bothElders)
    double.realtime.open()
    double.realtime.emit('closed')
    webscoket.want(detail, secondElder)
    expect(double.realtime.state.sent).toHaveLength(1)
    expect(double.realtime.state.connects).toBe(2)
    double.realtime.open()
    expect(double.realtime.state.sent).toEqual([subscriptionOf(bothElders), subscriptionOf(bothElders)])
  })

  // Closing the plugin directly leaves the client believing it is started. The next want notices
  // the status and hands its listeners over again, without which neither the second subscription
  // nor the frame would get through.
  it('takes the plugin back when it was closed behind its back (a sign-out elsewhere)', () => {
    webscoket.want(home, bothElders, receiver)
    double.realtime.open()
    double.platform.realtimeSocket.closeWS()
    webscoket.release(home)
    webscoket.want(home, bothElders, receiver)
    double.realtime.open()
    double.realtime.deliver(frameOf('2001'))
    expect(double.realtime.state.sent).toHaveLength(2)
    expect(received).toHaveLength(1)
  })

  it('stays open without wants for the next screen, which subscribes on the same connection', () => {
    webscoket.want(home, bothElders, receiver)
    double.realtime.open()
    webscoket.release(home)
    // With no wants left the frame is dropped before it is parsed, although the connection is
    // still open.
    double.realtime.deliver(frameOf('2001'))
    webscoket.want(detail, secondElder)
    expect(double.realtime.state).toMatchObject({ closes: 0, connects: 1 })
    expect(double.realtime.state.sent).toEqual([subscriptionOf(bothElders), subscriptionOf(secondElder)])
    expect(received).toEqual([])
  })

  it('closes at once when the screen says so and nobody else wants the link', () => {
    webscoket.want(home, bothElders)
    webscoket.want(detail, secondElder)
    // `closeNow` has no effect here, since home still wants elders; only the last release may
    // close.
    webscoket.release(detail, true)
    expect(double.realtime.state.closes).toBe(0)
    webscoket.release(home, true)
    expect(double.realtime.state.closes).toBe(1)
    expect(webscoket.link.value).toBe('idle')
  })
})

describe('a session the server refuses', () => {
  // Both routes to a refusal are covered: an answer frame with a session-ending code, and the
  // close code alone, which counts as expired.
  it.each([
    ['answer code 100', () => double.realtime.deliver(JSON.stringify({ code: 100, message: '登录过期，请重新登录' })), 'expired'],
    ['answer code 1', () => double.realtime.deliver(JSON.stringify({ code: 1, message: '你已在其它终端登录' })), 'elsewhere'],
    ['close code 4001', () => double.realtime.emit('closed', 4001), 'expired'],
  ])('by %s is reported once and not retried', async (_case, refuse, report) => {
    webscoket.want(home, bothElders)
    double.realtime.open()
    refuse()
    // A close event following the refusal must neither report again nor turn the link from idle to
    // down.
    double.realtime.emit('closed', 4001)
    expect(refusals).toEqual([report])
    expect(double.realtime.state.closes).toBe(1)
    expect(double.realtime.isHeld()).toBe(false)
    expect(webscoket.link.value).toBe('idle')
    // A minute of fake time would let any pending reconnection fire; the counts below show that
    // none was left.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(double.realtime.state.connects).toBe(1)
    expect(double.realtime.state.sent).toHaveLength(1)
  })

  // Only codes 100 and 1 in a frame, or close code 4001, end the session. Close code 1006 is an
  // ordinary loss, so the link goes down and waits to reconnect.
  it('is not refused by other answers or close codes', () => {
    webscoket.want(home, bothElders)
    double.realtime.open()
    double.realtime.deliver(JSON.stringify({ code: 0 }))
    double.realtime.deliver(JSON.stringify({ code: 500, message: 'x' }))
    double.realtime.emit('closed', 1006)
    expect(refusals).toEqual([])
    expect(webscoket.link.value).toBe('down')
  })

  // `start` clears the refused flag; if it stayed set, the second refusal would be swallowed and
  // only one 'expired' reported. The first connection never opened, so just one subscription is
  // sent.
  it('a later sign-in opens afresh', () => {
    webscoket.want(home, bothElders)
    double.realtime.emit('closed', 4001)
    webscoket.release(home)
    webscoket.want(home, bothElders)
    double.realtime.open()
    expect(double.realtime.state.connects).toBe(2)
    expect(double.realtime.state.sent).toEqual([subscriptionOf(bothElders)])
    double.realtime.emit('closed', 4001)
    expect(refusals).toEqual(['expired', 'expired'])
  })
})

describe('frames', () => {
  it('become one snapshot, kept in the elder ref and handed to every screen that listens', () => {
    webscoket.want(home, bothElders, receiver)
    const others: RealtimeSnapshot[] = []
    webscoket.want(detail, secondElder, (snapshot) => others.push(snapshot))
    double.realtime.open()
    double.realtime.deliver(frameOf('2001'))
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ olderId: '2001', mattressDatas: { deviceCode: 'TWB0001', hr: 66, br: 16, currentStatus: 'zc', duration: '1小时0分钟' } })
    // The very same object is expected, as the shallow ref stores the snapshot without wrapping
    // it.
    expect(webscoket.snapshotOf('2001').value).toBe(received[0])
    expect(webscoket.snapshotOf('2002').value).toBeUndefined()
    // Detail wants only 2002 and still receives the snapshot of 2001: listeners get every snapshot
    // and must pick their own elders.
    expect(others).toEqual(received)
  })

  // Some of these texts parse and some do not, but none yields a record with a non-empty mattress
  // list. None carries a numeric `code` either, so no refusal may be reported.
  it.each([
    ['no JSON', 'not json{'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{"mattressData":[{}]}]'],
    ['no mattress data', JSON.stringify({ olderId: '2001' })],
    ['an empty mattress list', JSON.stringify({ olderId: '2001', mattressData: [] })],
    ['mattress data that is no list', JSON.stringify({ olderId: '2001', mattressData: 'x' })],
    ['the pong of the keep-alive', 'pong'],
  ])('drops a frame with %s without a trace', (_case, text) => {
    webscoket.want(home, bothElders, receiver)
    double.realtime.open()
    expect(() => double.realtime.deliver(text)).not.toThrow()
    expect(received).toEqual([])
    expect(refusals).toEqual([])
  })

  it('analyses a frame with wrong-typed fields with what is there', () => {
    webscoket.want(home, [{ olderId: '7', deviceCode: 'M' }], receiver)
    // Delivered without an open event: receiving depends on a started client with wants, not on
    // the link being live.
    double.realtime.deliver(JSON.stringify({ olderId: 7, mattressData: [{ hr: 'fast', awDate: 5 }], gasData: 'x', braceletData: [{ watchData: '{bad' }] }))
    expect(received).toHaveLength(1)
    expect(received[0].mattressDatas.hr).toBe('-')
    expect(received[0].tempAlarmList).toEqual([])
  })

  // Releasing home removes 2001 from the union, so its ref is emptied and deleted and later frames
  // for it find no ref. 2002 stays because detail still wants it.
  it('a screen that lets go stops receiving and its elders are forgotten; another screen keeps its own', () => {
    webscoket.want(home, bothElders, receiver)
    webscoket.want(detail, secondElder, () => undefined)
    double.realtime.deliver(frameOf('2001'))
    webscoket.release(home)
    double.realtime.deliver(frameOf('2001'))
    double.realtime.deliver(frameOf('2002'))
    expect(received).toHaveLength(1)
    expect(webscoket.snapshotOf('2001').value).toBeUndefined()
    expect(webscoket.snapshotOf('2002').value?.olderId).toBe('2002')
  })

  // `isHeld` shows the plugin has let go of the listeners, so the second frame reaches nobody and
  // the count stays at one.
  it('stop leaves no handler in the plugin and no snapshot behind', () => {
    webscoket.want(home, bothElders, receiver)
    double.realtime.open()
    double.realtime.deliver(frameOf('2001'))
    webscoket.stop()
    expect(double.realtime.isHeld()).toBe(false)
    double.realtime.deliver(frameOf('2001'))
    expect(received).toHaveLength(1)
    expect(webscoket.snapshotOf('2001').value).toBeUndefined()
    expect(webscoket.wantedElders()).toEqual([])
  })
})
