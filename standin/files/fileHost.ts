import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { chatSampleFile } from '../chat'
import { packageBytes, packageName, updateArea } from '../routes/appUpdate'
import type { StandinState } from '../state'
import { sendPlainText } from '../staticFiles'
import { ringTone } from './tones'

// The file host of the app (`fileHostUrl`): the policy pages written for it and the update
// packages. Only the files named here are served.

export const fileHostPrefix = '/files/'

/**
 * Maps a requested name to a path that is resolved against this module's own folder.
 */
const hostedPages: Record<string, string> = {
  'privacy/privacy_health.html': 'privacy/privacy_health.html',
  'privacy/agreement.html': 'privacy/agreement.html',
}

/** The mall's goods and banner pictures. */
const hostedPictures = new Set(['bath', 'bath-2', 'meal', 'clean', 'therapy', 'escort', 'banner1', 'banner2'].map((name) => `mall/${name}.svg`))

/**
 * Twelve chunks at 250 ms each make a slow download last about three seconds, the first bytes
 * coming after one delay.
 */
const SLOW_CHUNKS = 12
const SLOW_CHUNK_DELAY_MS = 250

function sendPackage(request: IncomingMessage, response: ServerResponse, bytes: Buffer, slow: boolean): void {
  response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length, 'Cache-Control': 'no-store' })
  // HEAD gets the same headers as GET, including the full length, but no body.
  if (request.method === 'HEAD') return void response.end()
  if (!slow) return void response.end(bytes)
  // Rounding up keeps the count within twelve: 100000 bytes give chunks of 8334, and the twelfth
  // carries the remaining 8326.
  const chunkSize = Math.ceil(bytes.length / SLOW_CHUNKS)
  let sent = 0
  const timer = setInterval(() => {
    response.write(bytes.subarray(sent, sent + chunkSize))
    sent += chunkSize
    if (sent >= bytes.length) {
      clearInterval(timer)
      response.end()
    }
  }, SLOW_CHUNK_DELAY_MS)
  // Stops the timer when the client leaves halfway, which would otherwise keep writing to a closed
  // response; after a normal end it clears a timer that is already stopped.
  response.on('close', () => clearInterval(timer))
}

/** Answers every GET under /files/ that is not an upload. */
export async function serveFileHost(request: IncomingMessage, response: ServerResponse, pathname: string, state: StandinState): Promise<void> {
  const name = pathname.slice(fileHostPrefix.length)
  const page = hostedPages[name]
  if (page) {
    const html = await readFile(fileURLToPath(new URL(page, import.meta.url)))
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': html.length, 'X-Content-Type-Options': 'nosniff' })
    return void response.end(request.method === 'HEAD' ? undefined : html)
  }
  const ring = ringTone(name)
  if (ring) {
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': ring.length, 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' })
    return void response.end(request.method === 'HEAD' ? undefined : ring)
  }
  const sample = chatSampleFile(name)
  if (sample) {
    response.writeHead(200, { 'Content-Type': sample.contentType, 'Content-Length': sample.bytes.length, 'X-Content-Type-Options': 'nosniff' })
    return void response.end(request.method === 'HEAD' ? undefined : sample.bytes)
  }
  // Membership is checked first because the name itself becomes the disk path.
  if (hostedPictures.has(name)) {
    const svg = await readFile(fileURLToPath(new URL(name, import.meta.url)))
    response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': svg.length, 'X-Content-Type-Options': 'nosniff' })
    return void response.end(request.method === 'HEAD' ? undefined : svg)
  }
  const update = updateArea(state)
  // Only the package of the current version matches; with the scenario 'none' even that name falls
  // through to the 404.
  if (name === `update/${packageName(update.version)}` && update.scenario !== 'none') {
    if (update.scenario === 'failing') return sendPlainText(response, 500, '服务器错误')
    return sendPackage(request, response, packageBytes(update.version), update.scenario === 'slow')
  }
  sendPlainText(response, 404, '文件不存在')
}
