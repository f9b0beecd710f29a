import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { DeviceEntry, MattressEntry, RealtimeFrame } from '../../src/pages/index/realtime/types'
import { controlDone, controlRefused, type RouteApi } from '../router'
import { addLiveCardReports } from './cards'
import { defaultMattressProfile, mattressProfiles, type MattressProfile } from '../seeds/realtime'
import { accountOfToken } from '../sessions'
import type { AccountRow, ElderRow, StandinState } from '../state'
import { localDateTime } from '../wireTime'

// The real-time socket: a phone subscribes the elders it shows (with its session token) and gets
// one frame per elder every few seconds, as the elder's mattress reports, for the elders that
// its account may see. The frames are the mattress's data; the app works out what they mean.

export const realtimeSocketPath = 'pms/socket/webSocket/real_time'

export const realtimeTexts = {
  sessionExpired: '登录过期，请重新登录',
} as const

/** Close code when the token is unknown or no longer valid. */
export const CLOSE_UNAUTHORIZED = 4001
const CLOSE_SERVER_STOPPED = 1001
const DEFAULT_PUSH_INTERVAL_MS = 3_000
const REDIS_FIELD_COUNT = 16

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

interface MattressSimulation {
  pushes: number
  inBed: boolean
  changedAt: number
}

interface RealtimeArea {
  subscriptions: ReceivedSubscription[]
  simulations: Map<string, MattressSimulation>
}

const realtimeArea = (state: StandinState): RealtimeArea => state.area('realtime', () => ({ subscriptions: [], simulations: new Map() }))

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

/** An enabled, agreed relation: the account may watch the elder live. */
function maySee(state: StandinState, account: AccountRow, olderId: string): boolean {
  for (const relation of state.relations.values()) {
    if (relation.familyMembersId === account.id && relation.olderId === olderId && relation.status === 1 && relation.auditStatus === 1) return true
  }
  return false
}

/** The subscribed elders whose frames this account gets: seen by it, with a bed, and the mattress it named. */
function servedElders(state: StandinState, account: AccountRow, elders: SubscribedElder[]): ElderRow[] {
  const served = new Map<string, ElderRow>()
  for (const { olderId, deviceCode } of elders) {
    const elder = state.elders.get(olderId)
    if (!elder?.bed || !elder.mattress || !maySee(state, account, olderId)) continue
    if (deviceCode !== '' && deviceCode !== elder.mattress.deviceCode) continue
    served.set(olderId, elder)
  }
  return [...served.values()]
}



const profileOf = (elder: ElderRow): MattressProfile => mattressProfiles[elder.id] ?? defaultMattressProfile

function simulationOf(state: StandinState, elder: ElderRow): MattressSimulation {
  const simulations = realtimeArea(state).simulations
  let simulation = simulations.get(elder.id)
  if (!simulation) {
    simulation = { pushes: 0, inBed: true, changedAt: state.now() - profileOf(elder).settledMinutes * 60_000 }
    simulations.set(elder.id, simulation)
  }
  return simulation
}

/** One push further in the elder's in-bed / out-of-bed cycle. */
function advance(state: StandinState, elder: ElderRow): void {
  const simulation = simulationOf(state, elder)
  const profile = profileOf(elder)
  simulation.pushes++
  const inBed = simulation.pushes % (profile.inBedPushes + profile.outOfBedPushes) < profile.inBedPushes
  if (inBed !== simulation.inBed) {
    simulation.inBed = inBed
    simulation.changedAt = state.now()
  }
}

/** A small, repeatable wobble around a resting rate. */
function wobble(base: number, pushes: number, spread: number): number {
  return Math.round(base + spread * Math.sin(pushes / 3) + (((pushes * 7919) % 5) - 2) / 2)
}

function redisText(inBed: boolean, pushes: number): string {
  const fields = Array.from({ length: REDIS_FIELD_COUNT }, () => '0')
  for (let field = 12; field <= 15; field++) fields[field - 1] = '-1'
  fields[15] = inBed && pushes % 7 === 3 ? '1' : '0'
  return fields.join(';')
}

const sensorLists: { kind: (constCode: string) => boolean; list: keyof RealtimeFrame; field: string; quiet: string }[] = [
  { kind: (code) => code === 'nbiot_alarm', list: 'drawstringDeviceData', field: 'drawstring', quiet: '{}' },
  { kind: (code) => code === 'nbiot_flood', list: 'floodDeviceData', field: 'floodData', quiet: '{}' },
  { kind: (code) => code === 'nbiot_gas', list: 'gasData', field: 'gasData', quiet: '{}' },
  { kind: (code) => code === 'nbiot_smoke', list: 'smokeData', field: 'smokeData', quiet: '{}' },
  { kind: (code) => code === 'gate_magnetism', list: 'gateMagnetismData', field: 'gateMagnetismData', quiet: '{}' },
  { kind: (code) => code === '4g_gateway', list: 'fourGGatewayData', field: 'fourGGatewayData', quiet: '[]' },
  { kind: (code) => code === 'infrared', list: 'infraredData', field: 'infraredData', quiet: '{}' },
]

/** The elder's frame as the mattress and sensors report it now; the sensors report no alarm. */
export function mattressFrame(state: StandinState, elder: ElderRow): RealtimeFrame {
  const simulation = simulationOf(state, elder)
  const profile = profileOf(elder)
  const { inBed, pushes } = simulation
  const entry: MattressEntry = {
    deviceCode: elder.bed?.deviceCode ?? '',
    hr: inBed ? wobble(profile.heartRate, pushes, 4) : 0,
    br: inBed ? wobble(profile.breathing, pushes, 1.5) : 0,
    hrDate: '0,,0,,,0',
    brDate: '0,,0,,,0',
    noHrBrDate: '0,',
    tiBj: '0,,0,,,0',
    moveDate: '0,,0,,,0',
    ns: 0,
    nsDate: '0,,,,,0',
    awDate: `${inBed ? '0' : '1'},${localDateTime(simulation.changedAt)}`,
    aw: inBed ? 0 : 1,
    lx: 0,
    lxDate: '',
    bedStatus: 0,
    ssN: inBed && pushes % 5 === 2 ? 1 : 3,
    alarmMessageList: [],
    redisData: [redisText(inBed, pushes)],
    ...profile.heating,
  }
  addLiveCardReports(state, elder, entry)
  const frame: RealtimeFrame = { olderId: elder.id, mattressData: [entry] }
  const lists = frame as Record<string, unknown>
  for (const device of elder.devices) {
    if (device.constCode.includes('watch')) {
      const watchData = JSON.stringify({
        qvtrP: { Address: elder.contactAddress, lastUpdate: localDateTime(state.now()), Longitude: profile.position.longitude, Latitude: profile.position.latitude },
      })
      frame.braceletData = [...(frame.braceletData ?? []), { deviceCode: device.deviceCode, watchData }]
      continue
    }
    const sensor = sensorLists.find(({ kind }) => kind(device.constCode))
    if (!sensor) continue
    const entries = (lists[sensor.list] as DeviceEntry<string>[] | undefined) ?? []
    lists[sensor.list] = [...entries, { deviceCode: device.deviceCode, [sensor.field]: sensor.quiet }]
  }
  return frame
}

function tokenOfQuery(request: IncomingMessage): string {
  return new URL(request.url ?? '/', 'http://standin.invalid').searchParams.get('token')?.trim() ?? ''
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export function register(api: RouteApi): void {
  const sockets = new WebSocketServer({ noServer: true })
  const connections = new Set<RealtimeConnection>()
  let standinState: StandinState | undefined
  let accepting = true
  let intervalMs = DEFAULT_PUSH_INTERVAL_MS
  let pushTimer: ReturnType<typeof setInterval> | undefined

  function bind(state: StandinState): StandinState {
    if (!standinState) {
      standinState = state
      state.onReset(() => {
        closeAll((socket) => socket.terminate())
        accepting = true
        intervalMs = DEFAULT_PUSH_INTERVAL_MS
      })
    }
    return standinState
  }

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
    const state = standinState
    if (!state) return 0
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
    const olderIds = subscription.elders.map((elder) => elder.olderId)
    const log = realtimeArea(state).subscriptions
    if (!account || (connection.account && connection.account.id !== account.id)) {
      log.push({ at: state.now(), accountId: null, loginName: '', olderIds, served: [], refused: true })
      refuseSession(connection)
      return
    }
    connection.token = token
    connection.account = account
    connection.elders = subscription.elders
    const served = servedElders(state, account, subscription.elders)
    log.push({ at: state.now(), accountId: account.id, loginName: account.loginName, olderIds, served: served.map((elder) => elder.id), refused: false })
    for (const elder of served) send(connection, mattressFrame(state, elder))
  }

  function receive(state: StandinState, connection: RealtimeConnection, data: RawData, isBinary: boolean): void {
    if (isBinary) return
    const text = data.toString()
    if (text === 'ping') return send(connection, 'pong')
    subscribe(state, connection, text)
  }

  api.onUpgrade(realtimeSocketPath, ({ request, socket, head, state }) => {
    bind(state)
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
  api.onControl('POST realtime/push', ({ body, state }) => {
    bind(state)
    if (body.frame === undefined) return controlRefused('缺少 frame')
    const which = selected(body)
    const targets = [...connections].filter(which)
    for (const connection of targets) send(connection, body.frame)
    return controlDone({ delivered: targets.length })
  })

  api.onControl('POST realtime/drop', ({ body, state }) => {
    bind(state)
    return controlDone({ dropped: closeAll((socket) => socket.terminate(), selected(body)) })
  })

  api.onControl('POST realtime/stop', ({ state }) => {
    bind(state)
    accepting = false
    return controlDone({ dropped: closeAll((socket) => socket.close(CLOSE_SERVER_STOPPED)) })
  })

  api.onControl('POST realtime/start', ({ state }) => {
    bind(state)
    accepting = true
    return controlDone()
  })

  api.onControl('POST realtime/tick', ({ state }) => {
    bind(state)
    return controlDone({ frames: pushRound() })
  })

  // { intervalMs }: the time between automatic pushes; 0 stops them (tests then push with "tick").
  api.onControl('POST realtime/pace', ({ body, state }) => {
    bind(state)
    const next = body.intervalMs
    if (!(Number.isInteger(next) && (next as number) >= 0)) return controlRefused('intervalMs 须为非负整数')
    intervalMs = next as number
    if (pushTimer) clearInterval(pushTimer)
    pushTimer = undefined
    updatePushTimer()
    return controlDone()
  })

  api.onControl('GET realtime/subscriptions', ({ query, state }) => {
    const received = realtimeArea(state).subscriptions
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
