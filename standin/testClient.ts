import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { keyFromHex, openText, sealText } from '../src/wire/cipher'
import { readConfig } from './config'
import type { LoggedRequest, ForcedMode } from './control'
import type { ApiReply } from './envelope'
import { startStandin, type StandinHandle, type StartOptions } from './server'

// A small client of a running stand-in for tests: the envelope, the demo login and the test control.

export interface Session {
  token: string
  account: Record<string, unknown>
}

/** A test-control answer as it came back, whatever its status. */
export interface ControlAnswer {
  status: number
  body: Record<string, unknown>
}

export interface StandinClient {
  /** Sends the record in the envelope and unwraps the answer; throws when the answer is no envelope. */
  post(path: string, record?: unknown, options?: { token?: string }): Promise<ApiReply>
  /** Sends a body as it is and hands back the raw answer. */
  send(path: string, body: string, headers?: Record<string, string>): Promise<Response>
  login(loginName: string, password?: string): Promise<Session>
  /** Multipart upload; the reply is plain JSON. */
  upload(form: FormData, token?: string): Promise<ApiReply>
  control: {
    reset(): Promise<void>
    requests(path?: string): Promise<LoggedRequest[]>
    sms(phone: string): Promise<string | null>
    force(path: string, mode: ForcedMode, times?: number): Promise<void>
    clearForce(path?: string): Promise<void>
  }
}

export function standinClient(rootUrl: string, cipherKeyHex = readConfig().cipherKeyHex): StandinClient {
  const key = keyFromHex(cipherKeyHex)
  const address = (path: string) => new URL(path.replace(/^\/+/, ''), rootUrl).toString()

  async function controlCall(method: 'GET' | 'POST', action: string, record?: unknown, allowMissing = false): Promise<Response> {
    const response = await fetch(address(`__control/${action}`), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: record === undefined ? undefined : JSON.stringify(record),
    })
    if (response.status >= 400 && !(allowMissing && response.status === 404)) throw new Error(`test control ${action}: ${response.status}`)
    return response
  }

  const client: StandinClient = {
    send: (path, body, headers = {}) => fetch(address(path), { method: 'POST', headers, body }),
    async post(path, record = null, options = {}) {
      const headers: Record<string, string> = { 'X-Requested-token': 'token' }
      if (options.token) headers.token = options.token
      const response = await client.send(path, sealText(JSON.stringify(record), key), headers)
      return JSON.parse(openText(await response.text(), key)) as ApiReply
    },
    async login(loginName, password = readConfig().demoPassword) {
      const reply = await client.post('security/user/app/login', { loginName, password })
      if (reply.code !== 0) throw new Error(`login of ${loginName} refused: ${reply.message}`)
      const account = reply.data as Record<string, unknown>
      return { token: String(account.token), account }
    },
    async upload(form, token) {
      const response = await fetch(address('bms/upload/file'), { method: 'POST', headers: token ? { token } : {}, body: form })
      return JSON.parse(await response.text()) as ApiReply
    },
    control: {
      async reset() {
        await controlCall('POST', 'reset')
      },
      async requests(path) {
        const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
        const answer = (await (await controlCall('GET', `requests${query}`)).json()) as { requests: LoggedRequest[] }
        return answer.requests
      },
      async sms(phone) {
        const response = await controlCall('GET', `sms?phone=${encodeURIComponent(phone)}`, undefined, true)
        return response.ok ? ((await response.json()) as { code: string }).code : null
      },
      async force(path, mode, times) {
        await controlCall('POST', 'force', { path, mode, times })
      },
      async clearForce(path) {
        await controlCall('POST', 'clear-force', path === undefined ? {} : { path })
      },
    },
  }
  return client
}

export interface TestStandin {
  standin: StandinHandle
  client: StandinClient
  close(): Promise<void>
}

/** Free ports for the three gateways. */
const freeGatewayPorts = { standard: 0, band: 0, fourthGeneration: 0 }

/**
 * A quiet stand-in on a free port with the test control open and its own data folder; its gateways,
 * when asked for (`gateways: true`), take free ports as well.
 */
export async function startTestStandin(options: StartOptions = {}): Promise<TestStandin> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-'))
  const gateways = options.gateways === true ? freeGatewayPorts : typeof options.gateways === 'object' ? { ...freeGatewayPorts, ...options.gateways } : false
  const standin = await startStandin({ port: 0, quiet: true, testControl: true, ...options, gateways, dataDir })
  return {
    standin,
    client: standinClient(standin.url, standin.config.cipherKeyHex),
    async close() {
      await standin.close()
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface SharedTestStandin {
  readonly standin: StandinHandle
  readonly client: StandinClient
  /** The demo login of this account, signed in once per test. */
  sessionOf(loginName: string): Promise<Session>
  tokenOf(loginName: string): Promise<string>
  /** Posts in the envelope with the token of that account. */
  postAs(loginName: string, path: string, record: unknown): Promise<ApiReply>
  /** An area's test-control call (plain JSON), answered whatever its status. */
  control(method: 'GET' | 'POST', action: string, body?: unknown): Promise<ControlAnswer>
  /** Resets the stand-in mid-test; the sessions signed in so far are forgotten with it. */
  reset(): Promise<void>
}

/**
 * One test stand-in for the whole file: started before its tests, closed after them, and reset before
 * each test. Options are read when it starts, so a file may prepare them in an earlier beforeAll.
 */
export function useTestStandin(options: StartOptions | (() => StartOptions) = {}): SharedTestStandin {
  let running: TestStandin | undefined
  const sessions = new Map<string, Session>()
  const started = (): TestStandin => {
    if (!running) throw new Error('the test stand-in is not running')
    return running
  }

  const shared: SharedTestStandin = {
    get standin() {
      return started().standin
    },
    get client() {
      return started().client
    },
    async sessionOf(loginName) {
      let session = sessions.get(loginName)
      if (!session) {
        session = await started().client.login(loginName)
        sessions.set(loginName, session)
      }
      return session
    },
    async tokenOf(loginName) {
      return (await shared.sessionOf(loginName)).token
    },
    async postAs(loginName, path, record) {
      return started().client.post(path, record, { token: await shared.tokenOf(loginName) })
    },
    async control(method, action, body) {
      const response = await fetch(new URL(`__control/${action}`, started().standin.url), {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return { status: response.status, body: (await response.json()) as Record<string, unknown> }
    },
    async reset() {
      await started().client.control.reset()
      sessions.clear()
    },
  }

  beforeAll(async () => {
    running = await startTestStandin(typeof options === 'function' ? options() : options)
  })
  afterAll(async () => {
    await running?.close()
    running = undefined
  })
  beforeEach(() => shared.reset())
  return shared
}
