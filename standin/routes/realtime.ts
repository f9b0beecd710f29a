import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { REALTIME_CLOSE_UNAUTHORIZED, type DeviceEntry, type MattressEntry, type RealtimeFrame } from '../../src/wire/realtime'
import { controlDone, controlRefused, type RouteApi } from '../router'
import { addLiveCardReports } from './cards'
import { addCrowd } from '../seeds/crowd'
import { alarmRise, dayOfLife, defaultMattressProfile, lifeAt, mattressProfiles, type LifeMoment, type MattressProfile } from '../seeds/realtime'
import { accountOfToken } from '../sessions'
import { accountByLoginName, type AccountRow, type ElderRow, type OlderDeviceRow, type StandinState } from '../state'
import { localDateTime } from '../wireTime'

// The real-time socket: a phone subscribes the elders it shows (with its session token) and gets
// one frame per elder every second, as the elder's mattress reports, for the elders that its
// account may see. Each push is a second of the elder's simulated day (seeds/realtime.ts). The
// frames are the mattress's data; the app works out what they mean.

export const realtimeSocketPath = 'pms/socket/webSocket/real_time'

export const realtimeTexts = {
  sessionExpired: '登录过期，请重新登录',
} as const

/** Close code when the token is unknown or no longer valid. */
export const CLOSE_UNAUTHORIZED = REALTIME_CLOSE_UNAUTHORIZED
const CLOSE_SERVER_STOPPED = 1001
const DEFAULT_PUSH_INTERVAL_MS = 1_000
const REDIS_FIELD_COUNT = 16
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

interface MattressSimulation {
  /** pushes since the stand-in started (or was reset) */
  pushes: number
  /** the stretch of life being lived, counted over the days */
  stretch: number
  /** when that stretch began */
  stretchSince: number
  inBed: boolean
  /** when the elder last lay down or got up */
  presenceSince: number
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



const SECOND_MS = 1_000

const profileOf = (elder: ElderRow): MattressProfile => mattressProfiles[elder.id] ?? defaultMattressProfile(elder.id)
const stretchNumber = (life: ReturnType<typeof lifeAt>) => life.day * dayOfLife.length + life.stretch
const lifeOf = (elder: ElderRow, simulation: MattressSimulation) => lifeAt(profileOf(elder).startPush + simulation.pushes)

function simulationOf(state: StandinState, elder: ElderRow): MattressSimulation {
  const simulations = realtimeArea(state).simulations
  let simulation = simulations.get(elder.id)
  if (!simulation) {
    const profile = profileOf(elder)
    const life = lifeAt(profile.startPush)
    const now = state.now()
    simulation = {
      pushes: 0,
      stretch: stretchNumber(life),
      stretchSince: now - life.into * SECOND_MS,
      inBed: life.moment !== 'outOfBed',
      presenceSince: now - profile.settledMinutes * 60_000,
    }
    simulations.set(elder.id, simulation)
  }
  return simulation
}

/** One push (one second of the day) further in the elder's life. */
function advance(state: StandinState, elder: ElderRow): void {
  const simulation = simulationOf(state, elder)
  simulation.pushes++
  const life = lifeOf(elder, simulation)
  const now = state.now()
  if (stretchNumber(life) !== simulation.stretch) {
    simulation.stretch = stretchNumber(life)
    simulation.stretchSince = now
  }
  const inBed = life.moment !== 'outOfBed'
  if (inBed !== simulation.inBed) {
    simulation.inBed = inBed
    simulation.presenceSince = now
  }
}

/** A small, repeatable wobble around a rate. */
function wobble(base: number, pushes: number, spread: number): number {
  return Math.round(base + spread * Math.sin(pushes / 3) + (((pushes * 7919) % 5) - 2) / 2)
}

function redisText(snoring: boolean): string {
  const fields = Array.from({ length: REDIS_FIELD_COUNT }, () => '0')
  for (let field = 12; field <= 15; field++) fields[field - 1] = '-1'
  fields[15] = snoring ? '1' : '0'
  return fields.join(';')
}

/** The mattress entry of one moment of the elder's life, as the mattress reports it. */
function mattressEntry(elder: ElderRow, simulation: MattressSimulation, moment: LifeMoment): MattressEntry {
  const profile = profileOf(elder)
  const { pushes, inBed } = simulation
  const since = localDateTime(simulation.stretchSince)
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
    awDate: `${inBed ? '0' : '1'},${localDateTime(simulation.presenceSince)}`,
    aw: inBed ? 0 : 1,
    lx: 0,
    lxDate: '',
    bedStatus: 0,
    ssN: 3,
    alarmMessageList: [],
    redisData: [redisText(moment === 'asleep' && pushes % 7 === 3)],
    ...profile.heating,
  }
  switch (moment) {
    case 'turning':
      entry.ssN = 1
      break
    case 'heartRateHigh': {
      const value = profile.heartRate + alarmRise.heartRate
      entry.hr = wobble(value, pushes, 3)
      entry.hrDate = `2,${since},${value},,,1`
      break
    }
    case 'breathingLow': {
      const value = profile.breathing + alarmRise.breathing
      entry.br = value
      entry.brDate = `1,${since},${value},,,1`
      break
    }
    case 'seatedOnBed':
      entry.ssN = 1
      entry.alarmMessageList = [{ types: 71, startTime: since }]
      break
    case 'atBedside':
      entry.alarmMessageList = [{ types: 70, startTime: since }]
      break
    case 'offline':
      entry.lx = 1
      entry.lxDate = `1,${since}`
      entry.hr = 0
      entry.br = 0
      break
  }
  return entry
}

interface SensorReport {
  kind: string
  list: keyof RealtimeFrame
  field: string
  quiet: unknown
  /** The sensor's record while its alarm stands, raised at that moment (ms). */
  alarm(at: number): unknown
}

const sensorReports: SensorReport[] = [
  { kind: 'nbiot_alarm', list: 'drawstringDeviceData', field: 'drawstring', quiet: {}, alarm: (at) => ({ sos: { timestamp: at } }) },
  { kind: 'nbiot_flood', list: 'floodDeviceData', field: 'floodData', quiet: {}, alarm: (at) => ({ ls: { timestamp: at } }) },
  { kind: 'nbiot_gas', list: 'gasData', field: 'gasData', quiet: {}, alarm: (at) => ({ qg: { timestamp: at } }) },
  { kind: 'nbiot_smoke', list: 'smokeData', field: 'smokeData', quiet: {}, alarm: (at) => ({ yg: { timestamp: at } }) },
  { kind: 'gate_magnetism', list: 'gateMagnetismData', field: 'gateMagnetismData', quiet: {}, alarm: (at) => ({ mc: { alarmcode: 989, timestamp: at } }) },
  { kind: '4g_gateway', list: 'fourGGatewayData', field: 'fourGGatewayData', quiet: [], alarm: (at) => [{ alarmTime: localDateTime(at) }] },
  { kind: 'infrared', list: 'infraredData', field: 'infraredData', quiet: {}, alarm: (at) => ({ tamper: { alarmcode: 941, alarmtime: localDateTime(at) } }) },
]

const reportOf = (device: OlderDeviceRow) => sensorReports.find((report) => report.kind === device.constCode)

/** The sensor that alarms on a day's safety alarm: the elder's sensors take turns, day by day. */
function alarmingSensor(elder: ElderRow, day: number): OlderDeviceRow | undefined {
  const sensors = elder.devices.filter((device) => reportOf(device) !== undefined)
  return sensors.length > 0 ? sensors[day % sensors.length] : undefined
}

/** The elder's frame as the mattress, the sensors and the watch report it now. */
export function mattressFrame(state: StandinState, elder: ElderRow): RealtimeFrame {
  const simulation = simulationOf(state, elder)
  const profile = profileOf(elder)
  const { moment, day } = lifeOf(elder, simulation)
  const entry = mattressEntry(elder, simulation, moment)
  addLiveCardReports(state, elder, entry)
  const frame: RealtimeFrame = { olderId: elder.id, mattressData: [entry] }
  const lists = frame as Record<string, unknown>
  const alarming = moment === 'safetyAlarm' ? alarmingSensor(elder, day) : undefined
  const drift = 0.0002 * Math.sin(simulation.pushes / 15)
  for (const device of elder.devices) {
    if (device.constCode.includes('watch')) {
      const watchData = JSON.stringify({
        qvtrP: { Address: elder.contactAddress, lastUpdate: localDateTime(state.now()), Longitude: profile.position.longitude + drift, Latitude: profile.position.latitude + drift },
      })
      frame.braceletData = [...(frame.braceletData ?? []), { deviceCode: device.deviceCode, watchData }]
      continue
    }
    const report = reportOf(device)
    if (!report) continue
    const record = device === alarming ? report.alarm(simulation.stretchSince) : report.quiet
    const entries = (lists[report.list] as DeviceEntry<string>[] | undefined) ?? []
    lists[report.list] = [...entries, { deviceCode: device.deviceCode, [report.field]: JSON.stringify(record) }]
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

  // { rounds? }: push rounds at once (one by default), each a second of the elders' lives.
  api.onControl('POST realtime/tick', ({ body, state }) => {
    bind(state)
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
