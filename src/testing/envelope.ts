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

/** A reply of each path, or a function of the request's record that makes it. */
export type PathAnswers = Record<string, unknown | ((body: Record<string, unknown>) => unknown)>

/** Answers a request from the table (read at every request); a path not in it gets an empty list. */
export function answerFromTable(table: () => PathAnswers): (request: HttpRequest) => HttpAnswer {
  return (request) => {
    const reply = table()[pathOf(request)]
    return sealedAnswer(typeof reply === 'function' ? reply(openedBody(request) as Record<string, unknown>) : (reply ?? { code: 0, data: [] }))
  }
}
