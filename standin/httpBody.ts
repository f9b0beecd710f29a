import type { IncomingMessage } from 'node:http'

export interface ReadBody {
  bytes: Buffer
  /** The body goes past the limit: nothing of it is kept, and the answer should close the connection. */
  tooLarge: boolean
}

/** How much of a refused body is read and dropped, so that its answer reaches the sender, before the connection is cut. */
const DRAIN_LIMIT = 64 * 1024 * 1024

/** Reads the rest of a refused body without keeping it; a sender that goes on past the drain limit is cut off. */
function drop(request: IncomingMessage): void {
  let dropped = 0
  request.removeAllListeners('data')
  request.on('data', (chunk: Buffer) => {
    dropped += chunk.length
    if (dropped > DRAIN_LIMIT) request.destroy()
  })
  request.resume()
}

/** The body, up to the limit; a larger one is known as soon as it is announced or goes past the limit. */
export function readBody(request: IncomingMessage, limit: number): Promise<ReadBody> {
  const announced = Number(request.headers['content-length'])
  if (Number.isFinite(announced) && announced > limit) {
    drop(request)
    return Promise.resolve({ bytes: Buffer.alloc(0), tooLarge: true })
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let received = 0
    let settled = false
    request.on('data', (chunk: Buffer) => {
      received += chunk.length
      if (received <= limit) return void chunks.push(chunk)
      settled = true
      chunks.length = 0
      drop(request)
      resolve({ bytes: Buffer.alloc(0), tooLarge: true })
    })
    request.on('end', () => {
      if (!settled) resolve({ bytes: Buffer.concat(chunks), tooLarge: false })
    })
    request.on('error', (error) => {
      if (!settled) reject(error)
    })
    request.on('close', () => {
      if (!settled && !request.complete) reject(new Error('request body cut off'))
    })
  })
}
