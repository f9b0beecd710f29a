/*
 * Tests the reconnecting socket against a local WebSocket server over real connections while its
 * timers and Date run on a fake clock. Each test moves the fake clock by hand to fire pings and
 * retries, then polls in real time until the network has caught up. Every test gets a new server,
 * plugin and set of logs: events, texts, connection attempts and client sockets. Switches on the
 * server make it ignore pings, refuse connections or cut them.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import type { RealtimeSocketEvent, RealtimeSocketPort } from '../types'
import { createRealtimeSocket } from './realtimeSocket'

// Real sockets, fake clock: the plugin's timers and Date are fake, the network is not.
const realSetTimeout = globalThis.setTimeout

/**
 * Polls on the real clock: performance is not among the faked functions, and the timer was
 * captured before faking. A condition that stays false fails with its name instead of hanging the
 * test.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const started = performance.now()
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => realSetTimeout(resolve, 5))
  }
}

interface TestServer {
  url: string
  /** Connections accepted so far, newest last. */
  accepted: NodeWebSocket[]
  received: string[]
  /**
   * This switch and the two below are read at each message or connection, so a test can flip them
   * while the server runs.
   */
  answerPings: boolean
  acceptUpgrades: boolean
  dropOnOpen: boolean
  close(): Promise<void>
}

async function startServer(): Promise<TestServer> {
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Runs only when a client connects, by which time the server constant below is set. A refused
    // upgrade gets status 503 and never opens.
    verifyClient: (_info, done) => done(server.acceptUpgrades, 503),
  })
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()))
  const server: TestServer = {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/pms/socket/webSocket/real_time`,
    accepted: [],
    received: [],
    answerPings: true,
    acceptUpgrades: true,
    dropOnOpen: false,
    close: () => {
      // Closing the server does not end connections already made, so they are cut first.
      for (const client of wss.clients) client.terminate()
      return new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
  wss.on('connection', (socket) => {
    server.accepted.push(socket)
    // terminate cuts the link without a close frame, so the client sees a connection that opened
    // and was lost.
    if (server.dropOnOpen) return socket.terminate()
    socket.on('message', (data) => {
      const text = data.toString()
      server.received.push(text)
      if (text === 'ping' && server.answerPings) socket.send('pong')
    })
  })
  return server
}

/** A port where nothing listens. */
async function deadUrl(): Promise<string> {
  // Starting and closing a server yields an address whose port has just been given up.
  const server = await startServer()
  await server.close()
  return server.url
}

let server: TestServer
let plugin: RealtimeSocketPort
let events: RealtimeSocketEvent[]
let texts: string[]
let attempts: number[]
let clients: NodeWebSocket[]

/**
 * A random value of 1 gives the longest delay, which makes the retry times exact.
 */
function createPlugin(random = () => 1) {
  plugin = createRealtimeSocket({
    open: (url) => {
      // Date is fake, so the gaps between attempts are exactly the timer delays, free of network
      // time.
      attempts.push(Date.now())
      const client = new NodeWebSocket(url)
      clients.push(client)
      return client as unknown as WebSocket
    },
    random,
    firstRetryMs: 1_000,
    maxRetryMs: 8_000,
  })
}

function connect(url = server.url) {
  // The interval is in seconds: 5 here matches the steps of 5_000 ms below.
  plugin.initWS({ url, pingInterval: 5 })
  plugin.connect(({ type }) => void events.push(type))
  plugin.onSocketMessage((text) => void texts.push(text))
}

const count = (type: RealtimeSocketEvent) => events.filter((event) => event === type).length
const lastClient = () => clients[clients.length - 1]

beforeEach(async () => {
  // Only timers and Date are faked; the remaining scheduling stays real so that socket traffic
  // keeps flowing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  server = await startServer()
  events = []
  texts = []
  attempts = []
  clients = []
  createPlugin()
})

afterEach(async () => {
  // The plugin is closed before the server, so the server's end does not set off another
  // reconnection.
  plugin.closeWS()
  await server.close()
  vi.useRealTimers()
})

describe('realtime socket plugin', () => {
  it('opens, reports status 1, sends text frames and hands on every frame but the pong', async () => {
    connect()
    expect(plugin.getCurrentStatus()).toBe(0)
    // The link is not open yet, so the text is refused and not queued: the server later counts
    // only the subscription.
    expect(plugin.sendMessage('early')).toBe(false)
    await until(() => count('open') === 1, 'open')
    expect(plugin.getCurrentStatus()).toBe(1)
    expect(plugin.sendMessage('{"elders":[]}')).toBe(true)
    await until(() => server.received.length === 1, 'the subscription')
    server.accepted[0].send('{"olderId":"2001"}')
    server.accepted[0].send('pong')
    server.accepted[0].send('{"olderId":"2002"}')
    await until(() => texts.length === 2, 'frames')
    expect(texts).toEqual(['{"olderId":"2001"}', '{"olderId":"2002"}'])
  })

  it('keeps one connection and hands events to the newest listener when connect is called again', async () => {
    connect()
    await until(() => count('open') === 1, 'open')
    const later: RealtimeSocketEvent[] = []
    // The link is already open, so this call only swaps the listener; the later loss reaches the
    // new one and leaves the first log without 'closed'.
    plugin.connect(({ type }) => void later.push(type))
    server.accepted[0].terminate()
    await until(() => later.includes('closed'), 'the loss')
    expect(server.accepted).toHaveLength(1)
    expect(count('closed')).toBe(0)
  })

  it('tells the close code the server gave, and none for a link that was cut', async () => {
    const infos: { type: RealtimeSocketEvent; code?: number }[] = []
    plugin.initWS({ url: server.url, pingInterval: 5 })
    plugin.connect((info) => void infos.push(info))
    await until(() => infos.some((info) => info.type === 'open'), 'open')
    server.accepted[0].close(4001)
    await until(() => infos.some((info) => info.type === 'closed'), 'the close')
    expect(infos.find((info) => info.type === 'closed')).toEqual({ type: 'closed', code: 4001 })
  })

  it('pings every keep-alive interval and stays while the server answers', async () => {
    connect()
    await until(() => count('open') === 1, 'open')
    let pongs = 0
    // The plugin keeps pongs from its message listeners, so the test counts them on the socket
    // itself.
    lastClient().on('message', (data) => void (data.toString() === 'pong' && pongs++))
    for (let ping = 1; ping <= 4; ping++) {
      vi.advanceTimersByTime(5_000)
      // Each pong must arrive before the clock moves on, or the ping would count as unanswered.
      await until(() => pongs === ping, `pong ${ping}`)
    }
    expect(server.received).toEqual(['ping', 'ping', 'ping', 'ping'])
    expect(count('closed')).toBe(0)
    expect(server.accepted).toHaveLength(1)
  })

  it('drops a link that leaves two pings unanswered and connects again', async () => {
    server.answerPings = false
    connect()
    await until(() => count('open') === 1, 'open')
    // Pings go out at 5 s and 10 s. The tick at 15 s finds both unanswered and drops the link.
    vi.advanceTimersByTime(5_000)
    vi.advanceTimersByTime(5_000)
    await until(() => server.received.length === 2, 'two pings')
    expect(count('closed')).toBe(0)
    vi.advanceTimersByTime(5_000)
    // Read without polling: the drop is reported within the timer tick, not after a network close.
    expect(events.slice(-2)).toEqual(['closed', 'reconnecting'])
    expect(plugin.getCurrentStatus()).toBe(0)
    vi.advanceTimersByTime(1_000)
    await until(() => count('open') === 2, 'the new connection')
    expect(server.accepted).toHaveLength(2)
  })

  // The delay doubles from 1000 ms up to the cap of 8000 ms, and the random value places it
  // between half and all of that. The third delay is thus 4000 ms at 1 and 2000 ms at 0.
  it.each([
    ['the longest', () => 1, [1_000, 2_000, 4_000, 8_000, 8_000]],
    ['half', () => 0, [500, 1_000, 2_000, 4_000, 4_000]],
  ])('waits a doubling, capped delay between failed attempts (jitter at %s)', async (_jitter, random, delays) => {
    createPlugin(random)
    connect(await deadUrl())
    for (let attempt = 1; attempt <= delays.length; attempt++) {
      await until(() => count('reconnecting') === attempt, `failure ${attempt}`)
      // Jumps to the waiting retry, which opens the next attempt at once. Five rounds after the
      // first attempt make six entries and so five gaps.
      vi.advanceTimersToNextTimer()
    }
    expect(attempts.slice(1).map((at, index) => at - attempts[index])).toEqual(delays)
    expect(events.slice(0, 3)).toEqual(['failure', 'closed', 'reconnecting'])
  })

  // Three refusals use up the delays 1000, 2000 and 4000 ms, so the next would be 8000. Staying
  // open for one 5 s interval resets it to 1000; a link cut straight after opening does not.
  it.each([
    ['held for one keep-alive interval starts again from the first delay', true, 1_000],
    ['lost at once keeps the grown delay', false, 8_000],
  ])('a connection %s', async (_case, held, nextDelay) => {
    server.acceptUpgrades = false
    connect()
    for (let attempt = 1; attempt <= 3; attempt++) {
      await until(() => count('reconnecting') === attempt, `refusal ${attempt}`)
      // The switches must change before the clock moves, because that step starts the fourth
      // attempt, the first to be accepted.
      if (attempt === 3) {
        server.acceptUpgrades = true
        server.dropOnOpen = !held
      }
      vi.advanceTimersToNextTimer()
    }
    if (held) {
      await until(() => count('open') === 1, 'open')
      vi.advanceTimersByTime(5_000)
      server.accepted[0].terminate()
    }
    await until(() => count('reconnecting') === 4, 'the loss')
    vi.advanceTimersToNextTimer()
    // In the held case the gap also contains the 5000 ms the link stayed open: 5000 + 1000 = 6000,
    // against 8000 for the link lost at once.
    expect(attempts[4] - attempts[3]).toBe(held ? 5_000 + nextDelay : nextDelay)
  })

  it('leaves nothing running after closeWS on an open connection', async () => {
    connect()
    await until(() => count('open') === 1, 'open')
    plugin.closeWS()
    expect(plugin.getCurrentStatus()).toBe(0)
    await until(() => server.accepted[0].readyState === NodeWebSocket.CLOSED, 'the server to see the close')
    await until(() => vi.getTimerCount() === 0, 'no timer left')
    // Two minutes is far beyond the longest retry delay, so a leftover retry would show up as a
    // second connection.
    vi.advanceTimersByTime(120_000)
    expect(server.accepted).toHaveLength(1)
    // A close asked for by the caller is not reported: no 'closed' or 'reconnecting' follows.
    expect(events).toEqual(['open'])
  })

  it('leaves nothing running after closeWS while a reconnection waits', async () => {
    connect(await deadUrl())
    await until(() => count('reconnecting') === 1, 'the failure')
    // The one timer is the waiting retry, which closeWS must cancel.
    expect(vi.getTimerCount()).toBe(1)
    plugin.closeWS()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(120_000)
    expect(attempts).toHaveLength(1)
  })

  it('connects afresh after closeWS, from the first delay', async () => {
    connect()
    await until(() => count('open') === 1, 'open')
    plugin.closeWS()
    connect()
    // The fake clock is not moved here, so the second connection has to start at once and not
    // after a retry delay.
    await until(() => count('open') === 2, 'the second open')
    expect(server.accepted).toHaveLength(2)
  })
})
