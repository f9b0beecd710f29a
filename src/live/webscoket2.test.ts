/*
 * Checks the device-gateway client against a test socket that is opened, failed and fed by hand. A
 * frame is first sent directly; if that is rejected, the client attaches its listeners, connects,
 * and sends the kept frame on open. The client is one shared object, so its fields are reset
 * before each test and the socket is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { webscoket2 } from './webscoket2'

const address = 'ws://127.0.0.1:5432'
/**
 * The client never looks inside a frame; these only need to differ so that the sent texts can be
 * told apart.
 */
const loginFrame = { from: 'qcpaAbCd1234', to: 'server', msgId: 0, version: '2.0', state: 1, body: { version: '1.0', cmd: 64, params: [{ deviceType: 'familyApp' }] } }
const bindFrame = { from: 'qcpaAbCd1234', to: 'TWB0001', msgId: 1, msgType: 20, version: '3.1', state: 1, body: { cmd: 21, params: [{}] } }

let double: TestPlatform
let received: unknown[]

beforeEach(() => {
  double = createTestPlatform()
  installPlatform(double.platform)
  received = []
  Object.assign(webscoket2, { onMessage: (frame: unknown) => void received.push(frame), sendSocketData: undefined, socketUrl: '' })
})

// The close event empties the client's listener list. A leftover list would make `listen` return
// early, and the next test's socket would get no listeners.
afterEach(() => double.platform.globalSocket.close())

describe('webscoket2 sending', () => {
  it('sends at once over an open connection, without connecting', async () => {
    double.globalSocket.open()
    await webscoket2.checkOpenSocket(loginFrame, address)
    expect(double.globalSocket.state.sent).toEqual([JSON.stringify(loginFrame)])
    expect(double.globalSocket.state.connects).toBe(0)
  })

  it('connects when the send fails and sends the kept frame once the connection opens', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    expect(double.globalSocket.state).toMatchObject({ url: address, connects: 1, sent: [] })
    double.globalSocket.open()
    // The open handler sends without anyone awaiting it, so pending promise callbacks get a turn
    // before the check.
    await Promise.resolve()
    expect(double.globalSocket.state.sent).toEqual([JSON.stringify(loginFrame)])
  })

  it('sends a later frame over the same connection at once', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    double.globalSocket.open()
    await webscoket2.checkOpenSocket(bindFrame, address)
    expect(double.globalSocket.state.sent).toEqual([JSON.stringify(loginFrame), JSON.stringify(bindFrame)])
    expect(double.globalSocket.state.connects).toBe(1)
    // The later frame replaces the kept one, so a further open would send this frame and not the
    // login.
    expect(webscoket2.sendSocketData).toBe(bindFrame)
  })
})

describe('webscoket2 receiving', () => {
  // Being valid JSON is the only condition: '7' arrives as the number 7, while 'not json' is
  // dropped without a call.
  it('hands every parsed frame to the receiver and drops text that is no JSON', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    double.globalSocket.open()
    double.globalSocket.deliver(JSON.stringify({ state: 1 }))
    double.globalSocket.deliver('not json')
    double.globalSocket.deliver('7')
    expect(received).toEqual([{ state: 1 }, 7])
  })

  it('hands 1 to the receiver on a socket error', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    double.globalSocket.fail()
    expect(received).toEqual([1])
    expect(double.debugLines).toContain('log "WebSocket连接打开失败，请检查！" at live/webscoket2.ts')
  })

  // The receiver is looked up at delivery, so it can be exchanged while the listeners stay
  // attached.
  it('the frame goes to the receiver set last', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    double.globalSocket.open()
    const later: unknown[] = []
    webscoket2.onMessage = (frame) => void later.push(frame)
    double.globalSocket.deliver('{"body":{"flag":1}}')
    expect(received).toEqual([])
    expect(later).toEqual([{ body: { flag: 1 } }])
  })
})

describe('webscoket2 listeners', () => {
  it('holds one set of listeners however often a send fails, and none after the socket closes', async () => {
    await webscoket2.checkOpenSocket(loginFrame, address)
    await webscoket2.checkOpenSocket(loginFrame, address)
    // Four is one listener each for open, message, error and close; a second set after the second
    // failed send would make eight and send the kept frame twice on open.
    expect(double.globalSocket.listenerCount()).toBe(4)
    double.globalSocket.open()
    double.platform.globalSocket.close()
    expect(double.globalSocket.listenerCount()).toBe(0)
    expect(double.debugLines).toContain('log "WebSocket 已关闭！" at live/webscoket2.ts')
    double.globalSocket.deliver('{"state":1}')
    expect(received).toEqual([])
  })
})
