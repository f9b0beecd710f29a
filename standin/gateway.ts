/*
 * Opens one WebSocket server per gateway kind and passes every frame through `receive`, which
 * parses and logs it, has `judgeLogin` or `judgeBind` form a verdict, and then lets the scripted
 * mode choose what is answered. A verdict changes nothing by itself: its `apply` runs only in the
 * mode 'accept'. A login has to come before a bind on the same connection, because the accepted
 * client id is held there and compared with each bind. Log and scripts share one state area, meter
 * sets have another, and the control routes work on the same connection set as the servers.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { gatewayPortSettings, listenOn } from './config'
import { CONTROL_LOG_SIZE, controlDone, controlRefused, keepBounded, MAX_SOCKET_FRAME_BYTES, type ControlAnswer, type ControlContext, type RouteApi } from './router'
import { requireElderAccess } from './access'
import { accountOfToken } from './sessions'
import { commitOrForget, defineArea, type ElderRow, type StandinState } from './state'

// The three device-gateway sockets, one per group of mattress models. A phone logs in (cmd 64),
// then sends the meter binding command (cmd 21) to its elder's bed device; the gateway keeps the
// meter set of every bed. Tests script how each gateway answers.

export type GatewayKind = 'standard' | 'band' | 'fourthGeneration'
export type GatewayPorts = Record<GatewayKind, number>
export const gatewayKinds: readonly GatewayKind[] = ['standard', 'band', 'fourthGeneration']

/** accept / reject: answer so; silent: no answer; closing: close instead; unsolicited: an unrelated frame instead. */
export const gatewayModes = ['accept', 'reject', 'silent', 'closing', 'unsolicited'] as const
/**
 * Derived from the array, so the type and the check of incoming scripts can't drift apart; a new
 * mode also needs a case in the `switch` of `receive`.
 */
export type GatewayMode = (typeof gatewayModes)[number]

export const gatewayTexts = {
  notLoggedIn: '未登录网关',
  unknownDevice: '设备不存在',
  otherGateway: '设备不属于该网关',
  badCommand: '命令格式错误',
  loginRefused: '登录失败',
  notYourBed: '只有管理者可以管理该床的设备',
  refused: '设备拒绝执行',
} as const

const LOGIN_CMD = 64
const BIND_CMD = 21
/**
 * Anchored at both ends: `qcpaAbCd1234` fits, while a ninth character after the prefix or a hyphen
 * doesn't.
 */
const CLIENT_ID = /^qcpa[0-9A-Za-z]{8}$/
const CLOSE_BY_SCRIPT = 4000
/** How much of a received frame the test control's log keeps. */
const LOGGED_FRAME_CHARS = 4096

/** The fifteen fields of a bind command's parameter record. */
export const meterParameterFields = [
  'BPClass', 'BPsetNET', 'BPMAC',
  'TPClass', 'TPsetNET', 'TPMAC',
  'SO2Class', 'SO2setNET', 'SO2MAC',
  'BGMClass', 'BGMsetNET', 'BGMMAC',
  'ECGClass', 'ECGsetNET', 'ECGMAC',
] as const
export type MeterParameters = Record<(typeof meterParameterFields)[number], number | string>

export interface GatewayScript {
  login: GatewayMode
  bind: GatewayMode
  /** Wait before every answer (or before closing). */
  delayMs: number
  /** The frame of the mode "unsolicited"; a heartbeat when none is given. */
  unsolicitedFrame: unknown
}

/**
 * The entry is stored before the outcome is known and its `answer` is changed afterwards, which
 * works because log and `receive` hold the same object.
 */
export interface ReceivedGatewayFrame {
  at: number
  kind: GatewayKind
  /** null when the text is no JSON object or has no numeric cmd */
  cmd: number | null
  text: string
  answer: 'accepted' | 'refused' | 'silent' | 'closed' | 'unsolicited' | 'ignored'
}

export interface GatewayHandle {
  ports: GatewayPorts
  close(): Promise<void>
}

interface GatewayConnection {
  kind: GatewayKind
  socket: WebSocket
  /** The session token the phone opened the connection with (its address's `token`); empty when none. */
  token: string
  /** The client id of its accepted login frame. */
  clientId: string | null
}

interface GatewayArea {
  received: ReceivedGatewayFrame[]
  scripts: Record<GatewayKind, GatewayScript>
}

/**
 * A function, so that each gateway gets its own object; a shared one would let a script for one
 * kind change all three.
 */
const defaultScript = (): GatewayScript => ({ login: 'accept', bind: 'accept', delayMs: 0, unsolicitedFrame: null })

/** The last meter set accepted for each bed device. */
const meterSetArea = defineArea('gatewayMeterSets', 'durable', () => new Map<string, MeterParameters>())

/** A bed that leaves its elder forgets the meters it was told. */
export function forgetBedMeters(state: StandinState, bedCode: string): void {
  state.area(meterSetArea).delete(bedCode)
}

const gatewayDefinition = defineArea<GatewayArea>('gateway', 'live', () => ({
  received: [],
  scripts: { standard: defaultScript(), band: defaultScript(), fourthGeneration: defaultScript() },
}))

function gatewayArea(state: StandinState): GatewayArea {
  return state.area(gatewayDefinition)
}

/** The gateway that serves a mattress model. */
export function gatewayKindOf(formCode: string): GatewayKind {
  // Any model without a case of its own, the empty string included, belongs to the standard
  // gateway.
  if (formCode === 'detection_band') return 'band'
  if (formCode === 'bed_two_four') return 'fourthGeneration'
  return 'standard'
}

/**
 * Arrays and null count as no object, so callers can read fields without further checks.
 */
function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function parseFrame(text: string): Record<string, unknown> | undefined {
  try {
    return asObject(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * Scans the elders on each call and returns the first whose bed has the code, so bed codes need to
 * be unique among them.
 */
function elderOfBed(state: StandinState, bedCode: string): ElderRow | undefined {
  for (const elder of state.elders.values()) if (elder.bed?.deviceCode === bedCode) return elder
  return undefined
}

/** The parameter record when it has all fifteen fields in a usable form. */
function readMeterParameters(body: Record<string, unknown>): MeterParameters | undefined {
  // Exactly one record is accepted; an empty list or a second record makes the command malformed.
  const params = Array.isArray(body.params) && body.params.length === 1 ? asObject(body.params[0]) : undefined
  if (!params) return undefined
  for (const field of meterParameterFields) {
    const value = params[field]
    // MAC fields need a non-empty string, the other ten a number. `{ TPsetNET: 1 }` alone already
    // fails at `BPClass`, the first field checked.
    if (field.endsWith('MAC') ? typeof value !== 'string' || value === '' : typeof value !== 'number') return undefined
    // A `setNET` value of 2 passes the number check above and is stopped here.
    if (field.endsWith('setNET') && value !== 0 && value !== 1) return undefined
  }
  // Copies just the known fields, so extra ones sent by the phone are neither stored nor shown by
  // the control route.
  return Object.fromEntries(meterParameterFields.map((field) => [field, params[field] as number | string])) as MeterParameters
}

const heartbeat = (clientId: string | null) => ({ from: 'server', to: clientId ?? '', msgId: 0, version: '2.0', state: 0, body: { cmd: 0 } })

function loginAnswer(clientId: string, accepted: boolean) {
  const body = accepted ? { cmd: LOGIN_CMD, version: '1.0', params: [] } : { cmd: LOGIN_CMD, version: '1.0', message: gatewayTexts.loginRefused }
  return { from: 'server', to: clientId, msgId: 0, version: '2.0', state: accepted ? 1 : 2, body }
}

/**
 * `from` is the bed and `to` the phone, the reverse of the command. Acceptance shows twice, as
 * state 1 and flag 1; a refusal has state 2, flag 0 and a message.
 */
function bindAnswer(from: string, to: string, accepted: boolean, message: string = gatewayTexts.refused) {
  const body = accepted ? { cmd: BIND_CMD, flag: 1 } : { cmd: BIND_CMD, flag: 0, message }
  return { from, to, msgId: 1, msgType: 20, version: '3.1', state: accepted ? 1 : 2, body }
}

interface Verdict {
  answer: unknown
  accepted: boolean
  /** What an accepted frame changes. */
  apply?: () => void
}

/** A login belongs to the signed-in account whose session token opened the connection. */
function judgeLogin(state: StandinState, connection: GatewayConnection, frame: Record<string, unknown>): Verdict {
  const body = asObject(frame.body) ?? {}
  const from = typeof frame.from === 'string' ? frame.from : ''
  const params = Array.isArray(body.params) ? asObject(body.params[0]) : undefined
  const signedIn = accountOfToken(state, connection.token) !== null
  // All conditions share one refusal text, so the phone can't tell from the answer which of them
  // failed.
  const valid = signedIn && CLIENT_ID.test(from) && frame.to === 'server' && params?.deviceType === 'familyApp'
  // `apply` is returned for a refused login too; the caller must look at `accepted` before running
  // it.
  return { answer: loginAnswer(from, valid), accepted: valid, apply: () => (connection.clientId = from) }
}

function judgeBind(state: StandinState, connection: GatewayConnection, frame: Record<string, unknown>): Verdict {
  const from = typeof frame.from === 'string' ? frame.from : ''
  const to = typeof frame.to === 'string' ? frame.to : ''
  const refuse = (message: string): Verdict => ({ answer: bindAnswer(to, from, false, message), accepted: false })
  // Covers a bind before any login as well as one sent under another client id than the login's.
  if (connection.clientId === null || from !== connection.clientId) return refuse(gatewayTexts.notLoggedIn)
  // The session is looked up again for each bind, so a login accepted earlier doesn't outlast the
  // account's session.
  const account = accountOfToken(state, connection.token)
  if (!account) return refuse(gatewayTexts.notLoggedIn)
  const elder = elderOfBed(state, to)
  if (!elder) return refuse(gatewayTexts.unknownDevice)
  // Both refusals of the access check are given the same text, so a family member who only watches
  // and an unrelated account get the same answer. The check precedes the gateway and format
  // checks, whose answers therefore go to managers only.
  if ('refusal' in requireElderAccess(state, account, elder.id, { notYours: gatewayTexts.notYourBed, onlyManager: gatewayTexts.notYourBed })) return refuse(gatewayTexts.notYourBed)
  if (gatewayKindOf(elder.mattress?.formCode ?? '') !== connection.kind) return refuse(gatewayTexts.otherGateway)
  const parameters = readMeterParameters(asObject(frame.body) ?? {})
  if (!parameters || frame.msgType !== 20) return refuse(gatewayTexts.badCommand)
  // The new set replaces the bed's earlier one as a whole; nothing is merged.
  return { answer: bindAnswer(to, from, true), accepted: true, apply: () => state.area(meterSetArea).set(to, parameters) }
}

function readKinds(body: Record<string, unknown>): GatewayKind[] | undefined {
  // No kind means all gateways. A fresh array is returned, so callers never hold the shared
  // constant.
  if (body.kind === undefined) return [...gatewayKinds]
  return gatewayKinds.includes(body.kind as GatewayKind) ? [body.kind as GatewayKind] : undefined
}

/**
 * Opens the gateways on their ports (0 takes a free one) and adds their test control to the stand-in.
 * A port that is taken fails with a PortTakenError naming its setting.
 */
export async function startGateways(options: {
  host: string
  ports: GatewayPorts
  state: StandinState
  api: RouteApi
  log: (line: string) => void
}): Promise<GatewayHandle> {
  const { state } = options
  const connections = new Set<GatewayConnection>()
  const pendingAnswers = new Set<ReturnType<typeof setTimeout>>()
  const servers: Server[] = []
  // A copy, because a requested port 0 is overwritten below with the port actually taken, and the
  // caller's options must keep their value.
  const ports = { ...options.ports }

  function answerLater(delayMs: number, task: () => void): void {
    // Without a delay the task runs at once, within the same call, so the answer isn't put behind
    // a timer.
    if (delayMs <= 0) return task()
    const timer = setTimeout(() => {
      // A timer removes itself once it fires, so the set holds just the answers still waiting,
      // which a reset or close has to cancel.
      pendingAnswers.delete(timer)
      task()
    }, delayMs)
    pendingAnswers.add(timer)
  }

  function send(connection: GatewayConnection, frame: unknown): void {
    // A delayed answer may find the phone gone and is then dropped quietly. Strings go out
    // unchanged, which lets a test send text that isn't JSON.
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  function receive(connection: GatewayConnection, data: RawData): void {
    const area = gatewayArea(state)
    const text = data.toString()
    const frame = parseFrame(text)
    const body = asObject(frame?.body)
    const cmd = typeof body?.cmd === 'number' ? body.cmd : null
    // 'ignored' stands unless a case below changes it, so broken text and unknown commands are
    // logged without further code.
    const entry: ReceivedGatewayFrame = { at: state.now(), kind: connection.kind, cmd, text: text.slice(0, LOGGED_FRAME_CHARS), answer: 'ignored' }
    // Only a test stand-in keeps what the phones sent, and only the newest frames.
    if (options.api.testControl) keepBounded(area.received, entry, CONTROL_LOG_SIZE)
    // Other commands get no answer and keep the connection open.
    if (!frame || (cmd !== LOGIN_CMD && cmd !== BIND_CMD)) return
    const script = area.scripts[connection.kind]
    const mode = cmd === LOGIN_CMD ? script.login : script.bind
    // Judged in every mode, yet used only under 'accept': a scripted rejection or silence leaves
    // client id and meter sets as they were.
    const verdict = cmd === LOGIN_CMD ? judgeLogin(state, connection, frame) : judgeBind(state, connection, frame)
    const clientId = typeof frame.from === 'string' ? frame.from : null
    switch (mode) {
      case 'silent':
        entry.answer = 'silent'
        return
      case 'closing':
        entry.answer = 'closed'
        // The delay applies to the close as well, and the close code marks it as scripted.
        return answerLater(script.delayMs, () => connection.socket.close(CLOSE_BY_SCRIPT))
      case 'unsolicited':
        entry.answer = 'unsolicited'
        return answerLater(script.delayMs, () => send(connection, script.unsolicitedFrame ?? heartbeat(clientId)))
      case 'reject':
        entry.answer = 'refused'
        return answerLater(script.delayMs, () =>
          send(connection, cmd === LOGIN_CMD ? loginAnswer(clientId ?? '', false) : bindAnswer(String(frame.to ?? ''), clientId ?? '', false)),
        )
      case 'accept':
        // 'accept' means that the gateway follows its verdict, so a faulty login or bind is still
        // refused here.
        entry.answer = verdict.accepted ? 'accepted' : 'refused'
        if (verdict.accepted) verdict.apply?.()
        // The change is committed before the answer is scheduled, so a phone hears of success only
        // after the commit worked; if it fails, the phone gets a refusal instead.
        if (verdict.accepted && !commitOrForget(state)) {
          entry.answer = 'refused'
          return send(connection, cmd === LOGIN_CMD ? loginAnswer(clientId ?? '', false) : bindAnswer(String(frame.to ?? ''), clientId ?? '', false))
        }
        // Only the answer waits. The change is already in place, so a bind sent during the delay
        // of its login is judged as logged in.
        return answerLater(script.delayMs, () => send(connection, verdict.answer))
    }
  }

  function dropAll(kinds: readonly GatewayKind[]): number {
    let dropped = 0
    for (const connection of connections) {
      if (!kinds.includes(connection.kind)) continue
      // Ends the socket without a closing handshake. Its entry leaves `connections` through the
      // close listener, not here.
      connection.socket.terminate()
      dropped++
    }
    return dropped
  }

  async function open(kind: GatewayKind): Promise<void> {
    const server = createServer((_request, response) => {
      // A plain HTTP request gets 426, the status that asks for a protocol upgrade.
      response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' })
      response.end('仅支持 WebSocket')
    })
    // Listed before it listens, so that `close` also covers a server whose port turned out to be
    // taken.
    servers.push(server)
    await listenOn(server, ports[kind], options.host, gatewayPortSettings[kind])
    // With port 0 the number is known only after listening; writing it back is what makes `ports`
    // usable for callers and the control route.
    ports[kind] = (server.address() as AddressInfo).port
    const sockets = new WebSocketServer({ server, maxPayload: MAX_SOCKET_FRAME_BYTES })
    sockets.on('connection', (socket, request) => {
      // `request.url` holds just path and query, so the parser needs some base; its host plays no
      // part. A missing token becomes the empty string.
      const token = new URL(request.url ?? '/', 'http://gateway.invalid').searchParams.get('token')?.trim() ?? ''
      const connection: GatewayConnection = { kind, socket, token, clientId: null }
      connections.add(connection)
      socket.on('message', (data) => receive(connection, data))
      socket.on('close', () => connections.delete(connection))
      // An 'error' event without a listener would be thrown and could end the process; an
      // oversized frame, for example, raises one.
      socket.on('error', () => socket.terminate())
    })
  }

  async function close(): Promise<void> {
    for (const timer of pendingAnswers) clearTimeout(timer)
    pendingAnswers.clear()
    // The WebSockets are ended here because the HTTP servers don't close upgraded connections
    // themselves.
    dropAll(gatewayKinds)
    await Promise.all(
      servers.map((server) => {
        const closed = new Promise<void>((resolve) => server.close(() => resolve()))
        // `server.close` calls back only when its connections have ended, so remaining HTTP ones
        // are cut; otherwise a client that keeps its connection open would hold up the shutdown.
        server.closeAllConnections()
        return closed
      }),
    )
    servers.length = 0
  }

  try {
    for (const kind of gatewayKinds) await open(kind)
  } catch (error) {
    // If the second or third port fails, the gateways already open are closed again before the
    // error goes on, so a failed start leaves no port taken.
    await close()
    throw error
  }

  // Answers waiting from before the reset must not reach a phone afterwards. Phones are dropped
  // too, since their logins belong to the old state; the servers keep listening on the same ports.
  state.onReset(() => {
    for (const timer of pendingAnswers) clearTimeout(timer)
    pendingAnswers.clear()
    dropAll(gatewayKinds)
  })
  options.api.onClose(close)
  registerGatewayControl(options.api, { ports, connections, send, dropAll })

  return { ports, close }
}

function registerGatewayControl(
  api: RouteApi,
  gateways: {
    ports: GatewayPorts
    connections: Set<GatewayConnection>
    send(connection: GatewayConnection, frame: unknown): void
    dropAll(kinds: readonly GatewayKind[]): number
  },
): void {
  // Wraps a handler so that an unknown `kind` is refused before it runs; the handler then gets a
  // list with one gateway or all of them.
  const withKinds = (handler: (kinds: GatewayKind[], context: ControlContext) => ControlAnswer) => (context: ControlContext) => {
    const kinds = readKinds(context.body)
    return kinds ? handler(kinds, context) : controlRefused('未知的网关 kind', 400)
  }

  api.onControl('GET gateway/ports', () => controlDone({ ports: gateways.ports }))

  // { kind?, login?, bind?, delayMs?, frame? }: how the gateway(s) answer from now on.
  api.onControl(
    'POST gateway/script',
    withKinds((kinds, { body, state }) => {
      const { login, bind, delayMs, frame } = body
      // Everything is checked before the first script is written, so a refused request changes no
      // gateway.
      for (const mode of [login, bind]) {
        if (mode !== undefined && !gatewayModes.includes(mode as GatewayMode)) return controlRefused('未知的 mode')
      }
      if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0)) return controlRefused('delayMs 须为非负整数')
      const scripts = gatewayArea(state).scripts
      for (const kind of kinds) {
        // Fields left out keep their earlier value: after `{ login: 'reject' }`, a later `{
        // delayMs: 200 }` still rejects logins. A null `frame` counts as left out, so a scripted
        // frame lasts until another replaces it or the area is reset.
        scripts[kind] = {
          login: (login as GatewayMode | undefined) ?? scripts[kind].login,
          bind: (bind as GatewayMode | undefined) ?? scripts[kind].bind,
          delayMs: (delayMs as number | undefined) ?? scripts[kind].delayMs,
          unsolicitedFrame: frame ?? scripts[kind].unsolicitedFrame,
        }
      }
      return controlDone()
    }),
  )

  // { kind?, frame }: a frame (object or raw text) to every phone connected to the gateway(s).
  api.onControl(
    'POST gateway/send',
    withKinds((kinds, { body }) => {
      if (body.frame === undefined) return controlRefused('缺少 frame')
      let delivered = 0
      for (const connection of gateways.connections) {
        if (!kinds.includes(connection.kind)) continue
        gateways.send(connection, body.frame)
        // Counts connected phones of the chosen kinds, logged in or not; the count doesn't confirm
        // that a phone received the frame.
        delivered++
      }
      return controlDone({ delivered })
    }),
  )

  api.onControl(
    'POST gateway/drop',
    withKinds((kinds) => controlDone({ dropped: gateways.dropAll(kinds) })),
  )

  api.onControl('GET gateway/frames', ({ query, state }) => {
    const received = gatewayArea(state).received
    // The kind is only compared here, so an unknown one gives an empty list, not a refusal.
    return controlDone({ frames: query.kind ? received.filter((frame) => frame.kind === query.kind) : received })
  })

  api.onControl('GET gateway/meters', ({ query, state }) => {
    // A missing `bed` is looked up as the empty string, and a bed without an accepted set is
    // answered with 404.
    const meters = state.area(meterSetArea).get(query.bed ?? '')
    return meters ? controlDone({ bed: query.bed, meters }) : controlRefused('该床没有已下发的外设', 404)
  })

  api.onControl('GET gateway/connections', () =>
    controlDone({ connections: [...gateways.connections].map((connection) => ({ kind: connection.kind, loggedIn: connection.clientId !== null })) }),
  )
}
