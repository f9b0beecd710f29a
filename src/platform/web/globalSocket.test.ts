/*
 * Runs the global socket against a real WebSocket server on the local machine, built fresh for
 * each test. The listeners write each event into `seen` in the order it arrives, while the server
 * side keeps its connections in `accepted` and its frames in `received`. A test acts on either
 * end, waits with `until` for the effect to reach the other, and then compares the whole event
 * list where a surplus or missing event matters.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import type { GlobalSocketPort } from '../types'
import { createGlobalSocket } from './globalSocket'

/**
 * The condition is tried before the clock is looked at, so one that already holds returns at once;
 * `what` names the missed event in the error.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const started = performance.now()
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

let wss: WebSocketServer
let url: string
let accepted: NodeWebSocket[]
let received: string[]
let socket: GlobalSocketPort
let seen: string[]

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is known once 'listening' has fired.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`
  accepted = []
  received = []
  wss.on('connection', (client) => {
    accepted.push(client)
    client.on('message', (data) => void received.push(data.toString()))
  })
  socket = createGlobalSocket((address) => new NodeWebSocket(address) as unknown as WebSocket)
  seen = []
  socket.onOpen(() => void seen.push('open'))
  socket.onMessage((text) => void seen.push(`message ${text}`))
  socket.onError(() => void seen.push('error'))
  socket.onClose(() => void seen.push('close'))
})

afterEach(async () => {
  socket.close()
  // `wss.close` leaves open clients alone and its callback waits for them, so they are cut off
  // first.
  for (const client of wss.clients) client.terminate()
  await new Promise<void>((resolve) => wss.close(() => resolve()))
})

describe('global socket', () => {
  it('refuses to send before it is open, then sends and receives on the one connection', async () => {
    await expect(socket.send('early')).rejects.toThrow()
    socket.connect(url)
    await until(() => seen.includes('open'), 'open')
    expect(socket.isOpen()).toBe(true)
    await socket.send('{"cmd":64}')
    accepted[0].send('{"state":1}')
    await until(() => received.length === 1 && seen.length === 2, 'both ways')
    expect(received).toEqual(['{"cmd":64}'])
    expect(seen).toEqual(['open', 'message {"state":1}'])
  })

  it('reports an error and a close when nothing listens', async () => {
    // A port that was just bound and released gives an address where nothing listens.
    const dead = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    await new Promise<void>((resolve) => dead.once('listening', () => resolve()))
    const deadUrl = `ws://127.0.0.1:${(dead.address() as AddressInfo).port}`
    await new Promise<void>((resolve) => dead.close(() => resolve()))
    socket.connect(deadUrl)
    await until(() => seen.includes('close'), 'the close')
    expect(seen).toEqual(['error', 'close'])
    expect(socket.isOpen()).toBe(false)
  })

  it('close reports one close and ends the connection; the server side closing reports it too', async () => {
    socket.connect(url)
    await until(() => seen.includes('open'), 'open')
    // `close` tells the listeners at once; the socket's own close event, which follows later, is
    // ignored, as the four-event list at the end confirms.
    socket.close()
    await until(() => accepted[0].readyState === NodeWebSocket.CLOSED, 'the server to see it')
    socket.connect(url)
    await until(() => accepted.length === 2 && seen.filter((event) => event === 'open').length === 2, 'the second open')
    accepted[1].close()
    await until(() => seen.filter((event) => event === 'close').length === 2, 'the server close')
    expect(seen).toEqual(['open', 'close', 'open', 'close'])
  })

  it('a new connect replaces the old connection, whose events no longer count', async () => {
    socket.connect(url)
    await until(() => seen.includes('open'), 'open')
    socket.connect(url)
    await until(() => seen.filter((event) => event === 'open').length === 2, 'the second open')
    await until(() => accepted[0].readyState === NodeWebSocket.CLOSED, 'the first to close')
    // No 'close' stands between the two opens: being replaced is not reported.
    expect(seen).toEqual(['open', 'open'])
  })

  it('stops calling a listener once it unsubscribes', async () => {
    const extra: string[] = []
    const unsubscribe = socket.onMessage((text) => void extra.push(text))
    socket.connect(url)
    await until(() => seen.includes('open'), 'open')
    accepted[0].send('one')
    await until(() => extra.length === 1, 'the first frame')
    unsubscribe()
    accepted[0].send('two')
    // Seeing the second frame in `seen` proves it was delivered, so its absence from `extra` comes
    // from unsubscribing and not from looking too early.
    await until(() => seen.includes('message two'), 'the second frame')
    expect(extra).toEqual(['one'])
  })
})
