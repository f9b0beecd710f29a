import type { HttpAnswer, HttpRequest } from '@/platform'
import { tools } from '@/common/tools'

/** An answer in the care platform's envelope. */
export function sealedAnswer(reply: unknown, statusCode = 200): HttpAnswer {
  return { statusCode, data: tools.setAES(JSON.stringify(reply)) }
}

/** The request record a request carried. */
export function openedBody(request: HttpRequest): unknown {
  return JSON.parse(tools.decryptAES(request.body))
}

/** The path of a request, without the base address. */
export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace(/^\//, '')
}
