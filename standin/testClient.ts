import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { keyFromHex, openText, sealText } from '../src/common/cipher'
import { readConfig } from './config'
import type { LoggedRequest, ForcedMode } from './control'
import type { ApiReply } from './envelope'
import { startStandin, type StandinHandle, type StartOptions } from './server'

// A small client of a running stand-in for tests: the envelope, the demo login and the test control.

export interface StandinClient {
  /** Sends the record in the envelope and unwraps the answer; throws when the answer is no envelope. */
  post(path: string, record?: unknown, options?: { token?: string }): Promise<ApiReply>
  /** Sends a body as it is and hands back the raw answer. */
  send(path: string, body: string, headers?: Record<string, string>): Promise<Response>
  login(loginName: string, password?: string): Promise<{ token: string; account: Record<string, unknown> }>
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

/** A quiet stand-in on a free port with the test control open and its own data folder. */
export async function startTestStandin(options: StartOptions = {}): Promise<TestStandin> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-'))
  const standin = await startStandin({ port: 0, quiet: true, testControl: true, ...options, dataDir })
  return {
    standin,
    client: standinClient(standin.url, standin.config.cipherKeyHex),
    async close() {
      await standin.close()
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
