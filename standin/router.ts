import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { ApiReply } from './envelope'
import type { AccountRow, StandinState } from './state'

// The registry that every area adds its paths to (routes/<area>.ts, each with `register(api)`).

export interface RouteContext<Account> {
  /** The request record when it is a JSON object, otherwise an empty record. */
  body: Record<string, unknown>
  /** The request record as it came (a list, a number, null...). */
  rawBody: unknown
  query: Record<string, string>
  /** Signed-in account of the request's token; never null on routes with `auth: true`. */
  account: Account
  /** The request's valid token, or null. */
  token: string | null
  state: StandinState
  headers: IncomingHttpHeaders
  /** A console line for the person running the stand-in; silent when started quiet. */
  log(line: string): void
}

export interface ReplyDraft {
  code: number
  data?: unknown
  message?: string
  total?: number
}

export type RouteHandler<Account> = (context: RouteContext<Account>) => ReplyDraft | Promise<ReplyDraft>

export interface UpgradeContext {
  request: IncomingMessage
  socket: Duplex
  head: Buffer
  state: StandinState
}

export type UpgradeHandler = (context: UpgradeContext) => void

export interface ControlContext {
  /** The plain JSON body when it is an object, otherwise an empty record. */
  body: Record<string, unknown>
  query: Record<string, string>
  state: StandinState
}

export interface ControlAnswer {
  status: number
  body: unknown
}

export type ControlHandler = (context: ControlContext) => ControlAnswer | Promise<ControlAnswer>

export const controlDone = (body: unknown = { ok: true }): ControlAnswer => ({ status: 200, body })
export const controlRefused = (message: string, status = 400): ControlAnswer => ({ status, body: { message } })

/** The largest frame any of the stand-in's sockets takes; a larger one closes its connection. */
export const MAX_SOCKET_FRAME_BYTES = 64 * 1024

/** How many entries a test-control log keeps (the newest). */
export const CONTROL_LOG_SIZE = 200

/** Appends a row, keeping at most `max` rows: the oldest go first. */
export function keepBounded<T>(rows: T[], row: T, max: number): void {
  rows.push(row)
  if (rows.length > max) rows.splice(0, rows.length - max)
}

export interface RouteApi {
  /** Whether the stand-in runs for tests: logs kept only for the test control are kept only then. */
  readonly testControl: boolean
  post(path: string, handler: RouteHandler<AccountRow>, options: { auth: true }): void
  post(path: string, handler: RouteHandler<AccountRow | null>, options: { auth: false }): void
  get(path: string, handler: RouteHandler<AccountRow>, options: { auth: true }): void
  get(path: string, handler: RouteHandler<AccountRow | null>, options: { auth: false }): void
  /** Takes over HTTP upgrades (WebSockets) of one path on the stand-in's port. */
  onUpgrade(path: string, handler: UpgradeHandler): void
  /** Runs when the stand-in closes. */
  onClose(task: () => void | Promise<void>): void
  /** A test-control action of the area, e.g. "POST realtime/push" under /__control/ (test stand-ins, loopback only). */
  onControl(action: string, handler: ControlHandler): void
}

export interface Route {
  auth: boolean
  handler: RouteHandler<AccountRow | null>
}

export interface Router {
  api: RouteApi
  find(method: string, path: string): Route | undefined
  upgradeHandler(path: string): UpgradeHandler | undefined
  controlHandler(action: string): ControlHandler | undefined
  closeTasks(): (() => void | Promise<void>)[]
}

/** Paths are kept as the app writes them: no leading "/", no query. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

export function ok(data: unknown = null, total?: number): ReplyDraft {
  return total === undefined ? { code: 0, data } : { code: 0, data, total }
}

export function refuse(message: string, code = 999): ReplyDraft {
  return { code, data: null, message }
}

export function completeReply(draft: ReplyDraft, successText: string): ApiReply {
  const reply: ApiReply = {
    code: draft.code,
    data: draft.data ?? null,
    message: draft.message ?? (draft.code === 0 ? successText : ''),
  }
  if (draft.total !== undefined) reply.total = draft.total
  return reply
}

export function createRouter(testControl = false): Router {
  const routes = new Map<string, Route>()
  const upgrades = new Map<string, UpgradeHandler>()
  const closers: (() => void | Promise<void>)[] = []
  const controls = new Map<string, ControlHandler>()

  function add(method: string, path: string, handler: RouteHandler<AccountRow | null>, auth: boolean): void {
    const key = `${method} ${normalizePath(path)}`
    if (routes.has(key)) throw new Error(`route registered twice: ${key}`)
    routes.set(key, { auth, handler })
  }

  const api: RouteApi = {
    testControl,
    post(path: string, handler: RouteHandler<AccountRow> | RouteHandler<AccountRow | null>, options: { auth: boolean }) {
      add('POST', path, handler as RouteHandler<AccountRow | null>, options.auth)
    },
    get(path: string, handler: RouteHandler<AccountRow> | RouteHandler<AccountRow | null>, options: { auth: boolean }) {
      add('GET', path, handler as RouteHandler<AccountRow | null>, options.auth)
    },
    onUpgrade(path, handler) {
      const key = normalizePath(path)
      if (upgrades.has(key)) throw new Error(`upgrade path registered twice: ${key}`)
      upgrades.set(key, handler)
    },
    onClose(task) {
      closers.push(task)
    },
    onControl(action, handler) {
      if (controls.has(action)) throw new Error(`control action registered twice: ${action}`)
      controls.set(action, handler)
    },
  }

  return {
    api,
    find: (method, path) => routes.get(`${method} ${normalizePath(path)}`),
    upgradeHandler: (path) => upgrades.get(normalizePath(path)),
    controlHandler: (action) => controls.get(action),
    closeTasks: () => [...closers],
  }
}

/** A text field of a request record; numbers count as their text, anything else as empty. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
