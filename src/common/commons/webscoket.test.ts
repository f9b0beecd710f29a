/*
 * Drives the real-time client against a platform double whose socket is opened, dropped and fed by
 * hand. The tests follow a subscription from the relation records to the text sent, and a frame
 * from its text to the snapshot that the receiver gets. They also fix what happens around
 * reconnections, a change of screen and unusable frames. The client is a single shared object, so
 * its fields are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { RealtimeSnapshot } from '@/pages/index/realtime/types'
import { sendSocketDatas } from '../util'
import { sendSocketDataFun } from './realtimeFrames'
import { webscoket } from './webscoket'
import { writeStored } from '@/testing/storedRecords'

const address = 'ws://127.0.0.1:8080/pms/socket/webSocket/real_time'
const relations = [
  { olderId: '2001', mattress: { deviceCode: 'TWM24F0001' }, bed: { deviceCode: 'TWB0001' } },
  { olderId: '2002', mattress: { deviceCode: 'TWM2HT0002' }, bed: { deviceCode: 'TWB0002' } },
]
/**
 * Both subscriptions go through the production builder, so the expected texts have the same shape
 * as what a screen passes in.
 */
const allElders = sendSocketDatas(relations, 'tok-1')
const oneElder = sendSocketDatas([relations[1]], 'tok-1')

/**
 * The default entry's `awDate` lies one hour before the clock set below, which is where the
 * expected duration of 1小时0分钟 comes from.
 */
const frameOf = (olderId: string, entry: Record<string, unknown> = { deviceCode: 'TWB0001', hr: 66, br: 16, awDate: '0,2024-03-05 07:00:00' }) =>
  JSON.stringify({ olderId, mattressData: [entry] })

let double: TestPlatform
let received: RealtimeSnapshot[]
/**
 * Pushes into whatever array `received` names at the time of the call, so a test can swap the
 * array and tell earlier snapshots from later ones.
 */
const receiver = (snapshot: RealtimeSnapshot) => void received.push(snapshot)

beforeEach(() => {
  // Only the date is faked, because snapshots are computed against the phone's clock; timers stay
  // real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0))
  double = createTestPlatform()
  installPlatform(double.platform)
  // The client lives as long as the module, so a receiver or subscription from one test would
  // otherwise leak into the next.
  Object.assign(webscoket, { onMessage: undefined, sendSocketData: undefined, socketUrl: '' })
  received = []
})
afterEach(() => vi.useRealTimers())

function subscribe(subscription = allElders) {
  // The same two steps a screen takes: subscribe first, then set the receiver, which replaces the
  // one before it.
  webscoket.checkOpenSocket(subscription, address)
  webscoket.onMessage = receiver
}

describe('the subscription', () => {
  it('names each elder with a mattress once, with the session token', () => {
    // Of these nine records three survive: the repeated 2001 is dropped, the number 2003 becomes
    // text, and records without a device code, a mattress or an elder id are left out, as are null
    // and plain text.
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
    expect(sendSocketDataFun(records)).toEqual({
      token: 'tok-9',
      elders: [
        { olderId: '2001', deviceCode: 'TWM24F0001' },
        { olderId: '2002', deviceCode: 'TWM2HT0002' },
        { olderId: '2003', deviceCode: 'TWM1000003' },
      ],
    })
  })

  it('carries an empty token when no account is stored', () => {
    expect(sendSocketDataFun(relations).token).toBe('')
  })
})

describe('webscoket opening', () => {
  it('opens nothing for a subscription without elders, but keeps it', () => {
    webscoket.checkOpenSocket(sendSocketDatas([], 'tok-1'), address)
    expect(double.realtime.state.connects).toBe(0)
    expect(double.realtime.state.url).toBe('')
    // The subscription is stored before the check for elders, so it is kept although no connection
    // is made.
    expect(webscoket.sendSocketData).toEqual({ token: 'tok-1', elders: [] })
  })

  it('prepares the plugin with the address and ping interval 5, and sends the subscription on open', () => {
    subscribe()
    expect(double.realtime.state).toMatchObject({ url: address, pingInterval: 5, connects: 1 })
    // Connecting alone sends nothing; the subscription waits for the open event.
    expect(double.realtime.state.sent).toEqual([])
    double.realtime.open()
    expect(double.realtime.state.sent).toEqual([JSON.stringify(allElders)])
    expect(double.debugLines).toContain('log "已连接成功" at common/commons/webscoket.ts')
  })

  it('sends the last subscription again after every reconnection, with no screen acting', () => {
    subscribe()
    double.realtime.open()
    for (const loss of ['closed', 'failure', 'reconnecting'] as const) {
      double.realtime.emit(loss)
      double.realtime.open()
    }
    // One send for the first open and one for each of the three losses makes four, while `connect`
    // was called just once: the open callback does the resending.
    expect(double.realtime.state.sent).toEqual(Array(4).fill(JSON.stringify(allElders)))
    expect(double.realtime.state.connects).toBe(1)
  })

  it.each([
    ['reconnecting', '重新连接中'],
    ['failure', '连接失败,请等待重连'],
    ['closed', '服务器已断开'],
  ] as const)('only logs the event %s', (event, text) => {
    subscribe()
    double.realtime.emit(event)
    expect(double.realtime.state.sent).toEqual([])
    expect(double.debugLines).toContain(`log "${text}" at common/commons/webscoket.ts`)
  })

  it('on an open connection, a new subscription goes out at once and its receiver takes over', () => {
    subscribe()
    double.realtime.open()
    // Keeps the first screen's array aside; the frame delivered later must land in the new one.
    const homeTab = received
    received = []
    // The connection is already open and reports no new open event, so the client has to check the
    // status itself and send at once.
    subscribe(oneElder)
    expect(double.realtime.state.sent).toEqual([JSON.stringify(allElders), JSON.stringify(oneElder)])
    double.realtime.deliver(frameOf('2002'))
    expect(received.map((snapshot) => snapshot.olderId)).toEqual(['2002'])
    expect(homeTab).toEqual([])
  })

  it('sends nothing while the connection is not open', () => {
    subscribe()
    double.realtime.open()
    double.realtime.emit('closed')
    webscoket.sendSubscription()
    // The one text is from the first open; the call after the loss adds a log line instead of a
    // second send.
    expect(double.realtime.state.sent).toHaveLength(1)
    expect(double.debugLines).toContain('log "未连接服务器" at common/commons/webscoket.ts')
  })
})

describe('webscoket frames', () => {
  it('hands a frame with mattress data to the receiver once, as its snapshot', () => {
    subscribe()
    double.realtime.open()
    // Subscribing again and reopening must replace the frame handler, not add another, or the
    // frame below would arrive twice.
    subscribe()
    double.realtime.emit('closed')
    double.realtime.open()
    double.realtime.deliver(frameOf('2001'))
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ olderId: '2001', mattressDatas: { deviceCode: 'TWB0001', hr: 66, br: 16, currentStatus: 'zc', duration: '1小时0分钟' } })
  })

  // The number, null and the list are valid JSON, so it is the check on the frame's shape that
  // drops them, not the parser.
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
    subscribe()
    double.realtime.open()
    expect(() => double.realtime.deliver(text)).not.toThrow()
    expect(received).toEqual([])
  })

  it('analyses a frame with wrong-typed fields with what is there', () => {
    subscribe()
    // Wrong types inside the list do not drop the frame: a non-empty `mattressData` array is
    // enough to pass, and the analyser puts '-' for the unusable `hr`.
    double.realtime.deliver(JSON.stringify({ olderId: 7, mattressData: [{ hr: 'fast', awDate: 5 }], gasData: 'x', braceletData: [{ watchData: '{bad' }] }))
    expect(received).toHaveLength(1)
    expect(received[0].mattressDatas.hr).toBe('-')
    expect(received[0].tempAlarmList).toEqual([])
  })

  it('computes and discards snapshots while no receiver is set', () => {
    // Called directly rather than through `subscribe`, which would also set a receiver.
    webscoket.checkOpenSocket(allElders, address)
    expect(() => double.realtime.deliver(frameOf('2001'))).not.toThrow()
  })

  it('a screen that hands back its receiver stops receiving; another screen\'s receiver stays', () => {
    subscribe()
    // A function that is not the current receiver changes nothing, so the first frame still
    // arrives; after the real release the second does not, which leaves one snapshot.
    webscoket.releaseReceiver(() => undefined)
    double.realtime.deliver(frameOf('2001'))
    webscoket.releaseReceiver(receiver)
    double.realtime.deliver(frameOf('2001'))
    expect(received).toHaveLength(1)
    expect(webscoket.onMessage).toBeUndefined()
  })

  it('closeWS leaves no handler in the plugin', () => {
    subscribe()
    double.realtime.open()
    double.platform.realtimeSocket.closeWS()
    expect(double.realtime.isHeld()).toBe(false)
    // The receiver is still set on the client here, so the empty result shows that the plugin no
    // longer passes frames on.
    double.realtime.deliver(frameOf('2001'))
    expect(received).toEqual([])
  })
})
