import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { REALTIME_CLOSE_UNAUTHORIZED, type RealtimeFrame } from '../../src/wire/realtime'
import { mayReadElder } from '../access'
import { CONTROL_LOG_SIZE, controlDone, controlRefused, keepBounded, MAX_SOCKET_FRAME_BYTES, type RouteApi } from '../router'
import { addLiveCardReports } from './cards'
import { addCrowd } from '../seeds/crowd'
import { advance, simulatedFrame } from '../simulations/mattress'
import { accountOfToken } from '../sessions'
import { accountByLoginName, defineArea, type AccountRow, type ElderRow, type StandinState } from '../state'

// The real-time socket: a phone subscribes the elders it shows (with its session token) and gets
// one frame per elder every second, as the elder's mattress reports, for the elders that its
// account may see. Each push is a second of the elder's simulated day (simulations/). The
// frames are the mattress's data; the app works out what they mean.

export const realtimeSocketPath = 'pms/socket/webSocket/real_time'

export const realtimeTexts = {
  sessionExpired: '登录过期，请重新登录',
} as const

/** Close code when the token is unknown or no longer valid. */
export const CLOSE_UNAUTHORIZED = REALTIME_CLOSE_UNAUTHORIZED
const CLOSE_SERVER_STOPPED = 1001
const DEFAULT_PUSH_INTERVAL_MS = 1_000
const MAX_TICK_ROUNDS = 1_000
const MAX_CROWD = 500

export interface SubscribedElder {
  olderId: string
  /** The mattress code the phone believes the elder has; empty when it named none. */
  deviceCode: string
}

export interface ReceivedSubscription {
  at: number
  accountId: string | null
  loginName: string
  olderIds: string[]
  /** The subscribed elders that the account may see. */
  served: string[]
  refused: boolean
}

interface RealtimeConnection {
  socket: WebSocket
  token: string
  account: AccountRow | null
  elders: SubscribedElder[]
  openedAt: number
}

/** The subscriptions received since the start (for tests). */
const subscriptionLog = defineArea('realtimeSubscriptions', 'live', (): ReceivedSubscription[] => [])

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function readSubscription(text: string): { token: string; elders: SubscribedElder[] } | undefined {
  let record: Record<string, unknown> | undefined
  try {
    record = asObject(JSON.parse(text))
  } catch {
    return undefined
  }
  if (!record || !Array.isArray(record.elders)) return undefined
  const elders = record.elders.flatMap((entry): SubscribedElder[] => {
    const fields = asObject(entry)
    const olderId = idText(fields?.olderId)
    return olderId ? [{ olderId, deviceCode: idText(fields?.deviceCode) }] : []
  })
  return { token: typeof record.token === 'string' ? record.token : '', elders }
}

/** The subscribed elders whose frames this account gets: seen by it, with a bed, and the mattress it named. */
function servedElders(state: StandinState, account: AccountRow, elders: SubscribedElder[]): ElderRow[] {
  const served = new Map<string, ElderRow>()
  for (const { olderId, deviceCode } of elders) {
    const elder = state.elders.get(olderId)
    if (!elder?.bed || !elder.mattress || !mayReadElder(state, account, olderId)) continue
    if (deviceCode !== '' && deviceCode !== elder.mattress.deviceCode) continue
    served.set(olderId, elder)
  }
  return [...served.values()]
}



/** The elder's frame as the mattress, the sensors and the watch report it now, with what the cards commanded. */
export function mattressFrame(state: StandinState, elder: ElderRow): RealtimeFrame {
  const frame = simulatedFrame(state, elder)
  addLiveCardReports(state, elder, frame.mattressData![0])
  return frame
}

function tokenOfQuery(request: IncomingMessage): string {
  return new URL(request.url ?? '/', 'http://standin.invalid').searchParams.get('token')?.trim() ?? ''
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export function register(api: RouteApi, state: StandinState): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME_BYTES })
  const connections = new Set<RealtimeConnection>()
  let accepting = true
  let intervalMs = DEFAULT_PUSH_INTERVAL_MS
  let pushTimer: ReturnType<typeof setInterval> | undefined

  state.onReset(() => {
    closeAll((socket) => socket.terminate())
    accepting = true
    intervalMs = DEFAULT_PUSH_INTERVAL_MS
  })

  function closeAll(close: (socket: WebSocket) => void, which: (connection: RealtimeConnection) => boolean = () => true): number {
    let closed = 0
    for (const connection of [...connections]) {
      if (!which(connection)) continue
      connections.delete(connection)
      close(connection.socket)
      closed++
    }
    updatePushTimer()
    return closed
  }

  function updatePushTimer(): void {
    const wanted = connections.size > 0 && intervalMs > 0
    if (wanted && !pushTimer) pushTimer = setInterval(pushRound, intervalMs)
    if (!wanted && pushTimer) {
      clearInterval(pushTimer)
      pushTimer = undefined
    }
  }

  function refuseSession(connection: RealtimeConnection): void {
    connections.delete(connection)
    connection.socket.send(JSON.stringify({ code: 100, message: realtimeTexts.sessionExpired }))
    connection.socket.close(CLOSE_UNAUTHORIZED)
    updatePushTimer()
  }

  /** Whether the connection's session still holds; a connection that lost it is closed. */
  function stillSignedIn(state: StandinState, connection: RealtimeConnection): connection is RealtimeConnection & { account: AccountRow } {
    if (!connection.account) return false
    if (accountOfToken(state, connection.token)?.id === connection.account.id) return true
    refuseSession(connection)
    return false
  }

  function send(connection: RealtimeConnection, frame: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** Every elder subscribed by a signed-in connection moves on one push, then each connection gets its frames. */
  function pushRound(): number {
    const due = new Map<RealtimeConnection, ElderRow[]>()
    for (const connection of [...connections]) {
      if (stillSignedIn(state, connection)) due.set(connection, servedElders(state, connection.account, connection.elders))
    }
    const moved = new Set<string>()
    for (const elders of due.values()) {
      for (const elder of elders) {
        if (moved.has(elder.id)) continue
        moved.add(elder.id)
        advance(state, elder)
      }
    }
    let frames = 0
    for (const [connection, elders] of due) {
      for (const elder of elders) {
        send(connection, mattressFrame(state, elder))
        frames++
      }
    }
    return frames
  }

  function subscribe(state: StandinState, connection: RealtimeConnection, text: string): void {
    const subscription = readSubscription(text)
    if (!subscription) return
    const token = subscription.token || connection.token
    const account = accountOfToken(state, token)
    const log = (entry: ReceivedSubscription) => {
      if (api.testControl) keepBounded(state.area(subscriptionLog), entry, CONTROL_LOG_SIZE)
    }
    // A refused subscription is not kept: its connection is closed and its list forgotten.
    if (!account || (connection.account && connection.account.id !== account.id)) {
      log({ at: state.now(), accountId: null, loginName: '', olderIds: [], served: [], refused: true })
      refuseSession(connection)
      return
    }
    connection.token = token
    connection.account = account
    connection.elders = subscription.elders
    const served = servedElders(state, account, subscription.elders)
    log({ at: state.now(), accountId: account.id, loginName: account.loginName, olderIds: subscription.elders.map((elder) => elder.olderId), served: served.map((elder) => elder.id), refused: false })
    for (const elder of served) send(connection, mattressFrame(state, elder))
  }

  function receive(state: StandinState, connection: RealtimeConnection, data: RawData, isBinary: boolean): void {
    if (isBinary) return
    const text = data.toString()
    if (text === 'ping') return send(connection, 'pong')
    subscribe(state, connection, text)
  }

  api.onUpgrade(realtimeSocketPath, ({ request, socket, head }) => {
    if (!accepting) return refuseUpgrade(socket, '503 Service Unavailable')
    const token = tokenOfQuery(request)
    const account = token ? accountOfToken(state, token) : null
    if (token && !account) return refuseUpgrade(socket, '401 Unauthorized')
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      const connection: RealtimeConnection = { socket: webSocket, token, account, elders: [], openedAt: state.now() }
      connections.add(connection)
      updatePushTimer()
      webSocket.on('message', (data, isBinary) => receive(state, connection, data, isBinary))
      webSocket.on('close', () => {
        connections.delete(connection)
        updatePushTimer()
      })
      webSocket.on('error', () => webSocket.terminate())
    })
  })

  api.onClose(() => {
    closeAll((socket) => socket.terminate())
    sockets.close()
  })

  const selected = (body: Record<string, unknown>) => {
    const accountId = idText(body.accountId)
    const loginName = idText(body.loginName)
    return (connection: RealtimeConnection) =>
      (accountId === '' || connection.account?.id === accountId) && (loginName === '' || connection.account?.loginName === loginName)
  }

  // { frame, accountId?, loginName? }: a frame (object, or text sent as it is) to those connections.
  api.onControl('POST realtime/push', ({ body }) => {
    if (body.frame === undefined) return controlRefused('缺少 frame')
    const which = selected(body)
    const targets = [...connections].filter(which)
    for (const connection of targets) send(connection, body.frame)
    return controlDone({ delivered: targets.length })
  })

  api.onControl('POST realtime/drop', ({ body }) => {
    return controlDone({ dropped: closeAll((socket) => socket.terminate(), selected(body)) })
  })

  api.onControl('POST realtime/stop', () => {
    accepting = false
    return controlDone({ dropped: closeAll((socket) => socket.close(CLOSE_SERVER_STOPPED)) })
  })

  api.onControl('POST realtime/start', () => {
    accepting = true
    return controlDone()
  })

  // { rounds? }: push rounds at once (one by default), each a second of the elders' lives.
  api.onControl('POST realtime/tick', ({ body }) => {
    const rounds = body.rounds ?? 1
    if (!(Number.isInteger(rounds) && (rounds as number) >= 1 && (rounds as number) <= MAX_TICK_ROUNDS)) return controlRefused(`rounds 须为 1 到 ${MAX_TICK_ROUNDS} 的整数`)
    let frames = 0
    for (let round = 0; round < (rounds as number); round++) frames += pushRound()
    return controlDone({ frames })
  })

  // { loginName, count }: that many more elders, each with a mattress, managed by the account.
  api.onControl('POST realtime/crowd', ({ body, state }) => {
    const account = accountByLoginName(state, idText(body.loginName))
    if (!account) return controlRefused('账号不存在')
    const count = body.count
    if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_CROWD)) return controlRefused(`count 须为 1 到 ${MAX_CROWD} 的整数`)
    const olderIds = addCrowd(state, account, count as number)
    return controlDone({ olderIds })
  })

  // { intervalMs }: the time between automatic pushes; 0 stops them (tests then push with "tick").
  api.onControl('POST realtime/pace', ({ body }) => {
    const next = body.intervalMs
    if (!(Number.isInteger(next) && (next as number) >= 0)) return controlRefused('intervalMs 须为非负整数')
    intervalMs = next as number
    if (pushTimer) clearInterval(pushTimer)
    pushTimer = undefined
    updatePushTimer()
    return controlDone()
  })

  api.onControl('GET realtime/subscriptions', ({ query, state }) => {
    const received = state.area(subscriptionLog)
    const accountId = query.accountId ?? ''
    const loginName = query.loginName ?? ''
    return controlDone({
      subscriptions: received.filter((entry) => (accountId === '' || entry.accountId === accountId) && (loginName === '' || entry.loginName === loginName)),
    })
  })

  api.onControl('GET realtime/connections', () =>
    controlDone({
      connections: [...connections].map((connection) => ({
        accountId: connection.account?.id ?? null,
        loginName: connection.account?.loginName ?? '',
        olderIds: connection.elders.map((elder) => elder.olderId),
        openedAt: connection.openedAt,
      })),
    }),
  )
}
