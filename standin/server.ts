/*
 * Runs one HTTP server that answers an API with sealed replies and also serves uploads, simulation
 * pages, voice, payment pages and a built web app. Every request enters through handle, whose
 * order of checks decides who answers; API calls go on to handleApi, which opens the body, finds
 * the account and runs the route handler. All of these work on one shared state, and a changed
 * state is committed before success is reported. Startup listens first and opens the gateways
 * after that, because file addresses and page settings need the ports that were really bound.
 */
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gatewayPortSettings, listenOn, readConfig, type StandinConfig } from './config'
import { controlPrefix, createTestControl, isLoopbackAddress, type ForcedMode } from './control'
import { createEnvelope, replyTexts, type ApiReply } from './envelope'
import { readBody } from './httpBody'
import * as areas from './routes'
import { completeReply, createRouter, normalizePath, type Route, type UpgradeHandler } from './router'
import { accountOfToken } from './sessions'
import { prepareWorld } from './seeds/world'
import { commitOrForget, createState, type StandinState } from './state'
import { snapshotFile } from './store'
import { sendFile, sendPlainText, serveDist } from './staticFiles'
import { createUploadStore, uploadFilesPrefix, uploadPath, uploadTexts } from './uploads'
import { serveVoice } from './voice'
import { bleWorldPagePath, serveBleWorldPage } from './simulations/ble'
import { confirmPayment, payConfirmPath, paySheetPath, servePaySheet } from './paySheet'
import { chatSimPagePath, serveChatSim } from './simulations/chatPeers'
import { bedsideSimPagePath, serveBedsideSim } from './simulations/bedsideCall'
import { fileHostPrefix, serveFileHost } from './files/fileHost'
import { gatewayKinds, startGateways, type GatewayPorts } from './gateway'
import { fromOwnOrigin, originTexts } from './origin'

/**
 * Options left out fall back to the values of readConfig. The fallback tests for null and
 * undefined only, so a port of 0 is kept and not replaced by the configured port.
 */
export interface StartOptions {
  /** 0 takes a free port. */
  port?: number
  host?: string
  /** Opens /__control/ to callers on this machine. */
  testControl?: boolean
  /**
   * Holds the state snapshot and is also handed to the upload store.
   */
  dataDir?: string
  distDir?: string
  /** No console lines at all. */
  quiet?: boolean
  /** The clock of tokens and SMS codes. */
  now?: () => number
  /** Writes the demo seed over whatever the data folder holds. */
  freshData?: boolean
  /**
   * The three device-gateway sockets: true on the configured ports, or the ports given (0 takes a
   * free one), false for none. By default a test stand-in opens none, any other the configured ones.
   */
  gateways?: boolean | Partial<GatewayPorts>
}

/**
 * What a caller gets once the server is listening. state and config are the live objects the
 * server itself works with, so changing them changes later answers.
 */
export interface StandinHandle {
  /** The root address, ending in "/". */
  url: string
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number
  server: Server
  state: StandinState
  config: StandinConfig
  onUpgrade(path: string, handler: UpgradeHandler): void
  close(): Promise<void>
}

/**
 * 1 MiB, or 1,048,576 bytes, counted on the body as sent, before the envelope is opened.
 */
const API_BODY_LIMIT = 1024 * 1024
/**
 * Room for the form's own boundaries and part headers, so a file of exactly uploadMaxBytes is not
 * cut off while being read. With a maximum of 1,000,000 bytes the request may be 1,065,536 long.
 */
const UPLOAD_FORM_OVERHEAD = 64 * 1024

const badGatewayPage =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>网关错误</p></body></html>'

/**
 * A missing header becomes an empty string and a repeated one counts by its first value, so
 * callers can compare with '' and need no null check.
 */
function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/**
 * Lets route handlers read fields without checking the body's shape: null, arrays and plain values
 * all become {}. A body of [1,2] reaches the handler as {} in body and unchanged in rawBody.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function rootUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/**
 * Covers the forced modes that are ordinary coded replies. Null means that answerForced has to act
 * on the HTTP response or the socket itself.
 */
function forcedReply(mode: ForcedMode): ApiReply | null {
  switch (mode) {
    case 'code100':
      return { code: 100, data: null, message: replyTexts.sessionExpired }
    case 'code1':
      return { code: 1, data: null, message: replyTexts.signedInElsewhere }
    case 'code500':
      return { code: 500, data: null, message: replyTexts.serverError }
    case 'code999':
      return { code: 999, data: null, message: replyTexts.refused }
    default:
      return null
  }
}

export async function startStandin(options: StartOptions = {}): Promise<StandinHandle> {
  const base = readConfig()
  // A fresh object, because port and gatewayPorts are overwritten below once the real ports are
  // known.
  const config: StandinConfig = {
    ...base,
    host: options.host ?? base.host,
    port: options.port ?? base.port,
    dataDir: options.dataDir ?? base.dataDir,
    distDir: options.distDir ?? base.distDir,
  }
  const log = options.quiet ? () => {} : (line: string) => console.log(line)
  await prepareWorld(config.demoPassword)
  const state = createState(config, { now: options.now, file: snapshotFile(config.dataDir), fresh: options.freshData })
  const envelope = createEnvelope(config.cipherKeyHex)
  const router = createRouter(options.testControl === true)
  // Calls every export of the routes module as a register function, so nothing else may be
  // exported there.
  for (const register of Object.values(areas)) register(router.api, state)
  const control = createTestControl(state, options.testControl === true, router.controlHandler)
  // Unknown until the server listens, hence the function passed to the upload store: it reads the
  // value at the time of use, where a plain string would stay empty.
  let fileBaseUrl = ''
  const uploads = createUploadStore(state, config.dataDir, () => fileBaseUrl)

  /** A request whose body went past its limit is answered 413, with the reply as usual; the rest of its body is dropped unread. */
  function replyHeaders(contentType: string, bodyTooLarge: boolean): [number, Record<string, string>] {
    return [bodyTooLarge ? 413 : 200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }]
  }

  function sendSealed(response: ServerResponse, reply: ApiReply, bodyTooLarge = false): void {
    response.writeHead(...replyHeaders('text/plain; charset=utf-8', bodyTooLarge))
    response.end(envelope.sealReply(reply))
  }

  // Uploads are answered in plain JSON, unlike API calls, whose replies are sealed.
  function sendPlainReply(response: ServerResponse, reply: ApiReply, bodyTooLarge = false): void {
    response.writeHead(...replyHeaders('application/json; charset=utf-8', bodyTooLarge))
    response.end(JSON.stringify(reply))
  }

  /** Answers as the test control forces; "hang" leaves the request open until close. */
  function answerForced(response: ServerResponse, mode: ForcedMode, send: (reply: ApiReply) => void): void {
    const reply = forcedReply(mode)
    if (reply) return send(reply)
    if (mode === 'notEnvelope') {
      response.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' })
      response.end(badGatewayPage)
    } else if (mode === 'httpError') {
      sendPlainText(response, 500, '服务器错误')
    } else if (mode === 'drop') {
      // No header has been written yet, so the client sees a broken connection and no HTTP status.
      response.socket?.destroy()
    }
  }

  // The order of answers matters: a forced reply beats everything, then come unknown path, missing
  // session, oversized body and unreadable body. A signed-out caller with an oversized body is
  // therefore told code 100, though with HTTP status 413.
  async function handleApi(request: IncomingMessage, response: ServerResponse, url: URL, route: Route | undefined): Promise<void> {
    const method = request.method ?? 'POST'
    const path = normalizePath(url.pathname)
    const token = headerText(request.headers.token)
    let record: unknown = null
    let readable = true
    let tooLarge = false
    if (method !== 'GET') {
      const read = await readBody(request, API_BODY_LIMIT)
      tooLarge = read.tooLarge
      // An oversized body is not opened at all. It counts as unreadable in the record, but the
      // reply below tests tooLarge first and so names the real cause.
      const opened = tooLarge ? ({ readable: false } as const) : envelope.openRequest(read.bytes.toString('utf8'))
      readable = opened.readable
      if (opened.readable) record = opened.record
    }
    // Of repeated query keys the last one wins: ?a=1&a=2 gives { a: '2' }.
    const query = Object.fromEntries(url.searchParams)
    // Recorded before any answer is chosen, so forced and refused requests show up too. Only the
    // presence of a token is noted, not its value.
    control.record({ at: state.now(), method, path, query, hasToken: token !== '', body: record, readable })

    const send = (reply: ApiReply) => sendSealed(response, reply, tooLarge)
    const forced = control.takeForced(path)
    if (forced) return answerForced(response, forced, send)
    if (!route) {
      log(`[未实现] ${method} ${path}`)
      return send({ code: 999, data: null, message: replyTexts.unknownPath })
    }
    const account = accountOfToken(state, token)
    if (route.auth && !account) return send({ code: 100, data: null, message: replyTexts.sessionExpired })
    if (tooLarge) return send({ code: 999, data: null, message: replyTexts.requestTooLarge })
    if (!readable) return send({ code: 999, data: null, message: replyTexts.unreadableRequest })
    try {
      // The handler gets the token only if it belongs to an account; on routes without auth both
      // may be null.
      const draft = await route.handler({
        body: asRecord(record),
        rawBody: record,
        query,
        account,
        token: account ? token : null,
        state,
        headers: request.headers,
        log,
      })
      // Committing comes before sending, so success is reported only for a stored change. A failed
      // commit throws into the catch below and is answered with code 500, like a failing handler.
      if (!commitOrForget(state)) throw new Error('the change could not be stored')
      send(completeReply(draft, replyTexts.success))
    } catch (error) {
      state.rollback()
      log(`[错误] ${path}: ${error instanceof Error ? error.message : String(error)}`)
      send({ code: 500, data: null, message: replyTexts.serverError })
    }
  }

  async function handleUpload(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const token = headerText(request.headers.token)
    const read = await readBody(request, config.uploadMaxBytes + UPLOAD_FORM_OVERHEAD)
    // The uploaded bytes are left out of the record: body is null and readable is fixed at true.
    control.record({ at: state.now(), method: 'POST', path: uploadPath, query: {}, hasToken: token !== '', body: null, readable: true })
    const send = (reply: ApiReply) => sendPlainReply(response, reply, read.tooLarge)
    const forced = control.takeForced(uploadPath)
    if (forced) return answerForced(response, forced, send)
    const account = accountOfToken(state, token)
    if (!account) return send({ code: 100, data: null, message: replyTexts.sessionExpired })
    if (read.tooLarge) return send({ code: 999, data: null, message: uploadTexts.tooLarge })
    const reply = await uploads.accept(read.bytes, headerText(request.headers['content-type']), account)
    send(commitOrForget(state) ? reply : { code: 500, data: null, message: replyTexts.serverError })
  }

  async function serveUpload(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const file = uploads.find(url.pathname.slice(uploadFilesPrefix.length))
    if (!file) return sendPlainText(response, 404, '文件不存在')
    // The size is read before sendFile is called. If the file is gone from disk, stat rejects
    // while no header has been sent, and the server's catch can still answer 500.
    sendFile(request, response, file.path, file.contentType, (await stat(file.path)).size)
  }

  /** What the app's page learns at run time: where this stand-in's gateways listen. */
  function pageSettings(): Record<string, string> {
    // Built anew for each page, since gatewayPorts changes when the gateways have started.
    return {
      GATEWAY_HOST: config.gatewayHost,
      ...Object.fromEntries(gatewayKinds.map((kind) => [gatewayPortSettings[kind], String(config.gatewayPorts[kind])])),
    }
  }

  function gatewayOrigins(): string[] {
    const host = config.gatewayHost.includes(':') ? `[${config.gatewayHost}]` : config.gatewayHost
    return gatewayKinds.map((kind) => `ws://${host}:${config.gatewayPorts[kind]}`)
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url is normally just a path, which URL cannot parse without a base. The base's host
    // plays no part in the routing here.
    const url = new URL(request.url ?? '/', 'http://standin.invalid')
    const method = request.method ?? 'GET'
    // A web page of another site may not change anything here, the test control included.
    if (method !== 'GET' && method !== 'HEAD' && !fromOwnOrigin(request, config.publicUrl)) return sendPlainText(response, 403, originTexts.crossSite)
    if (url.pathname.startsWith(controlPrefix)) return control.handle(request, response, url)
    const path = normalizePath(url.pathname)
    if (method === 'POST' && path === uploadPath) return handleUpload(request, response)
    if (await serveVoice(request, response, url, { state, baseUrl: fileBaseUrl, log })) return
    if (method === 'GET' && path === paySheetPath) return servePaySheet(request, response, state)
    if (method === 'POST' && path === payConfirmPath) return confirmPayment(request, response, state)
    // From another machine this condition fails and the request falls through to the routes and
    // static files below.
    if (method === 'GET' && path === bleWorldPagePath && isLoopbackAddress(request.socket.remoteAddress)) return serveBleWorldPage(request, response)
    if (path.startsWith(chatSimPagePath) && isLoopbackAddress(request.socket.remoteAddress)) return serveChatSim(request, response, path, state, fileBaseUrl)
    if (path.startsWith(bedsideSimPagePath) && isLoopbackAddress(request.socket.remoteAddress)) return serveBedsideSim(request, response, path, url, state)
    const route = router.find(method, path)
    // A POST without a route still goes to handleApi, so that it is recorded and gets a sealed
    // code 999. An unmatched GET or HEAD is treated as a file request, and other methods end in
    // 405.
    if (route || method === 'POST') return handleApi(request, response, url, route)
    if (method === 'GET' || method === 'HEAD') {
      if (url.pathname.startsWith(uploadFilesPrefix)) return serveUpload(request, response, url)
      if (url.pathname.startsWith(fileHostPrefix)) return serveFileHost(request, response, url.pathname, state)
      return serveDist(request, response, config.distDir, url.pathname, { settings: pageSettings(), gatewayOrigins: gatewayOrigins() })
    }
    sendPlainText(response, 405, '不支持的请求方法')
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      log(`[错误] ${request.method} ${normalizePath(request.url ?? '')}: ${error instanceof Error ? error.message : String(error)}`)
      // Once headers are out the status can't change, so the connection is cut and the client can
      // tell that the reply is incomplete.
      if (!response.headersSent) sendPlainText(response, 500, '服务器错误')
      else response.destroy()
    })
  })

  // An upgrade request has no ServerResponse, so refusals are written to the socket as raw HTTP.
  // An unknown path gets 404 before the origin is looked at.
  server.on('upgrade', (request: IncomingMessage, socket, head: Buffer) => {
    const path = normalizePath(new URL(request.url ?? '/', 'http://standin.invalid').pathname)
    const handler = router.upgradeHandler(path)
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    // Browsers let a page of any site open a WebSocket, so the origin has to be checked here as
    // well; the check in handle does not see upgrades.
    if (!fromOwnOrigin(request, config.publicUrl)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return
    }
    handler({ request, socket, head, state })
  })

  await listenOn(server, config.port, config.host, 'PORT')
  const port = (server.address() as AddressInfo).port
  config.port = port
  // An explicit gateways value wins, even an empty object, which opens the configured ports.
  // Without one, { testControl: true } gives false and {} gives true.
  if (options.gateways ?? options.testControl !== true) {
    const asked = typeof options.gateways === 'object' ? options.gateways : {}
    try {
      const gateways = await startGateways({ host: config.host, ports: { ...config.gatewayPorts, ...asked }, state, api: router.api, log })
      config.gatewayPorts = gateways.ports
    } catch (error) {
      // Closes the main server before passing the error on; otherwise a failed start would leave
      // its port occupied with no handle to close it.
      await new Promise<void>((resolve) => server.close(() => resolve()))
      throw error
    }
  }
  const url = rootUrl(config.host, port)
  // File addresses use the public address if one is configured, while the returned url remains the
  // local one.
  fileBaseUrl = config.publicUrl ? withSlash(config.publicUrl) : url

  return {
    url,
    port,
    server,
    state,
    config,
    onUpgrade: router.api.onUpgrade,
    // Registered tasks run first, one after another. server.close then stops new connections but
    // waits for open ones, so closeAllConnections is needed to end requests left hanging by the
    // test control.
    async close() {
      for (const task of router.closeTasks()) await task()
      const closed = new Promise<void>((resolve) => server.close(() => resolve()))
      server.closeAllConnections()
      await closed
    },
  }
}
