import type { IncomingMessage } from 'node:http'

// State-changing requests and sockets are taken from the app's own page only. A browser names the
// page that sends a request in its Origin header; a request without one comes from no web page
// (the phone shell, a command-line client, the tests) and is judged by its token alone.

export const originTexts = { crossSite: '不允许跨站请求' } as const

/** The page's origin is the address the request was sent to, or the stand-in's announced address. */
export function fromOwnOrigin(request: IncomingMessage, publicUrl: string): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  const own = new Set<string>()
  if (request.headers.host) own.add(`http://${request.headers.host}`).add(`https://${request.headers.host}`)
  if (publicUrl) {
    try {
      own.add(new URL(publicUrl).origin)
    } catch {
      // an unreadable announced address names no origin
    }
  }
  return own.has(origin)
}
