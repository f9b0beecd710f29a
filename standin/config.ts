import type { Server } from 'node:net'
import { fileURLToPath } from 'node:url'

// Every address, port and key of the stand-in, from the environment with defaults that match
// the app's own defaults (src/config/settings.ts).

const standinFolder = fileURLToPath(new URL('.', import.meta.url))
const repositoryFolder = fileURLToPath(new URL('..', import.meta.url))

export interface StandinConfig {
  host: string
  port: number
  /** Development key; the same default as the app's `cipherKeyHex`. */
  cipherKeyHex: string
  dataDir: string
  distDir: string
  /** Address the uploaded files are announced under; empty means the listening address. */
  publicUrl: string
  defaultOrganizationId: string
  gatewayHost: string
  gatewayPorts: { standard: number; band: number; fourthGeneration: number }
  /** Password of the seeded demo accounts. */
  demoPassword: string
  tokenLifetimeMs: number
  smsCodeLifetimeMs: number
  smsMaxWrongTries: number
  uploadMaxBytes: number
}

type Environment = Record<string, string | undefined>

/** The setting of each gateway's port; the app's build reads the same names, and the served page carries them. */
export const gatewayPortSettings = {
  standard: 'GATEWAY_PORT_STANDARD',
  band: 'GATEWAY_PORT_BAND',
  fourthGeneration: 'GATEWAY_PORT_BED_TWO_FOUR',
} as const

/** A port another program already listens on, with the setting that chooses it. */
export class PortTakenError extends Error {
  constructor(
    readonly setting: string,
    readonly port: number,
  ) {
    super(`端口 ${port} 已被其他程序占用，请用环境变量 ${setting} 另选一个端口`)
    this.name = 'PortTakenError'
  }
}

/** Listens, turning "address in use" into a PortTakenError naming the setting. */
export function listenOn(server: Server, port: number, host: string, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const refuse = (error: NodeJS.ErrnoException) => reject(error.code === 'EADDRINUSE' ? new PortTakenError(setting, port) : error)
    server.once('error', refuse)
    server.listen(port, host, () => {
      server.off('error', refuse)
      resolve()
    })
  })
}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : fallback
}

function wholeNumber(env: Environment, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)))
  return Number.isInteger(value) && value >= 0 ? value : fallback
}

export function readConfig(env: Environment = process.env): StandinConfig {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: wholeNumber(env, 'PORT', 8080),
    cipherKeyHex: text(env, 'CIPHER_KEY_HEX', '746177656964657600000000000000000000000000000000000000000000dead'),
    dataDir: text(env, 'DATA_DIR', `${standinFolder}data`),
    distDir: text(env, 'DIST_DIR', `${repositoryFolder}dist`),
    publicUrl: text(env, 'PUBLIC_URL', ''),
    defaultOrganizationId: text(env, 'DEFAULT_ORGANIZATION_ID', '1'),
    gatewayHost: text(env, 'GATEWAY_HOST', '127.0.0.1'),
    gatewayPorts: {
      standard: wholeNumber(env, gatewayPortSettings.standard, 5432),
      band: wholeNumber(env, gatewayPortSettings.band, 7001),
      fourthGeneration: wholeNumber(env, gatewayPortSettings.fourthGeneration, 4001),
    },
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    tokenLifetimeMs: wholeNumber(env, 'TOKEN_LIFETIME_HOURS', 7 * 24) * 3_600_000,
    smsCodeLifetimeMs: 5 * 60_000,
    smsMaxWrongTries: 5,
    uploadMaxBytes: 10 * 1024 * 1024,
  }
}
