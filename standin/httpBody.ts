import type { IncomingMessage } from 'node:http'

export interface ReadBody {
  bytes: Buffer
  /** The body went past the limit; its rest was read and dropped. */
  tooLarge: boolean
}

/** A sender that goes on far past the limit is cut off. */
const CUT_OFF_FACTOR = 4

export function readBody(request: IncomingMessage, limit: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let received = 0
    request.on('data', (chunk: Buffer) => {
      received += chunk.length
      if (received <= limit) chunks.push(chunk)
      else if (received > limit * CUT_OFF_FACTOR) request.destroy()
    })
    request.on('end', () => resolve({ bytes: Buffer.concat(chunks), tooLarge: received > limit }))
    request.on('error', reject)
    request.on('close', () => {
      if (!request.complete) reject(new Error('request body cut off'))
    })
  })
}
