import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { settings } from '../src/config/settings'
import { socketLoginUrl, socketLoginUrl4, socketLoginUrlJ } from '../src/common/http'
import { readConfig } from './config'
import type { GatewayKind, GatewayPorts } from './gateway'
import { startTestStandin, useTestStandin } from './testClient'

/**
 * Port 0 lets the system pick free ports, so the tests don't collide with a gateway already
 * running on the default ones.
 */
const running = useTestStandin({ gateways: { standard: 0, band: 0, fourthGeneration: 0 } })
const { control } = running
let ports: GatewayPorts
const opened: WebSocket[] = []

beforeAll(() => {
  ports = running.standin.config.gatewayPorts
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so a socket is terminated once
  // and not again after the next test.
  for (const socket of opened.splice(0)) socket.terminate()
})

/**
 * Fits the form a login demands: `qcpa` followed by exactly eight letters or digits.
 */
const clientId = 'qcpaAbCd1234'
const loginFrame = (from = clientId) => ({ from, to: 'server', msgId: 0, version: '2.0', state: 1, body: { version: '1.0', cmd: 64, params: [{ deviceType: 'familyApp' }] } })
const meters = {
  BPClass: 1, BPsetNET: 0, BPMAC: 'ffffffffffff',
  TPClass: 1, TPsetNET: 1, TPMAC: 'A4C138B2C9D1',
  SO2Class: 2, SO2setNET: 0, SO2MAC: 'ffffffffffff',
  BGMClass: 1, BGMsetNET: 0, BGMMAC: 'ffffffffffff',
  ECGClass: 1, ECGsetNET: 0, ECGMAC: 'ffffffffffff',
}
/**
 * Takes the bed code as `to`; the parameter record and the sender can be replaced one at a time to
 * build a command with a single flaw.
 */
const bindCommand = (to: string, params: unknown = meters, from = clientId) => ({ from, to, msgId: 1, msgType: 20, version: '3.1', state: 1, body: { cmd: 21, params: [params] } })

/**
 * `frames` gathers answers in order of arrival, and `closedWith` stays null until the socket
 * closes, then holds the close code.
 */
interface Phone {
  socket: WebSocket
  frames: Array<Record<string, unknown>>
  closedWith: number | null
  send(frame: unknown): void
  next(count?: number): Promise<Array<Record<string, unknown>>>
}

/**
 * Polls every 5 ms and throws with `what` in the message after the timeout, so a missing answer
 * names itself instead of running into the test runner's own limit.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const started = performance.now()
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** A phone on a gateway, opened with the session of an account (demo by default; null for none). */
async function connect(kind: GatewayKind, loginName: string | null = 'demo'): Promise<Phone> {
  const query = loginName === null ? '' : `?token=${await running.tokenOf(loginName)}`
  const socket = new WebSocket(`ws://127.0.0.1:${ports[kind]}${query}`)
  opened.push(socket)
  const phone: Phone = {
    socket,
    frames: [],
    closedWith: null,
    send: (frame) => socket.send(JSON.stringify(frame)),
    async next(count = 1) {
      // Waits for a total, not for new frames: after one answer has been read, the second needs
      // `next(2)`, and the first is still at index 0.
      await until(() => phone.frames.length >= count, `${count} answer(s)`)
      return phone.frames.slice(0, count)
    },
  }
  // The listeners are attached before the wait for 'open', so a frame or a close that follows the
  // opening at once isn't missed.
  socket.on('message', (data) => void phone.frames.push(JSON.parse(data.toString()) as Record<string, unknown>))
  socket.on('close', (code) => void (phone.closedWith = code))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return phone
}

async function loggedIn(kind: GatewayKind, loginName = 'demo'): Promise<Phone> {
  const phone = await connect(kind, loginName)
  phone.send(loginFrame())
  await phone.next()
  // Drops the login answer so that the test's first `next()` returns the answer to its own
  // command. The login isn't checked here: a refusal is discarded in the same way.
  phone.frames.length = 0
  return phone
}

describe('gateway login', () => {
  it('acknowledges the login frame with state 1', async () => {
    const phone = await connect('standard')
    phone.send(loginFrame())
    expect(await phone.next()).toEqual([{ from: 'server', to: clientId, msgId: 0, version: '2.0', state: 1, body: { cmd: 64, version: '1.0', params: [] } }])
  })

  it.each([
    ['a client id of another form', loginFrame('phone1'), 'demo'],
    ['another device type', { ...loginFrame(), body: { version: '1.0', cmd: 64, params: [{ deviceType: 'bedsideScreen' }] } }, 'demo'],
    ['no session', loginFrame(), null],
  ])('refuses a login with %s', async (_case, frame, loginName) => {
    const phone = await connect('standard', loginName)
    phone.send(frame)
    // The answer keeps cmd 64 and reports the refusal through state 2; the connection isn't
    // closed.
    expect((await phone.next())[0]).toMatchObject({ state: 2, body: { cmd: 64 } })
  })
})

describe('gateway binding', () => {
  it.each([
    ['fourthGeneration', 'TWB0001', 'demo'],
    ['standard', 'TWB0002', 'demo'],
    ['standard', 'TWB0003', 'demo0'],
  ] as const)('the %s gateway accepts a command to %s from its manager and keeps its meter set', async (kind, bed, manager) => {
    const phone = await loggedIn(kind, manager)
    phone.send(bindCommand(bed))
    // The gateway answers in the bed's name: `from` and `to` are those of the command, swapped.
    expect(await phone.next()).toEqual([{ from: bed, to: clientId, msgId: 1, msgType: 20, version: '3.1', state: 1, body: { cmd: 21, flag: 1 } }])
    expect((await control('GET', `gateway/meters?bed=${bed}`)).body).toEqual({ bed, meters })
  })

  it.each([
    ['before a login', 'standard', false, bindCommand('TWB0002'), '未登录网关'],
    ['from another client id', 'standard', true, bindCommand('TWB0002', meters, 'qcpaZZZZZZZZ'), '未登录网关'],
    ['to an unknown bed', 'standard', true, bindCommand('TWB9999'), '设备不存在'],
    ['to a bed of another gateway', 'standard', true, bindCommand('TWB0001'), '设备不属于该网关'],
    ['with a parameter record missing fields', 'fourthGeneration', true, bindCommand('TWB0001', { TPsetNET: 1 }), '命令格式错误'],
    ['with an on/off field other than 0 or 1', 'fourthGeneration', true, bindCommand('TWB0001', { ...meters, TPsetNET: 2 }), '命令格式错误'],
    ['from an account that only watches the bed', 'fourthGeneration', 'demo2', bindCommand('TWB0001'), '只有管理者可以管理该床的设备'],
    ['from an account of another elder', 'fourthGeneration', 'demo0', bindCommand('TWB0001'), '只有管理者可以管理该床的设备'],
  ] as const)('refuses a command %s', async (_case, kind, login, command, message) => {
    // `login` has three meanings: false connects without a login frame, true logs in as demo, and
    // a string names another account.
    const phone = login === false ? await connect(kind) : await loggedIn(kind, login === true ? 'demo' : login)
    phone.send(command)
    expect((await phone.next())[0]).toMatchObject({ state: 2, body: { cmd: 21, flag: 0, message } })
    // None of these commands may leave a meter set for TWB0001, so the query has to find nothing.
    expect((await control('GET', 'gateway/meters?bed=TWB0001')).status).toBe(404)
  })

  it('logs every frame it received, text that is no JSON too', async () => {
    const phone = await loggedIn('band')
    phone.socket.send('garbage')
    phone.send(bindCommand('TWB0001'))
    // The garbage gets no answer, so the one frame awaited here is the refusal of the bind, which
    // also proves that the earlier text has been handled.
    await phone.next()
    const { body } = await control('GET', 'gateway/frames?kind=band')
    // The login sent by `loggedIn` comes first in the log. TWB0001 carries a `bed_two_four`
    // mattress, which the band gateway doesn't serve, hence 'refused'.
    expect((body.frames as Array<Record<string, unknown>>).map(({ cmd, answer }) => ({ cmd, answer }))).toEqual([
      { cmd: 64, answer: 'accepted' },
      { cmd: null, answer: 'ignored' },
      { cmd: 21, answer: 'refused' },
    ])
  })
})

describe('gateway scripts', () => {
  it('rejects as scripted, with a state other than 1 and flag 0', async () => {
    await control('POST', 'gateway/script', { kind: 'fourthGeneration', bind: 'reject' })
    const phone = await loggedIn('fourthGeneration')
    phone.send(bindCommand('TWB0001'))
    expect((await phone.next())[0]).toMatchObject({ state: 2, body: { cmd: 21, flag: 0 } })
  })

  it('stays silent as scripted', async () => {
    await control('POST', 'gateway/script', { login: 'silent' })
    const phone = await connect('standard')
    phone.send(loginFrame())
    // Silence has no event to wait for, so the test allows a fixed 150 ms in which an answer would
    // have arrived.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(phone.frames).toEqual([])
  })

  it('closes the connection instead of answering as scripted', async () => {
    await control('POST', 'gateway/script', { kind: 'band', login: 'closing' })
    const phone = await connect('band')
    phone.send(loginFrame())
    await until(() => phone.closedWith !== null, 'the close')
    // 4000 is the code the gateway uses for a scripted close, which tells it apart from a dropped
    // connection.
    expect(phone.closedWith).toBe(4000)
    expect(phone.frames).toEqual([])
  })

  it('sends an unrelated frame instead of the answer as scripted', async () => {
    await control('POST', 'gateway/script', { bind: 'unsolicited' })
    const phone = await loggedIn('standard')
    phone.send(bindCommand('TWB0002'))
    // No frame has been scripted yet, so the gateway falls back to its heartbeat with state 0 and
    // cmd 0.
    expect((await phone.next())[0]).toMatchObject({ from: 'server', state: 0, body: { cmd: 0 } })
    await control('POST', 'gateway/script', { bind: 'unsolicited', frame: { state: 0, body: { cmd: 99 } } })
    phone.send(bindCommand('TWB0002'))
    // The scripted frame arrives exactly as given, without sender or message id added; index 1
    // skips the heartbeat from before.
    expect((await phone.next(2))[1]).toEqual({ state: 0, body: { cmd: 99 } })
  })

  it('answers after the scripted delay', async () => {
    await control('POST', 'gateway/script', { delayMs: 200 })
    const phone = await connect('standard')
    const sentAt = performance.now()
    phone.send(loginFrame())
    await phone.next()
    // Allows 10 ms less than the scripted 200, since timers and `performance.now()` don't agree to
    // the millisecond.
    expect(performance.now() - sentAt).toBeGreaterThanOrEqual(190)
  })

  it('pushes a frame to the phones of a gateway and drops them on request', async () => {
    const band = await connect('band')
    const standard = await connect('standard')
    // One phone is on the band gateway, so one delivery is counted. The drop below names no kind
    // and therefore covers all gateways: two phones. Both counts rely on no phone of an earlier
    // test still being connected.
    expect((await control('POST', 'gateway/send', { kind: 'band', frame: { state: 1, body: { cmd: 5 } } })).body).toEqual({ delivered: 1 })
    expect(await band.next()).toEqual([{ state: 1, body: { cmd: 5 } }])
    expect((await control('POST', 'gateway/drop', {})).body).toEqual({ dropped: 2 })
    await until(() => band.closedWith !== null && standard.closedWith !== null, 'both dropped')
  })

  it('a reset brings back acceptance and forgets the meter sets', async () => {
    await control('POST', 'gateway/script', { login: 'reject' })
    const first = await loggedIn('standard')
    first.send(bindCommand('TWB0002'))
    await running.reset()
    const phone = await connect('standard')
    phone.send(loginFrame())
    // The script that rejected logins is gone after the reset, so the same login frame now gets
    // state 1.
    expect((await phone.next())[0]).toMatchObject({ state: 1 })
    expect((await control('GET', 'gateway/meters?bed=TWB0002')).status).toBe(404)
  })

  it.each([
    [{ login: 'maybe' }],
    [{ kind: 'other', bind: 'accept' }],
    [{ delayMs: -5 }],
  ])('refuses the script %j', async (script) => {
    // Each script fails a different check: an unknown mode, an unknown gateway kind and a negative
    // delay.
    expect((await control('POST', 'gateway/script', script)).status).toBe(400)
  })

  it('tells the ports it listens on', async () => {
    expect((await control('GET', 'gateway/ports')).body).toEqual({ ports })
    // Three different numbers show that each gateway took a port of its own.
    expect(new Set(Object.values(ports)).size).toBe(3)
  })
})

describe('gateway addresses', () => {
  it('the app reaches the gateways where the stand-in opens them by default', () => {
    const defaults = readConfig({}).gatewayPorts
    expect(settings.gatewayPorts).toEqual(defaults)
    expect(settings.gatewayHost).toBe(readConfig({}).gatewayHost)
    expect([socketLoginUrl(), socketLoginUrlJ(), socketLoginUrl4()]).toEqual([
      `ws://127.0.0.1:${defaults.standard}`,
      `ws://127.0.0.1:${defaults.band}`,
      `ws://127.0.0.1:${defaults.fourthGeneration}`,
    ])
    expect([defaults.standard, defaults.band, defaults.fourthGeneration]).toEqual([5432, 7001, 4001])
  })

  it('a test stand-in opens no gateway unless asked', async () => {
    const plain = await startTestStandin()
    try {
      const response = await fetch(new URL('__control/gateway/ports', plain.standin.url))
      expect(response.status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
