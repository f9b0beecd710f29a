import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from './httpBody'
import { normalizePath, type ControlHandler } from './router'
import { lastSentCode } from './sms'
import { commitOrForget, type StandinState } from './state'

// The test control under /__control/: only when the stand-in was started for tests, and only
// for callers on this machine. Its bodies and answers are plain JSON.

export const controlPrefix = '/__control/'

/**
 * One list serves both the check of incoming orders and the type below, so a new mode is added
 * here once.
 */
export const forcedModes = ['code100', 'code1', 'code500', 'code999', 'notEnvelope', 'hang', 'httpError', 'drop'] as const
export type ForcedMode = (typeof forcedModes)[number]

export interface LoggedRequest {
  at: number
  method: string
  /**
   * Compared as it stands with a normalised path when the log is filtered, so it has to be
   * recorded in normalised form.
   */
  path: string
  query: Record<string, string>
  hasToken: boolean
  /** The decrypted request record; null for uploads and unreadable bodies. */
  body: unknown
  readable: boolean
}

export interface TestControl {
  readonly enabled: boolean
  record(entry: LoggedRequest): void
  /** The forced answer for this path, counting one use of it. */
  takeForced(path: string): ForcedMode | null
  handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void>
}

interface Forcing {
  mode: ForcedMode
  /**
   * Uses left before the forcing is dropped; Infinity when the order gave no count.
   */
  remaining: number
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  response.end(JSON.stringify(value))
}

/**
 * Gives an empty record for a body that is empty, over 64 KiB, not JSON or not an object, so
 * callers only have to check the fields they need.
 */
async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const { bytes, tooLarge } = await readBody(request, 64 * 1024)
  if (tooLarge || bytes.length === 0) return {}
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'))
    // Null and arrays also have typeof "object", hence the two extra tests.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * areaAction finds the handler for actions not built in here; by default there are none.
 */
export function createTestControl(
  state: StandinState,
  enabled: boolean,
  areaAction: (action: string) => ControlHandler | undefined = () => undefined,
): TestControl {
  const forcings = new Map<string, Forcing>()
  let requestLog: LoggedRequest[] = []

  function clearAll(): void {
    forcings.clear()
    requestLog = []
  }

  async function force(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const { path, mode, times } = await readJson(request)
    // A path that normalises to nothing is refused as well, since it could not name a request.
    if (typeof path !== 'string' || normalizePath(path) === '') return sendJson(response, 400, { message: '缺少 path' })
    if (!forcedModes.includes(mode as ForcedMode)) return sendJson(response, 400, { message: '未知的 mode', modes: forcedModes })
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      return sendJson(response, 400, { message: 'times 须为正整数' })
    }
    // Replaces an earlier forcing of the same path, its remaining count included.
    forcings.set(normalizePath(path), { mode: mode as ForcedMode, remaining: (times as number | undefined) ?? Infinity })
    sendJson(response, 200, { ok: true })
  }

  // With a path only that forcing goes; a body without a text path, an empty one included, clears
  // them all.
  async function clearForce(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const { path } = await readJson(request)
    if (typeof path === 'string') forcings.delete(normalizePath(path))
    else forcings.clear()
    sendJson(response, 200, { ok: true })
  }

  return {
    enabled,
    record(entry) {
      if (enabled) requestLog.push(entry)
    },
    takeForced(path) {
      const forcing = enabled ? forcings.get(normalizePath(path)) : undefined
      if (!forcing) return null
      // With times 2 the count goes 2, 1, 0: the second use deletes the entry but still returns
      // its mode, and the third call finds nothing. Infinity minus one stays Infinity, so a
      // forcing without a count remains.
      forcing.remaining -= 1
      if (forcing.remaining <= 0) forcings.delete(normalizePath(path))
      return forcing.mode
    },
    async handle(request, response, url) {
      if (!enabled) return sendJson(response, 404, { message: '测试控制未开启' })
      if (!isLoopbackAddress(request.socket.remoteAddress)) return sendJson(response, 403, { message: '仅限本机访问' })
      // Method and action form one key, such as "POST reset", so a known action with the wrong
      // method falls through to the default branch.
      const action = `${request.method} ${url.pathname.slice(controlPrefix.length)}`
      switch (action) {
        case 'POST reset':
          state.reset()
          clearAll()
          return sendJson(response, 200, { ok: true })
        case 'GET requests': {
          const path = url.searchParams.get('path')
          const requests = path === null ? requestLog : requestLog.filter((entry) => entry.path === normalizePath(path))
          return sendJson(response, 200, { requests })
        }
        case 'GET sms': {
          const phone = url.searchParams.get('phone') ?? ''
          const code = lastSentCode(state, phone)
          return code === null ? sendJson(response, 404, { message: '没有发给该号码的短信' }) : sendJson(response, 200, { phone, code })
        }
        case 'POST force':
          return force(request, response)
        case 'POST clear-force':
          return clearForce(request, response)
        default: {
          const handler = areaAction(action)
          if (!handler) return sendJson(response, 404, { message: '未知的控制命令' })
          // Read only once a handler is found, and only for POST; a GET handler gets an empty
          // record and works from the query.
          const body = request.method === 'POST' ? await readJson(request) : {}
          const answer = await handler({ body, query: Object.fromEntries(url.searchParams), state })
          // The handler may have changed the state, so its answer is held back until this
          // succeeds. If it fails, the caller gets 500 in place of the handler's own answer.
          if (!commitOrForget(state)) return sendJson(response, 500, { message: '状态无法写入数据目录' })
          return sendJson(response, answer.status, answer.body)
        }
      }
    },
  }
}
